import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import styles from './snap-pager.module.css';

export interface SnapPagerHandle {
  /** Shows the page at once, without the slide. */
  jumpTo(index: number): void;
}

/** The pages kept built on each side of the shown one: a swipe always lands on a built page. */
const BUILT_NEIGHBOURS = 1;

/**
 * A horizontal pager of whole pages that stops at both ends. Only the shown page and its neighbours are built;
 * the others keep their place empty. `tail` is a last page of its own (a loading or error item).
 */
export function SnapPager({
  keys,
  current,
  initialIndex,
  onPageChanged,
  buildPage,
  tail,
  handle,
  testId,
}: {
  keys: readonly string[];
  current: number;
  initialIndex: number;
  onPageChanged: (index: number) => void;
  buildPage: (index: number) => ReactNode;
  tail?: ReactNode;
  handle?: Ref<SnapPagerHandle>;
  testId?: string;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const placed = useRef(false);

  useLayoutEffect(() => {
    const element = pager.current;
    if (!element || placed.current || keys.length === 0) return;
    placed.current = true;
    element.scrollLeft = Math.min(initialIndex, keys.length - 1) * element.clientWidth;
  });

  useImperativeHandle(handle, () => ({
    jumpTo(index: number) {
      const element = pager.current;
      if (!element) return;
      element.scrollLeft = index * element.clientWidth;
      onPageChanged(index);
    },
  }));

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.min(keys.length - 1, Math.round(element.scrollLeft / element.clientWidth));
    if (index !== current && index >= 0) onPageChanged(index);
  };

  return (
    <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid={testId}>
      {keys.map((key, index) => (
        <div key={key} className={styles.page} data-page-index={index}>
          {Math.abs(index - current) <= BUILT_NEIGHBOURS && buildPage(index)}
        </div>
      ))}
      {tail !== undefined && <div className={`${styles.page} ${styles.tail}`}>{tail}</div>}
    </div>
  );
}
