import { useEffect, useRef, useState } from 'react';
import { EntityImage } from '../../../components/media/entity-image';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import { useHorizontalDrag } from '../../../hooks/use-horizontal-drag';
import { useIsTopRoute } from '../../../hooks/use-is-top-route';
import styles from './feed-image-carousel.module.css';

export const FEED_CAROUSEL_INTERVAL_MS = 4000;
const ADVANCE = 'transform 800ms ease-in-out';
const SNAP = 'transform 300ms ease-out';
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
  const trackRef = useRef<HTMLDivElement>(null);
  const { dragX, touched, moved, handlers } = useHorizontalDrag({
    trackRef,
    // Neither end lets the finger pull beyond it.
    clamp: (dx) => (index === 0 ? Math.min(0, dx) : index === count - 1 ? Math.max(0, dx) : dx),
    onMove: () => setTransition(undefined),
    onRelease: (step) => {
      setTransition(SNAP);
      setIndex((i) => Math.max(0, Math.min(count - 1, i + step)));
    },
  });

  useEffect(() => {
    if (touched || !isTop) return;
    const timer = setInterval(() => {
      setTransition(ADVANCE);
      setIndex((i) => (i + 1) % count);
    }, FEED_CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, touched, isTop]);

  return (
    <div className={styles.carousel}>
      <section className={styles.viewport} aria-label="话题图片" {...handlers}>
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
