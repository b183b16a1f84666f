// Rules of the timetables overview: filter options, search and filters, ordering, grouping by day, time texts.
import { asText, type JsonMap } from '../../../core/format/json';
import { nameColour } from '../../../core/format/name-colour';

/**
 * The neutral value kept in the filters. ALL_LABEL heads each built option list instead, and
 * either of them lets every row pass.
 */
export const ALL = 'all';
export const ALL_LABEL = 'الكل';
export const UNKNOWN_DAY = 'غير محدد';

/**
 * The position is the sort rank, Sunday being 0. Lookup is by exact spelling, so a variant such as
 * "الإثنين" has no rank.
 */
const DAY_ORDER = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

export interface ScheduleFilters {
  /** Trimmed. */
  search: string;
  day: string;
  subject: string;
  klass: string;
  teacher: string;
}

export const noFilters: ScheduleFilters = { search: '', day: ALL, subject: ALL, klass: ALL, teacher: ALL };

export interface ScheduleOptions {
  days: string[];
  subjects: string[];
  classes: string[];
  teachers: string[];
}

/**
 * Without even the "الكل" entry, so scheduleFigures counts 0 for each list.
 */
export const noOptions: ScheduleOptions = { days: [], subjects: [], classes: [], teachers: [] };

const field = (row: JsonMap, key: string) => asText(row[key]);
/**
 * Compares by code unit, independent of the user's locale.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Trimming before the Set is what merges values that differ only in outer spaces.
 */
function optionList(rows: readonly JsonMap[], key: string): string[] {
  const values = new Set<string>();
  for (const r of rows) {
    const v = field(r, key).trim();
    if (v !== '') values.add(v);
  }
  return [ALL_LABEL, ...[...values].sort(byCodeUnits)];
}

/** The four option lists over every row, and the filters with any value no longer offered set back to "all". */
export function extractFilterOptions(
  rows: readonly JsonMap[],
  filters: ScheduleFilters,
): { options: ScheduleOptions; filters: ScheduleFilters } {
  const options: ScheduleOptions = {
    days: optionList(rows, 'day_of_week'),
    subjects: optionList(rows, 'subject_name'),
    classes: optionList(rows, 'class_name'),
    teachers: optionList(rows, 'teacher_name'),
  };
  // ALL is never in the lists unless a row carries that text, but it falls back to itself and so
  // survives too.
  const keep = (value: string, list: string[]) => (list.includes(value) ? value : ALL);
  return {
    options,
    filters: {
      ...filters,
      day: keep(filters.day, options.days),
      subject: keep(filters.subject, options.subjects),
      klass: keep(filters.klass, options.classes),
      teacher: keep(filters.teacher, options.teachers),
    },
  };
}

/**
 * Only the row's value is trimmed, so the filter must arrive trimmed, as the option texts do.
 */
const passes = (filter: string, value: string) => filter === ALL || filter === ALL_LABEL || filter === value.trim();

/**
 * Missing and unknown days share rank 99, which puts them after Saturday (6).
 */
export function dayRank(day: unknown): number {
  if (day == null) return 99;
  const i = DAY_ORDER.indexOf(asText(day));
  return i < 0 ? 99 : i;
}

/** "start_time", else "start_time_12", else "". */
function startText(row: JsonMap): string {
  if (row.start_time != null) return asText(row.start_time);
  if (row.start_time_12 != null) return asText(row.start_time_12);
  return '';
}

export const startMinutes = (row: JsonMap) => parseTimeToMinutes(startText(row));

/** The rows that pass the search and the four filters, by day (Sunday first) and start time. */
export function applyFilter(rows: readonly JsonMap[], f: ScheduleFilters): JsonMap[] {
  if (rows.length === 0) return [];
  const q = f.search.trim().toLowerCase();
  const searched = ['teacher_name', 'subject_name', 'class_name', 'section', 'day_of_week'];
  const shown = rows.filter(
    (r) =>
      (q === '' || searched.some((k) => field(r, k).toLowerCase().includes(q))) &&
      passes(f.day, field(r, 'day_of_week')) &&
      passes(f.subject, field(r, 'subject_name')) &&
      passes(f.klass, field(r, 'class_name')) &&
      passes(f.teacher, field(r, 'teacher_name')),
  );
  // Rank and minutes are worked out once per row, not at each comparison. The sort runs on a new
  // array, so the caller's rows keep their order, and rows equal in both keys stay in input order.
  return shown
    .map((r) => ({ r, d: dayRank(r.day_of_week), m: startMinutes(r) }))
    .sort((a, b) => a.d - b.d || a.m - b.m)
    .map((x) => x.r);
}

export interface DayGroup {
  day: string;
  rows: JsonMap[];
}

/** The shown rows by their day text in order of first appearance, each day in start order. */
export function buildGroups(shown: readonly JsonMap[]): DayGroup[] {
  // A Map keeps insertion order, which makes the order of the sections follow the order of the
  // rows passed in.
  const groups = new Map<string, JsonMap[]>();
  for (const r of shown) {
    const day = r.day_of_week == null ? UNKNOWN_DAY : asText(r.day_of_week);
    let list = groups.get(day);
    if (!list) groups.set(day, (list = []));
    list.push(r);
  }
  return [...groups].map(([day, rows]) => ({
    day,
    rows: rows
      .map((r) => ({ r, m: startMinutes(r) }))
      .sort((a, b) => a.m - b.m)
      .map((x) => x.r),
  }));
}

export function hasActiveFilters(f: ScheduleFilters): boolean {
  // Compares with ALL only, so a filter set to ALL_LABEL counts as active.
  return f.search !== '' || f.day !== ALL || f.subject !== ALL || f.klass !== ALL || f.teacher !== ALL;
}

