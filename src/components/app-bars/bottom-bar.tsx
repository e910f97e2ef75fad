import type { ReactNode } from 'react';
import { dp } from '../../utils/design-unit';
import type { EdgeInsets } from '../../utils/edge-insets';
import styles from './bottom-bar.module.css';

/**
 * The white action bar at the bottom of the detail pages: the background reaches the screen edge, the content
 * stays clear of the home indicator and the navigation bar.
 */
export function BottomBar({ child, insets }: { child: ReactNode; insets: EdgeInsets }) {
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  const side = (units: number, edge: string) => `calc(${dp(units)} + env(safe-area-inset-${edge}, 0px))`;
  return (
    <div
      className={styles.bar}
      style={{
        padding: `${dp(top)} ${side(right, 'right')} ${side(bottom, 'bottom')} ${side(left, 'left')}`,
      }}
    >
      {child}
    </div>
  );
}
