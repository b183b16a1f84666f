// State of a subject's teachers: the subject's assignments from the administration cache, search and sort.
import { useCallback, useMemo, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { JsonMap } from '../../../core/format/json';
import { useAdminRows } from '../shared/use-admin-rows';
import { groupTeachers, teacherTotals } from './subject-teachers-model';

export function useSubjectTeachers(subjectId: number) {
  // Keeps its identity until subjectId changes, so a render caused by typing in the search does
  // not hand useAdminRows a new reader.
  const read = useCallback(
    (force: boolean, onUpdate: (rows: JsonMap[]) => void) => AdminCache.I.getSubjectTeachers(subjectId, force, onUpdate),
    [subjectId],
  );
  const { state, load } = useAdminRows({ key: subjectId, read, failText: 'فشل الجلب' });
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('name_asc');
  // Search and sort work on the rows already held; changing either regroups them without asking
  // the cache again.
  const groups = useMemo(() => groupTeachers(state.rows, search, sort), [state.rows, search, sort]);
  const actions = useMemo(() => ({ refresh: () => load(true), retry: () => load(), setSearch, setSort }), [load]);
  // The totals come from the groups built with the search, so they describe what is listed.
  return { state, search, sort, groups, totals: teacherTotals(groups), actions };
}
