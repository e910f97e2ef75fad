import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useHorizontalDrag } from '../../hooks/use-horizontal-drag';
import styles from './swipe-tab-pages.module.css';

/**
 * How far a finger has pulled the tab pages, as a share of the page width (negative: toward the next page). The
 * pages write it and the tab strip reads it, so that only the strip's indicator follows every move.
 */
export class TabDrag {
  private fraction = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): number => this.fraction;

  set(fraction: number): void {
    if (fraction === this.fraction) return;
    this.fraction = fraction;
    for (const listener of this.listeners) listener();
  }
}

export function useTabDrag(): TabDrag {
  const [drag] = useState(() => new TabDrag());
  return drag;
}

export function useTabDragFraction(drag: TabDrag | undefined): number {
  return useSyncExternalStore(drag?.subscribe ?? noSubscription, drag?.current ?? noFraction);
}

const noSubscription = () => () => {};
const noFraction = () => 0;

/**
 * The strip's indicator at a tab position between two tabs (1.5: half way from the second to the third), in
 * the tabs' own offsets and widths.
 */
export function indicatorBox(
  tabs: readonly { left: number; width: number }[],
  position: number,
): { left: number; width: number } | undefined {
  if (tabs.length === 0) return undefined;
  const clamped = Math.max(0, Math.min(tabs.length - 1, position));
  const from = tabs[Math.floor(clamped)];
  const to = tabs[Math.ceil(clamped)];
  const t = clamped - Math.floor(clamped);
  return { left: from.left + (to.left - from.left) * t, width: from.width + (to.width - from.width) * t };
}

/** The pull the first and last page allow beyond their edge: a third of the finger's, to show there is nothing. */
export function edgePull(dx: number, selectedIndex: number, count: number): number {
  const beyond = (dx > 0 && selectedIndex === 0) || (dx < 0 && selectedIndex === count - 1);
  return beyond ? dx / 3 : dx;
}

/** How long the pages take to slide onto a page after a release or a tap. */
const SETTLE_MS = 300;

export interface SwipeTabPage {
  readonly key: string;
  readonly label: string;
  readonly className?: string;
  /** Nothing until the page's tab is first shown: its list is asked for then. */
  readonly content: ReactNode | null;
}

/**
 * Tab pages side by side that follow a horizontal swipe; a vertical move is left to the scrolling page. A
 * release past a quarter of the width turns to the neighbouring page. With `fill`, every page takes the
 * container's height and scrolls on its own; otherwise each takes its own height and only the shown page counts.
 */
export function SwipeTabPages({
  pages,
  selectedIndex,
  onSelect,
  drag,
  fill = false,
}: {
  pages: readonly SwipeTabPage[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  drag?: TabDrag;
  fill?: boolean;
}) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [settling, setSettling] = useState(false);
  const count = pages.length;
  const { dragX, touched, handlers } = useHorizontalDrag({
    trackRef,
    clamp: (dx) => edgePull(dx, selectedIndex, count),
    onMove: () => setSettling(false),
    onRelease: (step) => {
      setSettling(true);
      const next = Math.max(0, Math.min(count - 1, selectedIndex + step));
      if (next !== selectedIndex) onSelect(next);
    },
  });

  useEffect(() => {
    const width = trackRef.current?.parentElement?.clientWidth ?? 0;
    drag?.set(width > 0 ? dragX / width : 0);
  }, [drag, dragX]);

  // A tap on the strip moves the pages too, with the same slide as a released swipe.
  const [previous, setPrevious] = useState(selectedIndex);
  if (previous !== selectedIndex) {
    setPrevious(selectedIndex);
    setSettling(true);
  }
  // Timed rather than told by transitionend: a release where the pages did not move ends no transition.
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), SETTLE_MS + 50);
    return () => clearTimeout(timer);
  }, [settling]);

  const dragging = touched && dragX !== 0;
  const trackClass = [styles.track, fill && styles.fill, settling && !dragging && styles.settling]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={fill ? `${styles.pages} ${styles.fill}` : styles.pages} {...handlers}>
      <div
        ref={trackRef}
        className={trackClass}
        style={{ transform: `translateX(calc(${-selectedIndex * 100}% + ${dragX}px))` }}
      >
        {pages.map((page, index) => {
          const current = index === selectedIndex;
          // While a finger drags, the neighbours come into view beside the page; otherwise only the page is there.
          const visible = current || (dragging && Math.abs(index - selectedIndex) === 1) || settling;
          return (
            // Kept in its place when away (not `hidden`, which would take it out of the row and shift the others).
            <div
              key={page.key}
              className={[styles.page, !current && !fill && styles.beside, !visible && styles.away]
                .filter(Boolean)
                .join(' ')}
              role="tabpanel"
              aria-label={page.label}
              aria-hidden={!visible || undefined}
              inert={!visible || undefined}
            >
              {page.content !== null && <div className={page.className}>{page.content}</div>}
            </div>
          );
        })}
      </div>
    </div>
  );
}
