/** Maps the elapsed fraction of an animation (0 to 1) to the fraction of its way. */
export type Curve = (progress: number) => number;

const cubicBezierPattern =
  /^cubic-bezier\(\s*([-\d.]+)\s*,\s*([-\d.]+)\s*,\s*([-\d.]+)\s*,\s*([-\d.]+)\s*\)$/;

/**
 * The curve of a CSS timing function ("linear" or "cubic-bezier(x1, y1, x2, y2)"),
 * for animations that are stepped by script rather than by CSS, so that both
 * follow the same `Easing` texts.
 */
export function easingCurve(timing: string): Curve {
  if (timing === 'linear') return (progress) => progress;
  const match = cubicBezierPattern.exec(timing);
  if (match === null) throw new Error(`Unsupported timing function: ${timing}`);
  const [x1, y1, x2, y2] = match.slice(1).map(Number) as [number, number, number, number];
  return cubicBezier(x1, y1, x2, y2);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // B(t) = 3(1-t)²t·p1 + 3(1-t)t²·p2 + t³, written as a·t³ + b·t² + c·t.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (t: number) => ((ax * t + bx) * t + cx) * t;
  const yAt = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeXAt = (t: number) => (3 * ax * t + 2 * bx) * t + cx;

  // x(t) rises from 0 to 1 since x1 and x2 lie in [0, 1]: Newton's method, with bisection as a fallback.
  const tForX = (x: number): number => {
    let t = x;
    for (let step = 0; step < 8; step++) {
      const error = xAt(t) - x;
      if (Math.abs(error) < 1e-7) return t;
      const slope = slopeXAt(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let low = 0;
    let high = 1;
    t = x;
    while (high - low > 1e-7) {
      if (xAt(t) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  };

  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    return yAt(tForX(progress));
  };
}
