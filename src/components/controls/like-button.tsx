import { HeartFill, HeartOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { defaultAppTheme } from '../../theme';
import { dp } from '../../utils/design-unit';
import styles from './like-button.module.css';

/** The burst that greets a like: the circle, the bubbles and the icon's bounce. */
export const LIKE_BURST_MS = 1000;
/** The count rolls from the old number to the new one in this time. */
export const LIKE_COUNT_ROLL_MS = 500;
/** How long a turn on (the burst) and a turn off (the roll) animate. */
export const LIKE_ANIMATION_MS = { on: LIKE_BURST_MS, off: LIKE_COUNT_ROLL_MS } as const;
const BUBBLE_DIRECTIONS = 7;

/** A change of `value` remembered until its animation has run, then forgotten. */
function useChangeAnimation<T>(value: T, ms: number): { previous: T | undefined; round: number; playing: boolean } {
  const [state, setState] = useState({ value, previous: undefined as T | undefined, round: 0, playing: false });
  if (!Object.is(state.value, value)) {
    setState({ value, previous: state.value, round: state.round + 1, playing: true });
  }
  useEffect(() => {
    if (!state.playing) return;
    const round = state.round;
    const timer = setTimeout(() => setState((s) => (s.round === round ? { ...s, playing: false } : s)), ms);
    return () => clearTimeout(timer);
  }, [state.playing, state.round, ms]);
  return { previous: state.previous, round: state.round, playing: state.playing };
}

function Burst({ size }: { size: number }) {
  return (
    <span className={styles.burst} aria-hidden="true" style={{ '--like-size': dp(size) } as CSSProperties}>
      <span className={styles.circle} />
      {Array.from({ length: BUBBLE_DIRECTIONS }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed ring of bubbles
          key={i}
          className={styles.direction}
          style={{ transform: `rotate(${(360 / BUBBLE_DIRECTIONS) * i}deg)` }}
        >
          <span className={`${styles.bubble} ${styles.bubbleBig}`} />
          <span className={`${styles.bubble} ${styles.bubbleSmall}`} />
        </span>
      ))}
    </span>
  );
}

/**
 * The animated like button: the icon shows `liked`, and turning liked plays the burst (1 s). With a `count`, the
 * number beside it rolls to each new value (500 ms). The button holds no state of its own: the caller decides
 * when `liked` changes (after the server agreed, say).
 */
export function LikeButton({
  liked,
  onTap,
  size = 30,
  count,
  label,
  likedIcon,
  unlikedIcon,
  busy = false,
}: {
  liked: boolean;
  onTap: () => void;
  size?: number;
  count?: number;
  label: string;
  likedIcon?: ReactNode;
  unlikedIcon?: ReactNode;
  /** A change of the like is on its way to the server: taps wait for its answer. */
  busy?: boolean;
}) {
  const burst = useChangeAnimation(liked, LIKE_BURST_MS);
  const roll = useChangeAnimation(count, LIKE_COUNT_ROLL_MS);
  const icon = liked
    ? (likedIcon ?? <HeartFill color={defaultAppTheme.palette.red} />)
    : (unlikedIcon ?? <HeartOutline />);
  const rolledUp = roll.previous !== undefined && count !== undefined && count > roll.previous;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      aria-pressed={liked}
      aria-busy={busy}
      data-count={count}
      onClick={onTap}
    >
      <span className={styles.iconBox} style={{ width: dp(size), height: dp(size), fontSize: dp(size) }}>
        {burst.playing && liked && <Burst key={`burst-${burst.round}`} size={size} />}
        <span
          key={`icon-${burst.round}`}
          className={`${styles.icon} ${burst.playing && liked ? styles.iconBounce : ''}`}
        >
          {icon}
        </span>
      </span>
      {count !== undefined && (
        <span className={styles.count}>
          {roll.playing && roll.previous !== undefined && (
            <span key={`out-${roll.round}`} className={rolledUp ? styles.outUp : styles.outDown} aria-hidden="true">
              {roll.previous}
            </span>
          )}
          <span key={`in-${roll.round}`} className={roll.playing ? (rolledUp ? styles.inUp : styles.inDown) : ''}>
            {count}
          </span>
        </span>
      )}
    </button>
  );
}
