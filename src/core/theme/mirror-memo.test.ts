// @vitest-environment jsdom
import cssjanus from 'cssjanus';
import { version } from 'cssjanus/package.json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIRROR_MEMO_KEY, MirrorMemo } from './mirror-memo';

/**
 * Gives null while the key is unset, so a test can tell "not saved yet" from a saved memo.
 */
const stored = () => JSON.parse(localStorage.getItem(MIRROR_MEMO_KEY) ?? 'null');

beforeEach(() => {
  localStorage.clear();
  // Saves wait on a 2000 ms timer, so the tests move the clock instead of waiting.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('MirrorMemo', () => {
  it('mirrors as the rewriter does, once per declaration, and keeps the answers for the next start', () => {
    const rewrite = vi.fn((css: string) => cssjanus.transform(css));
    const memo = new MirrorMemo(() => localStorage, rewrite);
    for (const css of ['margin-left:4px;', 'color:red;', 'margin-left:4px;'])
      expect(memo.mirror(css)).toBe(cssjanus.transform(css));
    expect(rewrite).toHaveBeenCalledTimes(2);
    expect(stored()).toBeNull();
    vi.advanceTimersByTime(2000);
    // A declaration that mirroring leaves alone is stored without its second item.
    expect(stored()).toEqual({ v: version, e: [['margin-left:4px;', 'margin-right:4px;'], ['color:red;']] });

    // This rewriter returns its input, so 'margin-right' can only come from the stored memo, read
    // at the first mirror call.
    const next = vi.fn((css: string) => css);
    const later = new MirrorMemo(() => localStorage, next);
    expect(later.mirror('margin-left:4px;')).toBe('margin-right:4px;');
    expect(later.mirror('color:red;')).toBe('color:red;');
    expect(next).not.toHaveBeenCalled();
  });

  it.each([
    ['another version of the rewriter', JSON.stringify({ v: '0.0.1', e: [['left:0;', 'left:0;']] })],
    ['text that is not JSON', '{oops'],
    ['entries of the wrong kind', JSON.stringify({ v: version, e: [[1, 2], 'left:0;', null] })],
    [
      'an entry that would close the rule',
      JSON.stringify({ v: version, e: [['left:0;', 'left:0;}body{display:none']] }),
    ],
  ])('ignores %s and mirrors afresh', (_name, raw) => {
    // Must come before the first mirror call, which loads the store once and keeps the map.
    localStorage.setItem(MIRROR_MEMO_KEY, raw);
    const memo = new MirrorMemo(
      () => localStorage,
      (css) => cssjanus.transform(css),
    );
    // The first row stores 'left:0;' as its own mirror, so an entry wrongly accepted would show
    // here.
    expect(memo.mirror('left:0;')).toBe('right:0;');
  });

  it('works without a store, and keeps what it learnt when the store refuses it', () => {
    const none = new MirrorMemo(() => null);
    expect(none.mirror('left:0;')).toBe('right:0;');
    // Lets the pending save run with no store, where it must do nothing and not throw.
    vi.advanceTimersByTime(2000);
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    const rewrite = vi.fn((css: string) => cssjanus.transform(css));
    const memo = new MirrorMemo(() => full, rewrite);
    memo.mirror('left:0;');
    vi.advanceTimersByTime(2000);
    expect(memo.mirror('left:0;')).toBe('right:0;');
    // The failed save leaves the map in memory, so the second call needs no rewrite.
    expect(rewrite).toHaveBeenCalledTimes(1);
  });
});
