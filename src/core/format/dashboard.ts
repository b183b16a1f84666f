// Dashboard figures shared by the student's and the parent's home screens: the month's attendance counts,
// the colour bands of a rate and of a score, the performance badge and the bell's badge text.
import { asText, type JsonMap } from './json';
import { dashboardGradeRules } from './transcript-rules';

export interface AttendanceStats {
  present: number;
  absent: number;
  late: number;
  total: number;
  rate: number;
}

/** Counts of the month's rows by lower-cased status (not trimmed); `total` counts every row. */
export function attendanceStats(rows: readonly JsonMap[]): AttendanceStats {
  const s = { present: 0, absent: 0, late: 0 };
  for (const r of rows) {
    const st = asText(r.status).toLowerCase();
    if (st === 'present' || st === 'absent' || st === 'late') s[st]++;
  }
  const total = rows.length;
  return { ...s, total, rate: total === 0 ? 0 : (s.present / total) * 100 };
}

export interface Badge {
  text: string;
  colour: string;
}

/** The performance badge of the overall average and the attendance rate. */
export function performanceBadge(average: number, rate: number): Badge {
  if (average >= 85 && rate >= 90) return { text: 'ممتاز', colour: '#22C55E' };
  if (average >= 75 && rate >= 80) return { text: 'جيد جداً', colour: '#10B981' };
  if (average >= 65 && rate >= 70) return { text: 'جيد', colour: '#3B82F6' };
  return { text: 'يحتاج تحسين', colour: '#F59E0B' };
}

/** Colour of an attendance rate (bands 90, 80, 70). */
export function rateColour(rate: number): string {
  if (rate >= 90) return '#22C55E';
  if (rate >= 80) return '#10B981';
  if (rate >= 70) return '#F59E0B';
  return '#EF4444';
}

/** Colour of a recent-grade score (bands 85, 75, 60; unreadable counts 0). */
export function scoreColour(score: unknown): string {
  const s = dashboardGradeRules.read(score) ?? 0;
  if (s >= 85) return '#22C55E';
  if (s >= 75) return '#10B981';
  if (s >= 60) return '#F59E0B';
  return '#EF4444';
}

/** The bell's badge: none below 1, "99+" from 100. */
export function unreadBadge(n: number): string | null {
  if (n < 1) return null;
  return n >= 100 ? '99+' : String(n);
}
