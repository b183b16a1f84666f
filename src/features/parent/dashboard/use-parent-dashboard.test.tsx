// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentCache } from '../../../core/cache/parent-cache';
import { standIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { Emitter } from '../../../core/util/emitter';
import { showSnack } from '../../../core/widgets/snack';
import { ParentChildStore } from '../shared/parent-child-store';
import { LOAD_FAILED_TEXT, useParentDashboard } from './use-parent-dashboard';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

type Reply<T> = { resolve: (v: T) => void };

/** A cache whose child reads wait for the test to answer them. */
function fakeCache() {
  const cache = ParentCache.I;
  const pending = new Map<string, Reply<unknown>[]>();
  const wait = <T,>(key: string) =>
    new Promise<T>((resolve) => {
      const list = pending.get(key) ?? [];
      list.push({ resolve: resolve as (v: unknown) => void });
      pending.set(key, list);
    });
  vi.spyOn(cache, 'getChildProfile').mockImplementation((id) => wait(`profile/${id}`));
  vi.spyOn(cache, 'getChildSchedule').mockImplementation((id) => wait(`schedule/${id}`));
  vi.spyOn(cache, 'getChildTranscript').mockImplementation((id, year) => wait(`transcript/${id}/${year}`));
  vi.spyOn(cache, 'getChildAttendance').mockResolvedValue([]);
  vi.spyOn(cache, 'getUnreadCount').mockResolvedValue(2);
  const fees = { summary: { total_due: 300, total_paid: 100, total_remaining: 200 } as JsonMap | null };
  vi.spyOn(cache, 'getFeesSummary').mockImplementation(async () => fees.summary);
  vi.spyOn(cache, 'getFeesSummaryFresh').mockResolvedValue({});
  for (const w of ['watchChildProfile', 'watchChildSchedule', 'watchChildAttendance', 'watchChildTranscript', 'watchUnreadCount'] as const) {
    vi.spyOn(cache, w).mockReturnValue(new Emitter<void>() as never);
  }
  const feesStream = new Emitter<void>();
  vi.spyOn(cache, 'watchFeesSummary').mockReturnValue(feesStream as never);
  const answer = (key: string, v: unknown) => {
    const list = pending.get(key) ?? [];
    pending.delete(key);
    list.forEach((r) => r.resolve(v));
  };
  return { answer, fees, feesStream, has: (key: string) => pending.has(key) };
}

function storeWith(id: number | null) {
  const store = new ParentChildStore();
  store.selectedChild = id === null ? null : { id, name: `child ${id}` };
  return store;
}

beforeEach(() => {
  ParentCache.resetForTests();
  vi.mocked(showSnack).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useParentDashboard', () => {
  it('drops a late answer for the previous child; the newest load alone ends the placeholders', async () => {
    const f = fakeCache();
    const store = storeWith(1);
    const { result, rerender } = renderHook(({ s }) => useParentDashboard(s), { initialProps: { s: store } });
    await waitFor(() => expect(f.has('profile/1')).toBe(true));
    const year = result.current.state.selectedYear!;

    store.selectedChild = { id: 2, name: 'child 2' };
    rerender({ s: store });
    await waitFor(() => expect(f.has('profile/2')).toBe(true));
    await act(async () => {
      f.answer('profile/1', { name: 'old' });
      f.answer('schedule/1', [{ subject_name: 'old' }]);
      f.answer(`transcript/1/${year}`, [{ subject_name: 'old' }]);
    });
    expect(result.current.state.profile).toBeNull();
    expect(result.current.state.isLoading).toBe(true);

    await act(async () => {
      f.answer('profile/2', { name: 'new' });
      f.answer('schedule/2', []);
      f.answer(`transcript/2/${year}`, [{ subject_name: 'new' }]);
    });
    await waitFor(() => expect(result.current.state.isLoading).toBe(false));
    expect(result.current.state.profile).toEqual({ name: 'new' });
    expect(result.current.state.transcript).toEqual([{ subject_name: 'new' }]);
    expect(result.current.state.totalRemaining).toBe(200);
  });

  it('a transcript that waited and got none is a failure, not an empty year', async () => {
    const f = fakeCache();
    const store = storeWith(1);
    const { result } = renderHook(() => useParentDashboard(store));
    await waitFor(() => expect(f.has('profile/1')).toBe(true));
    const year = result.current.state.selectedYear!;
    await act(async () => {
      f.answer('profile/1', {});
      f.answer('schedule/1', []);
      f.answer(`transcript/1/${year}`, null);
    });
    await waitFor(() => expect(result.current.state.isLoading).toBe(false));
    expect(showSnack).toHaveBeenCalledWith(LOAD_FAILED_TEXT, { tone: 'error' });
  });

  it.each([
    ['none', null],
    ['a stand-in', standIn({ total_due: 0, total_paid: 0, total_remaining: 0 })],
  ])('a fees summary answered %s leaves the totals as shown', async (_n, summary) => {
    const f = fakeCache();
    const store = storeWith(null);
    const { result } = renderHook(() => useParentDashboard(store));
    await waitFor(() => expect(result.current.state.totalDue).toBe(300));
    f.fees.summary = summary;
    const reads = vi.mocked(ParentCache.I.getFeesSummary).mock.calls.length;
    await act(async () => f.feesStream.emit());
    await waitFor(() => expect(vi.mocked(ParentCache.I.getFeesSummary).mock.calls.length).toBe(reads + 1));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(result.current.state.totalDue).toBe(300);
  });

  it('without a child loads only the family figures and is not loading', async () => {
    fakeCache();
    const store = storeWith(null);
    const { result } = renderHook(() => useParentDashboard(store));
    await waitFor(() => expect(result.current.state.unread).toBe(2));
    expect(result.current.state.isLoading).toBe(false);
    expect(ParentCache.I.getChildProfile).not.toHaveBeenCalled();
  });
});
