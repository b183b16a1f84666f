// Rules of the teacher's timetable: the selected day's lessons, the next lesson, times, colours, the hour scale.
import { addDays } from '../../../core/format/dates';
import { formatTime12 } from '../../../core/format/time-of-day';
import { type IsoWeekday, isoWeekday, readIsoWeekday } from '../../../core/format/day-of-week';
import { asInt, asNumInt, asText, type JsonMap } from '../../../core/format/json';
import { stringHash } from '../../../core/format/name-colour';
import { fullDateEn, longDateEn, weekdayEn } from '../shared/english-dates';

/** A "day_of_week" as 1 = Monday .. 7 = Sunday; a value that names no day counts as the selected day. */
export function parseDow(value: unknown, selectedDay: Date): IsoWeekday {
  return readIsoWeekday(value) ?? isoWeekday(selectedDay);
}

const wholeOr0 = (piece: string | undefined) => asInt((piece ?? '').trim()) ?? 0;

/** Hours × 60 + minutes of the first two ":" pieces (0 where unreadable); no colon gives 0; no range limit. */
export function toMinutes(text: string): number {
  if (text === '' || !text.includes(':')) return 0;
  const [h, m] = text.split(':');
  return wholeOr0(h) * 60 + wholeOr0(m);
}

/** The local date and time of a time text on the given day (an hour past 23 runs into the next day). */
export function combine(day: Date, text: string): Date {
  const m = toMinutes(text);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(m / 60), m % 60);
}

