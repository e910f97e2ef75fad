import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import styles from './expandable-text.module.css';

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

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be measured again
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || expanded) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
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
