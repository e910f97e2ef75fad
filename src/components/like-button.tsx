import { type ReactNode, useRef, useState } from 'react';
import { dp } from '../utils/design-unit';
import styles from './like-button.module.css';

/** How long the burst around a new like and the count change play. */
export const LIKE_BURST_MS = 1000;
export const LIKE_COUNT_MS = 500;

export interface LikeButtonProps {
  liked: boolean;
  likeCount: number;
  /** The side of the tap area around the icon. */
  size: number;
  /** Draws the icon for a state. */
  likeBuilder: (liked: boolean) => ReactNode;
  /**
   * Runs the request for a tap on the shown state; answers the new state, or nothing to keep the shown one (a
   * failure, a declined login). Taps while it runs, or while an animation plays, do nothing.
   */
  onTap: (liked: boolean) => Promise<boolean | undefined>;
  /** Names the control for assistive tools. */
  label?: string;
}

/**
 * A like control with its count: it takes the new state only once the request answered, then plays the burst
 * (on a like) and the count change. It holds the state from then on; a parent's record is not changed.
 */
export function LikeButton({ liked, likeCount, size, likeBuilder, onTap, label = '点赞' }: LikeButtonProps) {
  const [state, setState] = useState({ liked, count: likeCount, round: 0, burst: false });
  const busy = useRef(false);

  const tap = () => {
    if (busy.current) return;
    busy.current = true;
    const before = state.liked;
    onTap(before).then(
      (after) => {
        if (after === undefined || after === before) {
          busy.current = false;
          return;
        }
        setState((s) => ({ liked: after, count: s.count + (after ? 1 : -1), round: s.round + 1, burst: after }));
        setTimeout(
          () => {
            busy.current = false;
          },
          after ? LIKE_BURST_MS : LIKE_COUNT_MS,
        );
      },
      () => {
        busy.current = false;
      },
    );
  };

  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      aria-pressed={state.liked}
      data-count={state.count}
      onClick={tap}
    >
      <span className={styles.icon} style={{ width: dp(size), height: dp(size) }}>
        <span key={state.round} className={state.burst ? styles.pop : undefined}>
          {likeBuilder(state.liked)}
        </span>
        {state.burst && <span key={`burst-${state.round}`} className={styles.burst} />}
      </span>
      <span key={`count-${state.round}`} className={`${styles.count} ${state.round > 0 ? styles.countChanged : ''}`}>
        {state.count}
      </span>
    </button>
  );
}
