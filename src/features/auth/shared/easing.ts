/** Elastic ease-out with a period of 0.4 (overshoots, then settles on 1). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

export function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

export const easeOutCubicCss = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const easeInOutCss = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** An elastic ease-out as a CSS linear() curve, for keyframe entrances. */
export const elasticOutCss = `linear(${Array.from({ length: 41 }, (_, i) => elasticOut(i / 40).toFixed(4)).join(', ')})`;

/** The CSS cubic-bezier(x1, y1, x2, y2) curve as a function of time. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
