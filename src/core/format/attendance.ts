// Attendance rules shared by the student's and the parent's calendars: lesson counts and rate of a month,
// a day's status from its lessons' statuses, the rate ring's colour, and the month and day texts.
import { isoWeekday } from './day-of-week';

export const MONTH_NAMES = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
const WEEKDAY_NAMES = ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];

export interface LessonCounts {
  present: number;
  absent: number;
  late: number;
  leave: number;
}

/** Lessons counted by (normalised) status; other statuses are not counted. */
export function lessonCounts(
  days: Iterable<readonly { status: string }[]>,
  normalize: (status: unknown) => string,
): LessonCounts {
  const c = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const items of days) {
    for (const it of items) {
      const s = normalize(it.status);
      if (s === 'present' || s === 'absent' || s === 'late' || s === 'leave') c[s]++;
    }
  }
  return c;
}

/** All four counts together. */
export const countedLessons = (c: LessonCounts) => c.present + c.absent + c.late + c.leave;

/** Each day's status from the set of its lessons' statuses: blanks dropped, two or more different ones "mixed". */
export function dayStatuses<K>(sets: ReadonlyMap<K, Set<string>>, into: Map<K, string>): Map<K, string> {
  for (const [key, set] of sets) {
    set.delete('');
    if (set.size === 1) into.set(key, [...set][0]!);
    else if (set.size > 1) into.set(key, 'mixed');
  }
  return into;
}

/** The rate ring's colour (bands 90, 70). */
export const attendanceRingColour = (rate: number): string => (rate >= 90 ? '#22C55E' : rate >= 70 ? '#F59E0B' : '#EF4444');

/** "66.7%": a rate with one decimal. */
export const rateOneDecimal = (rate: number) => `${rate.toFixed(1)}%`;

/** "مارس 2025". */
export const monthLabel = (d: Date) => `${MONTH_NAMES[d.getMonth()]!} ${d.getFullYear()}`;

/** "الاثنين 3 مارس 2025". */
export const dayTitle = (d: Date) =>
  `${WEEKDAY_NAMES[isoWeekday(d) - 1]!} ${d.getDate()} ${MONTH_NAMES[d.getMonth()]!} ${d.getFullYear()}`;
