import type { ExamKind } from './types';

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** Local "yyyy-MM-dd". */
export function isoDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local "yyyy-MM-dd HH:mm:ss". */
export function isoDateTime(d: Date): string {
  return `${isoDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** isoDateTime of a moment (ms since the epoch) that formats each moment once: for loops that repeat a few moments. */
export function isoDateTimeOnce(): (ms: number) => string {
  const texts = new Map<number, string>();
  return (ms) => {
    let text = texts.get(ms);
    if (text === undefined) texts.set(ms, (text = isoDateTime(new Date(ms))));
    return text;
  };
}

/** Local midnight of a "yyyy-MM-dd" text; null when it is not a real date. */
export function parseIsoDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDate(d) === text ? d : null;
}

/** Calendar-field day move (safe across DST changes). */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds());
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** 1 = Monday .. 7 = Sunday. */
export function backendDayOfWeek(d: Date): number {
  const js = d.getDay();
  return js === 0 ? 7 : js;
}

/** Start year of the academic year (September to August) that holds the date. */
export function academicStartYear(d: Date): number {
  return d.getMonth() >= 8 ? d.getFullYear() : d.getFullYear() - 1;
}

/** "2026-2027" */
export function academicYearOf(d: Date): string {
  const y = academicStartYear(d);
  return `${y}-${y + 1}`;
}

/** Whole days from a to b (both taken at local midnight). */
export function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

/** "H:mm" from minutes since midnight. */
export function timeOfDay(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${pad(minutes % 60)}`;
}

/** The day each exam of a school year is held, as [years after the start year, month, day]. */
const EXAM_DAYS: Readonly<Record<string, readonly [number, number, number]>> = {
  '1 M1': [0, 10, 25],
  '1 M2': [0, 11, 25],
  '1 M3': [0, 12, 20],
  '1 MID': [1, 1, 20],
  '2 M1': [1, 3, 1],
  '2 M2': [1, 4, 1],
  '2 M3': [1, 5, 1],
  '2 FINAL_1': [1, 6, 10],
  '2 FINAL_2': [1, 7, 15],
  '2 FINAL_3': [1, 8, 20],
};

/** "yyyy-MM-dd" of an exam of the school year that starts in `startYear`. */
export function examDay(startYear: number, semester: string, kind: ExamKind): string {
  const [years, month, day] = EXAM_DAYS[`${semester} ${kind}`] ?? [1, 8, 31];
  return isoDate(new Date(startYear + years, month - 1, day));
}

/** The school year whose first finals are the latest held: this one from their day on, else the previous one. */
export function finalsYear(now: Date): string {
  const start = academicStartYear(now);
  const held = isoDate(now) >= examDay(start, '2', 'FINAL_1');
  return held ? `${start}-${start + 1}` : `${start - 1}-${start}`;
}
