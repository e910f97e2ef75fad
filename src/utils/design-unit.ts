/** The size, in logical pixels, that every length of the design is drawn for: 360 wide, 690 high. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/**
 * A length in design units as CSS, scaled by the width ratio: the browser scales it with the viewport width, so
 * nothing is recomputed when the screen size changes. Widths, spacing and text sizes use it. It is the very form
 * CSS modules write, on the unit theme.css defines once.
 */
export function dp(units: number): string {
  return `calc(${units} * var(--dp))`;
}

/**
 * A length in design units scaled by the height ratio, for what the design measures against the screen's height
 * (a picture that fills a share of the screen). Never for text, which follows the width. The same form as in CSS.
 */
export function dh(units: number): string {
  return `calc(${units} * var(--dh))`;
}

/** What `dp(units)` comes to in CSS pixels on the current screen, for layouts that compute in pixels. */
export function dpPixels(units: number): number {
  return (units * window.innerWidth) / DESIGN_WIDTH;
}
