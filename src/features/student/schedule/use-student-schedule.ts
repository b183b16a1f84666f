// State of the student's timetable: the week's rows, the shown week and the selected weekday.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { StudentCache } from '../../../core/cache/student-cache';
import { addDays } from '../../../core/format/dates';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { dayKeyOfDate, mondayOfWeek, weekdayKey } from './student-schedule-model';

export const LOAD_FAILED = 'تعذّر تحميل الجدول. تحقّق من الاتصال وحاول مجدداً.';
export const REFRESH_FAILED = 'لم يتم تحديث الجدول. حاول لاحقاً.';
export const WATCH_FAILED = 'تعذّر تحديث الجدول بالخلفية. سنعرض آخر نسخة محفوظة.';

export interface ScheduleState {
  rows: readonly JsonMap[];
  loading: boolean;
  weekStart: Date;
  selectedKey: string;
  /** Bumped after every load: replays the cards' entrance. */
  cardRun: number;
}

export function useStudentSchedule() {
  const alive = useAlive();
  const [state, setState] = useState<ScheduleState>(() => ({
    rows: [],
    loading: false,
    weekStart: mondayOfWeek(new Date()),
    selectedKey: dayKeyOfDate(new Date()),
    cardRun: 0,
  }));
  // Loads carry a number: only the newest applies its rows and clears the loading flag.
  const seq = useRef(new RequestSeq()).current;
  const latest = useRef(0);

  const patch = useCallback(
    (p: Partial<ScheduleState> | ((s: ScheduleState) => Partial<ScheduleState>)) => {
      if (alive.current) setState((s) => ({ ...s, ...(typeof p === 'function' ? p(s) : p) }));
    },
    [alive],
  );

  const run = useCallback(
    async (o: { fresh: boolean }) => {
      if (!alive.current) return;
      const id = seq.next();
      latest.current = id;
      patch({ loading: true });
      try {
        const rows = await StudentCache.I.getSchedule(o.fresh ? { fresh: true } : {});
        if (!alive.current || !seq.isLatest(id)) return;
        if (isStandIn(rows)) showSnack(LOAD_FAILED, { tone: 'error' });
        else patch((s) => ({ rows: rows.map((r) => ({ ...r })), cardRun: s.cardRun + 1 }));
      } catch (e) {
        debugLog('⚠️ student timetable: load failed', e);
        if (alive.current && seq.isLatest(id)) showSnack(o.fresh ? REFRESH_FAILED : LOAD_FAILED, { tone: 'error' });
      } finally {
        if (seq.isLatest(id)) patch({ loading: false });
      }
    },
    [alive, patch, seq],
  );

  useEffect(() => {
    const off = StudentCache.I.watchSchedule().subscribe(() => {
      const at = latest.current;
      void StudentCache.I.getSchedule({ silent: true }).then(
        (rows) => {
          // A load started since answers for itself.
          if (!alive.current || latest.current !== at || isStandIn(rows)) return;
          patch({ rows: rows.map((r) => ({ ...r })) });
        },
        (e: unknown) => {
          debugLog('⚠️ student timetable: re-read failed', e);
          if (alive.current) showSnack(WATCH_FAILED, { tone: 'error' });
        },
      );
    });
    void run({ fresh: false });
    return off;
  }, [alive, patch, run]);

  const actions = useMemo(
    () => ({
      refresh: () => run({ fresh: true }),
      previousWeek: () => patch((s) => ({ weekStart: addDays(s.weekStart, -7) })),
      nextWeek: () => patch((s) => ({ weekStart: addDays(s.weekStart, 7) })),
      today: () => patch({ weekStart: mondayOfWeek(new Date()), selectedKey: dayKeyOfDate(new Date()) }),
      selectDay: (day: Date) => patch({ selectedKey: weekdayKey(((day.getDay() + 6) % 7) + 1) }),
    }),
    [patch, run],
  );

  return { state, actions };
}
