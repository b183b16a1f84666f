// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { StandInOutcome } from '../../../core/cache/admin-cache-frame';
import { standIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { showSnack } from '../../../core/widgets/snack';
import { useSubjectsList } from './use-subjects-list';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

// The snack mock lives as long as the module, so its calls are cleared; otherwise the exact
// message lists below would include those of earlier tests.
beforeEach(() => vi.mocked(showSnack).mockClear());
// Hooks are unmounted before the spies are restored, so none of them can reach the real cache
// methods while still mounted.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The smallest matching pair: subject 1 has one assignment, so the index must map 1 to a list of
 * one entry.
 */
const subjects = [{ id: 1, name: 'علوم' }];
const entries = [{ subject_id: 1, assignments: [{ teacher_id: 3 }] }];
const flags = (s: { shown: boolean; loading: boolean; failed: boolean }) => ({ shown: s.shown, loading: s.loading, failed: s.failed });

describe('useSubjectsList', () => {
  it('shows the subjects with their teachers once both answers are in', async () => {
    vi.spyOn(AdminCache.I, 'getSubjects').mockResolvedValue(subjects);
    vi.spyOn(AdminCache.I, 'getSubjectsWithTeachers').mockResolvedValue(entries);
    const { result } = renderHook(() => useSubjectsList());
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.state).toMatchObject({ subjects, shown: true, failed: false, entered: true });
    expect(result.current.state.index.get(1)).toEqual([{ teacher_id: 3 }]);
  });

  it('keeps the placeholders while the teachers’ fetch runs: no subject shows without its count', async () => {
    // Replaced by the promise's resolver when the outcomeOf mock is set up, which lets the test
    // choose when the teachers' answer arrives.
    let settle: (o: StandInOutcome<JsonMap[]>) => void = () => undefined;
    vi.spyOn(AdminCache.I, 'getSubjects').mockResolvedValue(subjects);
    vi.spyOn(AdminCache.I, 'getSubjectsWithTeachers').mockResolvedValue(standIn([]));
    vi.spyOn(AdminCache.I, 'outcomeOf').mockReturnValue(new Promise((r) => (settle = r)) as never);
    const { result } = renderHook(() => useSubjectsList());
    await waitFor(() => expect(AdminCache.I.outcomeOf).toHaveBeenCalled());
    expect(flags(result.current.state)).toEqual({ shown: false, loading: true, failed: false });
    // The subjects have been answered by now, yet they must stay out of the state until the index
    // can go with them.
    expect(result.current.state.subjects).toEqual([]);
    await act(async () => settle({ ok: true, value: entries }));
    expect(flags(result.current.state)).toEqual({ shown: true, loading: false, failed: false });
    expect(result.current.state.index.get(1)).toHaveLength(1);
  });

  it.each([
    ['the subjects', 'getSubjects'],
    ['their teachers', 'getSubjectsWithTeachers'],
  ] as const)('a failed first read of %s gives the failure panel and one snack bar; the retry brings both', async (_n, failing) => {
    vi.spyOn(AdminCache.I, 'getSubjects').mockResolvedValue(subjects);
    vi.spyOn(AdminCache.I, 'getSubjectsWithTeachers').mockResolvedValue(entries);
    vi.spyOn(AdminCache.I, failing).mockResolvedValueOnce(standIn([]));
    vi.spyOn(AdminCache.I, 'outcomeOf').mockResolvedValue({ ok: false } as never);
    const { result } = renderHook(() => useSubjectsList());
    await waitFor(() => expect(result.current.state.failed).toBe(true));
    // entered is true with nothing shown, because a failure counts as a first result just as data
    // does.
    expect(result.current.state).toMatchObject({ shown: false, entered: true, subjects: [] });
    expect(vi.mocked(showSnack).mock.calls.map((c) => c[0])).toEqual(['فشل الجلب']);
    // retry starts the load without returning its promise, so act cannot wait for the end of it
    // and the flags are polled instead.
    await act(async () => result.current.actions.retry());
    await waitFor(() => expect(flags(result.current.state)).toEqual({ shown: true, loading: false, failed: false }));
    expect(result.current.state.index.get(1)).toHaveLength(1);
  });

  it('a failed pull keeps the subjects and their counts', async () => {
    vi.spyOn(AdminCache.I, 'getSubjects').mockResolvedValue(subjects);
    const teachers = vi.spyOn(AdminCache.I, 'getSubjectsWithTeachers').mockResolvedValue(entries);
    const { result } = renderHook(() => useSubjectsList());
    await waitFor(() => expect(result.current.state.shown).toBe(true));
    // Only the teachers' half of the refresh fails. The read is one unit, so the new subjects are
    // not applied alone and the earlier pair stays.
    teachers.mockRejectedValueOnce(new Error('500'));
    await act(() => result.current.actions.refresh());
    expect(flags(result.current.state)).toEqual({ shown: true, loading: false, failed: false });
    expect(result.current.state.subjects).toEqual(subjects);
    expect(vi.mocked(showSnack).mock.calls.map((c) => c[0])).toEqual(['فشل الجلب']);
  });
});
