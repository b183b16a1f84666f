// State of a class's roster: the students from the administration cache, the debounced search, gender and sort.
import { useCallback, useMemo, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useAdminRows } from '../shared/use-admin-rows';
import { useDebouncedQuery } from '../shared/use-debounced-query';
import { applyRoster, rosterFigures, rosterFiltersActive } from './class-details-model';

/**
 * Rows pass from the cache through the filters into shown, while figures are computed from the
 * unfiltered rows, so a search or a gender choice does not move them.
 */
export function useClassDetails(classId: number) {
  // Keeps its identity until classId changes. The force flag is ignored, so a forced load makes
  // the same cache call as an ordinary one.
  const read = useCallback(
    (_force: boolean, onUpdate: (rows: JsonMap[]) => void) => AdminCache.I.getClassStudents(classId, onUpdate),
    [classId],
  );
  // The class id is both the key and captured by read, so the two change together.
  const { state, load } = useAdminRows({
    key: classId,
    read,
    failText: 'فشل في تحميل بيانات الطلاب',
  });
  const search = useDebouncedQuery();
  const [gender, setGender] = useState('all');
  const [sort, setSort] = useState('name_asc');

  // A fresh object on each render would defeat the memo below and run applyRoster every time.
  const filters = useMemo(() => ({ query: search.query, gender, sort }), [search.query, gender, sort]);
  const shown = useMemo(() => applyRoster(state.rows, filters), [state.rows, filters]);
  const figures = useMemo(() => rosterFigures(state.rows), [state.rows]);

  // Taken out so the actions depend on this function and not on the whole search object.
  const { clear } = search;
  const actions = useMemo(
    () => ({
      load: () => load(),
      setSearch: search.setText,
      clearSearch: clear,
      chooseGender: setGender,
      chooseSort: setSort,
      // The two literals must match the initial useState values above, or clearing would leave a
      // different state from a first visit.
      clearFilters: () => {
        clear();
        setGender('all');
        setSort('name_asc');
      },
      showStudent: (row: JsonMap) => debugLog('Show details for student: ' + String(row.name ?? '')),
    }),
    [clear, load, search.setText],
  );

  return { state, searchText: search.text, filters, shown, figures, active: rosterFiltersActive(filters), actions };
}
