/*
 * Checks the star rating at two levels: the fill calculation on its own, and the rendered
 * component through its inline star widths and simulated pointer events. The choosing tests give
 * the bar a fixed box so that a horizontal position maps to a known star, then compare the stars
 * shown with what the callback receives.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rating, starFills } from './rating';

afterEach(cleanup);

/**
 * Reads the inline width of the first span inside each star, in star order, so no stylesheet is
 * needed.
 */
const fillsShown = (container: HTMLElement) =>
  Array.from(
    container.querySelectorAll<HTMLElement>('[role="img"] > span span span:first-child'),
    (el) => el.style.width,
  );

describe('Rating', () => {
  it('draws 3.5 with half stars as three full, one half and one empty star, and writes 3.5', () => {
    const { container } = render(<Rating rating={3.5} itemSize={16} allowHalfRating ignoreGestures showValue />);
    expect(fillsShown(container)).toEqual(['100%', '100%', '100%', '50%', '0%']);
    expect(screen.getByText('3.5')).toBeTruthy();
  });

  // With half stars, 3.2 fills the fourth star by half: its index 3 is below 3.2 but not below
  // 2.7. Without them, any started star is full.
  it.each([
    [3.5, true, [1, 1, 1, 0.5, 0]],
    [3.5, false, [1, 1, 1, 1, 0]],
    [3.2, true, [1, 1, 1, 0.5, 0]],
    [3, true, [1, 1, 1, 0, 0]],
    [0, true, [0, 0, 0, 0, 0]],
    [5, false, [1, 1, 1, 1, 1]],
  ])('%s (half stars %s) fills %j', (rating, half, fills) => {
    expect(starFills(rating, half)).toEqual(fills);
  });

  // 3.25 is exact in binary, so this is a true tie and pins rounding upward.
  it.each([
    [4.5, '4.5'],
    [4, '4.0'],
    [3.25, '3.3'],
  ])('writes %s with exactly one decimal: %s', (rating, text) => {
    render(<Rating rating={rating} itemSize={14} ignoreGestures showValue />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  describe('choosing', () => {
    // Five stars of 30 side by side; the bar starts at x = 0.
    function mount(props: { allowHalfRating?: boolean; minRating?: number } = {}) {
      const onRatingUpdate = vi.fn();
      const { container } = render(<Rating rating={0} itemSize={30} onRatingUpdate={onRatingUpdate} {...props} />);
      const bar = container.querySelector('[role="img"]') as HTMLElement;
      // The component measures the element its handlers sit on, so the stub must go on the bar
      // itself; 150 over five stars gives cells of 30.
      bar.getBoundingClientRect = () => ({ left: 0, top: 0, width: 150, height: 30 }) as DOMRect;
      return { bar, onRatingUpdate, container };
    }

    // At 61 the pointer is 1 into the third star (60 to 90), its first half; 400 is clamped to
    // just under 150, in the fifth.
    it.each([
      ['a tap on the third star chooses 3', {}, 70, 3],
      ['whole stars round a first half up', {}, 61, 3],
      ['half stars choose 2.5 on the first half of the third star', { allowHalfRating: true }, 61, 2.5],
      ['the least value holds', { minRating: 1 }, 0, 1],
      ['past the last star is 5', {}, 400, 5],
    ])('%s', (_, props, x, value) => {
      const { bar, onRatingUpdate } = mount(props);
      fireEvent.pointerDown(bar, { clientX: x, pointerId: 1 });
      expect(onRatingUpdate).not.toHaveBeenCalled();
      fireEvent.pointerUp(bar, { clientX: x, pointerId: 1 });
      expect(onRatingUpdate).toHaveBeenCalledWith(value);
    });

    it('follows a drag and reports once, when the finger lifts', () => {
      const { bar, onRatingUpdate, container } = mount();
      fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
      fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
      // 100 / 30 floors to index 3, which is four stars, shown before the lift.
      expect(fillsShown(container)).toEqual(['100%', '100%', '100%', '100%', '0%']);
      fireEvent.pointerUp(bar, { clientX: 100, pointerId: 1 });
      // Comparing the whole call list also proves that neither press nor move reported anything.
      expect(onRatingUpdate.mock.calls).toEqual([[4]]);
    });

    it('ignores touches with ignoreGestures', () => {
      const onRatingUpdate = vi.fn();
      const { container } = render(<Rating rating={2} itemSize={30} ignoreGestures onRatingUpdate={onRatingUpdate} />);
      const bar = container.querySelector('[role="img"]') as HTMLElement;
      fireEvent.pointerDown(bar, { clientX: 140, pointerId: 1 });
      fireEvent.pointerUp(bar, { clientX: 140, pointerId: 1 });
      expect(onRatingUpdate).not.toHaveBeenCalled();
      expect(fillsShown(container)).toEqual(['100%', '100%', '0%', '0%', '0%']);
    });
  });
});
