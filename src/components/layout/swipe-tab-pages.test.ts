/*
 * Checks the tab pages' arithmetic and their drag store directly, without rendering a component.
 * Tab positions here are fractional indices into the measured tabs, and pulls are signed distances
 * that are negative toward the next page.
 */
import { describe, expect, it } from 'vitest';
import { edgePull, indicatorBox, TabDrag } from './swipe-tab-pages';

describe('the tab indicator between two tabs', () => {
  const tabs = [
    { left: 0, width: 60 },
    { left: 60, width: 80 },
    { left: 140, width: 60 },
  ];
  // At 1.25 the box lies a quarter of the way from tab 1 to tab 2: left 60 + 80 × 0.25 = 80, width
  // 80 − 20 × 0.25 = 75. Positions outside 0 to 2 are clamped, so a pull at either end leaves the
  // indicator on the end tab.
  it.each([
    ['on the first tab', 0, { left: 0, width: 60 }],
    ['half way to the second', 0.5, { left: 30, width: 70 }],
    ['a quarter of the way from the second to the third', 1.25, { left: 80, width: 75 }],
    ['on the last tab', 2, { left: 140, width: 60 }],
    ['pulled before the first', -0.3, { left: 0, width: 60 }],
    ['pulled past the last', 2.4, { left: 140, width: 60 }],
  ])('%s', (_, position, box) => {
    expect(indicatorBox(tabs, position)).toEqual(box);
  });

  it('is not drawn before the tabs are measured', () => {
    expect(indicatorBox([], 0)).toBeUndefined();
  });
});

describe('the pull at the ends', () => {
  it.each([
    ['the first page pulled toward a page before it', 90, 0, 30],
    ['the first page pulled toward the next', -90, 0, -90],
    ['the last page pulled toward a page after it', -90, 6, -30],
    ['a middle page either way', 90, 3, 90],
  ])('%s', (_, dx, index, pull) => {
    expect(edgePull(dx, index, 7)).toBe(pull);
  });
});

describe('TabDrag', () => {
  it('tells its readers of a change, once per change', () => {
    const drag = new TabDrag();
    const seen: number[] = [];
    const stop = drag.subscribe(() => seen.push(drag.current()));
    drag.set(-0.25);
    // Setting the same value again returns before the listeners run, so it adds nothing to the
    // list.
    drag.set(-0.25);
    drag.set(0);
    stop();
    drag.set(0.5);
    expect(seen).toEqual([-0.25, 0]);
  });
});
