// Rules of the teacher's home: today's lessons and their order, the class map, the header texts.
import { asMap, asNumInt, asInt, asText, type JsonMap } from '../../../core/format/json';
import { dayKeyOf as readDayKey, weekdayKeyOf, type WeekdayKey } from '../../../core/format/day-of-week';
import { initials as nameInitials } from '../../../core/format/name-colour';
import { hour12Of } from '../../../core/format/time-of-day';

/** A day key of a "day_of_week" value (1 = Monday); "" when it names no day (a number sent as text included). */
export function dayKeyOf(value: unknown): WeekdayKey | '' {
  return readDayKey(value);
}

const WITH_MARKER = /^\s*(\d{1,2}):(\d{2})\s*(am|pm)\s*$/i;
const PLAIN = /^\s*(\d{1,2}):(\d{2})\s*$/;

/** Minutes since midnight of "H:mm" or "h:mm am|pm", clamped to 0..1440; anything else (seconds included) 0. */
export function toMinutes(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  let m = WITH_MARKER.exec(t);
  let minutes: number;
  if (m) {
    const h = Number(m[1]);
    const hour = h === 12 ? 0 : h;
    minutes = Number(m[2]) + (m[3]!.toLowerCase() === 'pm' ? 720 : 0) + 60 * hour;
  } else if ((m = PLAIN.exec(t))) {
    minutes = 60 * Number(m[1]) + Number(m[2]);
  } else {
    return 0;
  }
  return Math.min(1440, Math.max(0, minutes));
}

/** "start_time_12" trimmed when not blank, else the text of "start_time". */
export function lessonStartText(row: JsonMap): string {
  const t12 = asText(row.start_time_12).trim();
  return t12 !== '' ? t12 : asText(row.start_time);
}

