// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { JsonMap } from '../../../core/format/json';
import { useFeesReport } from './use-fees-report';

afterEach(() => {
  cleanup();
  // The spy sits on the shared AdminCache.I, so without this the next test would still get this
  // one's answers.
  vi.restoreAllMocks();
});

const row = (name: string, year: string, balance: number): JsonMap => ({ student_name: name, academic_year: year, balance, amount_due: balance });

describe('useFeesReport', () => {
  it('groups and years follow each answer: the first, the cache’s later one, and a refresh', async () => {
    // Keeps the callback the hook hands to the cache, so the test can deliver a second answer by
    // hand.
    let later: ((rows: JsonMap[]) => void) | undefined;
    const get = vi.spyOn(AdminCache.I, 'getFinanceReport').mockImplementation(async (_ay, _force, onUpdate) => {
      later = onUpdate;
      return [row('سارة', '2024-2025', 10)];
    });
    const { result } = renderHook(() => useFeesReport());
    // shown comes from deferred data and turns true a render after the read ends, hence the wait.
    await waitFor(() => expect(result.current.s.shown).toBe(true));
    const view = () => ({ years: result.current.s.years, order: result.current.groups.order, due: result.current.totals.due });
    expect(view()).toEqual({ years: ['الكل', '2024-2025'], order: ['2024-2025'], due: 10 });

    act(() => later?.([row('سارة', '2024-2025', 10), row('علي', '2025-2026', 5)]));
    // The later answer replaces the first rows: 10 + 5 = 15, where adding them would give 25.
    await waitFor(() => expect(view()).toEqual({ years: ['الكل', '2025-2026', '2024-2025'], order: ['2025-2026', '2024-2025'], due: 15 }));

    // The label 'x' is no academic year: its row falls in the unspecified group and adds no year
    // option.
    get.mockResolvedValueOnce([row('منى', 'x', 7)]);
    await act(() => result.current.actions.refresh());
    await waitFor(() => expect(view()).toEqual({ years: ['الكل'], order: ['غير محددة'], due: 7 }));
  });

  it('a filter change regroups the rows of the answer shown', async () => {
    vi.spyOn(AdminCache.I, 'getFinanceReport').mockResolvedValue([row('سارة', '2024-2025', 10), row('علي', '2025-2026', 0)]);
    const { result } = renderHook(() => useFeesReport());
    await waitFor(() => expect(result.current.groups.filtered).toHaveLength(2));
    act(() => result.current.actions.setStatus('due'));
    // The row with balance 0 is not due, so its year loses its group.
    await waitFor(() => expect(result.current.groups.order).toEqual(['2024-2025']));
    act(() => result.current.actions.setQuery(' علي '));
    // The query is trimmed and joins the 'due' status still set; the one matching name has balance
    // 0, so nothing is left.
    await waitFor(() => expect(result.current.groups.filtered).toHaveLength(0));
  });
});
