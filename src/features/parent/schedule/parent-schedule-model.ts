// Rules of the parent's timetable page: the week shown, its chips and header text.
import { type WeekdayKey, weekdayKeyOf } from '../../../core/format/day-of-week';
import { MONTH_NAMES } from '../shared/schedule-rules';

export const STRIP_DAY_NAMES = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];

/** The seven dates from the week's Monday, by calendar days. */
export function weekDates(monday: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(monday.getTime());
    d.setDate(d.getDate() + i);
    return d;
  });
}

export const isSameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "5 يناير - 11 يناير": the first and last dates of the week, no year. */
export function weekRangeText(monday: Date): string {
  const days = weekDates(monday);
  const first = days[0]!;
  const last = days[6]!;
  return `${first.getDate()} ${MONTH_NAMES[first.getMonth()]!} - ${last.getDate()} ${MONTH_NAMES[last.getMonth()]!}`;
}

export function shiftWeek(monday: Date, weeks: number): Date {
  const d = new Date(monday.getTime());
  d.setDate(d.getDate() + 7 * weeks);
  return d;
}

export interface DayChip {
  key: WeekdayKey;
  label: string;
  dayOfMonth: number;
  today: boolean;
}

export function dayChips(monday: Date, now = new Date()): DayChip[] {
  return weekDates(monday).map((d, i) => ({
    key: weekdayKeyOf(d),
    label: STRIP_DAY_NAMES[i]!,
    dayOfMonth: d.getDate(),
    today: isSameDay(d, now),
  }));
}

export const emptyDayLine = (name: string) => `لا توجد حصص لـ ${name} اليوم 🎉`;