/** The rows of today's weekday, copied, in start order (stable, so equal starts keep the timetable's order). */
export function todayLessons(rows: readonly JsonMap[], now: Date = new Date()): JsonMap[] {
  const today = weekdayKeyOf(now);
  return rows
    .filter((r) => dayKeyOf(r.day_of_week) === today)
    .map((r) => ({ ...r }))
    .map((r, i) => ({ r, i, m: toMinutes(lessonStartText(r)) }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.r);
}

const LEADING_TIME = /^(\d{1,2}):(\d{2})/;

/** A time text in the home's 12-hour form ("8:05 AM"); a text that does not begin with a time comes back trimmed. */
export function to12(text: string): string {
  const t = text.trim();
  const m = LEADING_TIME.exec(t);
  if (!m) return t;
  const hour = Number(m[1]);
  return `${hour12Of(hour)}:${m[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

function firstText(row: JsonMap, keys: readonly string[], fallback: string): string {
  for (const k of keys) {
    const v = row[k];
    if (v !== undefined && v !== null) return asText(v);
  }
  return fallback;
}

function lessonTime(row: JsonMap, t12: string, t24: string): string {
  const given = asText(row[t12]).trim();
  return given !== '' ? given : to12(asText(row[t24]));
}

export interface LessonItemTexts {
  line: string;
  time: string;
  room: string;
  /** "" when the lesson has no section. */
  section: string;
}

/** The texts of one lesson item of today's card. */
export function lessonItemTexts(row: JsonMap): LessonItemTexts {
  const cls = firstText(row, ['class_name', 'class_id'], '-');
  const subject = firstText(row, ['subject_name', 'subject_id'], '-');
  const section = firstText(row, ['class_section', 'section_name', 'section'], '').trim();
  return {
    line: `صف: ${cls} • مادة: ${subject}`,
    time: `${lessonTime(row, 'start_time_12', 'start_time')} - ${lessonTime(row, 'end_time_12', 'end_time')}`,
    room: `القاعة: ${firstText(row, ['room'], '-')}`,
    section,
  };
}

/** An id: a number's integer part, else its text read as a whole number; 0 when absent or unreadable. */
function idOf(v: unknown): number {
  return asNumInt(v) ?? asInt(asText(v)) ?? 0;
}

export interface ClassCardTexts {
  name: string;
  subject: string;
  section: string;
}

export function classCardTexts(cls: JsonMap): ClassCardTexts {
  return {
    name: firstText(cls, ['name'], '—'),
    subject: firstText(cls, ['subject_name'], '—'),
    section: `الشعبة: ${firstText(cls, ['section'], '-')}`,
  };
}

/**
 * The roster's argument map of a class card, or null when the class has no usable id.
 * A class without a subject name passes none, so the roster does not filter by a made-up name.
 */
export function classRouteArgs(cls: JsonMap): JsonMap | null {
  const classId = idOf(cls.id);
  if (classId === 0) return null;
  const args: JsonMap = {
    classId,
    className: firstText(cls, ['name'], '—'),
    section: firstText(cls, ['section'], '-'),
    subjectId: idOf(cls.subject_id),
  };
  const subjectName = asText(cls.subject_name);
  if (subjectName.trim() !== '') args.subjectName = subjectName;
  return args;
}

/** The teacher's name: the first present of "full_name", "name", "username", trimmed; "—" when none or empty. */
export function userName(profile: JsonMap | null): string {
  const p = profile ?? {};
  for (const k of ['full_name', 'name', 'username']) {
    const v = p[k];
    if (v === undefined || v === null) continue;
    const t = asText(v).trim();
    return t === '' ? '—' : t;
  }
  return '—';
}

export const FALLBACK_SCHOOL_NAME = 'كورفان سوفت';

/** The first present of "school_name", the "school" record's "name" and "school_name_ar"; the fallback otherwise. */
export function schoolName(profile: JsonMap | null): string {
  const p = profile ?? {};
  const school = asMap(p.school);
  const candidates = [p.school_name, school?.name, p.school_name_ar];
  for (const v of candidates) {
    if (v === undefined || v === null) continue;
    const t = asText(v).trim();
    return t === '' ? FALLBACK_SCHOOL_NAME : t;
  }
  return FALLBACK_SCHOOL_NAME;
}

/** Avatar letters: "م" for no name. */
export function initials(name: string): string {
  const t = name.trim();
  if (t === '' || t === '—') return 'م';
  return nameInitials(t, 'م');
}

/** The bell's badge: null for no unread notifications, "99+" above 99. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** Today as year/month/day without leading zeros. */
export function todayLabel(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
}

export interface QuickActionItem {
  readonly title: string;
  readonly icon: 'checklist' | 'book' | 'grade' | 'clock' | 'bellPlus' | 'outbox';
  readonly route: string;
  readonly color: string;
}

export const QUICK_ACTIONS: readonly QuickActionItem[] = [
  { title: 'تسجيل الحضور', icon: 'checklist', route: '/teacher/attendance', color: '#0A84FF' },
  { title: 'محاضراتي', icon: 'book', route: '/teacher/courses', color: '#10B981' },
  { title: 'إدارة الدرجات', icon: 'grade', route: '/teacher/gradebook/', color: '#F59E0B' },
  { title: 'جدولي', icon: 'clock', route: '/teacher/schedule', color: '#8B5CF6' },
  { title: 'إرسال إشعار', icon: 'bellPlus', route: '/teacher/notifications/send', color: '#009688' },
  { title: 'سجل الإشعارات', icon: 'outbox', route: '/teacher/notifications/sent', color: '#3F51B5' },
];

export interface HomeLayout {
  tablet: boolean;
  columns: number;
  sideMargin: number;
  sectionGap: number;
  tileGap: number;
  tileWidth: number;
  tileHeight: number;
  classRowHeight: number;
  compactFigures: boolean;
}

/** Sizes of the home at a page width. */
export function homeLayout(width: number): HomeLayout {
  const tablet = width >= 600;
  const columns = width >= 1100 ? 3 : width >= 700 ? 2 : 1;
  const sideMargin = width >= 1200 ? 24 : width >= 600 ? 20 : 16;
  const tileGap = tablet ? 16 : 12;
  return {
    tablet,
    columns,
    sideMargin,
    sectionGap: tablet ? 20 : 16,
    tileGap,
    tileWidth: (width - 2 * sideMargin - tileGap * (columns - 1)) / columns,
    tileHeight: tablet ? 110 : 90,
    classRowHeight: tablet ? 120 : 110,
    compactFigures: width < 380,
  };
}
