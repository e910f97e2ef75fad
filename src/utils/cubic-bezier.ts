/**
 * The easing curve CSS writes as `cubic-bezier(x1, y1, x2, y2)`, for motion driven frame by frame from script: the
 * curve's y where its x is `t` (0 at 0, 1 at 1).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // Each coordinate of the curve at parameter u: 3(1-u)²u·p1 + 3(1-u)u²·p2 + u³.
  const at = (p1: number, p2: number, u: number) =>
    ((1 - 3 * p2 + 3 * p1) * u + (3 * p2 - 6 * p1)) * u * u + 3 * p1 * u;
  const slope = (p1: number, p2: number, u: number) =>
    3 * (1 - 3 * p2 + 3 * p1) * u * u + 2 * (3 * p2 - 6 * p1) * u + 3 * p1;
  /** The parameter whose x is `x`: Newton's steps where the curve is steep enough, halving where it is not. */
  const parameterOf = (x: number) => {
    let u = x;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, u) - x;
      if (Math.abs(error) < 1e-7 && u >= 0 && u <= 1) return u;
      const d = slope(x1, x2, u);
      if (Math.abs(d) < 1e-6) break;
      u -= error / d;
    }
    let [low, high] = [0, 1];
    u = x;
    while (high - low > 1e-7) {
      if (at(x1, x2, u) < x) low = u;
      else high = u;
      u = (low + high) / 2;
    }
    return u;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return at(y1, y2, parameterOf(t));
  };
}

/** Fast away, slow to rest: the curve of a shared element's flight between two screens. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
