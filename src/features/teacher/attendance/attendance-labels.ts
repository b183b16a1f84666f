// Labels and readers shared by the attendance screens: statuses, day names (1 = Monday), 12-hour times, dates.
import {
  arabicDayName,
  asInt,
  asNumInt,
  asText,
  formatTime12,
  hour12Of,
  localDateTimeOf,
  readDateTimeText,
} from '../../../core/format';
import { fullDateEn, longDateEn, monthEn } from '../shared/english-dates';

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'leave';

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'leave'];

export const STATUS_LABELS: Record<AttendanceStatus, string> = {
  present: 'حاضر',
  absent: 'غائب',
  late: 'متأخر',
  leave: 'إجازة',
};

export const STATUS_COLORS: Record<AttendanceStatus, string> = {
  present: '#059669',
  absent: '#DC2626',
  late: '#F59E0B',
  leave: '#06B6D4',
};

export const OTHER_STATUS_COLOR = '#6B7280';
export const ACCENT_BLUE = '#1E40AF';

export function isKnownStatus(s: string): s is AttendanceStatus {
  return (ATTENDANCE_STATUSES as readonly string[]).includes(s);
}

/** The label of a status; an unknown status shows as its own text. */
export function statusLabel(s: string): string {
  return isKnownStatus(s) ? STATUS_LABELS[s] : s;
}

export function statusColor(s: string): string {
  return isKnownStatus(s) ? STATUS_COLORS[s] : OTHER_STATUS_COLOR;
}

// Full English names only, Monday first like the day numbers.
const ENGLISH_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

function nameOfNumber(n: number, asWritten: string): string {
  return arabicDayName(n) || asWritten;
}

/**
 * A slot's "day_of_week": a number (its whole part) as 1 = Monday .. 7 = Sunday, as every timetable reads it,
 * other numbers as written; a whole-number text likewise unless `numberText` is false (the history shows such
 * a text as it came); English names in any case; any other text as it came; no value as "".
 */
export function dayNameAr(value: unknown, { numberText = true }: { numberText?: boolean } = {}): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    return nameOfNumber(Math.trunc(value), String(value));
  }
  const text = asText(value);
  const lower = text.toLowerCase();
  const n = numberText ? asInt(lower.trim()) : null;
  if (n !== null) return nameOfNumber(n, text);
  const i = ENGLISH_DAYS.indexOf(lower.trim());
  return i >= 0 ? arabicDayName(i + 1) : text;
}

/**
 * "H:mm" or "H:mm:ss" in 12-hour form with "ص" / "م"; hour and minute unreadable count 0 and values beyond
 * the clock carry over (25:00 is 1:00 ص). Text without ":" is returned unchanged.
 */
export function formatSlotTime12(value: unknown): string {
  const text = asText(value);
  const t = text.trim();
  if (t === '' || !t.includes(':')) return text;
  const [h, m] = t.split(':');
  return formatTime12((asInt((h ?? '').trim()) ?? 0) * 60 + (asInt((m ?? '').trim()) ?? 0));
}

/** A slot's label: day • start - end. */
export function slotLabel(row: Record<string, unknown>, day: { numberText?: boolean } = {}): string {
  return `${dayNameAr(row.day_of_week, day)} • ${formatSlotTime12(row.start_time)} - ${formatSlotTime12(row.end_time)}`;
}

/** A class row's label: its name and, when it has one, " • الشعبة " and its section. */
export function classLabel(row: Record<string, unknown>): string {
  const name = asText(row.name);
  const section = sectionOf(row);
  return section ? `${name} • الشعبة ${section}` : name;
}

export function sectionOf(row: Record<string, unknown>): string {
  const s = asText(row.section);
  return s !== '' ? s : asText(row.class_section);
}

/** An id read from a JSON number (fraction truncated); anything else is none. */
export const idOf = (v: unknown): number | null => asNumInt(v);

// ---- dates in English (United States) with Western digits, weekday names in Arabic where asked

const WEEKDAYS_AR = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** "Wednesday, December 16, 2026". */
export function fullDateWithWeekday(d: Date): string {
  return fullDateEn(d);
}

/** "December 16, 2026". */
export function fullDate(d: Date): string {
  return longDateEn(d);
}

/** "Dec 16, 2026". */
export function shortDate(d: Date): string {
  return `${monthAbbr(d)} ${d.getDate()}, ${d.getFullYear()}`;
}

/** "Jan". */
export function monthAbbr(d: Date): string {
  return monthEn(d).slice(0, 3);
}

/** The Arabic weekday of a date. */
export function weekdayAr(d: Date): string {
  return WEEKDAYS_AR[d.getDay()]!;
}

/** "12:00 AM" for a bare date. */
export function timeAmPm(d: Date): string {
  const h = d.getHours();
  return `${hour12Of(h)}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A session's date text as a local date (the zone is ignored); null when it does not read. */
export function sessionDateOf(text: unknown): Date | null {
  return localDateTimeOf(asText(text));
}

/** The "yyyy-MM-dd" day of a date or date-time text as written; the text trimmed when it does not read. */
export function sessionDay(text: unknown): string {
  const t = asText(text);
  const f = readDateTimeText(t);
  if (!f) return t.trim();
  return `${String(f.year).padStart(4, '0')}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
}
