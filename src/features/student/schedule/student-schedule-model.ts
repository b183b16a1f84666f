// Rules of the student's timetable: the shown week, day keys and the selected day's lessons.
import { addDays } from '../../../core/format/dates';
import { dayKeyOf, isoWeekday, weekdayKey, type WeekdayKey } from '../../../core/format/day-of-week';
import type { JsonMap } from '../../../core/format/json';
import { minutesOfTime, timeFieldText } from '../../../core/widgets/day-timeline-model';

export { dayKeyOf, weekdayKey };

/** The day key of a local date. */
export const dayKeyOfDate = (d: Date): WeekdayKey => weekdayKey(isoWeekday(d)) as WeekdayKey;

/** The Monday of the date's week, by calendar days; the time of day is kept. */
export const mondayOfWeek = (d: Date) => addDays(d, -(isoWeekday(d) - 1));

/** The seven days of the week from its Monday. */
export const weekDays = (monday: Date) => Array.from({ length: 7 }, (_, i) => addDays(monday, i));

export const isSameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The rows of a weekday, by the minutes of "start_time" (absent: "00:00"); equal starts keep their order. */
export function dayLessons(rows: readonly JsonMap[], key: string): JsonMap[] {
  return rows
    .map((r, i) => ({ r, i }))
    .filter((x) => dayKeyOf(x.r.day_of_week) === key && key !== '')
    .map((x) => ({ ...x, m: minutesOfTime(timeFieldText(x.r.start_time)) }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.r);
}

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/** "28 أبريل - 4 مايو". */
export function weekRangeText(days: readonly Date[]): string {
  const a = days[0]!;
  const b = days[days.length - 1]!;
  return `${a.getDate()} ${MONTHS[a.getMonth()]!} - ${b.getDate()} ${MONTHS[b.getMonth()]!}`;
}

/** Chip labels, Monday first. */
export const CHIP_LABELS = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];
