import { type Key, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dp } from '../utils/design-unit';
import { type PagedCell, PagedLayoutBuilder, type PagedLayoutProps } from './paged-layout-builder';
import styles from './paged-views.module.css';

interface MasonryProps {
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
}

/**
 * Places each cell, in order, at the top of the currently shortest column (the leftmost of equals), as a
 * masonry grid does. Returns the column and top of each cell and the height of the whole grid, in pixels.
 */
export function masonryPlacement(heights: readonly number[], columns: number, gap: number) {
  const tops: number[] = new Array(Math.max(1, columns)).fill(0);
  const placed = heights.map((height) => {
    let column = 0;
    for (let c = 1; c < tops.length; c++) if (tops[c] < tops[column]) column = c;
    const top = tops[column];
    tops[column] += height + gap;
    return { column, top };
  });
  const extent = heights.length === 0 ? 0 : Math.max(...tops) - gap;
  return { placed, extent: Math.max(0, extent) };
}

function sameHeights(a: ReadonlyMap<Key, number>, b: ReadonlyMap<Key, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, height] of a) if (b.get(key) !== height) return false;
  return true;
}

function MasonryLayout({
  cells,
  triggerIndex,
  triggerRef,
  crossAxisCount,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
}: MasonryProps & { cells: PagedCell[]; triggerIndex: number; triggerRef: (element: Element | null) => void }) {
  const containerRef = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<Key, HTMLElement>());
  const refs = useRef(new Map<Key, (element: HTMLElement | null) => void>());
  const [heights, setHeights] = useState<ReadonlyMap<Key, number>>(() => new Map());
  const [gap, setGap] = useState(0);

  // Heights are read before the browser paints, so cells never show at a provisional place.
  const measure = useCallback(() => {
    for (const key of refs.current.keys()) if (!elements.current.has(key)) refs.current.delete(key);
    const next = new Map<Key, number>();
    for (const [key, element] of elements.current) next.set(key, element.offsetHeight);
    setHeights((previous) => (sameHeights(previous, next) ? previous : next));
    const container = containerRef.current;
    if (container) setGap(Number.parseFloat(getComputedStyle(container).rowGap) || 0);
  }, []);
  useLayoutEffect(measure);

  // Pictures that finish loading change a cell's height after the first layout.
  const resizeObserver = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    resizeObserver.current = observer;
    for (const element of elements.current.values()) observer.observe(element);
    return () => {
      observer.disconnect();
      resizeObserver.current = null;
    };
  }, [measure]);

  const refFor = (key: Key) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (element) => {
        const previous = elements.current.get(key);
        if (previous) resizeObserver.current?.unobserve(previous);
        if (element) {
          elements.current.set(key, element);
          resizeObserver.current?.observe(element);
        } else {
          elements.current.delete(key);
        }
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  const triggerKey = cells[triggerIndex]?.key;
  useLayoutEffect(() => {
    triggerRef(triggerKey === undefined ? null : (elements.current.get(triggerKey) ?? null));
  }, [triggerKey, triggerRef]);

  const { placed, extent } = masonryPlacement(
    cells.map((cell) => heights.get(cell.key) ?? 0),
    crossAxisCount,
    gap,
  );
  const gapX = dp(crossAxisSpacing);
  const width = `calc((100% - ${crossAxisCount - 1} * ${gapX}) / ${crossAxisCount})`;
  return (
    <div ref={containerRef} className={styles.masonry} style={{ height: extent, rowGap: dp(mainAxisSpacing) }}>
      {cells.map((cell, index) => {
        const { column, top } = placed[index];
        return (
          <div
            key={cell.key}
            ref={refFor(cell.key)}
            className={styles.cell}
            style={{ width, transform: `translate(calc(${column} * (100% + ${gapX})), ${top}px)` }}
          >
            {cell.child}
          </div>
        );
      })}
    </div>
  );
}

/** A paged grid of columns whose cells keep their own heights, each placed under the shortest column. */
export function PagedMasonryGridView<T>(props: PagedLayoutProps<T> & MasonryProps) {
  return (
    <PagedLayoutBuilder
      {...props}
      layout={(cells, triggerIndex, triggerRef) => (
        <MasonryLayout
          cells={cells}
          triggerIndex={triggerIndex}
          triggerRef={triggerRef}
          crossAxisCount={props.crossAxisCount}
          mainAxisSpacing={props.mainAxisSpacing}
          crossAxisSpacing={props.crossAxisSpacing}
        />
      )}
    />
  );
}
