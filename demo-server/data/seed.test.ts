/*
 * Seeds one database for a fixed clock when the module loads and checks the rows that most cases
 * share. Cases that need another date, another scale or their own writes call `seedDb` again, so
 * the shared `db` stays as seeded and the order of cases doesn't matter. Expected counts and date
 * strings are literals tied to that clock. Account lookups go through one helper that throws, and
 * two seedings are compared through a text fingerprint.
 */
import { describe, expect, it } from 'vitest';
import { addDays, backendDayOfWeek, isoDate, isoDateTime } from './dates';
import { DEMO_ACCOUNTS, seedDb } from './seed';
import type { Db } from './types';
import { STUDENT_INBOX_SIZE } from './seed-student-area';
import { RECEIVED_COUNT, SENT_COUNT } from './seed-teacher-demo';

/**
 * Month numbers are zero-based, so 11 is December. Moving this date breaks literals further down,
 * such as the range start 2026-09-01 and the held Monday 2026-12-14.
 */
const NOW = new Date(2026, 11, 21, 10, 30); // a Monday in December
/**
 * Must exist before the cases are declared, because an `it.each` table below is built from
 * `db.schools` while the tests are being collected. Treat it as read-only.
 */
const db = seedDb({ now: NOW });

const userNamed = (d: Db, username: string) => {
  const u = d.users.find((x) => x.username === username);
  if (!u) throw new Error(`no ${username}`);
  return u;
};

/** Everything but password hashes (their salts are random). */
function fingerprint(d: Db): string {
  // `seededAt` is taken out so that two seedings differing only in it still compare equal.
  // `attendance` is read through its methods instead, with the first student's records over the
  // whole range as a sample.
  const { attendance, users, seededAt, ...rest } = d;
  void seededAt;
  const student = d.students[0];
  // The text depends on row order and key order, so the same rows pushed in a different order
  // count as a difference.
  return JSON.stringify({
    ...rest,
    users: users.map(({ password_hash, ...u }) => (void password_hash, u)),
    sample: student ? attendance.forStudent(student.id, attendance.range.from, attendance.range.to) : [],
  });
}

