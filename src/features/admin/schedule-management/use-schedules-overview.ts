// State of the timetables overview: every entry from the administration cache, the search and the four filters.
import { useEffect, useMemo, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { JsonMap } from '../../../core/format/json';
import { useAdminRows } from '../shared/use-admin-rows';
import {
  applyFilter,
  buildGroups,
  extractFilterOptions,
  hasActiveFilters,
  noFilters,
  type ScheduleFilters,
  scheduleFigures,
} from './schedules-overview-model';

/**
 * Hands the update callback on to the cache, so rows that arrive after the first answer end up in
 * the same list state.
 */
const readSchedules = (force: boolean, onUpdate: (rows: JsonMap[]) => void) => AdminCache.I.getSchedules(force, onUpdate);

/**
 * These names are also the fields of ScheduleFilters that `choose` writes by computed key, so the
 * two must stay in step.
 */
export type FilterKey = 'day' | 'subject' | 'klass' | 'teacher';

/**
 * Everything shown is derived from the loaded rows and `chosen`: rows give the options and the
 * corrected filters, those give the shown rows, and these give the groups and figures.
 */
export function useSchedulesOverview() {
  const { state, load } = useAdminRows({ read: readSchedules, failText: 'فشل في تحميل البيانات' });
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<ScheduleFilters>(noFilters);
  const [filtersOpen, setFiltersOpen] = useState(false);

  // A chosen value that no entry carries any more falls back to "all".
  const { options, filters } = useMemo(() => extractFilterOptions(state.rows, chosen), [state.rows, chosen]);
  // Writes the corrected values back into `chosen`. Comparing the four values instead of the
  // objects lets the effect come to rest once they agree, even if a recomputation returned a new
  // object.
  useEffect(() => {
    if (filters.day !== chosen.day || filters.subject !== chosen.subject || filters.klass !== chosen.klass || filters.teacher !== chosen.teacher)
      setChosen(filters);
  }, [chosen, filters]);

  const shown = useMemo(() => applyFilter(state.rows, filters), [state.rows, filters]);
  const groups = useMemo(() => buildGroups(shown), [shown]);
  const figures = scheduleFigures(shown, options);

  // The updates take the previous state as an argument, so no callback captures a stale filter and
  // the object changes only when `load` does.
  const actions = useMemo(
    () => ({
      refresh: () => load(true),
      // The field keeps exactly what was typed while the filter gets it trimmed: ' math ' stays in
      // the field and searches for 'math'.
      setSearch: (t: string) => {
        setText(t);
        setChosen((f) => ({ ...f, search: t.trim() }));
      },
      clearSearch: () => {
        setText('');
        setChosen((f) => ({ ...f, search: '' }));
      },
      choose: (key: FilterKey, value: string) => setChosen((f) => ({ ...f, [key]: value })),
      clearAll: () => {
        setText('');
        setChosen(noFilters);
      },
      toggleFilters: () => setFiltersOpen((v) => !v),
    }),
    [load],
  );

  return {
    state,
    text,
    filters,
    options,
    shown,
    groups,
    figures,
    filtersOpen,
    active: hasActiveFilters(filters),
    actions,
  };
}
