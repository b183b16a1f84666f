// Cache keys of the teacher cache; reads, watchers, invalidators and writes build them here.
import { cacheKey } from './role-cache-util';

/**
 * Optional fields accept null as well as undefined, and transcriptQuery treats both as not given.
 */
export type TranscriptParams = {
  year: string;
  semester?: number | null;
  subject_id?: number | null;
  subject_name?: string | null;
};

/** Query of a transcript read: "year" always, the others only when usable. */
export function transcriptQuery(p: TranscriptParams): Record<string, unknown> {
  const q: Record<string, unknown> = { year: p.year };
  // Only null and undefined are left out here, so a semester of 0 would be kept, unlike a subject
  // id of 0.
  if (p.semester !== null && p.semester !== undefined) q.semester = p.semester;
  if (p.subject_id !== null && p.subject_id !== undefined && p.subject_id > 0) q.subject_id = p.subject_id;
  // A name of blanks only trims to an empty text, which is falsy and so is not sent.
  const name = p.subject_name?.trim();
  if (name) q.subject_name = name;
  return q;
}

/**
 * A changed text here makes entries stored under the old key unreachable. The profile key has a
 * leading slash and the others have none.
 */
export const TeacherKeys = {
  classes: 'teacher/classes',
  classesForNotifications: 'teacher/classes-for-notifications',
  subjects: 'teacher/subjects',
  schedule: 'teacher/schedule',
  profile: '/teacher/profile',
  unreadCount: 'teacher/notifications/unread-count',
  subjectsForClass: (classId: number) => cacheKey('teacher/classes/:id/subjects', { id: classId }),
  classStudents: (classId: number) => cacheKey('teacher/classes/:id/students', { id: classId }),
  // With both ids null the key equals the plain schedule key, so the unfiltered read shares that
  // entry.
  scheduleFiltered: (classId: number | null | undefined, subjectId: number | null | undefined) =>
    cacheKey('teacher/schedule', { class_id: classId, subject_id: subjectId }),
  gradebook: (classId: number, semester: number, subjectId: number, academicYear: string) =>
    cacheKey('teacher/gradebook', { academicYear, classId, semester, subjectId }),
  attendance: (scheduleId: number, date: string) => cacheKey('teacher/attendance', { date, scheduleId }),
  attendanceHistory: (scheduleId: number) => cacheKey('teacher/attendance/history', { limit: 120, scheduleId }),
  // Spreading transcriptQuery keeps the key in step with the request parameters: what the query
  // drops, the key drops too.
  transcript: (studentId: number, p: TranscriptParams) =>
    cacheKey('teacher/students/:id/transcript', { id: studentId, ...transcriptQuery(p) }),
};
