// Dates: "yyyy-MM-dd" is a local date (not UTC midnight); a date-time text is shown as written,
// without conversion to the local zone.

export interface DateTimeFields {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Whether the text carried a time of day. */
  hasTime: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function validDate(y: number, m: number, d: number): boolean {
  const probe = new Date(y, m - 1, d);
  return probe.getFullYear() === y && probe.getMonth() === m - 1 && probe.getDate() === d;
}

/**
 * The fields of "yyyy-MM-dd", optionally followed by "T" or a blank and "HH:mm[:ss[.fff]]" with an optional
 * zone, as written (the zone is not applied). Null when the text does not read or names no real date.
 */
export function readDateTimeText(text: string | null | undefined): DateTimeFields | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!validDate(year, month, day)) return null;
  const hasTime = m[4] !== undefined;
  const hour = hasTime ? Number(m[4]) : 0;
  const minute = hasTime ? Number(m[5]) : 0;
  const second = m[6] !== undefined ? Number(m[6]) : 0;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, hasTime };
}

/** "2024-03-05" as local midnight of that day; null for any other text or an impossible date. */
export function parseYmd(text: string | null | undefined): Date | null {
  const f = readDateTimeText(text);
  if (!f || f.hasTime) return null;
  return new Date(f.year, f.month - 1, f.day);
}

/** A date or date-time text as a local Date with the fields as written (the zone is ignored). */
export function localDateTimeOf(text: string | null | undefined): Date | null {
  const f = readDateTimeText(text);
  if (!f) return null;
  return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
}

/** "yyyy-MM-dd HH:mm" (or "yyyy-MM-dd" without a time) exactly as written; unreadable text comes back trimmed. */
export function dateTimeAsWritten(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const f = readDateTimeText(text);
  if (!f) return text.trim();
  const date = `${f.year}-${pad2(f.month)}-${pad2(f.day)}`;
  return f.hasTime ? `${date} ${pad2(f.hour)}:${pad2(f.minute)}` : date;
}

/** The date moved by whole calendar days (not by 24-hour steps), time of day kept. */
export function addDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

const ZONE_MARK = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The fields of a date-time text: with a zone mark ("Z" or an offset) its UTC date and time, without one
 * as written; the device's zone is never applied. Null when the text does not read.
 */
export function utcOrWrittenFields(text: string | null | undefined): DateTimeFields | null {
  const f = readDateTimeText(text);
  if (!f || typeof text !== 'string' || !f.hasTime) return f;
  const t = text.trim();
  if (!ZONE_MARK.test(t) || /^\d{4}-\d{2}-\d{2}$/.test(t)) return f;
  const ms = Date.parse(t.replace(' ', 'T'));
  if (Number.isNaN(ms)) return f;
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    hasTime: true,
  };
}
