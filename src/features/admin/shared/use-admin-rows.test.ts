// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { StandInOutcome } from '../../../core/cache/admin-cache-frame';
import { standIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { showSnack } from '../../../core/widgets/snack';
import { useAdminRows } from './use-admin-rows';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An Error is thrown by the fake read; anything else is returned as its answer.
 */
type Answer = JsonMap[] | Error;

function setUp(answers: Answer[]) {
  const outcome = deferred<StandInOutcome<JsonMap[]>>();
  const updates: Array<(rows: JsonMap[]) => void> = [];
  vi.spyOn(AdminCache.I, 'outcomeOf').mockReturnValue(outcome.promise as never);
  const read = vi.fn(async (_force: boolean, cb: (rows: JsonMap[]) => void) => {
    updates.push(cb);
    // Uses up the answers one per read but keeps the last: with [a, b] the first read gets a, and
    // the second and all later ones get b.
    const a = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (a instanceof Error) throw a;
    return a;
  });
  const hook = renderHook(({ k }: { k: number }) => useAdminRows({ key: k, read, failText: 'فشل' }), { initialProps: { k: 1 } });
  const update = (at: number, rows: JsonMap[]) => act(() => updates[at]?.(rows));
  return { hook, outcome, read, update };
}

/**
 * Leaves out `entered`, so the exact comparisons below cover just these four fields.
 */
const view = (h: ReturnType<typeof setUp>['hook']) => {
  const { shown, loading, failed, rows } = h.result.current.state;
  return { shown, loading, failed, rows };
};

// The mocked showSnack is shared by the whole file; without clearing it, calls from earlier tests
// would count in the later ones.
beforeEach(() => vi.mocked(showSnack).mockClear());
// Unmounts first, so no hook is still mounted when outcomeOf becomes the real method again.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useAdminRows', () => {
  // An empty array still counts as shown, because only null means that no answer has come. The
  // text 'x' is no record and becomes {}, so the row count stays that of the answer.
  it.each([
    ['an empty answer', [], []],
    ['rows (copied, a non-record as an empty one)', [{ id: 1 }, 'x'], [{ id: 1 }, {}]],
  ])('shows %s as rows', async (_n, answer, rows) => {
    const { hook } = setUp([answer as JsonMap[]]);
    await waitFor(() => expect(view(hook)).toEqual({ shown: true, loading: false, failed: false, rows }));
    expect(hook.result.current.state.entered).toBe(true);
  });

  it('keeps the placeholders while the fetch behind a stand-in runs, then fails with nothing shown', async () => {
    const { hook, outcome } = setUp([standIn([])]);
    await waitFor(() => expect(vi.mocked(AdminCache.I.outcomeOf)).toHaveBeenCalled());
    expect(view(hook)).toEqual({ shown: false, loading: true, failed: false, rows: [] });
    await act(async () => outcome.resolve({ ok: false }));
    expect(view(hook)).toEqual({ shown: false, loading: false, failed: true, rows: [] });
    expect(showSnack).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showSnack).mock.calls[0]![0]).toBe('فشل');
  });

  // The first rows come from the outcome, not from the read's own answer. The update is then
  // accepted because read 0 has returned and is still the newest.
  it('takes the late answer of a stand-in, and later answers through the update callback', async () => {
    const { hook, outcome, update } = setUp([standIn([])]);
    await waitFor(() => expect(vi.mocked(AdminCache.I.outcomeOf)).toHaveBeenCalled());
    await act(async () => outcome.resolve({ ok: true, value: [{ id: 1 }] }));
    expect(view(hook).rows).toEqual([{ id: 1 }]);
    update(0, [{ id: 1 }, { id: 2 }]);
    expect(view(hook).rows).toHaveLength(2);
  });

  it.each([
    ['a failure', new Error('500')],
    ['a stand-in', standIn([]) as JsonMap[]],
  ])('keeps the shown rows through %s of a forced reload, and says so', async (_n, second) => {
    const { hook, outcome, read } = setUp([[{ id: 9 }], second]);
    await waitFor(() => expect(view(hook).shown).toBe(true));
    outcome.resolve({ ok: false });
    await act(() => hook.result.current.load(true));
    expect(read.mock.calls.map((c) => c[0])).toEqual([false, true]);
    // `failed` stays false because rows are still shown; the single message is the only sign of
    // the failed reload.
    expect(view(hook)).toEqual({ shown: true, loading: false, failed: false, rows: [{ id: 9 }] });
    expect(vi.mocked(showSnack).mock.calls.map((c) => c[0])).toEqual(['فشل']);
  });

  it('retries after a failure and shows the answer', async () => {
    const { hook } = setUp([new Error('offline'), [{ id: 3 }]]);
    await waitFor(() => expect(view(hook).failed).toBe(true));
    // Called without an argument, so this retry is an unforced read; it takes the second scripted
    // answer.
    await act(() => hook.result.current.load());
    expect(view(hook)).toEqual({ shown: true, loading: false, failed: false, rows: [{ id: 3 }] });
  });

  // The second answer never resolves, which keeps key 2 loading. The update from read 0 then
  // answers key 1, so row 99 is dropped and the old rows are gone as well.
  it('drops a later answer of the request shown before', async () => {
    const { hook, update } = setUp([[{ id: 1 }], new Promise(() => undefined) as never]);
    await waitFor(() => expect(view(hook).shown).toBe(true));
    hook.rerender({ k: 2 });
    update(0, [{ id: 99 }]);
    expect(view(hook)).toEqual({ shown: false, loading: true, failed: false, rows: [] });
  });
});
