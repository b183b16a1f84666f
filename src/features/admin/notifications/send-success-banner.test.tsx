// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './send-success-banner';

describe('banner countdown', () => {
  // The fake clock has to be in place before a hook is rendered, because useCountdown starts its
  // interval in an effect and the tests then move time by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads 5, 4, 3, 2, 1 and ends at the fifth tick', () => {
    const done = vi.fn();
    const { result } = renderHook(() => useCountdown(5, done));
    const seen = [result.current];
    // Each second is advanced in its own act, so React renders between ticks; one jump of 4000 ms
    // would leave just the last value to read.
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(1000));
      seen.push(result.current);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1]);
    expect(done).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1000));
    expect(done).toHaveBeenCalledTimes(1);
    // Had the interval not been cleared at 0, these five seconds would call `done` again.
    act(() => void vi.advanceTimersByTime(5000));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps counting when the callback changes, and stops when unmounted', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender, unmount } = renderHook(({ cb }) => useCountdown(5, cb), { initialProps: { cb: first } });
    act(() => void vi.advanceTimersByTime(2000));
    rerender({ cb: second });
    expect(result.current).toBe(3);
    act(() => void vi.advanceTimersByTime(3000));
    // The interval began under `first`, but 2 + 3 ticks later the newest callback is the one
    // called.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    const other = vi.fn();
    const h = renderHook(() => useCountdown(5, other));
    h.unmount();
    act(() => void vi.advanceTimersByTime(6000));
    expect(other).not.toHaveBeenCalled();
    unmount();
  });
});
