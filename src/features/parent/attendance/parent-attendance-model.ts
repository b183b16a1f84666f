// Rules of the parent's attendance calendar: records to day statuses and lessons, the month's figures,
// the status vocabulary for a parent and the texts of the month and the day.
import { asText, type JsonMap } from '../../../core/format/json';
import {
  attendanceRingColour,
  countedLessons,
  dayStatuses,
  lessonCounts,
  rateOneDecimal,
} from '../../../core/format/attendance';

export interface AttItem {
  subjectName: string;
  startTime: string | null;
  endTime: string | null;
  status: string;
}

/** "yyyy-mm-dd" of a local day. */
export type DayKey = string;

export const dayKeyOfDate = (d: Date): DayKey =>
  `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export function normalize(status: unknown): string {
  const s = asText(status).toLowerCase();
  return s === 'excused' ? 'leave' : s;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The calendar day of a record's date: as written, or (with an offset) its universal date. */
export function dayOfRecordDate(text: string): DayKey | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(y, mo - 1, d);
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return null;
  const zone = m[7];
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    const utc = Date.UTC(y, mo - 1, d, Number(m[4] ?? 0), Number(m[5] ?? 0)) - offset * 60_000;
    const u = new Date(utc);
    return `${String(u.getUTCFullYear()).padStart(4, '0')}-${String(u.getUTCMonth() + 1).padStart(2, '0')}-${String(u.getUTCDate()).padStart(2, '0')}`;
  }
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export interface MonthAttendance {
  dayStatus: Map<DayKey, string>;
  dayAttended: Map<DayKey, AttItem[]>;
}

function optionalText(v: unknown): string | null {
  return v == null ? null : asText(v);
}

/** Groups records by day; a day of several statuses is "mixed", empty statuses are dropped. */
export function groupAttendance(records: readonly JsonMap[] | null): MonthAttendance {
  const dayStatus = new Map<DayKey, string>();
  const dayAttended = new Map<DayKey, AttItem[]>();
  if (!records) return { dayStatus, dayAttended };
  const seen = new Map<DayKey, Set<string>>();
  for (const r of records) {
    const date = asText(r.date);
    if (date === '') continue;
    const day = dayOfRecordDate(date);
    if (day === null) continue;
    const status = normalize(r.status);
    const subject = asText(r.subject_name).trim();
    const item: AttItem = {
      subjectName: subject === '' ? 'غير محدد' : subject,
      startTime: optionalText(r.start_time_12 ?? r.start_time),
      endTime: optionalText(r.end_time_12 ?? r.end_time),
      status,
    };
    const list = dayAttended.get(day);
    if (list) list.push(item);
    else dayAttended.set(day, [item]);
    const set = seen.get(day) ?? new Set<string>();
    set.add(status);
    seen.set(day, set);
  }
  dayStatuses(seen, dayStatus);
  return { dayStatus, dayAttended };
}

export interface MonthStats {
  present: number;
  absent: number;
  late: number;
  leave: number;
  rate: number;
}

/** Lessons counted by status; the rate is present over all four. */
export function monthStats(dayAttended: ReadonlyMap<DayKey, readonly AttItem[]>): MonthStats {
  const s = lessonCounts(dayAttended.values(), normalize);
  const sum = countedLessons(s);
  return { ...s, rate: sum === 0 ? 0 : (s.present * 100) / sum };
}

export type StatusIconName = 'check' | 'cancel' | 'clock' | 'event' | 'shuffle' | 'help';

interface StatusInfo {
  label: string;
  hint: string;
  icon: StatusIconName;
  color: string;
}

const STATUS: Record<string, StatusInfo> = {
  present: { label: 'حاضر', hint: 'حضور مُنتظم 👏', icon: 'check', color: '#22C55E' },
  absent: { label: 'غائب', hint: 'غياب هذا اليوم، نوصي بمتابعة السبب.', icon: 'cancel', color: '#EF4444' },
  late: { label: 'متأخر', hint: 'تأخر في الوصول، يُفضّل الالتزام بالمواعيد.', icon: 'clock', color: '#F59E0B' },
  leave: { label: 'إجازة', hint: 'إجازة مُعتمدة من المدرسة.', icon: 'event', color: '#3B82F6' },
  mixed: { label: 'حالات متعددة', hint: 'لدى ابنك/ابنتك حالات مختلفة بين المواد في هذا اليوم.', icon: 'shuffle', color: '#7C3AED' },
};
const OTHER: StatusInfo = { label: 'غير محدد', hint: 'لا توجد سجلات لهذا اليوم.', icon: 'help', color: '#94A3B8' };

export const statusInfo = (status: unknown): StatusInfo => STATUS[normalize(status)] ?? OTHER;

export interface Band {
  color: string;
  sentence: string;
  icon: 'trophy' | 'thumb' | 'trend' | 'warning';
}

/** The ring's colour: 90 and 70 are its bounds. */
export const ringColor = attendanceRingColour;

/** The follow-up line: 95, 85 and 70 are its bounds. */
export function followUpBand(rate: number): Band {
  if (rate >= 95) return { icon: 'trophy', color: '#22C55E', sentence: 'مستوى حضور متميز. شكرًا على المتابعة! 🌟' };
  if (rate >= 85) return { icon: 'thumb', color: '#10B981', sentence: 'حضور جيد جدًا. استمروا في التشجيع 👍' };
  if (rate >= 70) return { icon: 'trend', color: '#F59E0B', sentence: 'حضور مقبول. يمكن تحسين الالتزام 💪' };
  return { icon: 'warning', color: '#EF4444', sentence: 'الحضور منخفض. يُفضّل متابعة أسباب الغياب ⚠️' };
}

export { monthLabel, dayTitle as daySheetDate } from '../../../core/format/attendance';

/** A day's lessons by start time as text (code units); a missing time first. */
export function sortedLessons(items: readonly AttItem[] | undefined): AttItem[] {
  return [...(items ?? [])].sort((a, b) => {
    const x = a.startTime ?? '';
    const y = b.startTime ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** "xx.x%" with one decimal. */
export const rateText = rateOneDecimal;
