// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebouncedQuery } from './use-debounced-query';

// The waits are exact to the millisecond, so the clock moves only when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useDebouncedQuery', () => {
  it('applies three letters typed within 400 ms once, with all three, after the pause', () => {
    // Records each change of the query across renders, so a query applied between two letters
    // would show up here and not only in the final value.
    const seen: string[] = [];
    const { result } = renderHook(() => {
      const q = useDebouncedQuery();
      if (seen.at(-1) !== q.query) seen.push(q.query);
      return q;
    });
    // The letters come 150 ms apart and each restarts the wait. After the last one 150 ms have
    // passed; 249 more make 399, still too early, and 1 more reaches 400.
    for (const text of ['ع', 'عل', 'علي']) {
      act(() => result.current.setText(text));
      act(() => vi.advanceTimersByTime(150));
    }
    expect(result.current.text).toBe('علي');
    expect(result.current.query).toBe('');
    act(() => vi.advanceTimersByTime(249));
    expect(result.current.query).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.query).toBe('علي');
    expect(seen).toEqual(['', 'علي']);
  });

  // Each pair holds the delay and the last millisecond at which nothing may have been applied yet.
  it.each([
    [400, 399],
    [300, 299],
  ])('waits %i ms of quiet', (delay, early) => {
    const { result } = renderHook(() => useDebouncedQuery(delay));
    act(() => result.current.setText('ج'));
    act(() => vi.advanceTimersByTime(early));
    expect(result.current.query).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.query).toBe('ج');
  });

  it.each([
    ['blanks only count as empty', '   ', ''],
    ['the text is trimmed', '  Ali ', 'Ali'],
  ])('%s', (_n, typed, query) => {
    const { result } = renderHook(() => useDebouncedQuery());
    // Applies a non-empty query first; otherwise the blanks case would pass on the initial empty
    // query without anything having happened.
    act(() => result.current.setText('x'));
    act(() => vi.advanceTimersByTime(400));
    act(() => result.current.setText(typed));
    act(() => vi.advanceTimersByTime(400));
    expect(result.current.query).toBe(query);
  });

  it('clearing empties the field and the query at once', () => {
    const { result } = renderHook(() => useDebouncedQuery());
    act(() => result.current.setText('علي'));
    act(() => vi.advanceTimersByTime(400));
    act(() => result.current.clear());
    expect(result.current.text).toBe('');
    expect(result.current.query).toBe('');
    // Lets a full delay pass after clearing, so a timer left pending would be caught putting the
    // old text back.
    act(() => vi.advanceTimersByTime(400));
    expect(result.current.query).toBe('');
  });

  it('leaves no timer behind when the screen closes', () => {
    const { result, unmount } = renderHook(() => useDebouncedQuery());
    // Leaves a timer pending on purpose; unmounting has to cancel it for the count to reach 0.
    act(() => result.current.setText('علي'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
