/** The width, in logical pixels, that every length of the design is drawn for. */
export const DESIGN_WIDTH = 360;

/**
 * A length in design units as CSS: the browser scales it with the viewport width, so nothing is recomputed when
 * the screen size changes.
 */
export function dp(units: number): string {
  return `calc(${units} * 100vw / ${DESIGN_WIDTH})`;
}
