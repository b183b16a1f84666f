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
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(o: { stored?: JsonMap[]; answer: JsonMap[] }) {
  const outcome = deferred<StandInOutcome<JsonMap[]>>();
  let onUpdate: ((rows: JsonMap[]) => void) | null = null;
  vi.spyOn(AdminCache.I, 'getRaw').mockResolvedValue(o.stored ?? []);
  vi.spyOn(AdminCache.I, 'outcomeOf').mockReturnValue(outcome.promise as never);
  const read = vi.fn(async (_force: boolean, cb: (rows: JsonMap[]) => void) => ((onUpdate = cb), o.answer));
  const hook = renderHook(() => useAdminRows({ rawKey: 'admin/classes', read, failText: 'فشل' }));
  return { hook, outcome, read, update: (rows: JsonMap[]) => act(() => onUpdate?.(rows)) };
}

beforeEach(() => vi.mocked(showSnack).mockClear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useAdminRows', () => {
  it('shows a real answer, also an empty one', async () => {
    const { hook } = setUp({ answer: [] });
    await waitFor(() => expect(hook.result.current.state.loading).toBe(false));
    expect(hook.result.current.state).toMatchObject({ rows: [], error: null, entered: true });
  });

  it('keeps the placeholders while the fetch behind a stand-in runs, then shows the failure', async () => {
    const { hook, outcome } = setUp({ answer: standIn([]) });
    await waitFor(() => expect(hook.result.current.state.entered).toBe(true));
    expect(hook.result.current.state).toMatchObject({ loading: true, error: null, rows: [] });
    await act(async () => outcome.resolve({ ok: false }));
    expect(hook.result.current.state).toMatchObject({ loading: false, error: 'فشل', rows: [] });
    expect(showSnack).toHaveBeenCalledWith('فشل', { error: true });
  });

  it('takes the late answer of a stand-in, and later ones through the update callback', async () => {
    const { hook, outcome, update } = setUp({ answer: standIn([]) });
    await waitFor(() => expect(hook.result.current.state.entered).toBe(true));
    await act(async () => outcome.resolve({ ok: true, value: [{ id: 1 }] }));
    expect(hook.result.current.state).toMatchObject({ loading: false, error: null, rows: [{ id: 1 }] });
    update([{ id: 1 }, { id: 2 }]);
    expect(hook.result.current.state.rows).toHaveLength(2);
  });

  it('never lets a stand-in replace the stored rows painted first', async () => {
    const { hook, outcome } = setUp({ stored: [{ id: 9 }, 'x'] as JsonMap[], answer: standIn([]) });
    await waitFor(() => expect(hook.result.current.state.rows).toEqual([{ id: 9 }, {}]));
    await act(async () => outcome.resolve({ ok: false }));
    expect(hook.result.current.state).toMatchObject({ loading: false, error: null, rows: [{ id: 9 }, {}] });
    expect(showSnack).toHaveBeenCalledWith('فشل', { error: true });
  });

  it('passes force to the read on a reload', async () => {
    const { hook, read } = setUp({ answer: [{ id: 1 }] });
    await waitFor(() => expect(hook.result.current.state.loading).toBe(false));
    await act(() => hook.result.current.load(true));
    expect(read.mock.calls.map((c) => c[0])).toEqual([false, true]);
  });
});
