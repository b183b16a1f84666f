/*
 * Serves the teacher's side of the demo API: profile, classes, timetable, attendance, transcripts,
 * gradebook and decision points. Most handlers go through withTeacher, which turns the session
 * into a teacher record; ownClass, ownSlot and teaches then decide what that teacher may touch.
 * Reads and writes share the data in ctx.db, and writes happen after the checks have passed. Saved
 * grades feed the gradebook and the bulk decision step, which stores its outcome as separate
 * decision rows that decisionFields merges back into second-semester gradebook rows.
 */
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import { nextId } from '../data/db';
import { isoDateTime, parseIsoDate } from '../data/dates';
import { indexesOf } from '../data/indexes';
import type { AttendanceStatus, Db, ExamKind, GradeRow, Student, Teacher, TimetableSlot } from '../data/types';
import { fail, intField, isRecord, readJsonObject, textField } from '../http';
import { schoolCard, unreadCount } from './role-reads';
import { attendanceBatchProblem, inSchoolYear, isOfferedYear, jsonNumber } from '../validation';

type C = Context<DemoEnv>;

/**
 * The values accepted when attendance is saved. The history reply has one counter for each, so a
 * new status needs a counter there too.
 */
const STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'leave'];
/**
 * M1, M2 and M3 occur in both semesters, so a kind identifies a grade only together with its
 * semester. The order of these two lists also sets the order of exams in the transcript.
 */
const S1_KINDS: readonly ExamKind[] = ['M1', 'M2', 'M3', 'MID'];
const S2_KINDS: readonly ExamKind[] = ['M1', 'M2', 'M3', 'FINAL_1', 'FINAL_2', 'FINAL_3'];
/**
 * Latest attempt first: the searches below stop at the first kind that has a grade, so reordering
 * this list changes which score counts.
 */
const FINALS = ['FINAL_3', 'FINAL_2', 'FINAL_1'] as const;


function parentOf(db: Db, st: Student) {
  return db.parents.find((p) => p.id === st.parent_id);
}

/** Roster record of a student. */
export function studentRecord(db: Db, st: Student): Record<string, unknown> {
  const parent = parentOf(db, st);
  return {
    id: st.id,
    name: st.full_name,
    full_name: st.full_name,
    gender: st.gender,
    phone: st.phone,
    class_id: st.class_id,
    parent_name: parent?.full_name ?? '',
    parent_phone: parent?.phone ?? '',
  };
}

/** The latest final attempt's score, or null. */
export function latestFinal(grades: GradeRow[]): number | null {
  // Expects grades already narrowed to one student, subject and year, since only semester and kind
  // are tested here. The latest attempt wins even when it is lower: FINAL_1 of 48 and FINAL_2 of
  // 40 give 40.
  for (const k of FINALS) {
    const g = grades.find((r) => r.semester === '2' && r.exam_kind === k);
    if (g) return g.score;
  }
  return null;
}

/** Decision fields of one student, subject and year. */
export function decisionFields(db: Db, studentId: number, subjectId: number, year: string, grades: GradeRow[]) {
  const dec = db.decisions.find((d) => d.student_id === studentId && d.subject_id === subjectId && d.academic_year === year);
  const before = latestFinal(grades);
  // An applied decision replaces the raw score as the current value. The decision row keeps its
  // own before and after figures, so these fields come from that row and not from the grades once
  // it exists.
  const current = dec ? dec.final_after : before;
  // With a latest final of 46.5 and no decision, the need is 3.5 and the budget fields are null.
  // With a decision of budget 5 and spent 3.5, the remainder is 1.5, the current value is 50 and
  // the need is 0. Without any final the need is null, which differs from 0, meaning nothing is
  // lacking.
  return {
    dec_final_before: dec ? dec.final_before : before,
    dec_final_after: dec ? dec.final_after : null,
    dec_budget: dec ? dec.budget : null,
    dec_spent: dec ? dec.spent : null,
    dec_remaining: dec ? Math.max(0, dec.budget - dec.spent) : null,
    dec_need_current: current === null ? null : Math.max(0, Math.round((50 - current) * 10) / 10),
    dec_applied: dec !== undefined && dec.spent > 0 ? 1 : 0,
  };
}