export const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The selected day's lessons in start order (stable). */
export function todaySessions(lessons: readonly JsonMap[], selectedDay: Date): JsonMap[] {
  const wd = isoWeekday(selectedDay);
  return lessons
    .filter((l) => parseDow(l.day_of_week, selectedDay) === wd)
    .map((l, i) => ({ l, i, m: toMinutes(asText(l.start_time)) }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.l);
}

/** The first of the sessions starting strictly after now, on the selected day when it is today; else null. */
export function nextSessionFromNow(sessions: readonly JsonMap[], selectedDay: Date, now: Date): JsonMap | null {
  if (!sameDate(selectedDay, now)) return null;
  return sessions.find((s) => combine(selectedDay, asText(s.start_time)).getTime() > now.getTime()) ?? null;
}

/** Whole minutes from now to the lesson's start on the selected day, clamped to 0..10080. */
export function minutesUntil(lesson: JsonMap, selectedDay: Date, now: Date): number {
  const ms = combine(selectedDay, asText(lesson.start_time)).getTime() - now.getTime();
  return Math.min(10080, Math.max(0, Math.trunc(ms / 60000)));
}

export const ROW_EXTENT = 96;

/** Scroll offset towards the next lesson: index of the first later start (0 when none) × 96, clamped. */
export function jumpOffset(sessions: readonly JsonMap[], selectedDay: Date, now: Date, maxOffset: number): number | null {
  if (sessions.length === 0) return null;
  const i = sessions.findIndex((s) => combine(selectedDay, asText(s.start_time)).getTime() > now.getTime());
  return Math.min(Math.max(0, maxOffset), Math.max(0, (i < 0 ? 0 : i) * ROW_EXTENT));
}

const DIGITS = String.raw`(\d{1,2})`;
const H24 = [new RegExp(`^${DIGITS}:${DIGITS}:${DIGITS}$`), new RegExp(`^${DIGITS}:${DIGITS}$`)];
const H12 = [new RegExp(`^${DIGITS}:${DIGITS}:${DIGITS}\\s*(AM|PM)$`), new RegExp(`^${DIGITS}:${DIGITS}\\s*(AM|PM)$`)];

function strictTime(t: string): number | null {
  for (const re of H24) {
    const m = re.exec(t);
    if (!m) continue;
    const [h, min, s] = [Number(m[1]), Number(m[2]), m[3] === undefined ? 0 : Number(m[3])];
    if (h <= 23 && min <= 59 && s <= 59) return h * 60 + min;
  }
  for (const re of H12) {
    const m = re.exec(t);
    if (!m) continue;
    const marker = m.length === 5 ? m[4] : m[3];
    const [h, min, s] = [Number(m[1]), Number(m[2]), m.length === 5 ? Number(m[3]) : 0];
    if (h >= 1 && h <= 12 && min <= 59 && s <= 59) return (h % 12) * 60 + min + (marker === 'PM' ? 720 : 0);
  }
  return null;
}

/** A time text in 12-hour form with "ص" or "م"; unreadable text with fewer than two ":" pieces comes back as it was. */
export function format12(text: string): string {
  if (text === '') return text;
  const t = text.trim().toUpperCase();
  const strict = strictTime(t);
  if (strict !== null) return formatTime12(strict);
  const pieces = t.split(':');
  if (pieces.length < 2) return text;
  return formatTime12(wholeOr0(pieces[0]) * 60 + wholeOr0(pieces[1]));
}

function hslToHex(h: number, s: number, l: number): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r1)}${hex(g1)}${hex(b1)}`.toUpperCase();
}

/** A subject's colour: hue from the id (or a hash of its text), saturation 0.58, lightness 0.56. */
export function subjectColor(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : stringHash(asText(value));
  return hslToHex(Math.abs(n) % 360, 0.58, 0.56);
}

/** The colour of a lesson: from "subject_id", or from the subject text when there is no id. */
export function lessonColor(lesson: JsonMap): string {
  const id = lesson.subject_id;
  return subjectColor(id === undefined || id === null ? lessonTexts(lesson).subject : id);
}

/** Midnight of the Monday of the day's week. */
export function weekStart(day: Date): Date {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return addDays(midnight, -(isoWeekday(day) - 1));
}

export const CHIP_DAY_NAMES = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'] as const;

export interface DayChipModel {
  date: Date;
  label: string;
  dayOfMonth: number;
  selected: boolean;
  today: boolean;
}

/** The seven chips of the selected day's week, Monday first. */
export function weekStrip(selectedDay: Date, now: Date): DayChipModel[] {
  const start = weekStart(selectedDay);
  return CHIP_DAY_NAMES.map((label, i) => {
    const date = addDays(start, i);
    return { date, label, dayOfMonth: date.getDate(), selected: sameDate(date, selectedDay), today: sameDate(date, now) };
  });
}

/** "EEEE" in US English. */
export const weekdayName = weekdayEn;
/** "yMMMMd" in US English: March 10, 2025. */
export const longDate = longDateEn;
/** "yMMMMEEEEd" in US English: Monday, March 10, 2025. */
export const fullDate = fullDateEn;

function firstText(row: JsonMap, keys: readonly string[], fallback: string): string {
  for (const k of keys) {
    const v = row[k];
    if (v !== undefined && v !== null) return asText(v);
  }
  return fallback;
}

function safeFormat(text: string): string {
  try {
    return format12(text);
  } catch {
    return text;
  }
}

export interface LessonTexts {
  subject: string;
  room: string;
  cls: string;
  section: string;
  place: string;
  start: string;
  end: string;
  range: string;
}

/** Texts of a lesson in the day views. */
export function lessonTexts(l: JsonMap): LessonTexts {
  const room = firstText(l, ['room'], '-');
  const cls = firstText(l, ['class_name', 'class_id'], '-');
  const section = firstText(l, ['section', 'section_id', 'class_section'], '').trim();
  const time = (t12: string, t24: string) => safeFormat(l[t12] !== undefined && l[t12] !== null ? asText(l[t12]) : asText(l[t24]));
  const start = time('start_time_12', 'start_time');
  const end = time('end_time_12', 'end_time');
  return {
    subject: firstText(l, ['subject_name', 'subject_id'], '-'),
    room,
    cls,
    section,
    place: `قاعة ${room} • صف ${cls}` + (section !== '' ? ` • شعبة ${section}` : ''),
    start,
    end,
    range: `${start} - ${end}`,
  };
}

export interface UpNextTexts {
  subject: string;
  place: string;
  start: string;
}

/** Texts of the next-lesson card. */
export function upNextTexts(l: JsonMap): UpNextTexts {
  const room = firstText(l, ['room'], '-');
  const cls = firstText(l, ['class_name', 'class_id'], '');
  const section = firstText(l, ['section', 'section_id', 'class_section'], '').trim();
  const t12 = asText(l.start_time_12);
  return {
    subject: firstText(l, ['subject_name', 'subject_id'], ''),
    place: `قاعة ${room} • صف ${cls}` + (section !== '' ? ` • شعبة ${section}` : ''),
    start: t12.trim() !== '' ? t12 : format12(asText(l.start_time)),
  };
}

export interface SheetTexts {
  subject: string;
  time: string;
  room: string;
  /** null when the lesson has no class. */
  classLine: string | null;
}

/** Texts of the lesson sheet. */
export function sheetTexts(l: JsonMap): SheetTexts {
  const time = (t12: string, t24: string) => {
    const given = asText(l[t12]).trim();
    return format12(given !== '' ? given : asText(l[t24]));
  };
  const cls = firstText(l, ['class_name', 'class_id'], '');
  const section = firstText(l, ['section', 'section_id', 'class_section'], '').trim();
  return {
    subject: firstText(l, ['subject_name', 'subject_id'], ''),
    time: `${time('start_time_12', 'start_time')} - ${time('end_time_12', 'end_time')}`,
    room: `قاعة ${firstText(l, ['room'], '-')}`,
    classLine: cls === '' ? null : `صف ${cls}` + (section !== '' ? ` • شعبة ${section}` : ''),
  };
}

// ---- the hour scale

/** Minutes of a time text on the timeline; an absent time counts as "00:00". */
export function timelineMinutes(v: unknown): number {
  const text = v === undefined || v === null ? '00:00' : asText(v);
  const pieces = text.split(':');
  if (pieces.length < 2) return 0;
  return wholeOr0(pieces[0]) * 60 + (asInt(pieces[1]!.trim()) ?? 0);
}

export interface HourMark {
  label: string;
  y: number;
}

export interface TimelineBlock {
  lesson: JsonMap;
  top: number;
  height: number;
}

export interface TimelineGeometry {
  top: number;
  span: number;
  height: number;
  /** px per minute */
  k: number;
  hours: HourMark[];
  blocks: TimelineBlock[];
  /** y of the current-time line, or null when it is not shown. */
  nowY: number | null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function timelineGeometry(lessons: readonly JsonMap[], day: Date, now: Date): TimelineGeometry {
  const starts = lessons.map((l) => timelineMinutes(l.start_time));
  const ends = lessons.map((l) => timelineMinutes(l.end_time));
  const first = starts.length ? Math.min(...starts) : 480;
  const last = ends.length ? Math.max(...ends) : 840;
  const top = first - 30;
  const span = clamp(last - first + 60, 60, 720);
  const height = clamp((span * 85) / 60, 420, 820);
  const k = Math.min(85 / 60, 820 / span);
  const y = (m: number) => (m - top) * k;
  const hours: HourMark[] = [];
  for (let h = Math.floor(top / 60); h <= Math.ceil((last + 30) / 60); h++) {
    hours.push({ label: `${String(h).padStart(2, '0')}:00`, y: y(60 * h) });
  }
  const nowMin = now.getHours() * 60 + now.getMinutes();
  const nowY = sameDate(day, now) && top <= nowMin && nowMin <= last + 30 ? y(nowMin) : null;
  const blocks = lessons.map((lesson, i) => ({
    lesson,
    top: y(starts[i]!) + 4,
    height: clamp(y(ends[i]!) - y(starts[i]!), 56, 240),
  }));
  return { top, span, height, k, hours, blocks, nowY };
}

/** Whole-number id of a lesson for list keys. */
export const lessonKey = (l: JsonMap, i: number) => `${asNumInt(l.id) ?? asText(l.id)}-${i}`;
