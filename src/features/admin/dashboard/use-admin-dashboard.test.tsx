// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../../../core/api/token-store';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { StandInOutcome } from '../../../core/cache/admin-cache-frame';
import { standIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { showSnack } from '../../../core/widgets/snack';
import { DASHBOARD_REFRESH_MS, useAdminDashboard } from './use-admin-dashboard';

// Vitest hoists this above the imports, so the code under test receives the mock as well and the
// tests can read which messages were raised.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

type DashboardOptions = { loadProgressively?: boolean; onUpdate?: (v: JsonMap) => void };

/**
 * Answers the cache reads the hook makes and returns the getDashboard spy for counting calls. Call
 * it before renderHook, because the hook asks heldHome during its first render.
 */
function fakeCache(
  o: { dashboard?: () => Promise<JsonMap>; user?: JsonMap | null; stored?: JsonMap | null; held?: { dashboard: JsonMap | null; user: JsonMap | null } } = {},
) {
  // The hook uses this same shared instance, so spying on it is enough and nothing has to be
  // injected.
  const cache = AdminCache.I;
  vi.spyOn(cache, 'heldHome').mockReturnValue(o.held ?? { dashboard: null, user: null });
  const getDashboard = vi.spyOn(cache, 'getDashboard').mockResolvedValue({ students: 1 });
  if (o.dashboard) getDashboard.mockImplementation(o.dashboard);
  vi.spyOn(cache, 'getDashboardNotifications').mockResolvedValue([]);
  vi.spyOn(cache, 'getDashboardCharts').mockResolvedValue({ data: 1 });
  // Undefined means "use the default user", while an explicit null means "no record". A ?? here
  // would merge the two cases.
  vi.spyOn(cache, 'getCurrentUser').mockResolvedValue(o.user === undefined ? { full_name: 'سعاد' } : o.user);
  vi.spyOn(cache, 'getRaw').mockResolvedValue(o.stored ?? null);
  // The hook turns to this store when getRaw has nothing; null here leaves it without a stored
  // user.
  vi.spyOn(TokenStore, 'readUser').mockResolvedValue(null);
  return getDashboard;
}

/**
 * Advancing by zero still lets settled promises run their callbacks, and act applies the state
 * updates they cause. The 300 s interval does not fire.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));

// Fake timers must be in place before a hook mounts, or its interval would be created on the real
// clock. The snack mock is shared by the whole file, so its earlier calls are cleared.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showSnack).mockClear();
});
// Unmounting comes first, so that the hook clears its interval while the fake clock and the spies
// are still there.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('useAdminDashboard', () => {
  // Expected reads: one on mount, a second at 300,000 ms, a third at 600,000 ms. Only the first is
  // progressive, because by the second the hook already has figures.
  it('refreshes silently every 300 s while open, progressively only while there is no data, and stops when closed', async () => {
    const getDashboard = fakeCache();
    const { result, unmount } = renderHook(() => useAdminDashboard());
    await flush();
    expect(getDashboard).toHaveBeenCalledTimes(1);
    expect(getDashboard.mock.calls[0]![0]).toMatchObject({ loadProgressively: true });
    expect(result.current.state.loading).toBe(false);

    // One millisecond short of the period must not trigger a read; the next millisecond must.
    await act(async () => vi.advanceTimersByTimeAsync(DASHBOARD_REFRESH_MS - 1));
    expect(getDashboard).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(getDashboard).toHaveBeenCalledTimes(2);
    expect(getDashboard.mock.calls[1]![0]).toMatchObject({ loadProgressively: false });
    expect(result.current.state.loading).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(DASHBOARD_REFRESH_MS));
    expect(getDashboard).toHaveBeenCalledTimes(3);

    // Two more periods would bring two more reads if the interval outlived the hook.
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(2 * DASHBOARD_REFRESH_MS));
    expect(getDashboard).toHaveBeenCalledTimes(3);
  });

  // Each row gives the case name, what memory holds, the data expected in the first render and the
  // display name expected there.
  it.each([
    ['figures and user held', { dashboard: { students: 40 }, user: { full_name: 'سعاد' } }, { students: 40 }, 'سعاد'],
    ['figures only', { dashboard: { students: 40 }, user: null }, { students: 40 }, undefined],
    ['nothing held', { dashboard: null, user: null }, null, undefined],
  ])('draws what memory holds in its first render (%s), then reads afresh', async (_n, held, data, name) => {
    const getDashboard = fakeCache({ held, user: null });
    const { result } = renderHook(() => useAdminDashboard());
    // Checked before the flush, while no read has been answered, so these values can only come
    // from memory.
    expect(result.current.state.data).toEqual(data);
    expect(result.current.state.identity?.displayName).toBe(name);
    await flush();
    expect(getDashboard).toHaveBeenCalledTimes(1);
    expect(getDashboard.mock.calls[0]![0]).toMatchObject({ loadProgressively: data === null });
    // A partial match, because the further reads add charts to the same object.
    expect(result.current.state.data).toMatchObject({ students: 1 });
  });

  it('a silent refresh never shows the loading state', async () => {
    // Receives the resolver of a pending promise, so the test can look at the state in the middle
    // of a refresh. The empty function only gives it a starting value.
    let finish: (v: JsonMap) => void = () => undefined;
    fakeCache();
    const { result } = renderHook(() => useAdminDashboard());
    await flush();
    // Swapped in after the first load has finished, so that only the timed refresh hangs.
    vi.mocked(AdminCache.I.getDashboard).mockImplementation(() => new Promise((r) => (finish = r)));
    await act(async () => vi.advanceTimersByTimeAsync(DASHBOARD_REFRESH_MS));
    expect(result.current.state.loading).toBe(false);
    await act(async () => finish({ students: 7 }));
    expect(result.current.state.data?.students).toBe(7);
  });

  it('keeps the placeholder while a stand-in’s fetch runs, then the failure panel; the retry brings the figures', async () => {
    let settle: (o: StandInOutcome<JsonMap>) => void = () => undefined;
    fakeCache({ dashboard: () => Promise.resolve(standIn({})) });
    vi.spyOn(AdminCache.I, 'outcomeOf').mockReturnValue(new Promise((r) => (settle = r)) as never);
    const { result } = renderHook(() => useAdminDashboard());
    await flush();
    expect(result.current.state).toMatchObject({ loading: true, failed: false, data: null });
    await act(async () => settle({ ok: false }));
    expect(result.current.state).toMatchObject({ loading: false, failed: true, data: null });
    expect(vi.mocked(showSnack).mock.calls.map((c) => c[0])).toEqual(['فشل جلب لوحة التحكم']);
    // The retry gets an ordinary answer, so it no longer depends on the outcome promise.
    vi.mocked(AdminCache.I.getDashboard).mockResolvedValue({ students: 5 });
    await act(() => result.current.actions.refresh());
    expect(result.current.state).toMatchObject({ failed: false, data: { students: 5 } });
  });

  // A rejected read raises the message, yet failed stays false because there are still figures to
  // show.
  it('a failed refresh keeps the figures on screen', async () => {
    const getDashboard = fakeCache();
    const { result } = renderHook(() => useAdminDashboard());
    await flush();
    getDashboard.mockRejectedValue(new Error('500'));
    await act(() => result.current.actions.refresh());
    expect(result.current.state).toMatchObject({ loading: false, failed: false, data: { students: 1 } });
    expect(vi.mocked(showSnack).mock.calls.map((c) => c[0])).toEqual(['فشل جلب لوحة التحكم']);
  });

  it('merges later answers into the first: counts and finance only', async () => {
    // The fake read stores the callback the hook passes in, which lets the test deliver a later
    // answer itself.
    let onUpdate: ((v: JsonMap) => void) | undefined;
    fakeCache({
      dashboard: (o?: DashboardOptions) => (
        (onUpdate = o?.onUpdate), Promise.resolve({ students: 1, finance: { totalDue: 5, totalPaid: 2 }, extra: 'a' })
      ),
    });
    const { result } = renderHook(() => useAdminDashboard());
    await flush();
    // The update replaces students and merges finance key by key: totalDue becomes 9, totalPaid
    // stays 2, and extra keeps its first value.
    act(() => onUpdate?.({ students: 2, finance: { totalDue: 9 }, extra: 'b' }));
    expect(result.current.state.data).toMatchObject({ students: 2, finance: { totalDue: 9, totalPaid: 2 }, extra: 'a' });
  });

  // Neither answer may replace the identity already drawn from the stored record.
  it.each([
    ['a stand-in from a failed forced read', standIn({})],
    ['no record at all', null],
  ])('shows the stored user at once; %s changes nothing', async (_n, answer) => {
    fakeCache({ user: answer, stored: { full_name: 'سعاد', role: 'school_admin', school_type: 'private', username: 'noor.admin' } });
    const { result } = renderHook(() => useAdminDashboard());
    await flush();
    expect(result.current.state.identity).toMatchObject({ displayName: 'سعاد', schoolType: 'private', loginName: 'noor.admin' });
  });

  // The stored record is applied first and the fresh one replaces it. The fresh record has name
  // and no full_name, so this also covers that key.
  it('takes the forced read over the stored user', async () => {
    fakeCache({ user: { name: 'ليلى' }, stored: { full_name: 'سعاد' } });
    const { result } = renderHook(() => useAdminDashboard());
    await flush();
    expect(result.current.state.identity?.displayName).toBe('ليلى');
    expect(AdminCache.I.getCurrentUser).toHaveBeenCalledWith(true);
  });

  // Charts are read only while the data has none, so the second refresh skips them. The list is
  // made non-empty because the hook does not store an empty one.
  it('reads the charts once and stores a non-empty notifications list', async () => {
    fakeCache();
    vi.mocked(AdminCache.I.getDashboardNotifications).mockResolvedValue([{ id: 1 }]);
    const { result } = renderHook(() => useAdminDashboard());
    await flush();
    expect(result.current.state.data).toMatchObject({ notifications: [{ id: 1 }], charts: { data: 1 } });
    await act(() => result.current.actions.refresh());
    expect(AdminCache.I.getDashboardCharts).toHaveBeenCalledTimes(1);
  });
});
