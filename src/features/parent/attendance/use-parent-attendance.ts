// State of the parent's attendance calendar: one month of the chosen child, kept fresh by its change stream.
import { useEffect, useMemo, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { useLoad } from '../../../core/load/use-load';
import { Platform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { answered, failureText } from '../shared/failure-text';
import type { ParentChildStore } from '../shared/parent-child-store';
import { NO_CHILD_TEXT } from '../shared/parent-ui';
import { groupAttendance } from './parent-attendance-model';

/**
 * Serves as both failText and refreshFailText, so a failed first read and a failed refresh are
 * worded by the same rule.
 */
const failText = (e: unknown) => failureText(e, 'خطأ في الاتصال', 'تعذّر قراءة بيانات الحضور.');

export function useParentAttendance(store: ParentChildStore) {
  const [days, setDays] = useState<{ focusedDay: Date; selectedDay: Date | null }>(() => ({ focusedDay: new Date(), selectedDay: null }));
  const child = store.childId;
  // getMonth() counts from 0, so January gives 0 + 1 = 1. Month and year are derived from
  // focusedDay, never stored, and cannot drift from the calendar.
  const month = days.focusedDay.getMonth() + 1;
  const year = days.focusedDay.getFullYear();

  const load = useLoad({
    key: { child, month, year },
    // The assertion on key.child relies on auto being off without a child and on refresh()
    // checking for one before it reloads.
    read: async ({ key, fresh, silent }) => {
      const records = await ParentCache.I.getChildAttendance({
        studentId: key.child!,
        month: key.month,
        year: key.year,
        silent,
        fresh,
        ensureFreshIfEmpty: true,
      });
      return groupAttendance(answered(records, 'attendance'));
    },
    failText,
    refreshFailText: failText,
    snack: { title: 'خطأ' },
    auto: child !== null,
  });

  const { reload } = load;
  // Each change of child, month or year drops the old subscription through the returned cleanup
  // and opens one for the new month. With no child, the hint also repeats when the month is
  // turned, since month is a dependency.
  useEffect(() => {
    if (child === null) {
      showSnack(NO_CHILD_TEXT, { durationMs: 3000 });
      return;
    }
    return ParentCache.I.watchChildAttendance({ studentId: child, month, year }).subscribe(() => void reload({ silent: true }));
  }, [child, month, year, reload]);

  // Rebuilt just when child or reload changes, which keeps the screen's onDayTap stable across day
  // selections.
  const actions = useMemo(() => {
    // with no child nothing is read: the hint is said again, as on opening
    const refresh = async () => {
      if (child === null) showSnack(NO_CHILD_TEXT, { durationMs: 3000 });
      else await reload({ fresh: true });
    };
    return {
      refresh,
      async tapRefresh() {
        void Platform.haptics.impact('light');
        await refresh();
      },
      // Leaves selectedDay alone. The updater form is needed because the memo does not depend on
      // days.
      turnMonth(day: Date) {
        setDays((d) => ({ ...d, focusedDay: day }));
      },
      // Moves the focus as well, so a day of another month also changes the load key.
      selectDay(day: Date) {
        setDays({ selectedDay: day, focusedDay: day });
      },
    };
  }, [child, reload]);

  return { load, ...days, actions };
}
