// Times of day: "H:mm" or "H:mm:ss" texts, compared as minutes since midnight,
// shown in 12-hour form followed by "ص" (before noon) or "م" (from noon on).

export const MINUTES_PER_DAY = 24 * 60;

/** Suffixes of the 12-hour form. */
export const MERIDIEM_AM = 'ص';
export const MERIDIEM_PM = 'م';

const TIME_TEXT = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** Minutes since midnight of "H:mm" or "H:mm:ss" (blanks around allowed); null when it does not read as a clock time. */
export function parseTimeOfDay(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  const s = m[3] === undefined ? 0 : Number(m[3]);
  if (h > 23 || min > 59 || s > 59) return null;
  return h * 60 + min;
}

/** "ص" for an hour (0..23) before noon, "م" from noon on. */
export function meridiemOf(hour24: number): string {
  return hour24 < 12 ? MERIDIEM_AM : MERIDIEM_PM;
}

/** The hour on a 12-hour clock: 0 and 12 show as 12, 13 as 1. */
export function hour12Of(hour24: number): number {
  const h = hour24 % 12;
  return h === 0 ? 12 : h;
}

/** Minutes since midnight in 12-hour form: 485 gives "8:05 ص", 810 gives "1:30 م", 15 gives "12:15 ص". */
export function formatTime12(minutes: number): string {
  const m = ((Math.trunc(minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hour = Math.floor(m / 60);
  const min = m % 60;
  return `${hour12Of(hour)}:${String(min).padStart(2, '0')} ${meridiemOf(hour)}`;
}

/** A time text in 12-hour form; a text that does not read as a clock time is returned as it came. */
export function formatTimeText12(text: string): string {
  const m = parseTimeOfDay(text);
  return m === null ? text : formatTime12(m);
}
