/*
 * Checks that a switch remembers the tab it left and that only a move to a lower index counts as
 * backwards.
 */
import { describe, expect, it } from 'vitest';
import { playsBackwards, switchTab } from './student-home-model';

describe('switchTab', () => {
  it.each([
    // from, to, backwards
    [4, 2, true],
    [2, 3, false],
    [0, 0, false],
    [3, 3, false],
  ])('%i to %i', (from, to, back) => {
    const s = switchTab({ current: from, previous: 1 }, to);
    expect(s).toEqual({ current: to, previous: from });
    expect(playsBackwards(s)).toBe(back);
  });
});