export interface ScheduleFigures {
  total: number;
  days: number;
  subjects: number;
  teachers: number;
}

/**
 * The total follows the filtered rows, while the other figures come from the options and do not
 * move with the filters. The "الكل" entry is left out: ["الكل", "علوم"] counts as 1.
 */
export function scheduleFigures(shown: readonly JsonMap[], o: ScheduleOptions): ScheduleFigures {
  const count = (list: string[]) => list.filter((v) => v !== ALL_LABEL).length;
  return { total: shown.length, days: count(o.days), subjects: count(o.subjects), teachers: count(o.teachers) };
}

/**
 * Accepts "8:30 AM", "9:05 p.m." and optional seconds, which are dropped. Groups are hour, minutes
 * and the letter a or p.
 */
const MARKED = /^(\d{1,2})\s*:\s*(\d{2})(?:\s*:\s*\d{2})?\s*([ap])\s*\.?\s*m\s*\.?$/i;
/**
 * Takes no seconds, unlike the other two patterns.
 */
const ARABIC_MARKED = /^(\d{1,2})\s*:\s*(\d{2})\s*([صم])$/;
const PLAIN = /^(\d{1,2})\s*:\s*(\d{2})(?:\s*:\s*\d{2})?$/;

/** Minutes since midnight: -1 for a blank text, 9999 for one that reads as no time. */
export function parseTimeToMinutes(text: string): number {
  const t = text.trim();
  if (t === '') return -1;
  let m = MARKED.exec(t);
  const pm = m ? m[3]!.toLowerCase() === 'p' : false;
  if (!m) {
    m = ARABIC_MARKED.exec(t);
    if (m) return marked(Number(m[1]), Number(m[2]), m[3] === 'م');
  } else {
    return marked(Number(m[1]), Number(m[2]), pm);
  }
  m = PLAIN.exec(t);
  if (!m) return 9999;
  // Out-of-range plain times are clamped so that they still sort within the day: "24:00" becomes
  // 23 * 60 = 1380 and "8:75" becomes 8 * 60 + 59 = 539.
  const h = Math.min(Math.max(Number(m[1]), 0), 23);
  const min = Math.min(Math.max(Number(m[2]), 0), 59);
  return h * 60 + min;
}

/**
 * 12 am becomes hour 0 and 12 pm stays 12; other pm hours below 12 gain 12, so 1:05 pm is 13 * 60
 * + 5 = 785. Nothing is clamped here: "13:75 pm" gives 780 + 75 = 855.
 */
function marked(hour: number, minutes: number, pm: boolean): number {
  let h = hour;
  if (pm && h < 12) h += 12;
  if (!pm && h === 12) h = 0;
  return h * 60 + minutes;
}

/** A time text in 12-hour form with "ص" or "م"; "-" for a blank text, a text it cannot read as it came. */
export function formatTime12(text: string): string {
  const t = text.trim();
  if (t === '') return '-';
  const lower = t.toLowerCase();
  // Looks for the undotted marks only. "9:05 p.m." skips this branch, fails PLAIN further down and
  // comes back as it is.
  if (lower.includes('am') || lower.includes('pm')) {
    const m = MARKED.exec(t);
    if (!m) return t;
    const h = Number(m[1]);
    const shown = h === 0 ? 12 : h > 12 ? h - 12 : h;
    return `${shown}:${m[2]} ${m[3]!.toLowerCase() === 'p' ? 'م' : 'ص'}`;
  }
  if (t.endsWith('ص') || t.endsWith('م')) return t;
  const m = PLAIN.exec(t);
  if (!m) return t;
  const h = Number(m[1]);
  // Midnight shows as 12 and hours after noon lose 12: "00:15" becomes "12:15 ص" and "13:05"
  // becomes "1:05 م".
  const shown = h === 0 ? 12 : h <= 12 ? h : h - 12;
  return `${shown}:${m[2]} ${h < 12 ? 'ص' : 'م'}`;
}

/** The first text that is not blank, trimmed; "-" when there is none. */
export function firstNonEmpty(texts: readonly string[]): string {
  for (const t of texts) if (t.trim() !== '') return t.trim();
  return '-';
}

export const SUBJECT_PALETTE = [
  '#3B82F6',
  '#059669',
  '#7C3AED',
  '#EA580C',
  '#DC2626',
  '#0891B2',
  '#DB2777',
  '#F59E0B',
  '#10B981',
  '#8B5CF6',
] as const;

export function subjectColor(subject: string): string {
  // The empty subject gets the first colour directly, without going through nameColour.
  return subject === '' ? SUBJECT_PALETTE[0] : nameColour(subject, SUBJECT_PALETTE);
}

export interface EntryTexts {
  title: string;
  teacher: string;
  time: string;
  room: string;
  subject: string;
}

/** What an entry card shows. */
export function entryTexts(row: JsonMap): EntryTexts {
  // The dash replaces null and undefined only; section and room are dropped from the texts when
  // blank.
  const orDash = (k: string) => (row[k] == null ? '-' : asText(row[k]));
  const subject = orDash('subject_name');
  const section = field(row, 'section').trim();
  const room = field(row, 'room').trim();
  // A ready-made 12-hour text wins over the converted one. formatTime12 gives "-" for a missing
  // time, so neither half of the range is ever empty.
  const start = firstNonEmpty([field(row, 'start_time_12'), formatTime12(field(row, 'start_time'))]);
  const end = firstNonEmpty([field(row, 'end_time_12'), formatTime12(field(row, 'end_time'))]);
  return {
    subject,
    title: `${subject} • ${orDash('class_name')}${section !== '' ? ` (${section})` : ''}`,
    teacher: orDash('teacher_name'),
    time: `${start} - ${end}`,
    room: room !== '' ? `قاعة ${room}` : '',
  };
}
