import { describe, expect, it } from 'vitest';
import { cubicBezier } from './cubic-bezier';

/** A point of the curve straight from its parameter, to hold the solver against. */
function pointAt([x1, y1, x2, y2]: readonly number[], u: number): { x: number; y: number } {
  const coordinate = (p1: number, p2: number) => 3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u ** 2 * p2 + u ** 3;
  return { x: coordinate(x1, x2), y: coordinate(y1, y2) };
}

describe('cubicBezier', () => {
  it.each([
    { name: 'fast out, slow in', points: [0.4, 0, 0.2, 1] },
    { name: 'the route slide', points: [0.2, 0, 0, 1] },
    { name: 'ease', points: [0.25, 0.1, 0.25, 1] },
    // Flat at both ends: Newton's steps find no slope there and halving takes over.
    { name: 'flat ends', points: [1, 0, 0, 1] },
  ])('$name gives the y of the point whose x is asked', ({ points }) => {
    const curve = cubicBezier(points[0], points[1], points[2], points[3]);
    for (const u of [0.02, 0.1, 0.25, 0.5, 0.75, 0.9, 0.98]) {
      const { x, y } = pointAt(points, u);
      expect(curve(x)).toBeCloseTo(y, 5);
    }
  });

  it('starts at 0 and ends at 1, also outside them', () => {
    const curve = cubicBezier(0.4, 0, 0.2, 1);
    expect([curve(-0.5), curve(0), curve(1), curve(1.5)]).toEqual([0, 0, 1, 1]);
  });
});
