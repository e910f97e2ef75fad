/** The size, in logical pixels, that every length of the design is drawn for: 360 wide, 690 high. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/**
 * A length in design units as CSS, scaled by the width ratio: the browser scales it with the viewport width, so
 * nothing is recomputed when the screen size changes. Widths, spacing and text sizes use it; in CSS it is
 * `calc(n * var(--dp))`.
 */
export function dp(units: number): string {
  return `calc(${units} * 100vw / ${DESIGN_WIDTH})`;
}

/**
 * A length in design units scaled by the height ratio, for what the design measures against the screen's height
 * (a picture that fills a share of the screen). Never for text, which follows the width. In CSS:
 * `calc(n * var(--dh))`.
 */
export function dh(units: number): string {
  return `calc(${units} * 100vh / ${DESIGN_HEIGHT})`;
}

/** What `dp(units)` comes to in CSS pixels on the current screen, for layouts that compute in pixels. */
export function dpPixels(units: number): number {
  return (units * window.innerWidth) / DESIGN_WIDTH;
}
