// Rules of the student's attendance calendar: records into day statuses and lessons, month figures, streak,
// and the status presentation.
import { attendanceRingColour, countedLessons, dayStatuses, lessonCounts, rateOneDecimal } from '../../../core/format/attendance';
import { addDays, formatYmd } from '../../../core/format/dates';
import { isoWeekday } from '../../../core/format/day-of-week';
import { asText, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';

export interface AttItem {
  subjectName: string;
  status: string;
  startTime: string | null;
  endTime: string | null;
}

/** "yyyy-MM-dd" of a local date: the key of a day in every map here. */
export const dayKey = (d: Date) => formatYmd(d);

/** A status lower-cased (blanks kept), "excused" read as "leave"; none gives "". */
export function normalizeStatus(status: unknown): string {
  if (status === undefined || status === null) return '';
  const s = asText(status).toLowerCase();
  return s === 'excused' ? 'leave' : s;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The day of an ISO date or date-time text, as a local date: the date as written, or its UTC date when the text
 * carries "Z" or an offset. Null when it does not read.
 */
export function recordDay(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(y, mo - 1, d);
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return null;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return null;
  const zone = m[7];
  if (!zone) return probe;
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
    offsetMin = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0));
  }
  const utc = Date.UTC(y, mo - 1, d, Number(m[4]), Number(m[5]), Number(m[6] ?? 0)) - offsetMin * 60_000;
  const u = new Date(utc);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
}

const present = (v: unknown) => v !== undefined && v !== null;

function attItem(r: JsonMap): AttItem {
  const name = present(r.subject_name) ? asText(r.subject_name).trim() : '';
  return {
    subjectName: name === '' ? 'غير محدد' : name,
    status: normalizeStatus(r.status),
    startTime: present(r.start_time_12) ? asText(r.start_time_12) : present(r.start_time) ? asText(r.start_time) : null,
    endTime: present(r.end_time_12) ? asText(r.end_time_12) : present(r.end_time) ? asText(r.end_time) : null,
  };
}

export interface MonthData {
  /** The month these are of (1 to 12) and its year. */
  month: number;
  year: number;
  dayStatus: Map<string, string>;
  dayAttended: Map<string, AttItem[]>;
}

/** Whether the data is of the month of `day`. */
export const isMonthOf = (data: MonthData, day: Date) => data.month === day.getMonth() + 1 && data.year === day.getFullYear();

/**
 * The records of one month into each day's status ("mixed" for two or more different ones) and lessons;
 * records without a readable date, or dated in another month, are left out.
 */
export function processAttendance(records: readonly JsonMap[] | null, month: number, year: number): MonthData {
  const dayStatus = new Map<string, string>();
  const dayAttended = new Map<string, AttItem[]>();
  if (!records) return { month, year, dayStatus, dayAttended };
  const sets = new Map<string, Set<string>>();
  for (const r of records) {
    const text = present(r.date) ? asText(r.date) : '';
    if (text === '') continue;
    const day = recordDay(text);
    if (!day) {
      debugLog(`Error parsing date: ${text}, error: not an ISO 8601 date`);
      continue;
    }
    if (day.getMonth() + 1 !== month || day.getFullYear() !== year) continue;
    const key = dayKey(day);
    const item = attItem(r);
    const list = dayAttended.get(key);
    if (list) list.push(item);
    else dayAttended.set(key, [item]);
    const set = sets.get(key) ?? new Set<string>();
    set.add(item.status);
    sets.set(key, set);
  }
  dayStatuses(sets, dayStatus);
  return { month, year, dayStatus, dayAttended };
}

export interface MonthStats {
  present: number;
  absent: number;
  late: number;
  leave: number;
  rate: number;
  streak: number;
}

/** Counts of the month's lessons by status, the rate of present lessons and the present streak. */
export function monthStats(data: MonthData, now: Date = new Date()): MonthStats {
  const c = lessonCounts(data.dayAttended.values(), normalizeStatus);
  const sum = countedLessons(c);
  return { ...c, rate: sum === 0 ? 0 : (c.present / sum) * 100, streak: presentStreak(data.dayStatus, now) };
}