export function registerTeacherRoutes(api: DemoApi, ctx: DemoContext): void {
  const guard = ctx.auth.requireRole('teacher');

  const teacherOf = (c: C): Teacher | null => {
    const { user } = ctx.auth.session(c);
    // Matches the school as well as the account, so a teacher row from another school is not
    // picked up.
    return ctx.db.teachers.find((t) => t.user_id === user.id && t.school_id === user.school_id) ?? null;
  };
  const assignmentsOf = (t: Teacher) => ctx.db.assignments.filter((a) => a.teacher_id === t.id && a.school_id === t.school_id);
  // Without a subject, any assignment in the class is enough; with one, the same assignment must
  // match both. Grades and decision points need the second form, otherwise a teacher of one
  // subject could write another's.
  const teaches = (t: Teacher, classId: number, subjectId?: number) =>
    assignmentsOf(t).some((a) => a.class_id === classId && (subjectId === undefined || a.subject_id === subjectId));
  const className = (id: number) => ctx.db.classes.find((k) => k.id === id);
  const subjectName = (id: number) => ctx.db.subjects.find((s) => s.id === id)?.name ?? '';

  /** The class of the teacher's school, or an error reply: 404 elsewhere, 403 when not taught. */
  const ownClass = (c: C, t: Teacher, classId: number | null) => {
    // Returns either the class or a ready reply, so callers must test for Response before using
    // it. A null id is handled like an unknown class.
    const cls = classId === null ? undefined : ctx.db.classes.find((k) => k.id === classId && k.school_id === t.school_id);
    if (!cls) return fail(c, 404, 'NOT_FOUND', 'الصف غير موجود');
    if (!teaches(t, cls.id)) return fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية على هذا الصف');
    return cls;
  };

  const slotRecord = (s: TimetableSlot) => {
    const cls = className(s.class_id);
    return {
      id: s.id,
      day_of_week: s.day_of_week,
      period: s.period,
      start_time: s.start_time,
      end_time: s.end_time,
      subject_id: s.subject_id,
      subject_name: subjectName(s.subject_id),
      class_id: s.class_id,
      class_name: cls?.name ?? '',
      section: cls?.section ?? '',
      room: s.room,
    };
  };

  const ownSlot = (c: C, t: Teacher, slotId: number | null) => {
    // Ownership comes from the slot's own teacher_id, not from assignments: a colleague's slot is
    // refused even in a class both teach. As with ownClass, the result may be a Response that the
    // caller has to return.
    const slot = slotId === null ? undefined : ctx.db.timetable.find((s) => s.id === slotId && s.school_id === t.school_id);
    if (!slot) return fail(c, 404, 'NOT_FOUND', 'الحصة غير موجودة');
    if (slot.teacher_id !== t.id) return fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية على هذه الحصة');
    return slot;
  };

  // Spares each handler the null check. The role guard alone is not enough, as an account can pass
  // it and still have no teacher record.
  const withTeacher = (handler: (c: C, t: Teacher) => Response | Promise<Response>) => async (c: C) => {
    const t = teacherOf(c);
    if (!t) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف معلم لهذا الحساب');
    return handler(c, t);
  };

  api.get('/teacher/profile', guard, withTeacher((c, t) => {
    const { user, school } = ctx.auth.session(c);
    // id is the teacher record's id, while user_id is the account's; the two are not
    // interchangeable. The name appears under two keys with the same value.
    return c.json({
      id: t.id,
      user_id: user.id,
      username: user.username,
      full_name: t.full_name,
      name: t.full_name,
      phone: t.phone,
      email: t.email,
      specialization: t.specialization,
      role: 'teacher',
      school_id: school.id,
      school_name: school.name,
    });
  }));

  api.get('/teacher/school', guard, schoolCard(ctx));

  api.get('/teacher/classes', guard, withTeacher((c, t) => {
    // Gives one row per assignment, so a class taught in two subjects appears twice with the same
    // student count. The subject id in the sort below keeps those rows in a fixed order.
    const rows = assignmentsOf(t).map((a) => {
      const cls = className(a.class_id);
      return {
        id: a.class_id,
        name: cls?.name ?? '',
        section: cls?.section ?? '',
        grade: cls?.grade ?? null,
        subject_id: a.subject_id,
        subject_name: subjectName(a.subject_id),
        students_count: ctx.db.students.filter((s) => s.class_id === a.class_id).length,
      };
    });
    rows.sort((x, y) => x.id - y.id || x.subject_id - y.subject_id);
    return c.json({ ok: true, data: rows });
  }));

  api.get('/teacher/classes-for-notifications', guard, withTeacher((c, t) => {
    // The set folds several subjects of one class into one entry: assignments in classes 3, 3 and
    // 1 give [1, 3]. The numeric comparator matters because the default sort compares text and
    // would put 10 before 9.
    const ids = [...new Set(assignmentsOf(t).map((a) => a.class_id))].sort((a, b) => a - b);
    const rows = ids.map((id) => {
      const cls = className(id);
      return { id, name: cls?.name ?? '', section: cls?.section ?? '', students_count: ctx.db.students.filter((s) => s.class_id === id).length };
    });
    // a bare list: the send screen reads this reply directly
    return c.json(rows);
  }));

  api.get('/teacher/subjects', guard, withTeacher((c, t) => {
    const ids = [...new Set(assignmentsOf(t).map((a) => a.subject_id))].sort((a, b) => a - b);
    return c.json({ ok: true, data: ids.map((id) => ({ id, name: subjectName(id) })) });
  }));

  api.get('/teacher/classes/:id/subjects', guard, withTeacher((c, t) => {
    const cls = ownClass(c, t, intField(c.req.param('id')));
    if (cls instanceof Response) return cls;
    // Duplicates are dropped, and the subjects keep the order of the assignments, unlike the
    // sorted list of /teacher/subjects.
    const ids = [...new Set(assignmentsOf(t).filter((a) => a.class_id === cls.id).map((a) => a.subject_id))];
    return c.json({ ok: true, data: ids.map((id) => ({ id, name: subjectName(id) })) });
  }));

  api.get('/teacher/classes/:id/students', guard, withTeacher((c, t) => {
    const cls = ownClass(c, t, intField(c.req.param('id')));
    if (cls instanceof Response) return cls;
    const rows = ctx.db.students.filter((s) => s.class_id === cls.id).map((s) => studentRecord(ctx.db, s));
    return c.json({ ok: true, data: rows });
  }));

  api.get('/teacher/schedule', guard, withTeacher((c, t) => {
    const classId = intField(c.req.query('class_id'));
    const subjectId = intField(c.req.query('subject_id'));
    // A null class or subject id switches that filter off, so the plain request returns the
    // teacher's whole timetable, by day and then by period.
    const rows = ctx.db.timetable
      .filter((s) => s.teacher_id === t.id && s.school_id === t.school_id)
      .filter((s) => (classId === null || s.class_id === classId) && (subjectId === null || s.subject_id === subjectId))
      .sort((a, b) => a.day_of_week - b.day_of_week || a.period - b.period)
      .map(slotRecord);
    return c.json({ ok: true, data: rows });
  }));

  api.get('/teacher/attendance', guard, withTeacher((c, t) => {
    const slot = ownSlot(c, t, intField(c.req.query('scheduleId')));
    if (slot instanceof Response) return slot;
    const date = c.req.query('date') ?? '';
    if (!parseIsoDate(date)) return fail(c, 400, 'VALIDATION_ERROR', 'التاريخ غير صالح');
    const rows = ctx.db.attendance.forSession(slot.id, date).map((r) => ({
      student_id: r.student_id,
      schedule_id: r.timetable_slot_id,
      date: r.date,
      status: r.status,
      note: r.note,
    }));
    return c.json({ ok: true, data: rows });
  }));

  api.post('/teacher/attendance', guard, withTeacher(async (c, t) => {
    const body = await readJsonObject(c);
    // An unreadable body leaves this undefined, so the array check below covers that case too.
    const records = body?.records;
    if (!Array.isArray(records)) return fail(c, 400, 'VALIDATION_ERROR', 'records مطلوبة');
    if (records.length === 0) return fail(c, 400, 'VALIDATION_ERROR', 'لا توجد سجلات حضور للحفظ');
    // Checks the batch as a whole before single records are looked at. The callback supplies the
    // number of students in a slot's class, or 0 for an unknown slot, and a returned text becomes
    // the error message.
    const batch = attendanceBatchProblem(records, (slotId) => {
      const slot = ctx.db.timetable.find((s) => s.id === slotId);
      return slot ? ctx.db.students.filter((s) => s.class_id === slot.class_id).length : 0;
    });
    if (batch) return fail(c, 400, 'VALIDATION_ERROR', batch);
    // Checked rows are gathered here and written only after the loop. If the last of 30 records is
    // invalid, the reply is an error and none of the other 29 is stored.
    const rows = [];
    for (const r of records) {
      if (!isRecord(r)) return fail(c, 400, 'VALIDATION_ERROR', 'سجل غير صالح');
      const slot = ownSlot(c, t, intField(r.schedule_id));
      if (slot instanceof Response) return slot;
      const studentId = intField(r.student_id);
      // The student must sit in the class of this slot; being in the same school is not enough.
      const student = ctx.db.students.find((s) => s.id === studentId && s.class_id === slot.class_id);
      if (!student) return fail(c, 404, 'NOT_FOUND', 'الطالب ليس في صف هذه الحصة');
      const date = textField(r, 'date');
      const day = parseIsoDate(date);
      if (!day) return fail(c, 400, 'VALIDATION_ERROR', 'التاريخ غير صالح');
      // A well-formed date can still be refused: it must also fall in the school year that
      // inSchoolYear derives from the app's clock.
      if (!inSchoolYear(day, ctx.now())) return fail(c, 400, 'VALIDATION_ERROR', 'التاريخ خارج العام الدراسي الحالي');
      // The cast proves nothing by itself. The membership test on the next line is what makes the
      // type true before the row is built.
      const status = textField(r, 'status') as AttendanceStatus;
      if (typeof r.status !== 'string' || !STATUSES.includes(status)) return fail(c, 400, 'VALIDATION_ERROR', 'حالة الحضور غير صالحة');
      // A note may be left out or null, but any other non-text value is refused rather than
      // converted.
      if (r.note !== undefined && r.note !== null && typeof r.note !== 'string') return fail(c, 400, 'VALIDATION_ERROR', 'الملاحظة غير صالحة');
      rows.push({ student_id: student.id, timetable_slot_id: slot.id, date, status, note: textField(r, 'note'), recorded_by: t.id });
    }
    for (const row of rows) ctx.db.attendance.write(row);
    return c.json({ ok: true, saved: rows.length, message: 'تم حفظ الحضور' });
  }));

  api.get('/teacher/attendance/history', guard, withTeacher((c, t) => {
    const slot = ownSlot(c, t, intField(c.req.query('scheduleId')));
    if (slot instanceof Response) return slot;
    // Limits the number of dates, not of marks: 120 by default, at least 1 and at most 500.
    const limit = Math.min(Math.max(intField(c.req.query('limit')) ?? 120, 1), 500);
    const rows = ctx.db.attendance.sessionDates(slot.id, limit).map((date) => {
      const marks = ctx.db.attendance.forSession(slot.id, date);
      // Counts within one date's marks. The total is the number of marks stored for that date, so
      // it can be smaller than the class when some students were not marked.
      const count = (s: AttendanceStatus) => marks.filter((m) => m.status === s).length;
      return {
        date,
        present_count: count('present'),
        absent_count: count('absent'),
        late_count: count('late'),
        leave_count: count('leave'),
        total: marks.length,
      };
    });
    return c.json({ ok: true, data: rows });
  }));

  api.get('/teacher/students/:id/transcript', guard, withTeacher((c, t) => {
    const studentId = intField(c.req.param('id'));
    const student = ctx.db.students.find((s) => s.id === studentId && s.school_id === t.school_id);
    if (!student) return fail(c, 404, 'NOT_FOUND', 'الطالب غير موجود');
    // Any subject taught in the student's class opens the transcript; the taught set below then
    // narrows which grades are shown.
    if (!teaches(t, student.class_id)) return fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية على هذا الطالب');
    // An empty year parameter also falls back to the current academic year, because || replaces
    // empty text where ?? would keep it.
    const year = c.req.query('year') || ctx.academicYear();
    const semester = intField(c.req.query('semester'));
    const subjectId = intField(c.req.query('subject_id'));
    const subjectText = (c.req.query('subject_name') ?? '').trim();
    // Limits the transcript to subjects this teacher has in the student's class, so grades given
    // in a colleague's subjects are left out.
    const taught = new Set(assignmentsOf(t).filter((a) => a.class_id === student.class_id).map((a) => a.subject_id));
    const parent = parentOf(ctx.db, student);
    // The shared kinds appear twice, but indexOf returns the first position: M1 is 0, MID is 3 and
    // FINAL_1 is 7. That is harmless, since the sort compares subject and semester before it
    // compares kinds.
    const order = [...S1_KINDS, ...S2_KINDS];
    const rows: Record<string, unknown>[] = indexesOf(ctx.db)
      .gradesOf(student.id)
      .filter((g) => g.academic_year === year && taught.has(g.subject_id))
      .filter((g) => semester === null || g.semester === String(semester))
      .filter((g) => subjectId === null || g.subject_id === subjectId)
      .filter((g) => !subjectText || subjectName(g.subject_id) === subjectText)
      .sort((a, b) => a.subject_id - b.subject_id || a.semester.localeCompare(b.semester) || order.indexOf(a.exam_kind) - order.indexOf(b.exam_kind))
      .map((g) => ({
        subject_id: g.subject_id,
        subject_name: subjectName(g.subject_id),
        semester: Number(g.semester),
        exam_kind: g.exam_kind,
        score: g.score,
        academic_year: g.academic_year,
      }));
    // Student and parent names go on the first row only, so a reader must take them from there,
    // and an empty transcript carries none. The rows are fresh objects from map, so the stored
    // grades are not changed.
    if (rows[0]) {
      Object.assign(rows[0], {
        student_name: student.full_name,
        name: student.full_name,
        parent_name: parent?.full_name ?? '',
        parent_phone: parent?.phone ?? '',
      });
    }
    return c.json({ ok: true, data: rows });
  }));

  api.get('/teacher/gradebook', guard, withTeacher((c, t) => {
    const cls = ownClass(c, t, intField(c.req.query('class_id')));
    if (cls instanceof Response) return cls;
    const subjectId = intField(c.req.query('subject_id'));
    // A missing subject id gets the same 403 as a subject the teacher does not have in this class.
    if (subjectId === null || !teaches(t, cls.id, subjectId)) return fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية على هذه المادة');
    const year = c.req.query('academic_year') || ctx.academicYear();
    // Anything other than 2, including a missing value, means the first semester; no error is
    // raised here.
    const semester = intField(c.req.query('semester')) === 2 ? '2' : '1';
    const kinds = semester === '1' ? S1_KINDS : S2_KINDS;
    const ix = indexesOf(ctx.db);
    const rows = ix
      .studentsOfClass(cls.id)
      .map((s) => {
        // Deliberately keeps both semesters: the kinds loop tests the semester itself, and
        // latestFinal does the same inside decisionFields.
        const grades = ix.gradesOf(s.id).filter((g) => g.subject_id === subjectId && g.academic_year === year);
        const row: Record<string, unknown> = { ...studentRecord(ctx.db, s), semester: Number(semester) };
        // Each kind of the semester gets a key, with null where no grade exists. A score of 0
        // stays 0, because ?? replaces only null and undefined.
        for (const k of kinds) row[k] = grades.find((g) => g.semester === semester && g.exam_kind === k)?.score ?? null;
        // Finals exist only in the second semester, so first-semester rows have no decision fields
        // at all.
        if (semester === '2') Object.assign(row, decisionFields(ctx.db, s.id, subjectId, year, grades));
        return row;
      });
    return c.json({ ok: true, data: rows });
  }));

  api.post('/teacher/grades', guard, withTeacher(async (c, t) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'الطلب غير صالح');
    const classId = intField(body.class_id);
    const studentId = intField(body.student_id);
    // Two spellings are accepted for the subject, and the year below may come as academic_year or
    // year. The first named key wins when both are sent.
    const subjectId = intField(body.subject_id ?? body.subjectId);
    const year = textField(body, 'academic_year') || textField(body, 'year');
    // A missing semester counts as the first, while an explicit value other than 1 or 2 is refused
    // further down.
    const semester = intField(body.semester ?? 1);
    const kind = textField(body, 'exam_kind') as ExamKind;
    const score = jsonNumber(body.score);
    if (classId === null || studentId === null || subjectId === null || year === '') {
      return fail(c, 400, 'VALIDATION_ERROR', 'بيانات الدرجة ناقصة');
    }
    if (!isOfferedYear(year, ctx.now())) return fail(c, 400, 'VALIDATION_ERROR', 'العام الدراسي غير صالح');
    if (semester !== 1 && semester !== 2) return fail(c, 400, 'VALIDATION_ERROR', 'الفصل غير صالح');
    // Checks the pair, not just the kind: MID is valid only in semester 1 and FINAL_2 only in
    // semester 2. It also backs up the unchecked cast of kind above.
    if (!(semester === 1 ? S1_KINDS : S2_KINDS).includes(kind)) return fail(c, 400, 'VALIDATION_ERROR', 'نوع الامتحان غير صالح');
    // Both ends are allowed, so 0 is a real score and must not be confused with the null of a
    // missing or unusable number.
    if (score === null || score < 0 || score > 100) return fail(c, 400, 'VALIDATION_ERROR', 'الدرجة يجب أن تكون بين 0 و 100');
    const cls = ctx.db.classes.find((k) => k.id === classId && k.school_id === t.school_id);
    if (!cls) return fail(c, 404, 'NOT_FOUND', 'الصف غير موجود');
    if (!teaches(t, cls.id, subjectId)) return fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية على هذه المادة');
    const student = ctx.db.students.find((s) => s.id === studentId && s.class_id === cls.id);
    if (!student) return fail(c, 404, 'NOT_FOUND', 'الطالب غير موجود في هذا الصف');
    const sem = String(semester) as '1' | '2';
    const now = isoDateTime(ctx.now());
    // Student, subject, year, semester and kind together identify a grade, so sending it again
    // overwrites the score instead of adding a second row. The class is not part of that key.
    let row = ctx.db.grades.find(
      (g) => g.student_id === student.id && g.subject_id === subjectId && g.academic_year === year && g.semester === sem && g.exam_kind === kind,
    );
    if (row) {
      // Changes the stored row in place. The id and class_id stay as they were when the grade was
      // first saved, while teacher_id moves to whoever saved it last.
      row.score = score;
      row.teacher_id = t.id;
      row.updated_at = now;
    } else {
      row = {
        id: nextId(ctx.db, 'grades'),
        school_id: t.school_id,
        student_id: student.id,
        class_id: cls.id,
        subject_id: subjectId,
        teacher_id: t.id,
        academic_year: year,
        semester: sem,
        exam_kind: kind,
        score,
        updated_at: now,
      };
      ctx.db.grades.push(row);
    }
    return c.json({ ok: true, message: 'تم حفظ الدرجة', grade: { ...row } });
  }));

  api.post('/teacher/decision-points/bulk-apply', guard, withTeacher(async (c, t) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'الطلب غير صالح');
    const classId = intField(body.class_id);
    const subjectId = intField(body.subject_id);
    const year = textField(body, 'academic_year');
    const budget = jsonNumber(body.decision_points);
    if (classId === null || subjectId === null || year === '') return fail(c, 400, 'VALIDATION_ERROR', 'بيانات ناقصة');
    if (!isOfferedYear(year, ctx.now())) return fail(c, 400, 'VALIDATION_ERROR', 'العام الدراسي غير صالح');
    // The budget must be above 0 and at most 100. It applies to each student separately and is not
    // a pool shared by the class.
    if (budget === null || budget <= 0 || budget > 100) return fail(c, 400, 'VALIDATION_ERROR', 'درجات القرار غير صالحة');
    const cls = ctx.db.classes.find((k) => k.id === classId && k.school_id === t.school_id);
    if (!cls) return fail(c, 404, 'NOT_FOUND', 'الصف غير موجود');
    if (!teaches(t, cls.id, subjectId)) return fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية على هذه المادة');
    const studentIds = new Set(ctx.db.students.filter((s) => s.class_id === cls.id).map((s) => s.id));
    // a new application replaces the earlier one of this class, subject and year
    for (let i = ctx.db.decisions.length - 1; i >= 0; i--) {
      // The loop runs from the end because splice shifts later entries down; going forward would
      // skip the entry after each removal. Old rows go before new ones are computed, so a student
      // who no longer qualifies ends up without a decision.
      const d = ctx.db.decisions[i];
      if (d && studentIds.has(d.student_id) && d.subject_id === subjectId && d.academic_year === year) {
        ctx.db.decisions.splice(i, 1);
      }
    }
    let applied = 0;
    for (const sid of studentIds) {
      const grades = ctx.db.grades.filter((g) => g.student_id === sid && g.subject_id === subjectId && g.academic_year === year);
      // Starts from the recorded score, not from an earlier decision's result, so applying twice
      // does not add points on top of points.
      const before = latestFinal(grades);
      // Students without a final and those already at 50 or more get no row.
      if (before === null || before >= 50) continue;
      // Rounds to one decimal to drop floating-point residue. For 46.3 the raw difference is
      // slightly above 3.7, and without rounding a budget of exactly 3.7 would be judged too
      // small.
      const need = Math.round((50 - before) * 10) / 10;
      // All or nothing: with a budget of 5, a final of 46 is lifted using 4 points, while a final
      // of 44 needs 6 and is left untouched instead of being raised to 49.
      if (need > budget) continue;
      // Searches in the same order as latestFinal, so the kind names the attempt whose score is in
      // before. The fallback only satisfies the type, as a non-null before means one of the kinds
      // was found.
      const kind = FINALS.find((k) => grades.some((g) => g.semester === '2' && g.exam_kind === k)) ?? 'FINAL_1';
      // The grade row keeps its original score; the lift to 50 exists only in this decision row,
      // with spent holding the points this student used.
      ctx.db.decisions.push({
        id: nextId(ctx.db, 'decisions'),
        school_id: t.school_id,
        class_id: cls.id,
        subject_id: subjectId,
        student_id: sid,
        teacher_id: t.id,
        academic_year: year,
        budget,
        spent: need,
        exam_kind: kind,
        final_before: before,
        final_after: 50,
        applied_at: isoDateTime(ctx.now()),
      });
      applied++;
    }
    // students_count covers the whole class, including those skipped above, so 4 lifted in a class
    // of 30 are reported as 4 and 30.
    return c.json({ ok: true, message: 'تم تطبيق درجات القرار', applied_count: applied, students_count: studentIds.size });
  }));

  // The pattern /teacher/notifications/:id of the notification routes matches this path too. Hono
  // lets the handler registered first answer, so these routes have to be registered before that
  // one for the count to be reached.
  api.get('/teacher/notifications/unread-count', guard, ctx.keep, unreadCount(ctx));
}
