// Rules of the student's dashboard: figures, badge and colour bands, today's lessons, recent grades, header texts.
import { recentAcademicYears } from '../../../core/format/academic-year';
import { dayKeyOf, weekdayKeyOf } from '../../../core/format/day-of-week';
import { asMap, asText, type JsonMap } from '../../../core/format/json';
import { dashboardGradeRules } from '../../../core/format/transcript-rules';
import { dayTitle } from '../../../core/format/attendance';
import { SchoolPolicy } from '../../../core/policy';
import { minutesOfTime, timeFieldText } from '../../../core/widgets/day-timeline-model';

export { dayKeyOf };

/** Mean of the rows' final grades; 0 when no row has one (also without rows). */
export function overallAverage(rows: readonly JsonMap[]): number {
  return dashboardGradeRules.meanOfFinals(rows) ?? 0;
}

export {
  attendanceStats,
  performanceBadge,
  rateColour,
  scoreColour,
  unreadBadge,
  type AttendanceStats,
  type Badge,
} from '../../../core/format/dashboard';

/** The rows of today's weekday, copied, by the minutes of "start_time" (equal starts keep their order). */
export function todayLessons(schedule: readonly JsonMap[], now: Date = new Date()): JsonMap[] {
  const today = weekdayKeyOf(now);
  return schedule
    .filter((r) => dayKeyOf(r.day_of_week) === today)
    .map((r, i) => ({ r: { ...r }, i, m: minutesOfTime(timeFieldText(r.start_time)) }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.r);
}

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

/** A date-time text as an instant; one without a zone is local; unreadable gives the local start of 1970. */
export function lastUpdateTime(v: unknown): number {
  const t = asText(v).trim();
  if (ZONED.test(t) && /^\d{4}-\d{2}-\d{2}T/.test(t)) {
    const ms = Date.parse(t);
    if (Number.isFinite(ms)) return ms;
  }
  const m = LOCAL.exec(t);
  if (m) {
    const ms = Number(`0.${m[7] ?? '0'}`) * 1000;
    const d = new Date(
      Number(m[1]),
      Number(m[2]) - 1,
      Number(m[3]),
      Number(m[4] ?? 0),
      Number(m[5] ?? 0),
      Number(m[6] ?? 0),
      ms,
    );
    if (d.getMonth() === Number(m[2]) - 1) return d.getTime();
  }
  return new Date(1970, 0, 1).getTime();
}

const RECENT_KEYS: readonly [string, string][] = [
  ['S2_M3', 'M3'],
  ['S2_M2', 'M2'],
  ['FINAL_3', 'FINAL_3'],
  ['FINAL_2', 'FINAL_2'],
  ['FINAL_1', 'FINAL_1'],
  ['S2_M1', 'M1'],
];

export interface RecentGrade {
  subject_name: string;
  score: unknown;
  exam_kind: string;
  semester: number;
}

/** Semester-2 marks of the three most recently updated rows, newest first, at most six. */
export function recentGrades(transcript: readonly JsonMap[]): RecentGrade[] {
  const rows = transcript
    .map((r, i) => ({ r: { ...r }, i }))
    .filter((x) => x.r.last_update !== undefined && x.r.last_update !== null)
    .map((x) => ({ ...x, t: lastUpdateTime(x.r.last_update) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .slice(0, 3);
  const out: RecentGrade[] = [];
  for (const { r } of rows) {
    for (const [key, kind] of RECENT_KEYS) {
      const v = r[key];
      if (v === undefined || v === null) continue;
      out.push({ subject_name: asText(r.subject_name), score: v, exam_kind: kind, semester: 2 });
    }
  }
  return out.slice(0, 6);
}

/** Label of an exam kind (matched upper-cased); any other code as given. */
export { examKindLabel } from '../../../core/format/exam-labels';

/** The profile's "name", or "الطالب" when there is none. */
export function studentName(profile: JsonMap | null): string {
  const v = profile?.name;
  return v === undefined || v === null ? 'الطالب' : asText(v);
}

/** First character of the profile's name upper-cased; "ط" when the name is missing or empty. */
export function nameInitial(profile: JsonMap | null): string {
  const first = Array.from(asText(profile?.name))[0];
  return first === undefined ? 'ط' : first.toUpperCase();
}

/** The first school name candidate that is not blank, trimmed. */
export function schoolName(profile: JsonMap | null): string {
  const p = profile ?? {};
  const school = asMap(p.school);
  for (const v of [p.school_name, school?.name, p.school_name_ar, p.schoolName]) {
    if (v === undefined || v === null) continue;
    const t = asText(v).trim();
    if (t !== '') return t;
  }
  return 'كورفان سوفت';
}

const firstPresent = (...vs: unknown[]) => vs.find((v) => v !== undefined && v !== null);

/** Whether the dashboard shows the finance section: the school policy with the profile's school type and role. */
export function financeGateOpen(profile: JsonMap | null): boolean {
  const p = profile ?? {};
  const type = asText(
    firstPresent(p.school_type, p.schoolType, asMap(p.school)?.school_type) ?? 'government',
  ).toLowerCase();
  const role = asText(firstPresent(p.role) ?? 'student');
  return SchoolPolicy.fromTypeString(type).canAccessFinance(role);
}

export { MONTH_NAMES as MONTHS } from '../../../core/format/attendance';

/** "السبت 26 ديسمبر 2026". */
export function headerDateText(now: Date = new Date()): string {
  return dayTitle(now);
}

/** The picker's five academic years, newest first. */
export function yearOptions(now: Date = new Date()): string[] {
  return recentAcademicYears(5, now);
}

/** The count clamped to 0..9999; none counts 0. */
export function clampUnread(n: number | null | undefined): number {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0;
  return Math.min(9999, Math.max(0, Math.trunc(n)));
}

/** KPI cards per row for the grid's width, and each card's width. */
export function kpiLayout(width: number): { perRow: number; cardWidth: number } {
  const perRow = width > 600 ? 4 : 2;
  return { perRow, cardWidth: (width - (perRow - 1) * 12) / perRow };
}

/** The average KPI: one decimal, "—" when not a number. */
export function averageText(v: number): string {
  return Number.isFinite(v) ? v.toFixed(1) : '—';
}

export const DASHBOARD_FAILED = 'فشل في تحميل البيانات';
export const SESSION_EXPIRED = 'انتهت صلاحية الجلسة. سيتم تسجيل الخروج...';

/** The failure text of a whole load: the expiry notice, or the first 100 characters of the error. */
export function loadFailure(error: unknown): { expired: boolean; message: string } {
  const text = error instanceof Error ? error.message || String(error) : String(error);
  const full = error instanceof Error ? `${error.name}: ${text}` : text;
  if (full.includes('401') || full.includes('Unauthorized'))
    return { expired: true, message: SESSION_EXPIRED };
  return { expired: false, message: `${DASHBOARD_FAILED}: ${text.slice(0, 100)}...` };
}

/** What one read gives its blocks: its answer, or null, and whether its last load failed with nothing to show. */
export interface Part<T> {
  readonly data: T | null;
  readonly failed: boolean;
}

/** A block's content: drawn from its read's answer, waiting for it, or the read's failure note in its place. */
export type Block<T> =
  { kind: 'shown'; value: T; waiting: boolean } | { kind: 'pending' } | { kind: 'failed' };

/** The block of `part`: `draw` of its answer; `waiting` marks an answer kept while another request's is awaited. */
export function blockOf<T, U>(part: Part<T>, draw: (data: T) => U, waiting = false): Block<U> {
  if (part.data !== null) return { kind: 'shown', value: draw(part.data), waiting };
  return part.failed ? { kind: 'failed' } : { kind: 'pending' };
}

/** Every block's read failed with nothing to show: the whole-page failure panel stands in for them. */
export function everyPartFailed(parts: readonly Part<unknown>[]): boolean {
  return parts.length > 0 && parts.every((p) => p.data === null && p.failed);
}

/**
 * The transcript rows to draw: the selected year's answer; while another year's answer is awaited, the rows drawn
 * before (waiting); none once that year's read failed, so that no other year's figures show under its label.
 */
export function transcriptDrawn(
  before: readonly JsonMap[] | null,
  view: { data: readonly JsonMap[] | null; failed: boolean },
): { rows: readonly JsonMap[] | null; waiting: boolean } {
  if (view.data !== null) return { rows: view.data, waiting: false };
  if (view.failed) return { rows: null, waiting: false };
  return { rows: before, waiting: before !== null };
}

/**
 * What a round of the block reads says once it ends: every read failed with nothing shown ("all-failed"), or a
 * pull of which a read failed ("refresh-failed"); a failed first load or retry leaves it to the blocks' notes.
 */
export function roundVerdict(
  reads: readonly { had: boolean; ok: boolean }[],
  pull: boolean,
): 'all-failed' | 'refresh-failed' | null {
  if (reads.length > 0 && reads.every((r) => !r.ok && !r.had)) return 'all-failed';
  if (pull && reads.some((r) => !r.ok)) return 'refresh-failed';
  return null;
}
