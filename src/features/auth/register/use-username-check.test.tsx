// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUsernameCheck } from './use-username-check';

describe('live user-name check', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Every call to ask stays pending and records its name and resolver, so a test decides when the
  // server answers, and can do so after the text has changed.
  function deferredAsk() {
    const calls: Array<{ name: string; resolve: (v: boolean) => void }> = [];
    const ask = vi.fn((name: string) => new Promise<boolean>((resolve) => calls.push({ name, resolve })));
    return { ask, calls };
  }

  it('asks once, 700 ms after the last change, and shows the answer', async () => {
    const { ask, calls } = deferredAsk();
    const { result } = renderHook(() => useUsernameCheck(ask));
    act(() => result.current.onChange('ahme'));
    // The second change restarts the pause, so 'ahme' is never asked, and the trailing space is
    // there to show that the name is trimmed before the request.
    act(() => result.current.onChange('ahmed.ali '));
    expect(result.current.view).toMatchObject({ status: 'جاري الفحص...', colour: 'blue', checking: true });
    // Stops 1 ms short of the pause to pin its exact length; the next single millisecond must fire
    // the request.
    act(() => vi.advanceTimersByTime(699));
    expect(ask).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(ask.mock.calls).toEqual([['ahmed.ali']]);
    // The async act lets the promise callback run and React redraw before the view is read.
    await act(async () => calls[0]!.resolve(true));
    expect(result.current.view).toEqual({ status: 'الاسم متاح ✓', colour: 'green', checking: false, available: true });
    // The view comes from React state and state() from a ref, so both are checked to agree.
    expect(result.current.state()).toEqual({ status: 'الاسم متاح ✓', colour: 'green', checking: false, available: true });
  });

  it('rule statuses ask nothing and clear the last answer', async () => {
    const { ask, calls } = deferredAsk();
    const { result } = renderHook(() => useUsernameCheck(ask));
    act(() => result.current.onChange('taken.name'));
    act(() => vi.advanceTimersByTime(700));
    await act(async () => calls[0]!.resolve(false));
    expect(result.current.view).toMatchObject({ status: 'الاسم مستخدم ✗', colour: 'red', available: false });
    // Three characters fail the minimum of four, and available must return to null so that the
    // earlier refusal does not linger.
    act(() => result.current.onChange('abc'));
    expect(result.current.view).toEqual({ status: 'الحد الأدنى 4 أحرف', colour: 'orange', checking: false, available: null });
    act(() => result.current.onChange('1234'));
    expect(result.current.view.status).toBe('لا يمكن أن يكون أرقامًا فقط');
    act(() => vi.advanceTimersByTime(2000));
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('drops an answer for a text that has changed since it was asked', async () => {
    const { ask, calls } = deferredAsk();
    const { result } = renderHook(() => useUsernameCheck(ask));
    act(() => result.current.onChange('first.name'));
    act(() => vi.advanceTimersByTime(700));
    // Changes the text while the first request is still in flight. Its answer of true must then
    // leave the view on checking, with available null, until the second request replies.
    act(() => result.current.onChange('second.name'));
    await act(async () => calls[0]!.resolve(true));
    expect(result.current.view).toMatchObject({ status: 'جاري الفحص...', checking: true, available: null });
    act(() => vi.advanceTimersByTime(700));
    await act(async () => calls[1]!.resolve(false));
    expect(calls.map((c) => c.name)).toEqual(['first.name', 'second.name']);
    expect(result.current.view).toMatchObject({ status: 'الاسم مستخدم ✗', available: false });
  });

  it('closing the page cancels the pending pause', () => {
    const { ask } = deferredAsk();
    const { result, unmount } = renderHook(() => useUsernameCheck(ask));
    act(() => result.current.onChange('ahmed.ali'));
    unmount();
    // Runs past the 700 ms pause, so a timer left behind by unmounting would show up as a call.
    vi.advanceTimersByTime(1000);
    expect(ask).not.toHaveBeenCalled();
  });
});
