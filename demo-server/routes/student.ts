/*
 * Serves the student's own profile, timetable, transcript, attendance and fees, and computes the
 * transcript rows that the parent endpoints return too. A request passes the role guard, then
 * withStudent resolves the session to a student record and hands it to the handler, so no student
 * id is ever taken from the request. A transcript goes from yearTranscript, which settles the
 * year, to transcriptRows, which combines marks and decisions per subject. Fee status is not
 * stored but worked out from the payments on each request.
 */
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import { indexesOf } from '../data/indexes';
import type { Db, GradeRow, Student } from '../data/types';
import { fail } from '../http';
import { classLessons, lessonFields, monthAttendance, schoolCard, unreadCount } from './role-reads';
import { latestFinal } from './teacher';

type C = Context<DemoEnv>;

/**
 * Averages only the marks that exist, so a missing mark does not count as 0: 70, 75 and a gap give
 * 72.5. With no marks at all the result is null, which also avoids dividing by zero.
 */
function avg(values: (number | undefined)[]): number | null {
  const v = values.filter((x): x is number => typeof x === 'number');
  if (v.length === 0) return null;
  return Math.round((v.reduce((a, b) => a + b, 0) / v.length) * 10) / 10;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * One transcript row per subject of the student's class for the year; no rows for a year without marks.
 * "dec_final_before" and "dec_final_after" are final grades (effort and exam averaged) before and after
 * decision points, sent only where they were applied.
 */
export function transcriptRows(db: Db, st: Student, year: string): Record<string, unknown>[] {
  const yearGrades = indexesOf(db)
    .gradesOf(st.id)
    .filter((g) => g.academic_year === year);
  if (yearGrades.length === 0) return [];
  // A subject taught by several teachers has several assignments, so the set removes repeats. The
  // numeric comparison is needed because the default sort would put 10 before 9.
  const subjectIds = [...new Set(db.assignments.filter((a) => a.class_id === st.class_id).map((a) => a.subject_id))].sort(
    (a, b) => a - b,
  );
  const decisions = db.decisions.filter((d) => d.student_id === st.id && d.academic_year === year);
  // Math.max of an empty list is -Infinity, hence the null for a year without decisions. The
  // largest value is taken because the budget belongs to the year and is not added up per subject.
  const budget = decisions.length > 0 ? Math.max(...decisions.map((d) => d.budget)) : null;
  const spentInYear = decisions.reduce((a, d) => a + d.spent, 0);
  return subjectIds.map((subjectId) => {
    const grades = yearGrades.filter((g) => g.subject_id === subjectId);
    // Gives undefined for a mark not entered yet; avg skips it and the row sends null.
    const mark = (sem: '1' | '2', kind: GradeRow['exam_kind']) =>
      grades.find((g) => g.semester === sem && g.exam_kind === kind)?.score;
    const s1 = avg([mark('1', 'M1'), mark('1', 'M2'), mark('1', 'M3'), mark('1', 'MID')]);
    const s2 = avg([mark('2', 'M1'), mark('2', 'M2'), mark('2', 'M3')]);
    // Each semester weighs the same however many marks it has: averages of 60 and 70 give 65. If
    // only one semester has marks, its average stands alone.
    const effort = avg([s1 ?? undefined, s2 ?? undefined]);
    const exam = latestFinal(grades);
    // The final grade is the mean of effort and exam. When one is missing the other is used
    // unchanged, and with neither the grade is null.
    const finalOf = (x: number | null) => (x === null ? effort : effort === null ? x : round1((effort + x) / 2));
    const dec = decisions.find((d) => d.subject_id === subjectId);
    // A decision on which no points were spent does not count as applied, so it leaves the grade
    // alone.
    const applied = dec !== undefined && dec.spent > 0;
    // Points change the exam mark, not the average, so the raised mark goes through the same
    // formula. Adding them to the final grade directly would count them double.
    const current = applied ? finalOf(dec.final_after) : finalOf(exam);
    // The timestamps sort as text, which puts the latest last. A decision's time counts as a
    // change to its subject as well.
    const dates = [...grades.map((g) => g.updated_at), ...(dec ? [dec.applied_at] : [])].sort();
    // The budget and remaining points are figures for the whole year and repeat on each row, while
    // dec_spent is the subject's own. In a year with decisions, a subject without one sends 0
    // spent; in a year with none, it sends null. dec_need_current is the gap to 50: a current
    // grade of 47.5 gives 2.5, and 52 gives 0.
    return {
      subject_id: subjectId,
      subject_name: indexesOf(db).subject(subjectId)?.name ?? '',
      academic_year: year,
      S1_M1: mark('1', 'M1') ?? null,
      S1_M2: mark('1', 'M2') ?? null,
      S1_M3: mark('1', 'M3') ?? null,
      MID: mark('1', 'MID') ?? null,
      S2_M1: mark('2', 'M1') ?? null,
      S2_M2: mark('2', 'M2') ?? null,
      S2_M3: mark('2', 'M3') ?? null,
      FINAL_1: mark('2', 'FINAL_1') ?? null,
      FINAL_2: mark('2', 'FINAL_2') ?? null,
      FINAL_3: mark('2', 'FINAL_3') ?? null,
      s1_avg: s1,
      s2_avg: s2,
      final_effort: effort,
      final_exam: exam,
      dec_final_before: applied ? finalOf(dec.final_before) : null,
      dec_final_after: applied ? finalOf(dec.final_after) : null,
      dec_budget: budget,
      dec_spent: dec ? dec.spent : budget === null ? null : 0,
      dec_remaining: budget === null ? null : Math.max(0, round1(budget - spentInYear)),
      dec_need_current: current === null ? null : Math.max(0, round1(50 - current)),
      dec_applied: applied ? 1 : 0,
      last_update: dates.at(-1) ?? null,
    };
  });
}

/** The transcript of the year in ?year= (the current one when empty). */
export function yearTranscript(c: C, ctx: DemoContext, st: Student): Response {
  // An empty ?year= falls back to the current year like an absent one, which is why this uses ||
  // and not ??.
  const year = c.req.query('year') || ctx.academicYear();
  if (!/^\d{4}-\d{4}$/.test(year)) return fail(c, 400, 'VALIDATION_ERROR', 'السنة الدراسية غير صالحة');
  return c.json({ ok: true, data: transcriptRows(ctx.db, st, year) });
}

export function registerStudentRoutes(api: DemoApi, ctx: DemoContext): void {
  const guard = ctx.auth.requireRole('student');

  // Runs after the guard and narrows the account to its student record in the same school.
  // Handlers can rely on st being present; an account without a record gets 403 here.
  const withStudent = (handler: (c: C, st: Student) => Response | Promise<Response>) => async (c: C) => {
    const { user } = ctx.auth.session(c);
    const st = ctx.db.students.find((s) => s.user_id === user.id && s.school_id === user.school_id);
    if (!st) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف طالب لهذا الحساب');
    return handler(c, st);
  };

  // The class and parent are optional lookups that fall back to empty strings, so an incomplete
  // record still yields a profile.
  api.get('/student/profile', guard, withStudent((c, st) => {
    const { user, school } = ctx.auth.session(c);
    const cls = ctx.db.classes.find((k) => k.id === st.class_id);
    const parent = ctx.db.parents.find((p) => p.id === st.parent_id);
    return c.json({
      id: st.id,
      user_id: user.id,
      username: user.username,
      name: st.full_name,
      full_name: st.full_name,
      gender: st.gender,
      birth_date: st.birth_date,
      phone: st.phone,
      role: 'student',
      class_id: st.class_id,
      class_name: cls?.name ?? '',
      section: cls?.section ?? '',
      parent_name: parent?.full_name ?? '',
      school_id: school.id,
      school_name: school.name,
      school_type: school.school_type,
    });
  }));

  api.get('/student/school', guard, schoolCard(ctx));

  api.get('/student/schedule', guard, withStudent((c, st) => {
    const cls = ctx.db.classes.find((k) => k.id === st.class_id);
    const rows = classLessons(ctx.db, st).map((s) => ({
      ...lessonFields(ctx.db, s),
      class_id: s.class_id,
      class_name: cls?.name ?? '',
      room: s.room,
    }));
    return c.json({ ok: true, data: rows });
  }));

  api.get('/student/transcript', guard, withStudent((c, st) => yearTranscript(c, ctx, st)));

  api.get('/student/attendance', guard, withStudent((c, st) => monthAttendance(c, ctx.db, st)));

  api.get('/student/finance', guard, withStudent((c, st) => {
    const { school } = ctx.auth.session(c);
    // Checked before any fee is read, so students of other school types get a refusal and not an
    // empty list.
    if (school.school_type !== 'private') return fail(c, 403, 'FORBIDDEN', 'الرسوم غير متاحة لهذه المدرسة');
    // Without a year: every year's rows.
    const ay = c.req.query('ay') ?? '';
    // Oldest year first here, with instalments ascending, unlike the parent's fee list, which
    // starts with the latest year.
    const rows = ctx.db.fees
      .filter((f) => f.student_id === st.id && f.school_id === st.school_id && (ay === '' || f.academic_year === ay))
      .sort((a, b) => (a.academic_year < b.academic_year ? -1 : a.academic_year > b.academic_year ? 1 : a.instalment - b.instalment))
      .map((f) => {
        // Amount, date and method are each sent under two names. The note key is left out entirely
        // when there is no note.
        const payments = ctx.db.payments
          .filter((p) => p.fee_id === f.id)
          .map((p) => ({
            id: p.id,
            amount: p.amount,
            amount_paid: p.amount,
            payment_date: p.paid_at,
            date: p.paid_at,
            method: p.method,
            payment_method: p.method,
            receipt_number: p.receipt_no,
            is_late: p.is_late,
            ...(p.note ? { note: p.note } : {}),
          }));
        const paid = payments.reduce((a, p) => a + p.amount, 0);
        // For 300 due, 300 or more paid is "paid", 100 is "partial" and 0 is "unpaid". The
        // full-payment test must come first, or a settled fee would read as partial.
        const status = paid >= f.amount_due ? 'paid' : paid > 0 ? 'partial' : 'unpaid';
        // An overpaid fee reports 0 remaining, while paid still shows the real sum.
        return {
          id: f.id,
          academic_year: f.academic_year,
          instalment: f.instalment,
          description: f.description,
          amount_due: f.amount_due,
          total_paid: paid,
          paid,
          remaining: Math.max(0, f.amount_due - paid),
          due_date: f.due_date,
          status,
          payments,
        };
      });
    return c.json({ ok: true, data: rows });
  }));

  // The counter goes by the signed-in user, so unlike the handlers above it needs no student
  // record.
  api.get('/student/notifications/unread-count', guard, ctx.keep, unreadCount(ctx));
}
