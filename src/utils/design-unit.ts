/** The width, in logical pixels, that every length of the design is drawn for. */
export const DESIGN_WIDTH = 360;

/**
 * A length in design units as CSS: the browser scales it with the viewport width, so nothing is recomputed when
 * the screen size changes.
 */
export function dp(units: number): string {
  return `calc(${units} * 100vw / ${DESIGN_WIDTH})`;
}

/** What `dp(units)` comes to in CSS pixels on the current screen, for layouts that compute in pixels. */
export function dpPixels(units: number): number {
  return (units * window.innerWidth) / DESIGN_WIDTH;
}
