// Rules of the attendance history: slot selection, session rates, orders, the date filter and the statistics.
import { type JsonMap, asInt, asNumInt, asText } from '../../../core/format';
import { fullDateWithWeekday, idOf, sectionOf, sessionDateOf } from './attendance-labels';

export type Row = JsonMap;
export type SortBy = 'date_desc' | 'date_asc' | 'attendance_rate';

export const SORT_OPTIONS: { value: SortBy; label: string }[] = [
  { value: 'date_desc', label: 'الأحدث أولاً' },
  { value: 'date_asc', label: 'الأقدم أولاً' },
  { value: 'attendance_rate', label: 'معدل الحضور' },
];

/** A stable non-negative hash of a text (FNV-1a over UTF-16 code units). */
export function nameHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** "subject_id" when present, else the hash of "subject_name" as written. */
export function historySubjectKey(row: Row): number {
  return asNumInt(row.subject_id) ?? nameHash(asText(row.subject_name));
}

export interface SubjectEntry {
  id: number;
  name: string;
}

/** One entry per subject key, first appearance first; rows without a subject name are skipped. */
export function historySubjects(classes: readonly Row[]): SubjectEntry[] {
  const seen = new Set<number>();
  const out: SubjectEntry[] = [];
  for (const r of classes) {
    const name = asText(r.subject_name);
    if (name === '') continue;
    const key = historySubjectKey(r);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ id: key, name });
  }
  return out;
}

export function historyClassesForSubject(classes: readonly Row[], subjectId: number | null): Row[] {
  return subjectId === null ? [...classes] : classes.filter((r) => historySubjectKey(r) === subjectId);
}

export function historyScheduleForClass(
  schedule: readonly Row[],
  classes: readonly Row[],
  classId: number | null,
  subjectId: number | null,
): Row[] {
  if (classId === null) return [];
  const nameLc =
    subjectId === null ? '' : (historySubjects(classes).find((s) => s.id === subjectId)?.name ?? '').trim().toLowerCase();
  return schedule.filter((r) => {
    if (idOf(r.class_id) !== classId) return false;
    return (
      subjectId === null ||
      idOf(r.subject_id) === subjectId ||
      nameLc === '' ||
      asText(r.subject_name).trim().toLowerCase() === nameLc
    );
  });
}

export function selectedClassItem(classes: readonly Row[], classId: number | null): Row | null {
  if (classId === null) return null;
  return classes.find((r) => idOf(r.id) === classId) ?? {};
}

export function selectedSection(classes: readonly Row[], classId: number | null): string {
  const item = selectedClassItem(classes, classId);
  return item ? sectionOf(item) : '';
}

export interface HistorySelection {
  subjectId: number | null;
  classId: number | null;
  scheduleId: number | null;
}

/** The selection when the screen opens; no slot is chosen by default. */
export function initialHistorySelection(
  classes: readonly Row[],
  initialClassId: number | null,
  initialScheduleId: number | null,
): HistorySelection {
  const first = classes[0];
  const classId = initialClassId ?? (first ? idOf(first.id) : null);
  let subjectId: number | null;
  if (classId === null) {
    subjectId = historySubjects(classes)[0]?.id ?? null;
  } else {
    const item = selectedClassItem(classes, classId) ?? {};
    const sid = asNumInt(item.subject_id);
    const name = asText(item.subject_name);
    subjectId = sid ?? (name !== '' ? nameHash(name) : null);
  }
  return { subjectId, classId, scheduleId: initialScheduleId };
}

// ---- sessions

/** A count as a whole number read from its text; anything else is 0. */
export const countOf = (v: unknown): number => asInt(typeof v === 'string' ? v.trim() : v) ?? 0;

export function attendanceRate(row: Row): number {
  const total = countOf(row.total);
  if (total < 1) return 0;
  return (countOf(row.present_count) / total) * 100;
}

