import {
  type Key,
  measureElement,
  observeElementOffset,
  observeWindowOffset,
  useVirtualizer,
  useWindowVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterNextPaint } from '../../utils/next-task';
import { scrollParentOf } from '../../utils/scroll-parent';
import type { PagedCells } from './paged-layout-builder';
import styles from './paged-views.module.css';

/**
 * How far beyond the visible area, above and below, cells stay in the page: more than the paged views' cache
 * extent, so that the cell which asks for the next page is in the page before it comes within that extent.
 */
const WINDOW_EXTENT_PX = 500;
/**
 * A list of up to this many entries (six pages) keeps all of them in the page: windowing pays off only for long
 * lists, and a short one stays whole for what reads the page as it is (find in page, assistive tools).
 */
const WHOLE_UP_TO = 60;
/** A first guess at a cell's size until one has been measured. */
const FIRST_ESTIMATE_PX = 120;

export interface WindowedCellsProps {
  count: number;
  cellKey(index: number): Key;
  /** Columns side by side, each cell going under the shortest one (a masonry grid); 1 by default. */
  lanes?: number;
  /** Pixels between one cell and the next along the scroll direction. */
  gap?: number;
  /** The cell at this index, once in the page, is handed to `onTriggerElement` (null while it is not). */
  triggerIndex?: number;
  onTriggerElement?(element: Element | null): void;
  className?: string;
  /** Draws one cell as a `WindowedCell` that sits `top` pixels below the top of the cells, in lane `cell.lane`. */
  renderCell(cell: VirtualItem, measure: (element: HTMLElement | null) => void, top: number): ReactNode;
}

const isWindow = (target: Element | Window): target is Window => (target as Window).window === target;

/** The top of `element` in the scrolled content of `scroller`; undefined while it has no box (a hidden tab). */
function offsetIn(element: Element, scroller: Element | Window): number | undefined {
  if (element.getClientRects().length === 0) return undefined;
  const top = element.getBoundingClientRect().top;
  if (isWindow(scroller)) return Math.round(top + scroller.scrollY);
  return Math.round(top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop);
}

/**
 * A cell's size as the browser lays it out. A list in a hidden tab has no boxes at all: its cells keep the sizes
 * they had, so the list comes back at the same place, scrolled as it was.
 */
function measureCell<S extends Element | Window>(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, HTMLElement>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0 || element.getClientRects().length > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

function averageSize(sizes: ReadonlyMap<Key, number>): number {
  if (sizes.size === 0) return FIRST_ESTIMATE_PX;
  let sum = 0;
  for (const size of sizes.values()) sum += size;
  return Math.max(1, sum / sizes.size);
}

/**
 * Only the cells near the visible area are in the page; the rest are space of their measured (or estimated)
 * size. Scrolling is the nearest scrolling ancestor's, or the page's: the cells do not scroll themselves.
 * Measuring is the virtualiser's: a cell is measured when it enters the page and again only when it resizes.
 */
export function WindowedCells(props: WindowedCellsProps) {
  const probe = useRef<HTMLDivElement>(null);
  // The scroller and where the cells begin in it are found together: the cells are then drawn once in place,
  // not first at the top and again, every one of them, once their place is known.
  const [place, setPlace] = useState<{ scroller: Element | Window; margin: number } | null>(null);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const scroller = scrollParentOf(element) ?? window;
    setPlace({ scroller, margin: offsetIn(element, scroller) ?? 0 });
  }, []);

  let body: ReactNode = null;
  if (place) {
    body = isWindow(place.scroller) ? (
      <PageScrolled {...props} probe={probe} initialMargin={place.margin} />
    ) : (
      <AncestorScrolled {...props} probe={probe} initialMargin={place.margin} scroller={place.scroller} />
    );
  }
  return <div ref={probe}>{body}</div>;
}

interface ScrolledProps extends WindowedCellsProps {
  probe: RefObject<HTMLDivElement | null>;
  /** Where the cells began in the scrolled content when the window was placed. */
  initialMargin: number;
}

type OffsetObserver<S extends Element | Window> = (
  instance: Virtualizer<S, HTMLElement>,
  onOffset: (offset: number, isScrolling: boolean) => void,
) => (() => void) | undefined;

/** What both kinds of scrolling share: the options of the virtualiser, read afresh on every render. */
function useSharedOptions<S extends Element | Window>(
  props: ScrolledProps,
  scroller: S,
  observeOffset: OffsetObserver<S>,
) {
  const sizes = useRef<ReadonlyMap<Key, number>>(new Map());
  const [margin, setMargin] = useState(props.initialMargin);
  const placed = useRef(props.initialMargin);
  const { probe } = props;
  // Where the cells begin in the scrolled content: read when the window is placed, then whenever the offset is read, when
  // the page has just been laid out for that anyway. A hidden list keeps the last place. Set only when it moved:
  // while a render is pending, even an unchanged state would queue another one on every scroll event.
  const placeCells = useRef(() => {});
  placeCells.current = () => {
    const element = probe.current;
    const next = element ? offsetIn(element, scroller) : undefined;
    if (next === undefined || next === placed.current) return;
    placed.current = next;
    setMargin(next);
  };
  useLayoutEffect(() => placeCells.current(), []);
  // A short list is drawn whole, but not in its first frame: that one draws the cells in view, and the rest
  // follow in a render of their own right after it is painted. Not as a transition: a list being scrolled
  // renders on every scroll, and each of those renders would start that transition over.
  const [whole, setWhole] = useState(false);
  useEffect(() => afterNextPaint(() => setWhole(true)), []);
  const estimate = averageSize(sizes.current);
  const windowOverscan = Math.ceil(WINDOW_EXTENT_PX / estimate);
  return {
    // The cells are drawn in a task of their own after the scroll event, not inside it: scrolling stays smooth
    // and the overscan covers the frame by which they may follow.
    useFlushSync: false,
    count: props.count,
    getItemKey: props.cellKey,
    estimateSize: () => estimate,
    lanes: Math.max(1, props.lanes ?? 1),
    laneAssignmentMode: 'measured' as const,
    gap: props.gap ?? 0,
    scrollMargin: margin,
    overscan: props.count > WHOLE_UP_TO ? windowOverscan : whole ? props.count : 0,
    observeElementOffset: (
      instance: Virtualizer<S, HTMLElement>,
      onOffset: (offset: number, isScrolling: boolean) => void,
    ) =>
      observeOffset(instance, (offset, isScrolling) => {
        placeCells.current();
        onOffset(offset, isScrolling);
      }),
    measureElement: (
      element: HTMLElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<S, HTMLElement>,
    ) => {
      sizes.current = instance.itemSizeCache;
      return measureCell(element, entry, instance);
    },
  };
}

