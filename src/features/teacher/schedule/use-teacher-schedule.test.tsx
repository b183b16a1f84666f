// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { Emitter } from '../../../core/util/emitter';
import { LOAD_ERROR, useTeacherSchedule } from './use-teacher-schedule';

const rows = [{ id: 1, day_of_week: 1, start_time: '08:00', subject_name: 'رياضيات' }];

/**
 * Spies on the shared cache instance, so this must run before the hook is rendered. With 'fail'
 * the first read throws and later ones return the rows; with 'ok' each read returns them. The
 * returned emitter lets a test fire change events by hand.
 */
function fakeCache(first: 'fail' | 'ok') {
  const changes = new Emitter<void>();
  let calls = 0;
  const cache = TeacherCache.I;
  const getSchedule = vi.spyOn(cache, 'getSchedule').mockImplementation(async () => {
    calls++;
    if (calls === 1 && first === 'fail') throw new Error('boom');
    return rows;
  });
  const invalidate = vi.spyOn(cache, 'invalidateSchedule').mockResolvedValue(undefined);
  vi.spyOn(cache, 'watchSchedule').mockReturnValue(changes as never);
  return { getSchedule, invalidate, changes };
}

beforeEach(() => TeacherCache.resetForTests());
// Unmounts first, so the hook's effect cleanup still runs against the spies, and only then
// restores the real methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useTeacherSchedule', () => {
  it('shows the error panel after a failed first load, and a successful pull clears it', async () => {
    fakeCache('fail');
    const { result } = renderHook(() => useTeacherSchedule());
    await waitFor(() => expect(result.current.state.error).toBe(LOAD_ERROR));
    expect(result.current.state.loading).toBe(false);
    expect(result.current.state.lessons).toEqual([]);

    // The promise goes back to act, so the state updates that follow the read are applied before
    // the assertions.
    await act(() => result.current.actions.pullToRefresh());
    expect(result.current.state.error).toBeNull();
    expect(result.current.state.lessons).toEqual(rows);
  });

  it('keeps the panel when the pull fails, and never invalidates first', async () => {
    const { getSchedule, invalidate } = fakeCache('fail');
    const { result } = renderHook(() => useTeacherSchedule());
    await waitFor(() => expect(result.current.state.error).toBe(LOAD_ERROR));
    // A once-value is used before the counting implementation. The mount read was call 1 and
    // failed; without this line the pull would be call 2 and would succeed.
    getSchedule.mockRejectedValueOnce(new Error('offline'));
    await act(() => result.current.actions.pullToRefresh());
    expect(getSchedule).toHaveBeenLastCalledWith({ fresh: true });
    expect(result.current.state.error).toBe(LOAD_ERROR);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('takes a stand-in as a failed load, and a failed pull keeps the lessons shown', async () => {
    const { getSchedule } = fakeCache('ok');
    getSchedule.mockResolvedValueOnce(standIn([]));
    const { result } = renderHook(() => useTeacherSchedule());
    await waitFor(() => expect(result.current.state.error).toBe(LOAD_ERROR));
    expect(result.current.state.known).toBe(false);
    await act(() => result.current.actions.retry());
    expect(result.current.state.lessons).toEqual(rows);
    // Now that lessons are on screen, a failed pull has to leave both the rows and the known flag
    // as they were.
    getSchedule.mockRejectedValueOnce(new Error('offline'));
    await act(() => result.current.actions.pullToRefresh());
    expect(result.current.state.lessons).toEqual(rows);
    expect(result.current.state.known).toBe(true);
  });

  it('re-reads silently on a change event and stops listening when closed', async () => {
    const { getSchedule, changes } = fakeCache('ok');
    const { result, unmount } = renderHook(() => useTeacherSchedule());
    await waitFor(() => expect(result.current.state.lessons).toEqual(rows));
    // Counted after the first load has settled, so the later check proves that one event causes
    // exactly one more read.
    const before = getSchedule.mock.calls.length;
    await act(async () => {
      changes.emit();
      await Promise.resolve();
    });
    expect(getSchedule).toHaveBeenLastCalledWith({ silent: true });
    expect(getSchedule.mock.calls.length).toBe(before + 1);
    unmount();
    // Zero listeners shows that unmounting ran the unsubscribe function which the hook's effect
    // returned.
    expect(changes.listenerCount).toBe(0);
  });

  it('moves a week by calendar days', async () => {
    fakeCache('ok');
    const { result } = renderHook(() => useTeacherSchedule());
    // Months count from 0, so this is 26 March 2025. Seven days on is day 33 of a 31-day month,
    // which is 2 April. Adding 168 hours instead would give 01:00 rather than midnight in a zone
    // whose clocks go forward in between.
    act(() => result.current.actions.selectDay(new Date(2025, 2, 26)));
    act(() => result.current.actions.moveWeek(1));
    expect(result.current.state.selectedDay).toEqual(new Date(2025, 3, 2));
  });
});
