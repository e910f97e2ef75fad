import type { CSSProperties } from 'react';
import { dp } from './utils/design-unit';
import './theme.css';
import './global-styles.css';

/** A colour of the theme, as the CSS variable theme.css sets: the values live there alone. */
const color = (name: string) => `var(--kivo-color-${name})`;

/**
 * The app's light theme, the one source of inline styles' colours; CSS modules read the same variables of
 * theme.css. `palette` names the design's colours as theme.css does, for what no role of the scheme fits.
 */
export const defaultAppTheme = {
  colorScheme: {
    primary: color('primary'),
    onPrimary: color('on-primary'),
    secondary: color('secondary'),
    onSecondary: color('on-secondary'),
    error: color('error'),
    onError: color('on-error'),
    surface: color('surface'),
    onSurface: color('on-surface'),
    background: color('background'),
    onBackground: color('on-background'),
  },
  palette: {
    white: color('white'),
    white70: color('white70'),
    white60: color('white60'),
    white38: color('white38'),
    white25: color('white25'),
    black: color('black'),
    black87: color('black87'),
    black70: color('black70'),
    black60: color('black60'),
    black54: color('black54'),
    black45: color('black45'),
    black38: color('black38'),
    black30: color('black30'),
    black26: color('black26'),
    black20: color('black20'),
    black12: color('black12'),
    black10: color('black10'),
    black08: color('black08'),
    black05: color('black05'),
    black03: color('black03'),
    blackAlpha221: color('black-alpha221'),
    blackAlpha30: color('black-alpha30'),
    grey: color('grey'),
    darkGrey: color('dark-grey'),
    midGrey: color('mid-grey'),
    softGrey: color('soft-grey'),
    materialGrey: color('material-grey'),
    lightGrey: color('light-grey'),
    paleGrey: color('pale-grey'),
    faintGrey: color('faint-grey'),
    greyBackground: color('grey-background'),
    primary90: color('primary90'),
    primary70: color('primary70'),
    primary40: color('primary40'),
    red: color('red'),
    red45: color('red45'),
    stampRed: color('stamp-red'),
    brickRed: color('brick-red'),
    deepOrange: color('deep-orange'),
    orange: color('orange'),
    orangeAccent: color('orange-accent'),
    webOrange: color('web-orange'),
    amber: color('amber'),
    gold: color('gold'),
    green: color('green'),
    blue: color('blue'),
    linkBlue: color('link-blue'),
  },
  iconWeight: 300,
  appBar: { elevation: 0, centerTitle: true, titleColor: color('on-surface'), titleSize: dp(16), titleWeight: 700 },
  filledButton: { labelWeight: 700 },
  outlinedButton: { foreground: color('primary'), border: `1px solid ${color('primary')}` },
  tabBar: {
    indicatorColor: 'transparent',
    dividerColor: 'transparent',
    selectedLabel: { color: color('on-surface'), fontWeight: 700 },
    unselectedLabel: { color: color('unselected'), fontWeight: 400 },
  },
  divider: { color: color('divider'), thickness: 1 },
  textField: { hintColor: color('hint'), border: 'none', dense: false, filled: false },
  card: { color: color('surface'), shadowColor: color('shadow'), elevation: 4, margin: 0, clip: 'hard-edge' },
} as const;

/** Corners of cards and pictures: all four circular, radius 6. */
export const kDefaultRadius = dp(6);

/** Full-width filled buttons at the bottom of the account, community and commerce screens. */
export const blockButtonStyle: CSSProperties = {
  width: '100%',
  minHeight: dp(56),
  fontSize: dp(16),
  fontWeight: 700,
};
