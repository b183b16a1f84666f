// Rules of the day timeline shared by the student's and the parent's timetables: the hour scale, card
// placement, hour labels, the 12-hour Arabic time, the subject's emoji and colour.
import { asText, type JsonMap } from '../format/json';
import { nameColour } from '../format/name-colour';
import { hour12Of, meridiemOf } from '../format/time-of-day';

/** Height of the timeline while the day fits in 720 minutes. */
export const TIMELINE_HEIGHT = 600;
const MAX_SCALE_SPAN = 720;

const WHOLE = /^[+-]?\d+$/;
const wholeOr0 = (text: string) => {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : 0;
};

/**
 * Minutes since midnight of a time text: hours × 60 + minutes of its first two ":" pieces, a piece that is
 * not a whole number counting 0; fewer than two pieces give 0. So "08:30" is 510 and "8:30 AM" is 480.
 */
export function minutesOfTime(text: string): number {
  const parts = text.split(':');
  if (parts.length < 2) return 0;
  return wholeOr0(parts[0]!) * 60 + wholeOr0(parts[1]!);
}

/** A row's time field as text; an absent one counts as "00:00" (a number is read as its text). */
export function timeFieldText(v: unknown): string {
  return v === undefined || v === null ? '00:00' : asText(v);
}

export interface TimelineCard {
  index: number;
  top: number;
  height: number;
}

export interface TimelineHour {
  hour: number;
  label: string;
  y: number;
}

export interface TimelineGeometry {
  /** Minute at the top edge. */
  top: number;
  /** Largest end among the lessons (840 without lessons). */
  last: number;
  /** Pixels per minute. */
  k: number;
  height: number;
  hours: TimelineHour[];
  cards: TimelineCard[];
  /** y of the current-time line, null when it is not drawn. */
  nowY: number | null;
}

export interface TimelineOptions {
  minutesOf?: (text: string) => number;
  /** Card heights are clamped to this range. */
  cardMin: number;
  cardMax: number;
  /** Whether the shown day is today; with `nowMinutes` it places the current-time line. */
  today: boolean;
  nowMinutes: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The scale runs from 30 minutes before the first start to 30 minutes after the last end, 600 px for up to
 * 720 minutes; a longer day keeps the scale of 720 minutes and grows taller, and the frame also grows to
 * hold the last card, so no lesson is cut off.
 */
export function timelineGeometry(lessons: readonly JsonMap[], o: TimelineOptions): TimelineGeometry {
  const minutesOf = o.minutesOf ?? minutesOfTime;
  const starts = lessons.map((l) => minutesOf(timeFieldText(l.start_time)));
  const ends = lessons.map((l) => minutesOf(timeFieldText(l.end_time)));
  const first = starts.length ? Math.min(...starts) : 480;
  const last = ends.length ? Math.max(...ends) : 840;
  const top = first - 30;
  const span = Math.max(60, last - first + 60);
  const k = TIMELINE_HEIGHT / Math.min(span, MAX_SCALE_SPAN);
  const y = (m: number) => (m - top) * k;
  const cards = lessons.map((_, index) => ({
    index,
    top: y(starts[index]!) + 6,
    height: clamp(y(ends[index]!) - y(starts[index]!), o.cardMin, o.cardMax),
  }));
  const lowest = cards.reduce((acc, c) => Math.max(acc, c.top + c.height), 0);
  const height = Math.max(TIMELINE_HEIGHT, y(last + 30), lowest);
  const hours: TimelineHour[] = [];
  for (let h = Math.floor(top / 60); h <= Math.ceil((last + 30) / 60); h++) {
    const hy = y(h * 60);
    if (hy >= 0 && hy <= height) hours.push({ hour: h, label: hourLabelArabic12(h), y: hy });
  }
  const now = o.nowMinutes;
  const nowY = o.today && top <= now && now <= last + 30 ? y(now) : null;
  return { top, last, k, height, hours, cards, nowY };
}

/** An hour of the rail: 8 gives "8:00 ص", 12 "12:00 م", 0 and 24 "12:00 ص", −1 "11:00 م". */
export function hourLabelArabic12(hour: number): string {
  const r = ((hour % 24) + 24) % 24;
  return `${hour12Of(r)}:00 ${meridiemOf(r)}`;
}

const WITH_LATIN = /^(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])$/;
const PLAIN = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;
const WITH_ARABIC = /^\d{1,2}:\d{2}\s*[صم]$/;

/**
 * A time text in 12-hour form with "ص" or "م": "13:05:00" gives "1:05 م", "08:00 AM" gives "8:00 ص";
 * an Arabic-marked time has its blanks halved; anything else comes back trimmed.
 */
export function formatArabic12(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  let m = WITH_LATIN.exec(t);
  if (m) {
    const suffix = m[3]![0]!.toLowerCase() === 'p' ? 'م' : 'ص';
    return `${hour12Of(Number(m[1]))}:${m[2]} ${suffix}`;
  }
  m = PLAIN.exec(t);
  if (m) {
    const hour = Number(m[1]);
    return `${hour12Of(hour)}:${m[2]} ${hour < 12 ? 'ص' : 'م'}`;
  }
  if (WITH_ARABIC.test(t)) return t.replaceAll('  ', ' ').trim();
  return t;
}

const EMOJI: readonly [readonly string[], string][] = [
  [['رياضيات', 'math'], '🧮'],
  [['علوم', 'science'], '🔬'],
  [['عربي', 'arabic'], '📝'],
  [['انجليزي', 'english'], '🗣️'],
  [['تاريخ', 'history'], '📜'],
  [['جغرافيا', 'geography'], '🌍'],
  [['فيزياء', 'physics'], '⚡'],
  [['كيمياء', 'chemistry'], '🧪'],
  [['احياء', 'biology'], '🌱'],
  [['رياضة', 'sport'], '⚽'],
  [['فن', 'art'], '🎨'],
  [['موسيقى', 'music'], '🎵'],
];

/** The emoji of the first keyword row that the lower-cased subject contains; "📚" when none does. */
export function subjectEmoji(subject: string): string {
  const s = subject.toLowerCase();
  for (const [words, emoji] of EMOJI) if (words.some((w) => s.includes(w))) return emoji;
  return '📚';
}

/** The subject's colour from the shared palette. */
export function subjectColour(subject: string): string {
  return nameColour<string>(subject);
}

export interface LessonCardTexts {
  subject: string;
  teacher: string;
  time: string;
  place: string;
}

/** The text of the first value that is present; `fallback` when none is. */
const firstText = (vs: unknown[], fallback = '') => {
  for (const v of vs) if (v !== undefined && v !== null) return asText(v);
  return fallback;
};

/** The texts of a lesson card. */
export function lessonCardTexts(row: JsonMap): LessonCardTexts {
  const subject = firstText([row.subject_name, row.subject_id], '-');
  const room = firstText([row.room], '-');
  const cls = firstText([row.class_name, row.class_id], '-');
  const start = formatArabic12(firstText([row.start_time_12, row.start_time]));
  const end = formatArabic12(firstText([row.end_time_12, row.end_time]));
  return {
    subject,
    teacher: firstText([row.teacher_name]),
    time: `${start} - ${end}`,
    place: `🏫 قاعة ${room} • صف ${cls}`,
  };
}
