import type { ReactNode } from 'react';
import { defaultAppTheme } from '../theme';

/** Black at 26 % opacity at the top, fading to nothing at the bottom: keeps white text on a picture readable. */
export const defaultGradientMask = `linear-gradient(to bottom, ${defaultAppTheme.palette.black26}, transparent)`;

export const WidgetExtionsion = {
  /** The part with a gradient layer drawn over it; `gradient` is a CSS gradient. */
  withGradientMask(part: ReactNode, gradient: string = defaultGradientMask): ReactNode {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {part}
        <div style={{ position: 'absolute', inset: 0, background: gradient, pointerEvents: 'none' }} />
      </div>
    );
  },
};
