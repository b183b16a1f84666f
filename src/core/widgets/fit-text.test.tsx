/*
 * Checks the pure size calculation behind the shrinking text with plain numbers, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './fit-text';

describe('fittedSize', () => {
  // The rounding row works out as 13 × 200 / 300 = 8.666…, cut to 8.6; rounding to the nearest
  // tenth would give 8.7 and overflow.
  it.each([
    ['a text that fits keeps its size', 20, 150, 200, 20],
    ['a text exactly as wide as its room keeps its size', 20, 200, 200, 20],
    ['a text twice as wide as its room halves', 20, 400, 200, 10],
    ['the shrunk size is rounded down, so it never overflows', 13, 300, 200, 8.6],
    ['no room yet (before layout) keeps the size', 13, 300, 0, 13],
    ['an empty text keeps the size', 13, 0, 200, 13],
  ])('%s', (_name, size, natural, room, expected) => expect(fittedSize(size, natural, room)).toBe(expected));
});
