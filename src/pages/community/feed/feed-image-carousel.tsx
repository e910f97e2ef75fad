import { type TouchEvent, useEffect, useRef, useState } from 'react';
import { EntityImage } from '../../../components/entity-image';
import { useIsTopRoute } from '../../../components/use-is-top-route';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import styles from './feed-image-carousel.module.css';

export const FEED_CAROUSEL_INTERVAL_MS = 4000;
const ADVANCE = 'transform 800ms ease-in-out';
const SNAP = 'transform 300ms ease-out';
/** A finger that moved further than this swiped; it did not tap. */
const TAP_SLOP_PX = 10;

interface Drag {
  startX: number;
  startY: number;
  dx: number;
  horizontal: boolean | undefined;
}

/**
 * A thread's pictures, one a page across the width: every 4 s (while on the top screen and not touched) the next,
 * and after the last back to the first. A swipe stops at either end; a tap opens the picture in the gallery.
 */
export function FeedImageCarousel({
  images,
  onOpen,
}: {
  images: readonly ImageEntity[];
  onOpen: (index: number) => void;
}) {
  const count = images.length;
  const isTop = useIsTopRoute();
  const [index, setIndex] = useState(0);
  const [transition, setTransition] = useState<string | undefined>(undefined);
  const [dragX, setDragX] = useState(0);
  const [touched, setTouched] = useState(false);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const trackRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (touched || !isTop) return;
    const timer = setInterval(() => {
      setTransition(ADVANCE);
      setIndex((i) => (i + 1) % count);
    }, FEED_CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, touched, isTop]);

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
    const rawDx = touch.clientX - current.startX;
    const dy = touch.clientY - current.startY;
    if (Math.abs(rawDx) > TAP_SLOP_PX || Math.abs(dy) > TAP_SLOP_PX) moved.current = true;
    current.horizontal ??= Math.abs(rawDx) > TAP_SLOP_PX ? Math.abs(rawDx) > Math.abs(dy) : undefined;
    if (!current.horizontal) return;
    // Neither end lets the finger pull beyond it.
    const dx = index === 0 ? Math.min(0, rawDx) : index === count - 1 ? Math.max(0, rawDx) : rawDx;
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
    const step = Math.abs(current.dx) > width / 4 ? -Math.sign(current.dx) : 0;
    setTransition(SNAP);
    setDragX(0);
    setIndex((i) => Math.max(0, Math.min(count - 1, i + step)));
  };

  return (
    <div className={styles.carousel}>
      <section
        className={styles.viewport}
        aria-label="话题图片"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div
          ref={trackRef}
          className={styles.track}
          style={{ transform: `translateX(calc(${-index * 100}% + ${dragX}px))`, transition }}
        >
          {images.map((image, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is a position; two pictures may share an address
              key={i}
              type="button"
              className={styles.page}
              aria-label={`查看图片 ${i + 1}`}
              aria-current={i === index ? 'true' : undefined}
              tabIndex={i === index ? 0 : -1}
              onClick={() => {
                if (!moved.current) onOpen(i);
              }}
            >
              <EntityImage image={image} expand fit="cover" />
            </button>
          ))}
        </div>
      </section>
      <div className={styles.dots} data-testid="feed-carousel-dots">
        {images.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot a position
            key={i}
            className={i === index ? `${styles.dot} ${styles.current}` : styles.dot}
            data-testid="feed-carousel-dot"
            aria-current={i === index ? 'true' : undefined}
          />
        ))}
      </div>
    </div>
  );
}
