/*
 * Draws a value as five partly filled stars, optionally with the number beside them, and lets a
 * pointer choose a value unless gestures are ignored. A pointer position becomes a value, the
 * value becomes local state, and that state becomes star fills. Press and drag change only what is
 * shown; the callback runs on the lift.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { defaultAppTheme } from '../../theme';
import { dp } from '../../utils/design-unit';
import { toDecimalPlaces } from '../../utils/double-extension';
import styles from './rating.module.css';
import { ICON_PATHS, SvgIcon } from './svg-icon';

const STAR_COUNT = 5;

/** Full (1), half (0.5) or empty (0) for each of the five stars of a value. */
export function starFills(rating: number, allowHalfRating: boolean): number[] {
  return Array.from({ length: STAR_COUNT }, (_, index) => {
    // Must come before the half test, which an index past the rating would also pass. For 3.7 with
    // halves, index 3 fails both tests and is full.
    if (index >= rating) return 0;
    if (allowHalfRating && index >= rating - 0.5) return 0.5;
    return 1;
  });
}

function Star({ fill, size }: { fill: number; size: number }) {
  return (
    <span className={styles.cell}>
      <span className={styles.star} style={{ width: dp(size), height: dp(size) }}>
        <span className={styles.fill} style={{ width: `${fill * 100}%` }} />
        <SvgIcon path={ICON_PATHS.starRounded} fill={defaultAppTheme.palette.white} />
      </span>
    </span>
  );
}

/** Five stars with a partial fill, for showing a score or, with a handler, for choosing one. */
export function Rating({
  rating,
  onRatingUpdate,
  itemSize,
  showValue = false,
  ignoreGestures = false,
  allowHalfRating = false,
  minRating = 0,
}: {
  rating: number;
  onRatingUpdate?: (rating: number) => void;
  itemSize: number;
  showValue?: boolean;
  ignoreGestures?: boolean;
  allowHalfRating?: boolean;
  minRating?: number;
}) {
  // Takes the prop on the first render only; later changes to it do not move the stars of an
  // interactive bar.
  const [chosen, setChosen] = useState(rating);
  const [glow, setGlow] = useState(false);
  // A ref, so the next pointer event sees the change without waiting for a render.
  const touching = useRef(false);
  const interactive = !ignoreGestures;
  const shown = interactive ? chosen : rating;

  const valueAt = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const cell = box.width / STAR_COUNT;
    // Stays just below the right edge: at width 150, x = 150 would give index 5 and a value of 6.
    const x = Math.min(Math.max(event.clientX - box.left, 0), box.width - 0.001);
    const index = Math.floor(x / cell);
    // The exact middle counts as the first half: with cells of 30, x = 75 gives 2.5 when halves
    // are allowed.
    const firstHalf = x - index * cell <= cell / 2;
    return Math.max(index + (allowHalfRating && firstHalf ? 0.5 : 1), minRating);
  };

  const handlers = interactive
    ? {
        onPointerDown: (event: PointerEvent<HTMLElement>) => {
          // Capture keeps moves and the lift coming to the bar after the pointer leaves it.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          touching.current = true;
          setGlow(true);
          setChosen(valueAt(event));
        },
        onPointerMove: (event: PointerEvent<HTMLElement>) => {
          if (touching.current) setChosen(valueAt(event));
        },
        onPointerUp: (event: PointerEvent<HTMLElement>) => {
          if (!touching.current) return;
          touching.current = false;
          setGlow(false);
          // Measured again at the lift, since the position may differ from the last move.
          const value = valueAt(event);
          setChosen(value);
          onRatingUpdate?.(value);
        },
        // Ends the gesture without reporting; the stars keep the last value chosen.
        onPointerCancel: () => {
          touching.current = false;
          setGlow(false);
        },
      }
    : {};

  return (
    <span className={styles.rating}>
      <span
        className={`${styles.bar} ${interactive ? styles.interactive : ''} ${glow ? styles.glow : ''}`}
        role="img"
        aria-label={`评分 ${shown}`}
        {...handlers}
      >
        {starFills(shown, allowHalfRating).map((fill, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the five stars are positions, not records
          <Star key={index} fill={fill} size={itemSize} />
        ))}
      </span>
      {showValue && (
        <span className={styles.value} style={{ fontSize: dp(itemSize - 2) }}>
          {toDecimalPlaces(rating, 1)}
        </span>
      )}
    </span>
  );
}
