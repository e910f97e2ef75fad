import type { CSSProperties } from 'react';
import { dp } from './design-unit';

/** Space around a box, in design units; a missing side is 0. */
export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export const EdgeInsets = {
  all(n: number): EdgeInsets {
    return { top: n, right: n, bottom: n, left: n };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  /** The insets as a CSS padding or margin value. */
  css(insets: EdgeInsets): string {
    const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
    return [top, right, bottom, left].map(dp).join(' ');
  },
  padding(insets: EdgeInsets | undefined): CSSProperties {
    return insets ? { padding: EdgeInsets.css(insets) } : {};
  },
  margin(insets: EdgeInsets | undefined): CSSProperties {
    return insets ? { margin: EdgeInsets.css(insets) } : {};
  },
};
