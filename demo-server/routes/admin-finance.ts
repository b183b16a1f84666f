// The administration's fees report, a student's fees, and the students with absence warnings.
import type { DemoApi, DemoContext } from '../context';
import { academicStartYear, isoDate } from '../data/dates';
import { indexesOf } from '../data/indexes';
import { fail, intField } from '../http';
import { feeRecord, studentFields } from './admin';

type Rec = Record<string, unknown>;

/** Warning kind by the days absent this year; fewer than 3 days carry none. */
export function warningKind(days: number): string | null {
  // Limits are tested from the highest down and the first hit wins: 12 days fails 15 and stops at
  // 10. In rising order, everyone with 3 days or more would get the mildest kind.
  if (days >= 15) return 'فصل';
  if (days >= 10) return 'انذار نهائي';
  if (days >= 6) return 'انذار اولي';
  if (days >= 3) return 'تنبيه';
  return null;
}

export function registerAdminFinanceRoutes(api: DemoApi, ctx: DemoContext): void {
  const guard = ctx.auth.requireRole('school_admin');
  const db = () => ctx.db;

  api.get('/admin/students/absence-warnings', guard, ctx.keep, (c) => {
    const id = ctx.auth.session(c).school.id;
    // Counting starts on 1 September of the current school year, so absences of earlier years do
    // not add to a warning.
    const from = `${academicStartYear(ctx.now())}-09-01`;
    const to = isoDate(ctx.now());
    const rows: Rec[] = [];
    for (const st of indexesOf(db()).studentsOfSchool(id)) {
      const days = ctx.db.attendance.absentDays(st, from, to).length;
      const warning_type = warningKind(days);
      // Students below the lowest limit are left out of the reply altogether.
      if (!warning_type) continue;
      rows.push({ student_id: st.id, student_name: st.full_name, ...studentFields(db(), st), absence_days: days, warning_type });
    }
    // The sort is stable, so students with equal days keep the order of the index.
    rows.sort((a, b) => (b.absence_days as number) - (a.absence_days as number));
    return c.json(rows);
  });

  api.get('/admin/finance-report', guard, ctx.keep, (c) => {
    const school = ctx.auth.session(c).school;
    if (school.school_type !== 'private') return fail(c, 403, 'FORBIDDEN', 'الرسوم غير متاحة لهذه المدرسة');
    const ay = c.req.query('ay');
    // filter copies the list before sort, which leaves the index's own order alone. Rows run by
    // student, then year, then instalment.
    const rows = indexesOf(db())
      .feesOfSchool(school.id)
      .filter((f) => !ay || f.academic_year === ay)
      .sort((a, b) => a.student_id - b.student_id || (a.academic_year < b.academic_year ? -1 : a.academic_year > b.academic_year ? 1 : 0) || a.instalment - b.instalment)
      .map((f) => feeRecord(db(), f));
    return c.json({ ok: true, data: rows });
  });

  api.get('/admin/students/:id/finance', guard, (c) => {
    const school = ctx.auth.session(c).school;
    if (school.school_type !== 'private') return fail(c, 403, 'FORBIDDEN', 'الرسوم غير متاحة لهذه المدرسة');
    const sid = intField(c.req.param('id'));
    // The school is part of the search, so a student of another school ends in the 404 below.
    const st = db().students.find((s) => s.id === sid && s.school_id === school.id);
    if (!st) return fail(c, 404, 'NOT_FOUND', 'الطالب غير موجود');
    const ay = c.req.query('ay');
    // No ay, "all" and its Arabic form each mean every year; any other value must equal
    // academic_year exactly.
    const all = !ay || ay === 'all' || ay === 'الكل';
    const rows = db()
      .fees.filter((f) => f.student_id === st.id && (all || f.academic_year === ay))
      .sort((a, b) => (a.academic_year < b.academic_year ? -1 : a.academic_year > b.academic_year ? 1 : a.instalment - b.instalment))
      .map((f) => feeRecord(db(), f));
    return c.json(rows);
  });
}
