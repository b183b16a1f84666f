// State of the fees report: the rows of the year asked for, the filters and the groups drawn from them.
import { useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { replyMessage } from '../../../core/load/error-text';
import { StandInError } from '../../../core/load/load-machine';
import { settleStandIn } from '../shared/settle-stand-in';
import { useAdminRead } from '../shared/use-admin-read';
import { applyFilter, availableYears, type FeeFilter, normalizeAy, type StatusFilter, totalsOf } from './fees-report-model';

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

const copies = (list: readonly unknown[]): JsonMap[] => list.map((e) => asMap(e) ?? {});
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
      return copies(await settleStandIn(await AdminCache.I.getFinanceReport(key, force, (rows) => later(copies(rows)))));
    },
  });
  const rows = load.data ?? none;
  const { years, selected } = useMemo(() => availableYears(rows, filter.year), [rows, filter.year]);
  const shownFilter = useMemo(() => ({ ...filter, year: selected }), [filter, selected]);
  const groups = useMemo(() => applyFilter(rows, shownFilter), [rows, shownFilter]);
  const totals = useMemo(() => totalsOf(groups.filtered), [groups]);

  const s: FeesState = {
    rows,
    shown: load.data !== null,
    loading: load.loading,
    entered: load.data !== null || load.failed,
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
    totals,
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
