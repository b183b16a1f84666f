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

type Reply = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** A cache whose child reads wait for the test to answer them. */
function fakeCache() {
  const cache = ParentCache.I;
  const pending = new Map<string, Reply[]>();
  const wait = <T,>(key: string) =>
    new Promise<T>((resolve, reject) => {
      pending.set(key, [...(pending.get(key) ?? []), { resolve: resolve as (v: unknown) => void, reject }]);
    });
  vi.spyOn(cache, 'getChildProfile').mockImplementation((id) => wait(`profile/${id}`));
  vi.spyOn(cache, 'getChildSchedule').mockImplementation((id) => wait(`schedule/${id}`));
  vi.spyOn(cache, 'getChildTranscript').mockImplementation((id, year) => wait(`transcript/${id}/${year}`));
  vi.spyOn(cache, 'getChildAttendance').mockResolvedValue([]);
  vi.spyOn(cache, 'getUnreadCount').mockResolvedValue(2);
  const fees = { summary: { total_due: 300, total_paid: 100, total_remaining: 200 } as JsonMap | null };
  vi.spyOn(cache, 'getFeesSummary').mockImplementation(async () => fees.summary);
  vi.spyOn(cache, 'getFeesSummaryFresh').mockResolvedValue({});
  for (const w of ['watchChildProfile', 'watchChildSchedule', 'watchChildAttendance', 'watchChildTranscript', 'watchUnreadCount', 'watchFeesSummary'] as const) {
    vi.spyOn(cache, w).mockReturnValue(new Emitter<void>() as never);
  }
  const settle = (key: string, f: (r: Reply) => void) => {
    const list = pending.get(key) ?? [];
    pending.delete(key);
    list.forEach(f);
  };
  const answer = (key: string, v: unknown) => settle(key, (r) => r.resolve(v));
  const answerChild = (id: number, year: string, name: string) => {
    answer(`profile/${id}`, { name });
    answer(`schedule/${id}`, []);
    answer(`transcript/${id}/${year}`, [{ subject_name: name }]);
  };
  return { answer, answerChild, fees, reject: (key: string, e: unknown) => settle(key, (r) => r.reject(e)), has: (key: string) => pending.has(key) };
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
  it('drops a late answer for the previous child; the newest child alone ends the placeholders', async () => {
    const f = fakeCache();
    const store = storeWith(1);
    const { result, rerender } = renderHook(({ s }) => useParentDashboard(s), { initialProps: { s: store } });
    await waitFor(() => expect(f.has('profile/1')).toBe(true));
    const year = result.current.year;

    store.selectedChild = { id: 2, name: 'child 2' };
    rerender({ s: store });
    await waitFor(() => expect(f.has('profile/2')).toBe(true));
    await act(async () => f.answerChild(1, year, 'old'));
    expect(result.current.load.data).toBeNull();
    expect(result.current.load.loading).toBe(true);

    await act(async () => f.answerChild(2, year, 'new'));
    await waitFor(() => expect(result.current.load.loading).toBe(false));
    expect(result.current.load.data).toMatchObject({ profile: { name: 'new' }, transcript: [{ subject_name: 'new' }], totalRemaining: 200 });
    expect(result.current.unread).toBe(2);
  });

  it.each([
    ['a transcript that waited and got none', () => null, { total_due: 1 }],
    ['a fees summary the gate could not decide', () => [], standIn({ total_due: 0, total_paid: 0, total_remaining: 0 })],
  ])('%s with nothing shown is the failure, never zeros', async (_n, transcript, summary) => {
    const f = fakeCache();
    f.fees.summary = summary;
    const { result } = renderHook(() => useParentDashboard(storeWith(1)));
    await waitFor(() => expect(f.has('profile/1')).toBe(true));
    await act(async () => {
      f.answer('profile/1', {});
      f.answer('schedule/1', []);
      f.answer(`transcript/1/${result.current.year}`, transcript());
    });
    await waitFor(() => expect(result.current.load.failed).toBe(true));
    expect(result.current.load.data).toBeNull();
    expect(result.current.load.failText).toBe(LOAD_FAILED_TEXT);
    expect(vi.mocked(showSnack).mock.calls[0]![0]).toBe(LOAD_FAILED_TEXT);
  });

  it('a failed pull keeps what is shown and says so', async () => {
    const f = fakeCache();
    const { result } = renderHook(() => useParentDashboard(storeWith(1)));
    await waitFor(() => expect(f.has('profile/1')).toBe(true));
    await act(async () => f.answerChild(1, result.current.year, 'shown'));
    await waitFor(() => expect(result.current.load.data).not.toBeNull());

    let pull!: Promise<void>;
    act(() => void (pull = result.current.actions.refresh()));
    expect(result.current.load.loading).toBe(true);
    expect(result.current.load.data?.profile).toEqual({ name: 'shown' });
    await waitFor(() => expect(f.has('profile/1')).toBe(true));
    await act(async () => {
      f.reject('profile/1', new Error('offline'));
      await pull;
    });
    expect(result.current.load).toMatchObject({ loading: false, failed: false, data: { profile: { name: 'shown' } } });
    expect(vi.mocked(showSnack).mock.calls.at(-1)![0]).toBe(LOAD_FAILED_TEXT);
  });

  it('another year reads that year’s transcript', async () => {
    const f = fakeCache();
    const { result } = renderHook(() => useParentDashboard(storeWith(1)));
    await waitFor(() => expect(f.has('profile/1')).toBe(true));
    await act(async () => f.answerChild(1, result.current.year, 'this year'));
    act(() => result.current.actions.chooseYear('2020-2021'));
    await waitFor(() => expect(f.has('transcript/1/2020-2021')).toBe(true));
    await act(async () => f.answerChild(1, '2020-2021', 'that year'));
    await waitFor(() => expect(result.current.load.data?.transcript).toEqual([{ subject_name: 'that year' }]));
  });

  it('without a child reads no child data, also when the family figures change, and is neither loading nor failed', async () => {
    const fees = new Emitter<void>();
    fakeCache();
    vi.spyOn(ParentCache.I, 'watchFeesSummary').mockReturnValue(fees as never);
    const { result } = renderHook(() => useParentDashboard(storeWith(null)));
    await waitFor(() => expect(result.current.unread).toBe(2));
    act(() => fees.emit());
    await act(async () => {});
    expect(result.current.load).toMatchObject({ data: null, loading: false, failed: false });
    for (const read of [ParentCache.I.getChildProfile, ParentCache.I.getChildSchedule, ParentCache.I.getChildTranscript, ParentCache.I.getChildAttendance])
      expect(read).not.toHaveBeenCalled();
  });
});
