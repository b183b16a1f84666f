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

beforeEach(() => vi.mocked(showSnack).mockClear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const subjects = [{ id: 1, name: 'علوم' }];
const entries = [{ subject_id: 1, assignments: [{ teacher_id: 3 }] }];

describe('useSubjectsList', () => {
  it('reads the subjects, then their teachers', async () => {
    vi.spyOn(AdminCache.I, 'getSubjects').mockResolvedValue(subjects);
    vi.spyOn(AdminCache.I, 'getSubjectsWithTeachers').mockResolvedValue(entries);
    const { result } = renderHook(() => useSubjectsList());
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.state).toMatchObject({ subjects, error: false, entered: true });
    expect(result.current.state.index?.get(1)).toEqual([{ teacher_id: 3 }]);
  });

  it('keeps the placeholders while the teachers’ fetch runs, and never counts its stand-in as no teachers', async () => {
    let settle: (o: StandInOutcome<JsonMap[]>) => void = () => undefined;
    vi.spyOn(AdminCache.I, 'getSubjects').mockResolvedValue(subjects);
    vi.spyOn(AdminCache.I, 'getSubjectsWithTeachers').mockResolvedValue(standIn([]));
    vi.spyOn(AdminCache.I, 'outcomeOf').mockReturnValue(new Promise((r) => (settle = r)) as never);
    const { result } = renderHook(() => useSubjectsList());
    await waitFor(() => expect(result.current.state.subjects).toEqual(subjects));
    expect(result.current.state).toMatchObject({ loading: true, index: null });
    await act(async () => settle({ ok: true, value: entries }));
    expect(result.current.state.loading).toBe(false);
    expect(result.current.state.index?.get(1)).toHaveLength(1);
  });

  it('a failed first read with nothing shown gives the error panel and the snack bar', async () => {
    vi.spyOn(AdminCache.I, 'getSubjects').mockResolvedValue(standIn([]));
    vi.spyOn(AdminCache.I, 'outcomeOf').mockResolvedValue({ ok: false } as never);
    const get = vi.spyOn(AdminCache.I, 'getSubjectsWithTeachers');
    const { result } = renderHook(() => useSubjectsList());
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.state).toMatchObject({ error: true, entered: true, subjects: [] });
    expect(showSnack).toHaveBeenCalledWith('فشل الجلب', { error: true });
    expect(get).not.toHaveBeenCalled();
  });
});
