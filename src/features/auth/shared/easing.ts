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
