/*
 * Fixes the exact text of the cache keys, since a read and a later invalidation meet only if both
 * build the same string. The expected texts show parameters in alphabetical order, null ones left
 * out, and no query part when none remain.
 */
import { describe, expect, it } from 'vitest';
import { TeacherKeys as K, transcriptQuery } from './teacher-cache-keys';

describe('teacher cache keys', () => {
  // In the transcript cases the subject name is trimmed before it enters the key, and subject 0 or
  // a blank name leaves no trace, so such calls share one entry with a call that omits them.
  it.each([
    ['classes', K.classes, 'teacher/classes'],
    ['profile keeps its leading slash', K.profile, '/teacher/profile'],
    ['unread count', K.unreadCount, 'teacher/notifications/unread-count'],
    ['roster', K.classStudents(5), 'teacher/classes/:id/students?{"id":5}'],
    ['subjects of a class', K.subjectsForClass(2), 'teacher/classes/:id/subjects?{"id":2}'],
    ['gradebook', K.gradebook(3, 1, 7, '2024-2025'),
      'teacher/gradebook?{"academicYear":"2024-2025","classId":3,"semester":1,"subjectId":7}'],
    ['attendance', K.attendance(9, '2025-01-05'), 'teacher/attendance?{"date":"2025-01-05","scheduleId":9}'],
    ['attendance history', K.attendanceHistory(9), 'teacher/attendance/history?{"limit":120,"scheduleId":9}'],
    ['filtered timetable without ids is the full timetable', K.scheduleFiltered(null, null), 'teacher/schedule'],
    ['filtered timetable', K.scheduleFiltered(4, null), 'teacher/schedule?{"class_id":4}'],
    ['filtered timetable both', K.scheduleFiltered(4, 2), 'teacher/schedule?{"class_id":4,"subject_id":2}'],
    ['transcript, all parameters', K.transcript(11, { year: '2024-2025', semester: 2, subject_id: 3, subject_name: ' علوم ' }),
      'teacher/students/:id/transcript?{"id":11,"semester":2,"subject_id":3,"subject_name":"علوم","year":"2024-2025"}'],
    ['transcript, subject 0 and blank name', K.transcript(11, { year: '2024-2025', semester: 1, subject_id: 0, subject_name: '  ' }),
      'teacher/students/:id/transcript?{"id":11,"semester":1,"year":"2024-2025"}'],
    ['transcript without semester', K.transcript(11, { year: '2024-2025' }),
      'teacher/students/:id/transcript?{"id":11,"year":"2024-2025"}'],
  ])('%s', (_name, key, expected) => {
    expect(key).toBe(expected);
  });

  it('sends the same transcript parameters as its key holds', () => {
    // Null, a negative id and a missing name all fall away, leaving the year alone.
    expect(transcriptQuery({ year: '2024-2025', semester: null, subject_id: -1, subject_name: null })).toEqual({
      year: '2024-2025',
    });
  });
});
