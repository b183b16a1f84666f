// Figures of the parent's dashboard, computed afresh from the loaded records.
import { recentAcademicYears } from '../../../core/format/academic-year';
import { asText, type JsonMap } from '../../../core/format/json';
import { readDateTimeText } from '../../../core/format/dates';
import { isRecord } from '../../../core/cache/role-cache-util';
import { schoolTypeOfProfile } from '../../../core/cache/parent-cache-model';
import { SchoolPolicy } from '../../../core/policy';
import { lessonsOfDay, weekdayKeyOf } from '../shared/schedule-rules';
import { dayTitle } from '../../../core/format/attendance';
import { attendanceStats, performanceBadge, rateColour, scoreColour, unreadBadge } from '../../../core/format/dashboard';
import { dashboardGradeRules } from '../../../core/format/transcript-rules';

export const dashMarks = dashboardGradeRules;

export const todayLessons = (schedule: readonly JsonMap[], now = new Date()) => lessonsOfDay(schedule, weekdayKeyOf(now));

/** Mean of the rows' final marks; 0 when none has one. */
export const overallAverage = (transcript: readonly JsonMap[]) => dashMarks.meanOfFinals(transcript) ?? 0;

export { attendanceStats, type AttendanceStats } from '../../../core/format/dashboard';

/** An instant for ordering: a zone is applied when given; a text that does not read is 1 January 1970 local. */
function instantOf(v: unknown): number {
  const text = asText(v).trim();
  const f = readDateTimeText(text);
  if (!f) return new Date(1970, 0, 1).getTime();
  if (/(?:Z|[+-]\d{2}(?::?\d{2})?)$/i.test(text) && f.hasTime) {
    const t = Date.parse(text.replace(' ', 'T'));
    if (!Number.isNaN(t)) return t;
  }
  return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second).getTime();
}

export interface RecentMark {
  subject_name: string;
  score: unknown;
  exam_kind: string;
  semester: 2;
}

const RECENT_KEYS: ReadonlyArray<[string, string]> = [
  ['S2_M3', 'M3'],
  ['S2_M2', 'M2'],
  ['FINAL_3', 'FINAL_3'],
  ['FINAL_2', 'FINAL_2'],
  ['FINAL_1', 'FINAL_1'],
  ['S2_M1', 'M1'],
];

/** Up to six semester-2 marks of the three most recently changed rows. */
export function recentGrades(transcript: readonly JsonMap[]): RecentMark[] {
  const dated = transcript.filter((r) => r.last_update != null).map((r) => ({ ...r }));
  dated.sort((a, b) => instantOf(b.last_update) - instantOf(a.last_update));
  const out: RecentMark[] = [];
  for (const row of dated.slice(0, 3)) {
    for (const [key, kind] of RECENT_KEYS) {
      if (row[key] == null) continue;
      out.push({ subject_name: asText(row.subject_name), score: row[key], exam_kind: kind, semester: 2 });
    }
  }
  return out.slice(0, 6);
}

export { examKindLabel } from '../../../core/format/exam-labels';

export interface Band {
  text?: string;
  color: string;
}

export function performanceLevel(average: number, rate: number): Required<Band> {
  const { text, colour } = performanceBadge(average, rate);
  return { text, color: colour };
}

export const markBand = scoreColour;

export const rateBand = rateColour;

/** Whole number, halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** One decimal, halves away from zero. */
export function fixed1(v: number): string {
  const r = Math.sign(v) * Math.round(Math.abs(v) * 10);
  return (r / 10).toFixed(1);
}

/** The four KPI values, each from the one read it follows. */
export const kpiLessons = (schedule: readonly JsonMap[], now = new Date()) => String(todayLessons(schedule, now).length);

export function kpiAverage(transcript: readonly JsonMap[]): string {
  const avg = overallAverage(transcript);
  return Number.isNaN(avg) ? '—' : fixed1(avg);
}

export const kpiRate = (attendance: readonly JsonMap[]) => `${roundHalfAway(attendanceStats(attendance).rate)}%`;

export const kpiSubjects = (transcript: readonly JsonMap[]) => String(transcript.length);

export const academicYearsOptions = (now = new Date()) => recentAcademicYears(5, now);

export const formattedDate = (now = new Date()): string => dayTitle(now);

/** "school_name", the "school" object's "name" or a plain "school" text, then "schoolName"; "المدرسة" when none. */
export function schoolNameSafe(profile: JsonMap | null): string {
  if (!profile) return 'المدرسة';
  const school = profile.school;
  const fromSchool = isRecord(school) ? school.name : school;
  for (const v of [profile.school_name, fromSchool, profile.schoolName]) {
    if (v == null) continue;
    return asText(v).trim() || 'المدرسة';
  }
  return 'المدرسة';
}

export function classText(profile: JsonMap | null): string {
  const cls = profile?.class_name ?? profile?.class_id;
  return `- ${cls == null ? '-' : asText(cls)}`;
}

/** Finance shows only with a loaded profile of a school whose policy grants it to parents. */
export const financeShown = (profile: JsonMap | null) =>
  profile !== null && SchoolPolicy.fromTypeString(schoolTypeOfProfile(profile)).canAccessFinance('parent');

/** A whole number without grouping. */
export const amountText = (v: number) => roundHalfAway(v).toFixed(0);

export function paidShare(paid: number, remaining: number): number {
  const share = paid / Math.max(0.01, paid + remaining);
  return Math.min(1, Math.max(0, share));
}

/** The unread badge: none below 1, "99+" from 100. */
export const badgeText = unreadBadge;

/** A fees total: a number, none as 0; any other kind fails the load. */
export function totalOf(summary: JsonMap, key: string): number {
  const v = summary[key];
  if (v == null) return 0;
  if (typeof v === 'number') return v;
  throw new TypeError(`${key} is not a number`);
}