export type RateBand = 'good' | 'middling' | 'poor';

export function rateBand(rate: number): RateBand {
  return rate >= 90 ? 'good' : rate >= 70 ? 'middling' : 'poor';
}

export const BAND_COLORS: Record<RateBand, string> = { good: '#059669', middling: '#F59E0B', poor: '#DC2626' };

/** The full date with weekday of a session, lower-cased; "" when its date does not read. */
export function sessionSearchText(row: Row): string {
  const d = sessionDateOf(row.date);
  return d ? fullDateWithWeekday(d).toLowerCase() : '';
}

const dateText = (r: Row) => asText(r.date);
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The sessions that match the date filter, in the chosen order; the input stays untouched. */
export function filteredHistory(history: readonly Row[], dateQuery: string, sortBy: SortBy): Row[] {
  const rows = dateQuery === '' ? [...history] : history.filter((r) => sessionSearchText(r).includes(dateQuery));
  switch (sortBy) {
    case 'date_asc':
      return rows.sort((a, b) => byText(dateText(a), dateText(b)));
    case 'attendance_rate':
      return rows.sort((a, b) => attendanceRate(b) - attendanceRate(a));
    default:
      return rows.sort((a, b) => byText(dateText(b), dateText(a)));
  }
}

/** The distinct readable dates of the loaded sessions, newest first. */
export function sessionDates(history: readonly Row[]): Date[] {
  const seen = new Map<number, Date>();
  for (const r of history) {
    if (dateText(r) === '') continue;
    const d = sessionDateOf(r.date);
    if (d && !seen.has(d.getTime())) seen.set(d.getTime(), d);
  }
  return [...seen.values()].sort((a, b) => b.getTime() - a.getTime());
}

export function searchDates(dates: readonly Date[], query: string): Date[] {
  const q = query.trim().toLowerCase();
  return q === '' ? [...dates] : dates.filter((d) => fullDateWithWeekday(d).toLowerCase().includes(q));
}

// ---- statistics

export interface HistoryStats {
  n: number;
  average: number;
  /** Only for two sessions or more. */
  trend: 'rising' | 'falling' | null;
  /** y of x = 0 (most recent) .. k - 1 over at most ten sessions; empty below two sessions. */
  chart: number[];
  lowest: { row: Row; rate: number };
  best: { row: Row; rate: number };
}

const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** The statistics of the listed sessions (in their shown order); null when none is listed. */
export function historyStats(listed: readonly Row[]): HistoryStats | null {
  const n = listed.length;
  if (n === 0) return null;
  const rates = listed.map(attendanceRate);
  const oldestFirst = [...listed].sort((a, b) => byText(dateText(a), dateText(b))).map(attendanceRate);
  let trend: HistoryStats['trend'] = null;
  let chart: number[] = [];
  if (n >= 2) {
    const h = Math.floor(n / 2);
    trend = mean(oldestFirst.slice(0, h)) <= mean(oldestFirst.slice(h)) ? 'rising' : 'falling';
    chart = oldestFirst.slice(n - Math.min(n, 10)).reverse();
  }
  let lo = 0;
  let hi = 0;
  for (let i = 1; i < n; i++) {
    if (rates[i]! <= rates[lo]!) lo = i;
    if (rates[i]! >= rates[hi]!) hi = i;
  }
  return {
    n,
    average: mean(rates),
    trend,
    chart,
    lowest: { row: listed[lo]!, rate: rates[lo]! },
    best: { row: listed[hi]!, rate: rates[hi]! },
  };
}

/** The average with one decimal ("83.3"). */
export const averageText = (avg: number) => avg.toFixed(1);
/** A card's rate truncated to a whole number ("66%"). */
export const truncatedRateText = (rate: number) => `${Math.trunc(rate)}%`;
/** A session chip's rate to the nearest whole number ("67%"). */
export const roundedRateText = (rate: number) => `${Math.round(rate)}%`;
