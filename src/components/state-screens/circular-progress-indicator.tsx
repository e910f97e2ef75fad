import { dp } from '../../utils/design-unit';
import styles from './state-screens.module.css';

/** The spinning ring with rounded ends that stands for "loading" everywhere in the app. */
export function CircularProgressIndicator({ size = 36, strokeWidth = 4 }: { size?: number; strokeWidth?: number }) {
  const r = 22 - strokeWidth / 2;
  return (
    <svg
      className={styles.spinner}
      role="progressbar"
      aria-label="加载中"
      viewBox="0 0 44 44"
      style={{ width: dp(size), height: dp(size) }}
    >
      <circle cx="22" cy="22" r={r} fill="none" strokeWidth={strokeWidth} />
    </svg>
  );
}
