import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import styles from './expandable-text.module.css';

/** What each folded text on screen is told once its box is laid out: whether its text needs more lines. */
const overflowListeners = new Map<Element, (overflows: boolean) => void>();
let overflowObserver: ResizeObserver | undefined;

/**
 * One observer for every folded text. Its callback comes after the browser has laid the page out, so reading the
 * boxes there costs no layout of its own: a page of posts is measured in the pass that draws it, not one post at
 * a time while the page is committed. The answers are state updates that React draws together afterwards; none is
 * forced through at once, which would break into a screen that React is still building in slices and restart it.
 */
function watchOverflow(element: Element, listener: (overflows: boolean) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  overflowObserver ??= new ResizeObserver((entries) => {
    for (const { target } of entries) overflowListeners.get(target)?.(target.scrollHeight > target.clientHeight + 1);
  });
  overflowListeners.set(element, listener);
  overflowObserver.observe(element);
  return () => {
    overflowListeners.delete(element);
    overflowObserver?.unobserve(element);
  };
}

/**
 * A text folded to `maxLines`: when it needs more, the last line ends with "… " and the link "展开"; unfolded, the
 * whole text is followed by "收起" (both links can be worded otherwise). The links take `--expandable-text-link` (the theme's secondary colour by
 * default); the fold mark covers the end of the last line with `--expandable-text-background`.
 */
export function ExpandableText({
  text,
  maxLines,
  lineHeight,
  className,
  style,
  moreLabel = '展开',
  lessLabel = '收起',
}: {
  text: string;
  maxLines: number;
  lineHeight: number;
  className?: string;
  style?: CSSProperties;
  /** The links' texts, where a screen words them otherwise. */
  moreLabel?: string;
  lessLabel?: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  // Watched afresh for a new text: a box that starts being watched is reported once laid out, resized or not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be measured again
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || expanded) return;
    return watchOverflow(element, setOverflows);
  }, [expanded, text]);

  const boxStyle: CSSProperties = { ...style, lineHeight };
  if (expanded) {
    return (
      <div className={`${styles.box} ${className ?? ''}`} style={boxStyle}>
        {text}
        <button type="button" className={styles.link} onClick={() => setExpanded(false)}>
          {lessLabel}
        </button>
      </div>
    );
  }
  return (
    <div
      ref={box}
      className={`${styles.box} ${styles.folded} ${className ?? ''}`}
      style={{ ...boxStyle, maxHeight: `${maxLines * lineHeight}em` }}
    >
      {text}
      {overflows && (
        <span className={styles.more}>
          …{' '}
          <button type="button" className={styles.link} onClick={() => setExpanded(true)}>
            {moreLabel}
          </button>
        </span>
      )}
    </div>
  );
}
