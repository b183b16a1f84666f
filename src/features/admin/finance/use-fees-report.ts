// State of the fees report: the rows of the year asked for, the filters and the groups drawn from them.
import { useDeferredValue, useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { JsonMap } from '../../../core/format/json';
import { replyMessage } from '../../../core/load/error-text';
import { StandInError } from '../../../core/load/load-machine';
import { settleStandIn } from '../shared/settle-stand-in';
import { useAdminRead } from '../shared/use-admin-read';
import { applyFilter, availableYears, type FeeFilter, normalizeAy, type StatusFilter, yearLabels } from './fees-report-model';

export interface FeesState {
  rows: readonly JsonMap[];
  /** The year's rows are shown (also none). */
  shown: boolean;
  loading: boolean;
  /** The first load has ended, whatever its outcome: header and statistics may enter. */
  entered: boolean;
  /** A load failed with nothing to show. */
  failed: boolean;
  filter: FeeFilter;
  years: string[];
  showFilters: boolean;
}

// The report never changes a row: it reads the cache's rows as they are (anything but a record is an empty row).
const records = (list: readonly unknown[]): JsonMap[] => list.map((e) => (isRecord(e) ? e : {}));
const isRecord = (e: unknown): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e);
const none: readonly JsonMap[] = [];

const failText = (e: unknown) =>
  `فشل في تحميل البيانات: ${e instanceof StandInError ? 'تعذّر الاتصال بالخادم' : replyMessage(e, 'تعذّر الاتصال بالخادم')}`;

export function useFeesReport() {
  const [filter, setFilterState] = useState<FeeFilter>({ query: '', status: 'all', year: 'all' });
  const [showFilters, setShowFilters] = useState(false);
  // a year chosen on screen is read fresh; the first opening takes the stored copy
  const forceNext = useRef(false);
  const load = useAdminRead<string | null, JsonMap[]>({
    key: normalizeAy(filter.year),
    failText,
    refreshFailText: failText,
    read: async ({ key, fresh }, later) => {
      const force = fresh || forceNext.current;
      forceNext.current = false;
      return records(await settleStandIn(await AdminCache.I.getFinanceReport(key, force, (rows) => later(records(rows)))));
    },
  });
  // an answer's years, groups and totals are worked out in a deferred render: the tap or the answer paints first
  const data = useDeferredValue(load.data, null);
  const rows = data ?? none;
  const labels = useMemo(() => yearLabels(rows), [rows]);
  const distinct = useMemo(() => [...new Set(labels)], [labels]);
  const { years, selected } = useMemo(() => availableYears(rows, filter.year, distinct), [rows, filter.year, distinct]);
  const shownFilter = useMemo(() => ({ ...filter, year: selected }), [filter, selected]);
  // the field and the menus answer at once; the groups follow in a deferred render
  const groupsFilter = useDeferredValue(shownFilter);
  const groups = useMemo(() => applyFilter(rows, groupsFilter, labels), [rows, groupsFilter, labels]);

  const s: FeesState = {
    rows,
    shown: data !== null,
    loading: load.loading,
    entered: data !== null || load.failed,
    failed: load.failed,
    filter: shownFilter,
    years,
    showFilters,
  };
  const setFilter = (p: Partial<FeeFilter>) => setFilterState((f) => ({ ...f, ...p }));
  const chooseYear = (year: string) => {
    if (normalizeAy(year) !== normalizeAy(filter.year)) forceNext.current = true;
    setFilter({ year });
  };
  const refresh = async () => {
    await load.reload({ fresh: true });
  };
  return {
    s,
    groups,
    totals: groups.totals,
    actions: {
      retry: () => void load.reload(),
      setQuery: (query: string) => setFilter({ query: query.trim() }),
      setStatus: (status: StatusFilter) => setFilter({ status }),
      setYear: chooseYear,
      toggleFilters: () => setShowFilters((v) => !v),
      refresh,
      clearAll: () => {
        setFilter({ query: '', status: 'all' });
        if (normalizeAy(filter.year) === null) void refresh();
        else chooseYear('all');
      },
    },
  };
}
