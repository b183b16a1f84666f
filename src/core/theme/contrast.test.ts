/*
 * Checks the contrast helpers against fixed values and against each other. contrastRatio and
 * tintOver are pinned to known results first, and the later suites use them to judge what
 * readableOn, readableOnTint and textOnFill return. Adjusted colours are not written out: the
 * tests ask that the ratio is reached and, for readableOn, that the order of the channels holds.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn, readableOnTint, textOnFill, tintOver } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#9AA0A6', '#FFFFFF', 2.64],
  ])('%s on %s is %d:1', (a, b, want) => {
    // One digit means a difference below 0.05, which leaves room for the rounded 4.48 and 2.64.
    expect(contrastRatio(a, b)).toBeCloseTo(want, 1);
  });
});

describe('tintOver', () => {
  it.each([
    ['#059669', 0, '#FFFFFF', '#FFFFFF'],
    ['#059669', 1, '#FFFFFF', '#059669'],
    ['#DC2626', 0.1, '#FFFFFF', '#FCE9E9'],
    ['#FFFFFF', 0.5, '#000000', '#808080'],
  ])('%s at %d over %s gives %s', (c, a, base, want) => {
    // Halves round up: white at 0.5 over black gives 127.5 per channel, then 128, which is 80 in
    // hex.
    expect(tintOver(c, a, base)).toBe(want);
  });
});

describe('readableOn', () => {
  it.each([
    // status colours on their own 10 % tint, a hint grey on white, on a dark card
    ['#059669', tintOver('#059669', 0.1), 4.5],
    ['#F59E0B', tintOver('#F59E0B', 0.08), 4.5],
    ['#06B6D4', '#FFFFFF', 4.5],
    ['#9AA0A6', '#FFFFFF', 4.5],
    ['#DC2626', '#FCE9E9', 4.5],
    ['#F59E0B', '#FFFFFF', 3],
    ['#1E40AF', '#0B1220', 4.5],
  ])('%s on %s reaches %d:1 and keeps its hue', (colour, bg, min) => {
    const out = readableOn(colour, bg, min);
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(min);
    expect(out).not.toBe(colour);
    // The same hue: the channel order stays.
    const ch = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
    // A channel's rank is the number of smaller channels plus a tenth of its index, which
    // Math.floor then drops: #F59E0B is 245, 158, 11 and gives 2, 1, 0.
    const rank = (c: string) => ch(c).map((v, i, a) => a.filter((w) => w < v).length + i / 10);
    expect(rank(out).map(Math.floor)).toEqual(rank(colour).map(Math.floor));
  });

  it.each([
    ['#0B1220', '#FFFFFF'],
    ['#FFFFFF', '#1E40AF'],
    ['#DC2626', '#FFFFFF'],
  ])('leaves %s on %s as it is', (colour, bg) => {
    expect(readableOn(colour, bg)).toBe(colour);
  });

  it('refuses a colour that is not hex', () => {
    // 'red' has three letters, so parseHex doubles it to 'rreedd'; the length is then right, and
    // it is the NaN from parseInt that raises the error.
    expect(() => readableOn('red')).toThrow(/not a hex colour/);
  });
});

describe('readableOnTint and textOnFill', () => {
  it.each(['#059669', '#DC2626', '#F59E0B', '#06B6D4', '#0A84FF'])('%s reads on its 10 %% tint', (c) => {
    expect(contrastRatio(readableOnTint(c, 0.1), tintOver(c, 0.1))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#DC2626', '#FFFFFF'],
    ['#1E40AF', '#FFFFFF'],
  ])('white stays on %s', (fill, want) => {
    expect(textOnFill(fill)).toBe(want);
  });

  it.each(['#059669', '#F59E0B', '#06B6D4'])('on %s, where white falls short, the fill darkened', (fill) => {
    // The fill is its own background here, so the search starts at 1:1 and goes darker, as these
    // fills have a luminance above 0.18.
    const out = textOnFill(fill);
    expect(out).not.toBe('#FFFFFF');
    expect(contrastRatio(out, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
