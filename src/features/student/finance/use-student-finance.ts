// State of the fees screen: the selected year's rows, the profile, the filter and the loads.
import { useEffect, useMemo, useState } from 'react';
import { StudentCache } from '../../../core/cache/student-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { real } from '../../../core/load/load-machine';
import { useLoad } from '../../../core/load/use-load';
import type { FeeFilter } from './student-finance-model';

export const FEES_FAILED = 'تعذّر تحميل الأقساط، اسحب للتحديث';

/**
 * Returns the year's fees unfiltered next to the chosen filter, so the caller applies the filter.
 * Changing the year changes the load key.
 */
export function useStudentFinance() {
  const [profile, setProfile] = useState<JsonMap | null>(null);
  const [year, setYear] = useState(() => currentAcademicYear());
  const [filter, setFilter] = useState<FeeFilter>('all');
  const load = useLoad<string, readonly JsonMap[]>({
    key: year,
    // Silent wins over fresh when both are set; a plain load passes no options.
    read: async ({ key, fresh, silent }) => real(await StudentCache.I.getFinance(key, silent ? { silent } : fresh ? { fresh } : {}), 'fees'),
    failText: FEES_FAILED,
    refreshFailText: FEES_FAILED,
  });
  const { reload } = load;

  useEffect(() => {
    let open = true;
    const cache = StudentCache.I;
    const read = (o: { silent?: boolean }) =>
      void cache.getProfile(o).then(
        (p) => {
          if (open && !isStandIn(p)) setProfile(p);
        },
        () => undefined,
      );
    read({});
    const unwatch = cache.watchProfile().subscribe(() => read({ silent: true }));
    return () => {
      open = false;
      unwatch();
    };
  }, []);

  // The arrow returns the unsubscribe function as the effect's cleanup, so picking another year
  // drops the old year's watch before the new one starts.
  useEffect(() => StudentCache.I.watchFinance({ ay: year }).subscribe(() => void reload({ silent: true })), [reload, year]);

  const actions = useMemo(
    () => ({
      pickYear: setYear,
      setFilter,
      // Awaits the reload so the caller can tell when it has ended; retry does not wait.
      refresh: async () => {
        await reload({ fresh: true });
      },
      retry: () => void reload(),
    }),
    [reload],
  );

  return { profile, fees: load.data, year, filter, loading: load.loading, failed: load.failed, actions };
}
