/*
 * Runs the teacher's cache against a real demo server, from the HTTP request down to what ends up
 * in storage. One server serves the whole run, while each test begins with a fresh client, a reset
 * backend and a newly signed-in teacher. Tests set faults through the server's `/__test/` paths,
 * call TeacherCache, and then look at the raw entries under the TeacherKeys. Refreshes and
 * re-reads run behind the call that starts them, so their results are polled for or given a short
 * fixed wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/app';
import { signInDemo, startTestBackend, testCall as call, waitFor } from '../../test/demo-session';
import { freshClient } from '../../test/fresh-client';
import { DioClient } from '../api/dio-client';
import { TokenStore } from '../api/token-store';
import { SWRCache } from './swr-cache';
import { TeacherCache } from './teacher-cache';
import { TeacherKeys } from './teacher-cache-keys';
import { WriteRefusedError } from './teacher-cache-writes';

let server: DemoServer;
/**
 * The token of the latest sign-in, kept so that tests can check that it survives a fault or make
 * the server expire it.
 */
let token = '';

/**
 * Looks up `server` at call time, since it is only assigned in beforeAll.
 */
const testCall = (path: string, body?: unknown) => call(server, path, body);

async function signIn(username: string) {
  token = await signInDemo(server, username);
}

/**
 * Gives the next date after today that falls on a weekday numbered 1 to 7, with Sunday as 7. On a
 * Wednesday (3), asking for 7 gives the Sunday four days on, and asking for 3 gives the Wednesday
 * a week later, not today.
 */
function nextDateOn(dayOfWeek: number): string {
  const d = new Date();
  for (let i = 1; i <= 7; i++) {
    // Date rolls a day past the month's end into the next month. The text is built from local
    // parts because toISOString would convert to UTC and could name a neighbouring day.
    const c = new Date(d.getFullYear(), d.getMonth(), d.getDate() + i);
    if ((c.getDay() === 0 ? 7 : c.getDay()) === dayOfWeek) {
      return `${c.getFullYear()}-${String(c.getMonth() + 1).padStart(2, '0')}-${String(c.getDate()).padStart(2, '0')}`;
    }
  }
  // Seven consecutive days cover the values 1 to 7, so only a number outside that range gets here;
  // 0 matches nothing because Sunday is mapped to 7.
  throw new Error('unreachable');
}

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  await server.close();
});

// The order matters: the old instance is dropped before `TeacherCache.I` creates the one that init
// prepares, and the sign-in follows the backend reset so that its token belongs to the state under
// test.
beforeEach(async () => {
  await freshClient();
  TeacherCache.resetForTests();
  await testCall('/__test/reset');
  await signIn('noor.teacher');
  await TeacherCache.I.init();
});

