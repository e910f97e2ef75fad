import type { CSSProperties } from 'react';
import { dp } from './utils/design-unit';
import './theme.css';

/** A colour of the theme, as the CSS variable theme.css sets: the values live there alone. */
const color = (name: string) => `var(--kivo-color-${name})`;

/** The app's light theme, for inline styles; CSS modules read the same variables of theme.css. */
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
