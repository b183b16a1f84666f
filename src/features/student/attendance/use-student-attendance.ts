// State of the student's attendance calendar: the focused month's records, its change stream and the taps.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { StudentCache } from '../../../core/cache/student-cache';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { processAttendance, type MonthData } from './attendance-calendar-model';

export const LOAD_FAILED = 'تعذّر تحميل سجل الحضور';

export interface AttendanceState {
  focusedDay: Date;
  selectedDay: Date | null;
  loading: boolean;
  data: MonthData;
  /** Bumped after each first answer: replays the entrance. */
  entrance: number;
}

const monthOf = (d: Date) => ({ month: d.getMonth() + 1, year: d.getFullYear() });
const requestKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`;

export function useStudentAttendance() {
  const alive = useAlive();
  const [state, setState] = useState<AttendanceState>(() => ({
    focusedDay: new Date(),
    selectedDay: null,
    loading: false,
    data: processAttendance(null, 1, 1970),
    entrance: 0,
  }));
  const focused = useRef(state.focusedDay);
  // The month of the newest request: answers for any other are dropped.
  const newest = useRef(requestKey(state.focusedDay));
  const unsubscribe = useRef<(() => void) | null>(null);

  const patch = useCallback(
    (p: Partial<AttendanceState> | ((s: AttendanceState) => Partial<AttendanceState>)) => {
      if (alive.current) setState((s) => ({ ...s, ...(typeof p === 'function' ? p(s) : p) }));
    },
    [alive],
  );

  /** Applies an answer for the month it was asked for, when that is still the newest request. */
  const apply = useCallback(
    (key: string, month: number, year: number, rows: readonly JsonMap[], o: { entrance?: boolean } = {}) => {
      if (!alive.current || newest.current !== key) return false;
      patch((s) => ({ data: processAttendance(rows, month, year), entrance: o.entrance ? s.entrance + 1 : s.entrance }));
      return true;
    },
    [alive, patch],
  );

  const load = useCallback(
    async (o: { fresh?: boolean } = {}) => {
      if (!alive.current) return;
      const day = focused.current;
      const { month, year } = monthOf(day);
      const key = requestKey(day);
      newest.current = key;
      patch({ loading: true });
      const cache = StudentCache.I;
      try {
        const rows = await cache.getAttendance(month, year, o.fresh ? { fresh: true } : { silent: true });
        if (isStandIn(rows)) {
          if (alive.current && newest.current === key) showSnack(LOAD_FAILED, { tone: 'error' });
        } else {
          apply(key, month, year, rows, { entrance: true });
        }
        if (!o.fresh) {
          void cache.getAttendance(month, year, { silent: false }).then(
            (fresh) => {
              if (!isStandIn(fresh)) apply(key, month, year, fresh);
            },
            () => undefined,
          );
        }
      } catch (e) {
        debugLog('⚠️ student attendance: load failed', e);
        if (alive.current && newest.current === key) showSnack(LOAD_FAILED, { tone: 'error' });
      } finally {
        if (newest.current === key) patch({ loading: false });
      }
    },
    [alive, apply, patch],
  );

  const watch = useCallback(() => {
    unsubscribe.current?.();
    const { month, year } = monthOf(focused.current);
    const key = requestKey(focused.current);
    unsubscribe.current = StudentCache.I.watchAttendance(month, year).subscribe(() => {
      if (!alive.current) return;
      void StudentCache.I.getAttendance(month, year, { silent: true }).then(
        (rows) => {
          if (!isStandIn(rows)) apply(key, month, year, rows);
        },
        (e: unknown) => {
          debugLog('⚠️ student attendance: re-read failed', e);
          if (alive.current && newest.current === key) showSnack(LOAD_FAILED, { tone: 'error' });
        },
      );
    });
  }, [alive, apply]);

  useEffect(() => {
    void load();
    watch();
    return () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
    };
  }, [load, watch]);

  const actions = useMemo(
    () => ({
      refresh: () => load({ fresh: true }),
      onMonthChanged(day: Date) {
        const same = requestKey(day) === requestKey(focused.current);
        focused.current = day;
        patch({ focusedDay: day });
        if (same) return;
        watch();
        void load();
      },
      onDayTap(day: Date) {
        focused.current = day;
        patch({ selectedDay: day, focusedDay: day });
      },
    }),
    [load, patch, watch],
  );

  return { state, actions };
}
