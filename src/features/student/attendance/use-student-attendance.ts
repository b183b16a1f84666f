// State of the student's attendance calendar: the focused month's records, its change stream and the taps.
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StudentCache } from '../../../core/cache/student-cache';
import { real } from '../../../core/load/load-machine';
import { useLoad } from '../../../core/load/use-load';
import { processAttendance, type MonthData } from './attendance-calendar-model';

export const LOAD_FAILED = 'تعذّر تحميل سجل الحضور';

interface Days {
  focusedDay: Date;
  selectedDay: Date | null;
}

const monthOf = (d: Date) => ({ month: d.getMonth() + 1, year: d.getFullYear() });

/** What the month's cards draw: an answer with the days it is drawn for. */
export interface AttendanceView extends Days {
  data: MonthData | null;
}

export function useStudentAttendance() {
  const [days, setDays] = useState<Days>(() => ({ focusedDay: new Date(), selectedDay: null }));
  // The entrance plays once a visit: not again for the months turned to.
  const [turned, setTurned] = useState(false);
  // A month tap paints its title first; the turned-to month is read and drawn after that frame.
  const shown = useDeferredValue(days);
  const { month, year } = monthOf(shown.focusedDay);
  const load = useLoad<{ month: number; year: number }, MonthData>({
    key: { month, year },
    read: async ({ key, fresh, silent }) => {
      const rows = await StudentCache.I.getAttendance(key.month, key.year, silent ? { silent } : fresh ? { fresh } : {});
      return processAttendance(real(rows, 'attendance'), key.month, key.year);
    },
    failText: LOAD_FAILED,
    snack: { title: 'خطأ في التحميل' },
    refreshFailText: LOAD_FAILED,
  });
  const { reload } = load;

  useEffect(() => StudentCache.I.watchAttendance(month, year).subscribe(() => void reload({ silent: true })), [reload, month, year]);

  const actions = useMemo(
    () => ({
      refresh: async () => {
        await reload({ fresh: true });
      },
      retry: () => void reload(),
      onMonthChanged: (day: Date) => {
        setTurned(true);
        setDays((s) => ({ ...s, focusedDay: day }));
      },
      onDayTap: (day: Date) => setDays({ selectedDay: day, focusedDay: day }),
    }),
    [reload],
  );

  const view = useMemo<AttendanceView>(() => ({ ...shown, data: load.data }), [shown, load.data]);
  const state = { ...days, data: load.data, view, loading: load.loading, failed: load.failed, entrance: !turned };
  return { state, actions };
}
