import { type RefObject, type TouchEvent, useRef, useState } from 'react';

/** A finger that moved further than this swiped; it did not tap. */
export const TAP_SLOP_PX = 10;

interface Drag {
  startX: number;
  startY: number;
  dx: number;
  horizontal: boolean | undefined;
}

export interface HorizontalDragOptions {
  /** The sliding track: a release past a quarter of its parent's width turns the page. */
  trackRef: RefObject<HTMLElement | null>;
  /** Bounds the offset while dragging (a strip that stops at its ends). */
  clamp?: (dx: number) => number;
  /** Runs on every horizontal move (to drop the page animation while the finger leads). */
  onMove: () => void;
  /** The finger left: -1 back a page, 1 on a page, 0 stay. */
  onRelease: (step: number) => void;
}

/**
 * The touch side of a swiping strip: follows a horizontal drag, ignores a vertical one (the page scrolls), and
 * tells a tap from a swipe through `moved`, which a click handler reads.
 */
export function useHorizontalDrag({ trackRef, clamp, onMove, onRelease }: HorizontalDragOptions) {
  const [dragX, setDragX] = useState(0);
  const [touched, setTouched] = useState(false);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    drag.current = { startX: touch.clientX, startY: touch.clientY, dx: 0, horizontal: undefined };
    moved.current = false;
    setTouched(true);
  };

  const onTouchMove = (event: TouchEvent) => {
    const current = drag.current;
    if (!current) return;
    const touch = event.touches[0];
    const dx = touch.clientX - current.startX;
    const dy = touch.clientY - current.startY;
    if (Math.abs(dx) > TAP_SLOP_PX || Math.abs(dy) > TAP_SLOP_PX) moved.current = true;
    current.horizontal ??= Math.abs(dx) > TAP_SLOP_PX ? Math.abs(dx) > Math.abs(dy) : undefined;
    if (!current.horizontal) return;
    current.dx = clamp ? clamp(dx) : dx;
    onMove();
    setDragX(current.dx);
  };

  const onTouchEnd = () => {
    const current = drag.current;
    drag.current = null;
    setTouched(false);
    if (!current?.horizontal) return;
    const width = trackRef.current?.parentElement?.clientWidth ?? 1;
    setDragX(0);
    onRelease(Math.abs(current.dx) > width / 4 ? -Math.sign(current.dx) : 0);
  };

  return {
    dragX,
    touched,
    moved,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
