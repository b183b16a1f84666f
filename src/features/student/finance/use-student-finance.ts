// State of the fees screen: the selected year's rows, the profile, the filter and the loads.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StudentCache } from '../../../core/cache/student-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useAlive } from '../../../core/util/use-alive';
import type { FeeFilter } from './student-finance-model';

export const FEES_FAILED = 'تعذّر تحميل الأقساط، اسحب للتحديث';

export function useStudentFinance() {
  const alive = useAlive();
  const [profile, setProfile] = useState<JsonMap | null>(null);
  const [fees, setFees] = useState<readonly JsonMap[]>([]);
  const [year, setYear] = useState(() => currentAcademicYear());
  const [filter, setFilter] = useState<FeeFilter>('all');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Bumped after each load, so the entrances play again.
  const [generation, setGeneration] = useState(0);
  const yearRef = useRef(year);
  const busy = useRef(false);
  const pending = useRef<{ year: string; fresh: boolean } | null>(null);

  const load = useCallback(
    async (ay: string, fresh = false): Promise<void> => {
      if (busy.current) {
        // Runs once the load in flight has ended.
        pending.current = { year: ay, fresh: fresh || (pending.current?.fresh ?? false) };
        return;
      }
      busy.current = true;
      setLoading(true);
      setError(null);
      try {
        const cache = StudentCache.I;
        const rows = await cache.getFinance(ay, fresh ? { fresh: true } : {});
        if (!alive.current || yearRef.current !== ay) return;
        if (isStandIn(rows)) throw new Error('fees could not be read');
        setFees(rows);
        setGeneration((g) => g + 1);
      } catch (e) {
        debugLog('⚠️ student fees: load failed', e instanceof Error ? e.message : e);
        if (alive.current && yearRef.current === ay) setError(FEES_FAILED);
      } finally {
        busy.current = false;
        if (alive.current) setLoading(false);
        const next = pending.current;
        pending.current = null;
        if (next && alive.current) void load(next.year, next.fresh);
      }
    },
    [alive],
  );

  useEffect(() => {
    let open = true;
    const cache = StudentCache.I;
    void cache.getProfile().then((p) => {
      if (open && !isStandIn(p)) setProfile(p);
    });
    const unwatch = cache.watchProfile().subscribe(() => {
      void cache.getProfile({ silent: true }).then((p) => {
        if (open && !isStandIn(p)) setProfile(p);
      });
    });
    return () => {
      open = false;
      unwatch();
    };
  }, []);

  useEffect(() => {
    let open = true;
    const cache = StudentCache.I;
    void load(year);
    const unwatch = cache.watchFinance({ ay: year }).subscribe(() => {
      void cache.getFinance(year, { silent: true }).then((rows) => {
        // A stand-in never replaces rows; another year's answer is dropped.
        if (open && yearRef.current === year && !isStandIn(rows)) setFees(rows);
      });
    });
    return () => {
      open = false;
      unwatch();
    };
  }, [load, year]);

  const actions = useMemo(
    () => ({
      pickYear(label: string) {
        if (label === yearRef.current) return;
        yearRef.current = label;
        setYear(label);
      },
      setFilter,
      refresh: () => load(yearRef.current, true),
    }),
    [load],
  );

  return { profile, fees, year, filter, loading, error, generation, actions };
}
