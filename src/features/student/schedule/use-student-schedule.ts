// State of the student's timetable: the week's rows, the shown week and the selected weekday.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StudentCache } from '../../../core/cache/student-cache';
import { addDays } from '../../../core/format/dates';
import type { JsonMap } from '../../../core/format/json';
import { real } from '../../../core/load/load-machine';
import { useLoad } from '../../../core/load/use-load';
import { dayKeyOfDate, mondayOfWeek, weekdayKey } from './student-schedule-model';

/**
 * Shown when a load brings no rows to the screen, while the text below it is handed over
 * separately for a failed refresh.
 */
export const LOAD_FAILED = 'تعذّر تحميل الجدول. تحقّق من الاتصال وحاول مجدداً.';
export const REFRESH_FAILED = 'لم يتم تحديث الجدول. حاول لاحقاً.';

/**
 * The two fields move apart: stepping through weeks changes only weekStart, and picking a day
 * changes only selectedKey.
 */
interface WeekState {
  weekStart: Date;
  selectedKey: string;
}

export function useStudentSchedule() {
  const [week, setWeek] = useState<WeekState>(() => ({ weekStart: mondayOfWeek(new Date()), selectedKey: dayKeyOfDate(new Date()) }));
  const load = useLoad<string, readonly JsonMap[]>({
    key: 'schedule',
    read: async ({ fresh, silent }) => {
      // A silent reload wins over a fresh one when both flags are set, and a plain load or retry
      // passes an empty options object.
      const rows = real(await StudentCache.I.getSchedule(silent ? { silent } : fresh ? { fresh } : {}), 'timetable');
      // Shallow copies keep a change to a row's own fields from reaching the object the cache
      // handed out. Nested values are still shared.
      return rows.map((r) => ({ ...r }));
    },
    failText: LOAD_FAILED,
    refreshFailText: REFRESH_FAILED,
  });
  const { reload } = load;

  // The arrow returns the result of subscribe, so React runs it as the cleanup when reload changes
  // or the component unmounts. Adding braces without a return would leave old subscriptions
  // running.
  useEffect(() => StudentCache.I.watchSchedule().subscribe(() => void reload({ silent: true })), [reload]);

  // Each new answer replays the cards' entrance.
  const runs = useRef({ rows: null as readonly JsonMap[] | null, n: 0 });
  // Rows are compared by identity, not content. The count stays 0 while the data is null and
  // becomes 1 with the first rows. It lives in a ref because setting state here would cause
  // another render.
  if (load.data !== runs.current.rows) runs.current = { rows: load.data, n: runs.current.n + 1 };

  const actions = useMemo(
    () => ({
      refresh: async () => {
        await reload({ fresh: true });
      },
      retry: () => void reload(),
      // The updater form lets quick repeated taps add up: two taps before a render move the week
      // back 14 days.
      previousWeek: () => setWeek((s) => ({ ...s, weekStart: addDays(s.weekStart, -7) })),
      nextWeek: () => setWeek((s) => ({ ...s, weekStart: addDays(s.weekStart, 7) })),
      today: () => setWeek({ weekStart: mondayOfWeek(new Date()), selectedKey: dayKeyOfDate(new Date()) }),
      // getDay counts from Sunday as 0, while the key needs Monday as 1 and Sunday as 7. Sunday
      // gives (0 + 6) % 7 + 1 = 7, and Wednesday gives (3 + 6) % 7 + 1 = 3.
      selectDay: (day: Date) => setWeek((s) => ({ ...s, selectedKey: weekdayKey(((day.getDay() + 6) % 7) + 1) })),
    }),
    [reload],
  );

  const state = { ...week, rows: load.data, loading: load.loading, failed: load.failed, cardRun: runs.current.n };
  return { state, actions };
}
