import { type FocusCurve } from '../core/focus_style';

/** A cubic Bézier easing from (0,0) to (1,1) with control points (a,b) and (c,d). */
function cubicBezier(a: number, b: number, c: number, d: number): (t: number) => number {
  const coordinate = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    // Bisection on x; 30 steps are far below a pixel.
    for (let i = 0; i < 30; i += 1) {
      const mid = (start + end) / 2;
      if (coordinate(a, c, mid) < t) start = mid;
      else end = mid;
    }
    return coordinate(b, d, (start + end) / 2);
  };
}

const curveControlPoints: Record<FocusCurve, readonly [number, number, number, number]> = {
  linear: [0, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
};

const curveFunctions = Object.fromEntries(
  Object.entries(curveControlPoints).map(([name, [a, b, c, d]]) => [name, cubicBezier(a, b, c, d)]),
) as Record<FocusCurve, (t: number) => number>;

/** The curve as a function of linear progress 0..1 (clamped). The app's animations and CSS transitions share these curves. */
export function applyCurve(curve: FocusCurve, t: number): number {
  return curve === 'linear' ? Math.min(1, Math.max(0, t)) : curveFunctions[curve](t);
}

/** The curve as a CSS timing function. */
export function cssTimingFunction(curve: FocusCurve): string {
  const [a, b, c, d] = curveControlPoints[curve];
  return curve === 'linear' ? 'linear' : `cubic-bezier(${a}, ${b}, ${c}, ${d})`;
}
