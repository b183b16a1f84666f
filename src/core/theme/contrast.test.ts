import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('readableOn', () => {
  it.each(['#F59E0B', '#22C55E', '#10B981', '#94A3B8', '#FF6B35', '#6366F1'])('%s is darkened to 4.5:1 on white', (c) => {
    const out = readableOn(c);
    expect(contrastRatio(out, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn('#1E293B')).toBe('#1E293B');
  });

  it('takes the lower ratio of large bold text', () => {
    const large = readableOn('#F59E0B', '#FFFFFF', 3);
    expect(contrastRatio(large, '#FFFFFF')).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(large, '#FFFFFF')).toBeLessThan(4.5);
  });
});