/**
 * Present school days in a row ending today, walking back by calendar days; Fridays and Saturdays are passed
 * over, any other day that is not exactly "present" ends the run.
 */
export function presentStreak(dayStatus: ReadonlyMap<string, string>, now: Date = new Date()): number {
  let count = 0;
  let day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (;;) {
    const wd = isoWeekday(day);
    if (wd !== 5 && wd !== 6) {
      if (dayStatus.get(dayKey(day)) !== 'present') return count;
      count++;
    }
    day = addDays(day, -1);
  }
}

/** A day's lessons ordered by start time compared as text (a missing one first); equal starts keep their order. */
export function sortedSessions(items: readonly AttItem[]): AttItem[] {
  return items
    .map((it, i) => ({ it, i, k: it.startTime ?? '' }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.i - b.i))
    .map((x) => x.it);
}

export type StatusIcon = 'present' | 'absent' | 'late' | 'leave' | 'mixed' | 'unknown';

interface StatusLook {
  colour: string;
  icon: StatusIcon;
  label: string;
  description: string;
}

const LOOKS: Record<string, StatusLook> = {
  present: { colour: '#22C55E', icon: 'present', label: 'حاضر', description: 'ممتاز! لقد حضرت في الوقت المناسب 🌟' },
  absent: { colour: '#EF4444', icon: 'absent', label: 'غائب', description: 'لم تحضر في هذا اليوم، حاول عدم تفويت الحصص' },
  late: { colour: '#F59E0B', icon: 'late', label: 'متأخر', description: 'وصلت متأخراً، الالتزام بالوقت مهم جداً 💪' },
  leave: { colour: '#3B82F6', icon: 'leave', label: 'إجازة', description: 'كنت في إجازة رسمية مُعتمدة 📅' },
  mixed: { colour: '#7C3AED', icon: 'mixed', label: 'حالات متعددة', description: 'لديك حالات مختلفة بين المواد في هذا اليوم.' },
};
const UNKNOWN: StatusLook = {
  colour: '#94A3B8',
  icon: 'unknown',
  label: 'غير محدد',
  description: 'لا توجد معلومات متاحة لهذا اليوم',
};

const lookOf = (s: string | null | undefined) => LOOKS[s === 'excused' ? 'leave' : (s ?? '')] ?? UNKNOWN;

/** Colour of a status as given ("excused" as leave). */
export const statusColour = (s: string | null | undefined) => lookOf(s).colour;
export const statusIcon = (s: string | null | undefined) => lookOf(s).icon;
export const statusDescription = (s: string | null | undefined) => lookOf(s).description;
/** Label of a status after normalising it. */
export const statusLabel = (s: string | null | undefined) => lookOf(normalizeStatus(s)).label;

export interface Insight {
  icon: 'trophy' | 'thumb' | 'trend' | 'warning';
  colour: string;
  text: string;
}

/** The performance line of a rate (bands 95, 85, 70). */
export function attendanceInsight(rate: number): Insight {
  if (rate >= 95) return { icon: 'trophy', colour: '#22C55E', text: 'ممتاز! حضورك مثالي ومنتظم 🌟' };
  if (rate >= 85) return { icon: 'thumb', colour: '#10B981', text: 'جيد جداً! استمر في المحافظة على الحضور 👍' };
  if (rate >= 70) return { icon: 'trend', colour: '#F59E0B', text: 'حسن، لكن يمكنك التحسن أكثر 💪' };
  return { icon: 'warning', colour: '#EF4444', text: 'يحتاج إلى تحسين، حضورك مهم جداً ⚠️' };
}

/** The rate ring's colour (bands 90, 70). */
export const ringColour = attendanceRingColour;

/** "66.7%" for the header; "67%" in the ring. */
export { rateOneDecimal };
export const rateWhole = (rate: number) => `${Math.round(rate)}%`;

export { MONTH_NAMES, monthLabel, dayTitle } from '../../../core/format/attendance';

/** "التوقيت: 8:00 – 8:45", "--" for a missing time. */
export const sessionTimeLine = (it: AttItem) => `التوقيت: ${it.startTime ?? '--'} – ${it.endTime ?? '--'}`;