describe('TeacherCache against the demo backend', () => {
  it('waits for the first answer, then answers from storage', async () => {
    const classes = await TeacherCache.I.getClasses();
    expect(classes.length).toBeGreaterThan(0);
    expect(classes[0]).toHaveProperty('subject_name');

    // a stalled server cannot delay a fresh stored answer
    await testCall('/__test/faults', { path: '/teacher/classes', stall: true });
    // Classes count as fresh for 600 s, so this read does not need the server. Without the stored
    // copy it would give up after 5 s and answer an empty list.
    expect(await TeacherCache.I.getClasses()).toEqual(classes);
  });

  it('answers a stale value at once and announces the fresh one', async () => {
    // A stale duration of 0 makes the entry stale at once, so the next read returns it and
    // refreshes behind the caller.
    await SWRCache.I.mutate(TeacherKeys.classes, [{ id: -1, name: 'old' }], { staleDuration: 0 });
    let events = 0;
    // Subscribing before the read makes sure the refresh's event is not missed.
    const off = TeacherCache.I.watchClasses().subscribe(() => events++);
    expect(await TeacherCache.I.getClasses()).toEqual([{ id: -1, name: 'old' }]);
    await waitFor(async () => events > 0);
    off();
    const fresh = await TeacherCache.I.getClasses();
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh[0]?.id).not.toBe(-1);
  });

  it.each([
    ['a 401 without a list', { status: 401 }],
    ['a 403', { status: 403 }],
    ['a malformed body', { malformed: true }],
  ])('keeps the stored answer after %s', async (_name, fault) => {
    const stored = [{ id: 7, name: 'kept', day_of_week: 1, start_time: '8:00', subject_name: 'x' }];
    await SWRCache.I.mutate(TeacherKeys.classes, stored, { staleDuration: 0 });
    await testCall('/__test/faults', { path: '/teacher/classes', ...fault });
    expect(await TeacherCache.I.getClasses()).toEqual(stored);
    // The read returned the stored rows without waiting for its refresh; the pause lets that
    // refresh fail before storage is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(await SWRCache.I.getRaw(TeacherKeys.classes, 'list', null)).toEqual(stored);
    // None of these faults may end the session; only the expired-token case further down clears
    // the token.
    expect(await TokenStore.readToken()).toBe(token);
  });

  it('answers an empty list when nothing is stored and the reply is refused', async () => {
    await testCall('/__test/faults', { path: '/teacher/subjects', status: 403 });
    expect(await TeacherCache.I.getSubjects()).toEqual([]);
    expect(await SWRCache.I.getRaw(TeacherKeys.subjects, 'list', null)).toBeNull();
  });

  it('composes the profile with the school name under "/teacher/profile"', async () => {
    const profile = await TeacherCache.I.getMyProfile({ silent: true });
    expect(profile.school_name).toBe('مدرسة النور الأهلية');
    // The key is written out rather than taken from TeacherKeys, so a change to it shows here. Its
    // leading slash is also what keeps it out of clearAll's `teacher/` prefix.
    expect(await SWRCache.I.getRaw('/teacher/profile', 'map', null)).toEqual(profile);
    expect(await TeacherCache.I.getUnreadCount()).toBeGreaterThanOrEqual(0);
  });

  it('saves attendance, invalidates its keys and re-reads them', async () => {
    const schedule = await TeacherCache.I.getSchedule();
    const slot = schedule[0]!;
    const slotId = slot.id as number;
    const date = nextDateOn(slot.day_of_week as number);
    const students = await TeacherCache.I.getStudentsByClass(slot.class_id as number);
    expect(students.length).toBeGreaterThan(0);
    // This read leaves an empty list under the key, so rows found there later must come from the
    // re-read after the write.
    expect(await TeacherCache.I.getAttendance(date, slotId)).toEqual([]);

    let events = 0;
    const off = TeacherCache.I.watchAttendance(slotId, date).subscribe(() => events++);
    const records = students.map((s) => ({ student_id: s.id, date, schedule_id: slotId, status: 'late' }));
    const reply = await TeacherCache.I.postAttendance(records);
    expect(reply.ok).toBe(true);
    // postAttendance resolves without waiting for its re-reads. Returning null for a missing or
    // empty entry keeps the polling going.
    const reread = await waitFor(async () => {
      const raw = await SWRCache.I.getRaw<Record<string, unknown>[]>(TeacherKeys.attendance(slotId, date), 'list', null);
      return raw && raw.length > 0 ? raw : null;
    });
    off();
    expect(events).toBeGreaterThan(0);
    expect(reread).toHaveLength(students.length);
    expect(reread.every((r) => r.status === 'late')).toBe(true);
    const history = await waitFor(() =>
      SWRCache.I.getRaw<Record<string, unknown>[]>(TeacherKeys.attendanceHistory(slotId), 'list', null),
    );
    // The records were all sent as late, so the day's late count has to equal the number of
    // students.
    expect(history.some((h) => h.date === date && h.late_count === students.length)).toBe(true);
  });

  it('refuses a write that is not accepted and leaves its keys alone', async () => {
    const schedule = await TeacherCache.I.getSchedule();
    const slot = schedule[0]!;
    const slotId = slot.id as number;
    const date = nextDateOn(slot.day_of_week as number);
    await TeacherCache.I.getAttendance(date, slotId);
    let events = 0;
    const off = TeacherCache.I.watchAttendance(slotId, date).subscribe(() => events++);
    // The status is one the server does not accept, which makes the whole write a refusal.
    const bad = [{ student_id: 1, date, schedule_id: slotId, status: 'sleeping' }];
    await expect(TeacherCache.I.postAttendance(bad)).rejects.toBeInstanceOf(WriteRefusedError);
    // Leaves time for a stray invalidation to raise an event before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    off();
    expect(events).toBe(0);
    expect(await SWRCache.I.getRaw(TeacherKeys.attendance(slotId, date), 'list', null)).toEqual([]);
  });

  it('saves a grade and re-reads the gradebook and the transcript', async () => {
    const classes = await TeacherCache.I.getClasses();
    const cls = classes[0]!;
    const classId = cls.id as number;
    const subjectId = cls.subject_id as number;
    const year = server.ctx.academicYear();
    const students = await TeacherCache.I.getStudentsByClass(classId);
    const studentId = students[0]!.id as number;
    // Fills both keys before the write, so a score of 77 found in them can only come from a new
    // read.
    await TeacherCache.I.getGradebook(classId, 1, subjectId, year);
    await TeacherCache.I.getStudentTranscript(1, studentId, subjectId, year);

    // Uses the alternative names `subjectId` and `year` and leaves out the semester, which
    // gradeIds turns into 1; the keys checked below are therefore those of semester 1.
    await TeacherCache.I.postGrade({
      class_id: classId,
      student_id: studentId,
      subjectId,
      year,
      exam_kind: 'M2',
      score: 77,
    });
    const book = await waitFor(async () => {
      const raw = await SWRCache.I.getRaw<Record<string, unknown>[]>(
        TeacherKeys.gradebook(classId, 1, subjectId, year),
        'list',
        null,
      );
      // An entry without the new score counts as not ready yet, so polling goes on until the
      // re-read has landed.
      return raw?.find((r) => r.id === studentId && r.M2 === 77) ? raw : null;
    });
    expect(book.length).toBe(students.length);
    const transcript = await waitFor(() =>
      SWRCache.I.getRaw<Record<string, unknown>[]>(
        TeacherKeys.transcript(studentId, { year, semester: 1, subject_id: subjectId }),
        'list',
        null,
      ),
    );
    expect(transcript.some((r) => r.exam_kind === 'M2' && r.score === 77)).toBe(true);
  });

  // Each case spoils one field of an otherwise valid grade, so the refusal can be put down to that
  // field.
  it.each([
    ['a subject the teacher does not teach (403)', { subject_id: 999999 }, 'ليس لديك صلاحية لهذا الإجراء'],
    ['a student outside the class (404)', { student_id: 999999 }, 'لم يتم العثور على البيانات المطلوبة'],
    ['a score out of range (400)', { score: 140 }, 'البيانات المرسلة غير صحيحة'],
  ])('refuses a grade with %s', async (_name, change, text) => {
    const cls = (await TeacherCache.I.getClasses())[0]!;
    const student = (await TeacherCache.I.getStudentsByClass(cls.id as number))[0]!;
    const grade = {
      class_id: cls.id,
      student_id: student.id,
      subject_id: cls.subject_id,
      academic_year: server.ctx.academicYear(),
      semester: 1,
      exam_kind: 'M1',
      score: 60,
      ...change,
    };
    const book = TeacherKeys.gradebook(cls.id as number, 1, cls.subject_id as number, server.ctx.academicYear());
    // A marker row the server did not send; finding it unchanged afterwards shows that the refused
    // write left this key alone.
    await SWRCache.I.mutate(book, [{ id: 1 }]);
    // toThrow with a string compares the message only, so the 0 given as status here plays no
    // part.
    await expect(TeacherCache.I.postGrade(grade)).rejects.toThrow(new WriteRefusedError(text, 0).message);
    expect(await SWRCache.I.getRaw(book, 'list', null)).toEqual([{ id: 1 }]);
  });

  it('applies decision points and re-reads the semester-2 gradebook', async () => {
    const cls = (await TeacherCache.I.getClasses())[0]!;
    const classId = cls.id as number;
    const subjectId = cls.subject_id as number;
    const year = server.ctx.academicYear();
    let events = 0;
    // Semester 2 is watched because that is the gradebook the bulk write invalidates and reads
    // again.
    const off = TeacherCache.I.watchGradebook(classId, 2, subjectId, year).subscribe(() => events++);
    const reply = await TeacherCache.I.applyDecisionPointsBulk({
      class_id: classId,
      subject_id: subjectId,
      academic_year: year,
      decision_points: 5.0,
    });
    expect(reply.ok).toBe(true);
    const book = await waitFor(() =>
      SWRCache.I.getRaw<Record<string, unknown>[]>(TeacherKeys.gradebook(classId, 2, subjectId, year), 'list', null),
    );
    off();
    expect(events).toBeGreaterThan(0);
    expect(book[0]).toHaveProperty('dec_applied');
  });

  it('loses the session and the cache on TOKEN_EXPIRED', async () => {
    // Puts a key in storage first, so that the empty key list at the end proves a removal.
    await TeacherCache.I.getClasses();
    expect(await SWRCache.I.getAllKeys()).toContain(TeacherKeys.classes);
    await testCall('/__test/expire-token', { token });
    expect(await TeacherCache.I.getSubjects()).toEqual([]);
    expect(await TokenStore.readToken()).toBeNull();
    expect(await SWRCache.I.getAllKeys()).toEqual([]);
  });

  it("answers 403 on another role's endpoint", async () => {
    // The client resolves a 403 instead of throwing, which is why callers have to check the status
    // themselves.
    const res = await DioClient.get('/student/profile');
    expect(res.status).toBe(403);
    expect((res.data as Record<string, unknown>).code).toBe('FORBIDDEN');
  });

  it('clearAll drops the teacher keys but keeps the profile and other roles', async () => {
    await TeacherCache.I.getClasses();
    await TeacherCache.I.getMyProfile({ silent: true });
    // A key of another role, which the prefix check in clearAll has to pass over.
    await SWRCache.I.mutate('student/schedule', []);
    await TeacherCache.I.clearAll();
    const keys = await SWRCache.I.getAllKeys();
    expect(keys.sort()).toEqual(['/teacher/profile', 'student/schedule']);
  });
});
