import { useLayoutEffect, useRef, useState } from 'react';
import { indicatorBox, type TabDrag, useTabDragFraction } from '../layout/swipe-tab-pages';
import styles from './tab-strip.module.css';

/** How a tab strip looks: the strip, each tab, and what the selected tab adds. */
export interface TabStripClasses {
  readonly bar: string;
  readonly tab: string;
  readonly selected: string;
  /** The indicator's colour, when it is not the strip's default black. */
  readonly indicator?: string;
}

interface TabBox {
  left: number;
  width: number;
}

/**
 * A row of tabs of which one is selected; the screen keeps the selection and shows the matching panel. Given
 * the pages' `drag`, the indicator follows a finger dragging the pages, between two tabs.
 */
export function TabStrip({
  labels,
  selectedIndex,
  onSelect,
  classes,
  drag,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  classes: TabStripClasses;
  drag?: TabDrag;
}) {
  const barRef = useRef<HTMLDivElement>(null);
  const [boxes, setBoxes] = useState<TabBox[]>([]);
  const fraction = useTabDragFraction(drag);

  // Measured again whenever a tab changes size: the selected label is bold, and the web font may come late.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const tabs = Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));
    const measure = () => setBoxes(tabs.map((tab) => ({ left: tab.offsetLeft, width: tab.offsetWidth })));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const tab of tabs) observer.observe(tab);
    return () => observer.disconnect();
  }, []);

  // A strip wider than the screen brings the selected tab into view, sideways only.
  useLayoutEffect(() => {
    const bar = barRef.current;
    const box = boxes[selectedIndex];
    if (!bar || !box || bar.scrollWidth <= bar.clientWidth) return;
    if (box.left < bar.scrollLeft) bar.scrollLeft = box.left;
    else if (box.left + box.width > bar.scrollLeft + bar.clientWidth)
      bar.scrollLeft = box.left + box.width - bar.clientWidth;
  }, [boxes, selectedIndex]);

  const indicator = indicatorBox(boxes, selectedIndex - fraction);
  return (
    <div ref={barRef} className={`${classes.bar} ${styles.bar}`} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          className={`${classes.tab} ${styles.tab} ${index === selectedIndex ? classes.selected : ''}`}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
      {indicator && (
        <span
          className={`${styles.indicator} ${fraction === 0 ? styles.moving : ''} ${classes.indicator ?? ''}`}
          style={{ left: indicator.left, width: indicator.width }}
          data-testid="tab-indicator"
          aria-hidden="true"
        />
      )}
    </div>
  );
}
