// State of the classes list: the classes from the administration cache, the debounced search, section and sort.
import { useMemo, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { useAdminRows } from '../shared/use-admin-rows';
import { useDebouncedQuery } from '../shared/use-debounced-query';
import {
  ALL_SECTIONS,
  availableSections,
  classFiltersActive,
  filterClasses,
  keptSection,
  rosterArgs,
} from './classes-list-model';

/**
 * Lives at module level so its identity is the same on every render without useCallback. The force
 * flag is ignored here too.
 */
const readClasses = (_force: boolean, onUpdate: (rows: JsonMap[]) => void) => AdminCache.I.getClasses(onUpdate);

/**
 * The raw section choice is first checked against the loaded rows, then joins the query and sort
 * in filters, which decide shown and active. The setters in actions feed the next round.
 */
export function useClassesList() {
  const nav = useNavigator();
  const { state, load } = useAdminRows({ read: readClasses, failText: 'فشل في تحميل البيانات' });
  const search = useDebouncedQuery();
  const [chosenSection, setSection] = useState(ALL_SECTIONS);
  const [sort, setSort] = useState('name_asc');
  const [showFilters, setShowFilters] = useState(false);

  // A section that no class carries any more counts as every section.
  const section = keptSection(chosenSection, state.rows);
  // Holds the checked section, not the raw choice. The raw choice stays in state, so it can apply
  // again if a later load brings that section back.
  const filters = useMemo(() => ({ query: search.query, section, sort }), [search.query, section, sort]);
  const shown = useMemo(() => filterClasses(state.rows, filters), [state.rows, filters]);
  // Built from all rows, so choosing one section does not remove the others from the picker.
  const sections = useMemo(() => availableSections(state.rows), [state.rows]);

  const { clear } = search;
  const actions = useMemo(
    () => ({
      load: () => load(),
      setSearch: search.setText,
      clearSearch: clear,
      // A null value stands for no choice and falls back to every section.
      chooseSection: (value: string | null) => setSection(value ?? ALL_SECTIONS),
      chooseSort: (value: string | null) => setSort(value ?? 'name_asc'),
      // The updater form reads the current value, which is why showFilters is not in the
      // dependency list.
      toggleFilters: () => setShowFilters((v) => !v),
      // Leaves showFilters alone: a reset restores the query, section and sort but does not fold
      // the filter panel.
      resetFilters: () => {
        clear();
        setSection(ALL_SECTIONS);
        setSort('name_asc');
      },
      openDetails: (row: JsonMap) => void nav.pushNamed('/admin/class-details', rosterArgs(row)),
      openSchedules: (row: JsonMap) => void nav.pushNamed('/admin/schedules', { classId: row.id, className: row.name }),
    }),
    [clear, load, nav, search.setText],
  );

  return {
    state,
    searchText: search.text,
    filters,
    shown,
    sections,
    showFilters,
    active: classFiltersActive(filters),
    actions,
  };
}

