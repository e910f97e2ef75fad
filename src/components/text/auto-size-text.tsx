import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { dp } from '../../utils/design-unit';
import styles from './auto-size-text.module.css';

/** Whether the clamped box hides part of its text, below or beside. */
function overflows(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight + 0.5 || element.scrollWidth > element.clientWidth + 0.5;
}

/**
 * Text that shrinks its font in steps, from `maxFontSize` down to `minFontSize` (design units), until it fits in
 * `maxLines`; at the smallest size it is cut with an ellipsis. It fits again when its width changes.
 */
export function AutoSizeText({
  text,
  maxLines,
  maxFontSize,
  minFontSize,
  step = 1,
  className,
  style,
}: {
  text: string;
  maxLines: number;
  maxFontSize: number;
  minFontSize: number;
  step?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Trying each size on the element itself, before the frame is painted, shows no intermediate size. A text that
    // fits at its largest size, as most do, is only read, never written: a list of them then costs the one layout
    // its frame has anyway, not one for each text.
    const fitText = () => {
      let size = maxFontSize;
      if (element.style.fontSize !== dp(size)) element.style.fontSize = dp(size);
      while (size - step >= minFontSize && overflows(element)) {
        size -= step;
        element.style.fontSize = dp(size);
      }
      setFontSize(size);
    };
    if (typeof ResizeObserver === 'undefined') {
      fitText();
      return;
    }
    // The observer's first report comes once the frame is laid out and before it is painted; later ones when the
    // width changed. Measured there, the texts of a new list read the layout the frame made, one after the other.
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitText();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxLines, maxFontSize, minFontSize, step]);

  return (
    // A span, so that buttons and links may hold it.
    <span
      ref={ref}
      className={`${styles.text} ${className ?? ''}`}
      style={{ ...style, fontSize: dp(fontSize), WebkitLineClamp: maxLines }}
    >
      {text}
    </span>
  );
}
