/*
 * Draws the advertisements as a row of slides with a copy of the opposite end slide on each side,
 * and moves the row by changing one track position. The timer and the swipe both write that
 * position together with the transition to use, and the end of a transition moves a position on a
 * copy back to the real slide. A click hands the slide's jump to the router unless the pointer was
 * dragging.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { reportUiError } from '../../crash-hooks';
import type { Advertisement } from '../../datasource/common/advertisement';
import { useHorizontalDrag } from '../../hooks/use-horizontal-drag';
import { useIsTopRoute } from '../../hooks/use-is-top-route';
import { openAppJump } from '../../routes/app-jump-route';
import { AppRouter } from '../../routes/app-router';
import { RouterContext } from '../../routes/route-context';
import { registry } from '../../service-registry';
import styles from './app-banner-carousel.module.css';
import { EntityImage } from './entity-image';

export const BANNER_INTERVAL_MS = 4000;
const ADVANCE = 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)';
const SNAP = 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)';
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
  // The timer reads the top-screen flag through a ref, so a change of screen takes effect at the
  // next tick without restarting the interval.
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  const trackRef = useRef<HTMLDivElement>(null);
  const { dragX, touched, moved, handlers } = useHorizontalDrag({
    trackRef,
    // Without a transition the track follows the finger directly; with one left on, each move
    // would lag behind it.
    onMove: () => setTransition(undefined),
    onRelease: (step) => {
      setTransition(SNAP);
      // The clamp admits both copies, 0 and count + 1, so a swipe can run past either end.
      setPosition((p) => Math.max(0, Math.min(count + 1, p + step)));
    },
  });

  // A touch clears the interval, and letting go starts a new one, so a full interval passes after
  // a swipe before the next advance.
  useEffect(() => {
    if (count === 0 || touched) return;
    const timer = setInterval(() => {
      if (!isTopRef.current) return;
      setTransition(ADVANCE);
      // With three slides, position 3 goes to 4, the copy of the first; a position already at 4
      // stays there instead of running off the track.
      setPosition((p) => Math.min(p, count) + 1);
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, touched]);

  // Landing on a copy jumps, unseen, to the slide it copies.
  const onTransitionEnd = () => {
    // With three slides, position 4 becomes 1 and 0 becomes 3. The transition is dropped in the
    // same update, or the track would visibly slide back across all the slides.
    if (position > count) {
      setTransition(undefined);
      setPosition(1);
    } else if (position < 1) {
      setTransition(undefined);
      setPosition(count);
    }
  };

  const open = (advertisement: Advertisement) => {
    // A swipe can end in a click on the slide under the pointer; that click must not open it.
    if (moved.current) return;
    // The router from context wins; the registered one serves a carousel rendered outside a
    // provider. With neither, the tap is reported rather than thrown.
    const router = contextRouter ?? (registry.isRegistered(AppRouter) ? registry.get(AppRouter) : null);
    if (!router) {
      reportUiError(new Error('AppBannerCarousel: no router to open the banner'));
      return;
    }
    void openAppJump(router, advertisement.appJump);
  };

  // This return has to stay below the hooks, which must run in the same order on every render, and
  // above the slide arithmetic, which needs at least one advertisement.
  if (count === 0) return null;
  const slides = [advertisements[count - 1], ...advertisements, advertisements[0]];
  // Adding count keeps the remainder from going negative: with three slides, position 0 gives 2
  // and position 4 gives 0, so a copy counts as the slide it shows.
  const current = (position - 1 + count) % count;
  return (
    <section className={styles.carousel} aria-label="广告" {...handlers}>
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
