/*
 * Pins down the arithmetic behind the collapsing bar: the fade, the icon colour, the expanded
 * height as CSS text, and the resistance of a pull. These are plain functions, so the cases need
 * no rendering or scrolling.
 */
import { describe, expect, it } from 'vitest';
import { appBarIconColor, appBarProgress, expandedExtent, stretchBy } from './custom-sliver-app-bar';

describe('CustomSliverAppBar progress', () => {
  // Collapsed at 56, expanded at 256.
  it.each([
    ['expanded', 256, 0],
    ['stretched past its height', 300, 0],
    ['a quarter collapsed', 206, 0],
    ['half collapsed', 156, 0],
    ['three quarters collapsed', 106, 0.5],
    ['collapsed', 56, 1],
  ])('%s: p = %s', (_, extent, p) => {
    // At 106 the bar is 0.75 collapsed, and (0.75 - 0.5) * 2 gives 0.5.
    expect(appBarProgress(extent, 56, 256)).toBeCloseTo(p, 10);
  });

  it('shows the picture fully and no title at half collapse, and the reverse when collapsed', () => {
    const half = appBarProgress(156, 56, 256);
    expect({ picture: 1 - half, title: half }).toEqual({ picture: 1, title: 0 });
    const collapsed = appBarProgress(56, 56, 256);
    expect({ picture: 1 - collapsed, title: collapsed }).toEqual({ picture: 0, title: 1 });
  });

  it.each([
    [0, 'rgba(255, 255, 255, 0.7)'],
    [0.5, 'rgba(128, 128, 128, 0.785)'],
    [1, 'rgba(0, 0, 0, 0.87)'],
  ])('colours the back button and actions at p = %s as %s', (p, colour) => {
    // At 0.5 the channel is 127.5, rounded to 128, and the alpha is 0.7 + 0.17 * 0.5 = 0.785.
    expect(appBarIconColor(p)).toBe(colour);
  });
});

describe('the expanded height', () => {
  it('adds the top inset, or counts it in, never falling below the toolbar', () => {
    expect(expandedExtent(250)).toBe('calc(calc(250 * var(--dp)) + env(safe-area-inset-top, 0px))');
    expect(expandedExtent(219, true)).toBe(
      'max(calc(219 * var(--dp)), calc(calc(56 * var(--dp)) + env(safe-area-inset-top, 0px)))',
    );
  });
});

describe('the stretch past the top', () => {
  it.each([
    ['a first pull meets about half', 0, 10, 5.2],
    ['a pull already half a screen long meets a quarter of that', 345, 10, 345 + 1.3],
    ['a pull of a whole screen goes no further', 690, 10, 690],
    ['moving back up gives way one to one', 100, -30, 70],
    ['moving back up never goes below none', 20, -30, 0],
  ])('%s', (_, stretch, delta, after) => {
    // The friction is 0.52 at rest, so 10 px add 5.2; at 345 of 690 it is a quarter of that, 0.13,
    // adding 1.3; at 690 it is zero.
    expect(stretchBy(stretch, delta, 690)).toBeCloseTo(after, 6);
  });
});
