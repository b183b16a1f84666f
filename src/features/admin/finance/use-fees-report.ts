// State of the fees report: the newest load's rows by year, the filters and the groups drawn from them.
import { useCallback, useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { NoAnswerError, settleStandIn } from '../shared/settle-stand-in';
import { applyFilter, availableYears, type FeeFilter, normalizeAy, type StatusFilter, totalsOf } from './fees-report-model';

export interface FeesState {
  rows: JsonMap[];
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

export function useFeesReport() {
  const alive = useAlive();
  const seq = useRef(new RequestSeq()).current;
  const [s, setS] = useState<FeesState>({
    rows: [],
    loading: true,
    entered: false,
    failed: false,
    filter: { query: '', status: 'all', year: 'all' },
    years: ['الكل'],
    showFilters: false,
  });
  const ref = useRef(s);
  const patch = useCallback(
    (p: Partial<FeesState>) => {
      if (!alive.current) return;
      ref.current = { ...ref.current, ...p };
      setS(ref.current);
    },
    [alive],
  );

  const take = useCallback(
    (rows: JsonMap[]) => {
      const y = availableYears(rows, ref.current.filter.year);
      patch({ rows, failed: false, years: y.years, filter: { ...ref.current.filter, year: y.selected } });
    },
    [patch],
  );

  const load = useCallback(
    async (o: { ay?: string; force?: boolean } = {}) => {
      const id = seq.next();
      patch({ loading: true });
      const ay = normalizeAy(o.ay ?? ref.current.filter.year);
      try {
        const answer = await AdminCache.I.getFinanceReport(ay, o.force ?? false, (fresh) => {
          if (seq.isLatest(id)) take(copies(fresh));
        });
        const rows = await settleStandIn(answer);
        if (seq.isLatest(id)) take(copies(rows));
      } catch (e) {
        if (!seq.isLatest(id) || !alive.current) return;
        if (ref.current.rows.length === 0) patch({ failed: true });
        const text = e instanceof NoAnswerError ? 'تعذّر الاتصال بالخادم' : e instanceof Error ? e.message : String(e);
        debugLog('⚠️ fees report: load failed', e);
        showSnack(`فشل في تحميل البيانات: ${text}`, { error: true });
      } finally {
        if (seq.isLatest(id)) patch({ loading: false, entered: true });
      }
    },
    [alive, patch, seq, take],
  );

  const groups = useMemo(() => applyFilter(s.rows, s.filter), [s.rows, s.filter]);
  const totals = useMemo(() => totalsOf(groups.filtered), [groups]);

  const setFilter = (p: Partial<FeeFilter>) => patch({ filter: { ...ref.current.filter, ...p } });
  return {
    s,
    groups,
    totals,
    actions: {
      load,
      setQuery: (query: string) => setFilter({ query: query.trim() }),
      setStatus: (status: StatusFilter) => setFilter({ status }),
      setYear: (year: string) => {
        setFilter({ year });
        void load({ ay: year, force: true });
      },
      toggleFilters: () => patch({ showFilters: !ref.current.showFilters }),
      refresh: () => load({ force: true }),
      clearAll: () => {
        setFilter({ query: '', status: 'all', year: 'all' });
        void load({ ay: 'all', force: true });
      },
    },
  };
}
