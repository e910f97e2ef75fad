/*
 * Shows the advertisements as a looping strip whose place is held in a track position plus a
 * finger offset in pixels. The timer, the touch handlers and the end of a transition change the
 * position, and the render turns both values into one translateX. A touch stops the timer, and
 * lifting the finger starts a fresh full interval. The touch handlers also note whether the finger
 * moved, which the click that follows reads to tell a tap from a swipe.
 */
import { type TouchEvent, useContext, useEffect, useRef, useState } from 'react';
import { reportUiError } from '../crash-hooks';
import type { Advertisement } from '../datasource/common/advertisement';
import { openAppJump } from '../routes/app-jump-route';
import { AppRouter } from '../routes/app-router';
import { RouterContext } from '../routes/route-context';
import { registry } from '../service-registry';
import styles from './app-banner-carousel.module.css';
import { EntityImage } from './entity-image';
import { useIsTopRoute } from './use-is-top-route';

export const BANNER_INTERVAL_MS = 4000;
const ADVANCE = 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)';
const SNAP = 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)';
/** A finger that moved further than this swiped; it did not tap. */
const TAP_SLOP_PX = 10;

interface Drag {
  startX: number;
  startY: number;
  dx: number;
  horizontal: boolean | undefined;
}

/**
 * The auto-playing banner strip: one slide per advertisement, wrapping around without end, advancing every 4 s
 * while it is on the top screen and not touched. A tap opens the slide's app jump.
 */
export function AppBannerCarousel({ advertisements }: { advertisements: readonly Advertisement[] }) {
  const contextRouter = useContext(RouterContext);
  const isTop = useIsTopRoute();
  const count = advertisements.length;
  // Track positions: 0 is a copy of the last slide, 1..count the slides, count + 1 a copy of the first.
  const [position, setPosition] = useState(1);
  const [transition, setTransition] = useState<string | undefined>(undefined);
  const [dragX, setDragX] = useState(0);
  const [touched, setTouched] = useState(false);
  const drag = useRef<Drag | null>(null);
  // Kept apart from the drag, which is cleared when the finger lifts: the click comes after that
  // and still needs the answer.
  const moved = useRef(false);
  const isTopRef = useRef(isTop);
  // The timer reads the ref, so a change of the top screen doesn't restart the interval; ticks
  // under another screen simply pass.
  isTopRef.current = isTop;
  const trackRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (count === 0 || touched) return;
    const timer = setInterval(() => {
      if (!isTopRef.current) return;
      setTransition(ADVANCE);
      // Starting from at most count keeps the strip from running past the last copy if the jump
      // back hasn't happened yet: with 3 slides, 3 goes to 4, and 4 stays 4.
      setPosition((p) => Math.min(p, count) + 1);
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, touched]);

  // Landing on a copy jumps, unseen, to the slide it copies.
  const onTransitionEnd = () => {
    if (position > count) {
      // The transition goes in the same update as the position; otherwise the strip would slide
      // visibly back across all the slides.
      setTransition(undefined);
      setPosition(1);
    } else if (position < 1) {
      setTransition(undefined);
      setPosition(count);
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    drag.current = { startX: touch.clientX, startY: touch.clientY, dx: 0, horizontal: undefined };
    moved.current = false;
    setTouched(true);
  };

  const onTouchMove = (event: TouchEvent) => {
    const current = drag.current;
    if (!current) return;
    const touch = event.touches[0];
    const dx = touch.clientX - current.startX;
    const dy = touch.clientY - current.startY;
    if (Math.abs(dx) > TAP_SLOP_PX || Math.abs(dy) > TAP_SLOP_PX) moved.current = true;
    // Undecided until the finger is more than 10 px sideways, then fixed for the whole gesture: 12
    // across and 5 down drags the strip, 12 across and 30 down leaves it still until the next
    // touch.
    current.horizontal ??= Math.abs(dx) > TAP_SLOP_PX ? Math.abs(dx) > Math.abs(dy) : undefined;
    if (!current.horizontal) return;
    current.dx = dx;
    setTransition(undefined);
    setDragX(dx);
  };

  const onTouchEnd = () => {
    const current = drag.current;
    drag.current = null;
    setTouched(false);
    if (!current?.horizontal) return;
    const width = trackRef.current?.parentElement?.clientWidth ?? 1;
    // Dragging left moves forward. On a strip 400 px wide, a drag of -120 steps by 1, while one of
    // -80 is within the quarter and slides back.
    const step = Math.abs(current.dx) > width / 4 ? -Math.sign(current.dx) : 0;
    setTransition(SNAP);
    setDragX(0);
    setPosition((p) => Math.max(0, Math.min(count + 1, p + step)));
  };

  const open = (advertisement: Advertisement) => {
    if (moved.current) return;
    const router = contextRouter ?? (registry.isRegistered(AppRouter) ? registry.get(AppRouter) : null);
    if (!router) {
      reportUiError(new Error('AppBannerCarousel: no router to open the banner'));
      return;
    }
    void openAppJump(router, advertisement.appJump);
  };

  // Returns only after the hooks, which must run in the same order on every render, and before the
  // slide list and the modulo, which need at least one advertisement.
  if (count === 0) return null;
  const slides = [advertisements[count - 1], ...advertisements, advertisements[0]];
  // Zero-based, with a copy counted as the slide it copies: with 3 slides, position 0 gives 2 and
  // position 4 gives 0.
  const current = (position - 1 + count) % count;
  return (
    <section
      className={styles.carousel}
      aria-label="广告"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        ref={trackRef}
        className={styles.track}
        style={{ transform: `translateX(calc(${-position * 100}% + ${dragX}px))`, transition }}
        onTransitionEnd={onTransitionEnd}
      >
        {slides.map((advertisement, index) => {
          const copy = index === 0 || index === count + 1;
          return (
            <div
              // The two copies at the ends share the id of the slide they copy.
              key={copy ? `copy-${index}` : advertisement.id}
              className={styles.slide}
              aria-hidden={copy || index - 1 !== current}
              aria-current={!copy && index - 1 === current ? 'true' : undefined}
            >
              <button
                type="button"
                className={styles.box}
                tabIndex={copy ? -1 : 0}
                onClick={() => open(advertisement)}
                style={{ border: 0, padding: 0, display: 'block', background: 'none' }}
              >
                <EntityImage image={advertisement.image} fit="cover" className={styles.picture} />
              </button>
            </div>
          );
        })}
      </div>
    </section>
  );
}