function PageScrolled(props: ScrolledProps) {
  const virtualizer = useWindowVirtualizer(useSharedOptions<Window>(props, window, observeWindowOffset));
  return <Cells {...props} virtualizer={virtualizer} />;
}

/**
 * The ancestor's scroll offset, read on every scroll and also whenever its box changes: a tab that is hidden
 * and shown again gets its offset back from the browser without a scroll event.
 */
function observeAncestorOffset(
  instance: Virtualizer<Element, HTMLElement>,
  onOffset: (offset: number, isScrolling: boolean) => void,
): () => void {
  const stop = observeElementOffset(instance, onOffset);
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return () => stop?.();
  const observer = new ResizeObserver(() => onOffset(element.scrollTop, false));
  observer.observe(element);
  return () => {
    stop?.();
    observer.disconnect();
  };
}

function AncestorScrolled(props: ScrolledProps & { scroller: Element }) {
  const { scroller } = props;
  const virtualizer = useVirtualizer({
    ...useSharedOptions<Element>(props, scroller, observeAncestorOffset),
    getScrollElement: () => scroller,
  });
  return <Cells {...props} virtualizer={virtualizer} />;
}

function Cells<S extends Element | Window>({
  virtualizer,
  renderCell,
  triggerIndex,
  onTriggerElement,
  className = '',
}: ScrolledProps & { virtualizer: Virtualizer<S, HTMLElement> }) {
  const container = useRef<HTMLDivElement>(null);
  // After every commit: the trigger cell comes and goes with the window.
  useLayoutEffect(() => {
    if (!onTriggerElement) return;
    const element = triggerIndex === undefined ? null : container.current?.querySelector('[data-paged-trigger]');
    onTriggerElement(element ?? null);
  });
  const margin = virtualizer.options.scrollMargin;
  // A cell that stays where it was is handed back as the same element, so scrolling renders only the cells that
  // enter the window. A new `renderCell` (the list itself changed) or scroll margin draws them all again.
  const drawn = useRef<DrawnCells>(null);
  if (drawn.current?.renderCell !== renderCell || drawn.current.margin !== margin) {
    drawn.current = { renderCell, margin, cells: new Map() };
  }
  const before = drawn.current.cells;
  const now: DrawnCells['cells'] = new Map();
  const children = virtualizer.getVirtualItems().map((cell) => {
    const kept = before.get(cell.key);
    const element =
      kept && kept.start === cell.start && kept.lane === cell.lane && kept.index === cell.index
        ? kept.element
        : renderCell(cell, virtualizer.measureElement, cell.start - margin);
    now.set(cell.key, { start: cell.start, lane: cell.lane, index: cell.index, element });
    return element;
  });
  drawn.current.cells = now;
  return (
    <div ref={container} className={`${styles.window} ${className}`} style={{ height: virtualizer.getTotalSize() }}>
      {children}
    </div>
  );
}

interface DrawnCells {
  renderCell: WindowedCellsProps['renderCell'];
  margin: number;
  cells: Map<Key, { start: number; lane: number; index: number; element: ReactNode }>;
}

/** The outer element of one cell: measured by the window it is in, and marked when it is the trigger cell. */
export function WindowedCell({
  cell,
  measure,
  trigger = false,
  className,
  style,
  children,
}: {
  cell: VirtualItem;
  measure: (element: HTMLElement | null) => void;
  trigger?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      ref={measure}
      data-index={cell.index}
      data-paged-trigger={trigger || undefined}
      className={className}
      style={style}
    >
      {children}
    </div>
  );
}

/** A window of one cell per item: the paged list (one lane) and the masonry grid (a lane per column). */
export function ItemWindow({
  cells,
  triggerIndex,
  onTriggerElement,
  lanes,
  gap,
  cellStyle,
}: {
  cells: PagedCells;
  triggerIndex: number;
  onTriggerElement(element: Element | null): void;
  lanes?: number;
  gap?: number;
  cellStyle(cell: VirtualItem, top: number): CSSProperties;
}) {
  return (
    <WindowedCells
      count={cells.length}
      cellKey={cells.key}
      lanes={lanes}
      gap={gap}
      triggerIndex={triggerIndex}
      onTriggerElement={onTriggerElement}
      renderCell={(cell, measure, top) => (
        <WindowedCell
          key={cell.key}
          cell={cell}
          measure={measure}
          trigger={cell.index === triggerIndex}
          className={styles.cell}
          style={cellStyle(cell, top)}
        >
          {cells.child(cell.index)}
        </WindowedCell>
      )}
    />
  );
}
