import type { CSSProperties } from 'react';
import { dp } from './utils/design-unit';
import './theme.css';

const black87 = 'rgba(0, 0, 0, 0.87)';

/** The app's light theme. The same values reach antd-mobile through the CSS variables of theme.css. */
export const defaultAppTheme = {
  colorScheme: {
    primary: '#36475F',
    onPrimary: '#FFFFFF',
    secondary: '#545F71',
    onSecondary: '#FFFFFF',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: black87,
    background: '#FFFFFF',
    onBackground: '#000000',
  },
  iconWeight: 300,
  appBar: { elevation: 0, centerTitle: true, titleColor: black87, titleSize: dp(16), titleWeight: 700 },
  filledButton: { labelWeight: 700 },
  outlinedButton: { foreground: '#36475F', border: '1px solid #36475F' },
  tabBar: {
    indicatorColor: 'transparent',
    dividerColor: 'transparent',
    selectedLabel: { color: black87, fontWeight: 700 },
    unselectedLabel: { color: '#888888', fontWeight: 400 },
  },
  divider: { color: '#EEEEEE', thickness: 1 },
  textField: { hintColor: 'rgba(0, 0, 0, 0.26)', border: 'none', dense: false, filled: false },
  card: { color: '#FFFFFF', shadowColor: 'rgba(0, 0, 0, 0.26)', elevation: 4, margin: 0, clip: 'hard-edge' },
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