describe('seed', () => {
  it('is deterministic for the same clock and scale', () => {
    // Both seedings run in one process, so generator state or id counters left over from the first
    // call would show up here.
    expect(fingerprint(seedDb({ now: NOW }))).toBe(fingerprint(db));
  });

  it('has the two schools with their codes and types', () => {
    expect(db.schools.map((s) => [s.name, s.code, s.school_type])).toEqual([
      ['مدرسة النور الأهلية', 'NOOR-2025', 'private'],
      ['مدرسة الرافدين الحكومية', 'RAFIDAIN-01', 'government'],
    ]);
  });

  it.each(db.schools.map((s) => [s.code, s.id] as const))('gives %s its classes, subjects, teachers and students', (_code, id) => {
    const classes = db.classes.filter((c) => c.school_id === id);
    expect(classes).toHaveLength(12);
    // Twelve distinct grade and section pairs among twelve classes mean that no two classes share
    // both.
    expect(new Set(classes.map((c) => `${c.grade}|${c.section}`)).size).toBe(12);
    expect(db.subjects.filter((s) => s.school_id === id)).toHaveLength(10);
    expect(db.teachers.filter((t) => t.school_id === id)).toHaveLength(20);
    for (const c of classes) {
      expect(db.students.filter((s) => s.class_id === c.id)).toHaveLength(30);
      expect(db.assignments.filter((a) => a.class_id === c.id)).toHaveLength(10);
      // Thirty lessons over these five days average six a day. The other two days are filtered out
      // because the demo teachers have lessons on all seven, which can give a class rows beyond
      // its thirty.
      const week = db.timetable.filter((t) => t.class_id === c.id && [7, 1, 2, 3, 4].includes(t.day_of_week));
      expect(week).toHaveLength(30);
    }
    const notes = db.notifications.filter((n) => n.school_id === id);
    expect(notes.length).toBeGreaterThanOrEqual(180);
    // the general step's 200 at most, the demo teacher's sends and inbox, and the demo students' own
    expect(notes.length).toBeLessThanOrEqual(200 + SENT_COUNT + RECEIVED_COUNT + 2 * STUDENT_INBOX_SIZE);
  });

  it('never puts a teacher or a class in two lessons at once', () => {
    const seen = new Set<string>();
    for (const s of db.timetable) {
      // The t and c prefixes keep a teacher and a class with the same id apart in the one set. A
      // second lesson on the same day and period repeats a key, and that key is the failure
      // message.
      for (const key of [`t${s.teacher_id}|${s.day_of_week}|${s.period}`, `c${s.class_id}|${s.day_of_week}|${s.period}`]) {
        expect(seen.has(key), key).toBe(false);
        seen.add(key);
      }
    }
  });

  it('keeps every row inside its own school', () => {
    const schoolOf = (table: { id: number; school_id: number }[]) => new Map(table.map((r) => [r.id, r.school_id]));
    const classSchool = schoolOf(db.classes);
    const subjectSchool = schoolOf(db.subjects);
    const teacherSchool = schoolOf(db.teachers);
    const parentSchool = schoolOf(db.parents);
    for (const s of db.timetable) {
      // An id missing from its table looks up as undefined, so dangling references fail here as
      // well as rows of another school.
      expect([classSchool.get(s.class_id), subjectSchool.get(s.subject_id), teacherSchool.get(s.teacher_id)]).toEqual([
        s.school_id,
        s.school_id,
        s.school_id,
      ]);
    }
    for (const st of db.students) expect(parentSchool.get(st.parent_id)).toBe(st.school_id);
  });

  it('creates the demo accounts with a hashed password', () => {
    expect(DEMO_ACCOUNTS.map((a) => a.username)).toEqual([
      'noor.admin', 'noor.teacher', 'noor.student', 'noor.parent',
      'rafidain.admin', 'rafidain.teacher', 'rafidain.student', 'rafidain.parent',
      'noor.parent.one',
    ]);
    for (const a of DEMO_ACCOUNTS) {
      const u = userNamed(db, a.username);
      expect(u.role).toBe(a.role);
      expect(db.schools.find((s) => s.id === u.school_id)?.code).toBe(a.schoolCode);
      // The two hex parts are 32 and 64 digits long, that is 16 and 32 bytes.
      expect(u.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(u.password_hash).not.toContain('Demo@12345');
    }
  });

  it.each(['noor', 'rafidain'])('gives %s.parent two children, one of them %s.student', (prefix) => {
    const parent = db.parents.find((p) => p.user_id === userNamed(db, `${prefix}.parent`).id);
    // If the parent isn't found, the comparison is with undefined and matches no student, so the
    // length check fails.
    const children = db.students.filter((s) => s.parent_id === parent?.id);
    expect(children).toHaveLength(2);
    expect(children.map((c) => c.user_id)).toContain(userNamed(db, `${prefix}.student`).id);
    expect(new Set(children.map((c) => c.class_id)).size).toBe(2);
  });

  it('gives the demo teachers lessons on every day of the week, whatever today is', () => {
    // Seven consecutive dates cover each weekday once. The timetable is seeded anew for each later
    // date, since the claim must hold whichever day the server starts on.
    for (let i = 0; i < 7; i++) {
      const now = addDays(NOW, i);
      const d = i === 0 ? db : seedDb({ now });
      for (const prefix of ['noor', 'rafidain']) {
        const teacher = d.teachers.find((t) => t.user_id === userNamed(d, `${prefix}.teacher`).id);
        const today = d.timetable.filter((s) => s.teacher_id === teacher?.id && s.day_of_week === backendDayOfWeek(now));
        expect(today.length, `${prefix} ${isoDate(now)}`).toBeGreaterThan(0);
      }
    }
  });

  it('has attendance for this month and the demo student, and none for today', () => {
    const student = db.students.find((s) => s.user_id === userNamed(db, 'noor.student').id);
    if (!student) throw new Error('no demo student');
    const month = db.attendance.forStudent(student.id, '2026-12-01', '2026-12-31');
    expect(month.length).toBeGreaterThan(50);
    // ISO dates sort as text in calendar order. The strict comparison also rules out a row for
    // today, the 21st.
    expect(month.every((r) => r.date < isoDate(NOW))).toBe(true);
    const year = db.attendance.forStudent(student.id, db.attendance.range.from, db.attendance.range.to);
    expect(new Set(year.map((r) => r.status))).toEqual(new Set(['present', 'absent', 'late', 'leave']));
    expect(db.attendance.range.from).toBe('2026-09-01');
  });

  it('covers at least the last five weeks early in September', () => {
    const early = seedDb({ now: new Date(2026, 8, 3, 9) });
    // Five weeks before 3 September is 30 July (3 + 31 + 1 = 35 days), so the range must reach
    // back before the month the school year starts in.
    expect(early.attendance.range.from <= '2026-07-30').toBe(true);
    expect(early.academicYear).toBe('2026-2027');
  });

  it('overlays written attendance on generated rows', () => {
    // A seeding of its own, because this case writes attendance.
    const d = seedDb({ now: NOW });
    const slot = d.timetable.find((s) => s.day_of_week === 1);
    if (!slot) throw new Error('no Monday slot');
    // The Monday one week before the clock, so a slot with `day_of_week` 1 has already been held
    // on it.
    const date = '2026-12-14';
    const before = d.attendance.forSession(slot.id, date);
    expect(before).toHaveLength(30);
    const first = before[0];
    if (!first) throw new Error('empty session');
    // Flipping the status makes the written row differ from the generated one whatever was drawn.
    d.attendance.write({ ...first, status: first.status === 'absent' ? 'present' : 'absent', note: 'x' });
    const after = d.attendance.forSession(slot.id, date);
    // Still thirty: the written row replaces the generated one in its place and isn't added beside
    // it.
    expect(after).toHaveLength(30);
    expect(after[0]?.note).toBe('x');
    expect(d.attendance.forStudent(first.student_id, date, date).find((r) => r.timetable_slot_id === slot.id)?.note).toBe('x');
    // a lesson on the wrong weekday was never held, today's not yet taken
    expect(d.attendance.forSession(slot.id, '2026-12-15')).toEqual([]);
    expect(d.attendance.forSession(slot.id, isoDate(NOW))).toEqual([]);
    d.attendance.write({ ...first, date: isoDate(NOW) });
    // Writing a row for today makes it count as a session, and dates come back newest first.
    expect(d.attendance.sessionDates(slot.id, 2)).toEqual([isoDate(NOW), '2026-12-14']);
  });

  it('has last year\'s marks of both semesters with failures, retakes and decision points', () => {
    const year = db.grades.filter((g) => g.academic_year === '2025-2026');
    expect(new Set(year.map((g) => g.semester))).toEqual(new Set(['1', '2']));
    expect(year.some((g) => g.score < 50)).toBe(true);
    expect(year.some((g) => g.exam_kind === 'FINAL_3')).toBe(true);
    expect(db.decisions.length).toBeGreaterThan(0);
    // The demo students' decision passes exactly at the limit: 44 before, 6 spent of 10, 50 after.
    // Comparing three booleans shows which condition failed.
    for (const d of db.decisions) expect([d.final_before < 50, d.final_after >= 50, d.spent <= d.budget]).toEqual([true, true, true]);
  });

  it.each<[string, Date, string[]]>([
    ['in December', NOW, ['1 M1', '1 M2', '1 M3']],
    ['in early October', new Date(2026, 9, 2, 9, 0), []],
    ['in March', new Date(2027, 2, 10, 9, 0), ['1 M1', '1 M2', '1 M3', '1 MID', '2 M1']],
    ['in July', new Date(2027, 6, 20, 9, 0), ['1 M1', '1 M2', '1 M3', '1 MID', '2 M1', '2 M2', '2 M3', '2 FINAL_1', '2 FINAL_2']],
  ])('%s has marks of this year only for the exams already held', (_n, now, held) => {
    // The table passes the same Date object, so identity is enough to reuse the shared database
    // for December.
    const d = now === NOW ? db : seedDb({ now });
    const kinds = new Set(d.grades.filter((g) => g.academic_year === d.academicYear).map((g) => `${g.semester} ${g.exam_kind}`));
    // Checked in both directions: first that no exam outside the list has marks, then that each
    // listed exam has some, retakes excepted.
    expect([...kinds].filter((k) => !held.includes(k))).toEqual([]);
    // retakes are sat only by those who failed
    expect(held.filter((k) => !/FINAL_[23]/.test(k) && !kinds.has(k))).toEqual([]);
    const finals = held.includes('2 FINAL_1');
    // Before the first finals, a decision may only belong to another year; in July both are
    // allowed.
    expect(d.decisions.every((x) => x.academic_year !== d.academicYear || finals)).toBe(true);
  });

  it('pays in Arabic methods, marks reads between sending and now, and sends no fee notices where there are no fees', () => {
    expect(new Set(db.payments.map((p) => p.method))).toEqual(new Set(['نقداً', 'تحويل مصرفي']));
    const sent = new Map(db.notifications.map((n) => [n.id, n]));
    const now = isoDateTime(NOW);
    for (const r of db.recipients) {
      if (r.read_at === null) continue;
      // Both ends may be equal. The demo teacher's step caps read times at one minute before now,
      // so a send created later than that would fail the first check.
      expect([r.read_at >= sent.get(r.notification_id)!.created_at, r.read_at <= now]).toEqual([true, true]);
    }
    const noFees = new Set(db.schools.filter((s) => s.school_type !== 'private').map((s) => s.id));
    expect(db.notifications.filter((n) => noFees.has(n.school_id) && n.type === 'fees')).toEqual([]);
  });

  it('has three instalments a student a year with full, late, partial and missing payments', () => {
    const privateSchool = db.schools.find((s) => s.school_type === 'private')!.id;
    // Private school students have two years of fees, 3 × 2 = 6 rows; the others have 3.
    const years = (schoolId: number) => (schoolId === privateSchool ? 2 : 1);
    for (const st of db.students) {
      const fees = db.fees.filter((f) => f.student_id === st.id);
      expect(fees).toHaveLength(3 * years(st.school_id));
      expect(fees.filter((f) => f.academic_year === db.academicYear)).toHaveLength(3);
    }
    const paid = new Map<number, number>();
    // Payments are summed per fee first, since one instalment may be paid in several parts.
    for (const p of db.payments) paid.set(p.fee_id, (paid.get(p.fee_id) ?? 0) + p.amount);
    const past = db.fees.filter((f) => f.due_date < isoDate(NOW));
    expect(past.some((f) => (paid.get(f.id) ?? 0) === f.amount_due)).toBe(true);
    expect(past.some((f) => (paid.get(f.id) ?? 0) > 0 && (paid.get(f.id) ?? 0) < f.amount_due)).toBe(true);
    expect(past.some((f) => !paid.has(f.id))).toBe(true);
    expect(db.payments.some((p) => p.is_late)).toBe(true);
    // The end-of-day time is needed because a text with a time sorts after the bare date it starts
    // with.
    expect(db.payments.every((p) => p.paid_at <= `${isoDate(NOW)} 23:59:59`)).toBe(true);
  });

  it('has read and unread notifications for the demo accounts and courses with every material kind', () => {
    for (const a of DEMO_ACCOUNTS.filter((x) => x.role !== 'school_admin')) {
      const mine = db.recipients.filter((r) => r.user_id === userNamed(db, a.username).id);
      expect(mine.some((r) => r.is_read), a.username).toBe(true);
      // For the demo teachers this rests on `RECEIVED_UNREAD`: their newest 7 notifications stay
      // unread and the older ones are marked read.
      expect(mine.some((r) => !r.is_read), a.username).toBe(true);
    }
    expect(new Set(db.materials.map((m) => m.kind))).toEqual(new Set(['file', 'link', 'video']));
    const demoTeacher = db.teachers.find((t) => t.user_id === userNamed(db, 'noor.teacher').id);
    expect(db.courses.filter((c) => c.teacher_id === demoTeacher?.id).length).toBeGreaterThanOrEqual(3);
  });

  it('multiplies the classes with the scale', () => {
    const big = seedDb({ now: NOW, scale: 2 });
    // Two schools × 12 classes × scale 2 = 48. Class size stays at 30, so only the number of
    // classes grows.
    expect(big.classes).toHaveLength(48);
    expect(big.students).toHaveLength(48 * 30);
  });
});
