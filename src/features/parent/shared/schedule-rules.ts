// Timetable rules of the parent's pages: day keys, minutes of a time text, the week's Monday.
import { dayKeyOf, weekdayKeyOf, type WeekdayKey } from '../../../core/format/day-of-week';
import { asText, type JsonMap } from '../../../core/format/json';
import { minutesOfTime } from '../../../core/widgets/day-timeline-model';

export { dayKeyOf, weekdayKeyOf };
export type { WeekdayKey };

/** Minutes since midnight of a time (read as text): "8:30 AM" gives 480 (its minutes do not read), "14" gives 0. */
export const minOf = (time: unknown) => minutesOfTime(asText(time));

/** A row's start minutes; a missing start counts as "00:00". */
export const startMinutes = (row: JsonMap) => minOf(row.start_time ?? '00:00');

/** The rows of one day key, earliest start first (copies; the cache's list is left as it is). */
export function lessonsOfDay(rows: readonly JsonMap[], key: string): JsonMap[] {
  return rows
    .filter((r) => dayKeyOf(r.day_of_week) === key)
    .map((r) => ({ ...r }))
    .sort((a, b) => startMinutes(a) - startMinutes(b));
}

/** The Monday of the date's week, its time of day kept (calendar fields, not milliseconds). */
export function mondayOfWeek(date: Date): Date {
  const back = (date.getDay() + 6) % 7;
  const d = new Date(date.getTime());
  d.setDate(d.getDate() - back);
  return d;
}

export const MONTH_NAMES = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
