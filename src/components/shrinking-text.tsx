import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { dp } from '../utils/design-unit';

/**
 * Text of at most `maxLines` lines that shrinks a unit at a time, down to `minSize`, until it fits; what still
 * does not fit is cut with an ellipsis. Keyed by its text by the caller when the text changes.
 */
export function ShrinkingText({
  text,
  size,
  minSize,
  maxLines,
  style,
}: {
  text: string;
  size: number;
  minSize: number;
  maxLines: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(size);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && current > minSize && element.scrollHeight > element.clientHeight + 1) setCurrent(current - 1);
  }, [current, minSize]);
  return (
    <div
      ref={ref}
      style={{
        ...style,
        fontSize: dp(current),
        lineHeight: 1.3,
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}
