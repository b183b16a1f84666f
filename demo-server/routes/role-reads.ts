// Reads that the student, parent and teacher endpoints answer alike.
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoContext } from '../context';
import type { Db, Student, TimetableSlot } from '../data/types';
import { fail, intField } from '../http';

type C = Context<DemoEnv>;

const pad = (n: number) => String(n).padStart(2, '0');

/** The student's attendance of the month in ?month=&year=. */
export function monthAttendance(c: C, db: Db, st: Student): Response {
  const month = intField(c.req.query('month'));
  const year = intField(c.req.query('year'));
  if (month === null || month < 1 || month > 12 || year === null || year < 2000 || year > 2100) {
    return fail(c, 400, 'VALIDATION_ERROR', 'الشهر أو السنة غير صالحة');
  }
  const last = new Date(year, month, 0).getDate();
  const rows = db.attendance.forStudent(st.id, `${year}-${pad(month)}-01`, `${year}-${pad(month)}-${pad(last)}`).map((r) => {
    const slot = db.timetable.find((s) => s.id === r.timetable_slot_id);
    return {
      date: r.date,
      status: r.status,
      schedule_id: r.timetable_slot_id,
      subject_name: slot ? (db.subjects.find((x) => x.id === slot.subject_id)?.name ?? '') : '',
      start_time: slot?.start_time ?? '',
      end_time: slot?.end_time ?? '',
      note: r.note,
    };
  });
  return c.json({ ok: true, data: rows });
}

/** The week's lessons of the student's class, by day and period. */
export function classLessons(db: Db, st: Student): TimetableSlot[] {
  return db.timetable
    .filter((s) => s.class_id === st.class_id && s.school_id === st.school_id)
    .sort((a, b) => a.day_of_week - b.day_of_week || a.period - b.period);
}

/** A lesson's time, subject and teacher, as a class timetable lists them. */
export function lessonFields(db: Db, s: TimetableSlot): Record<string, unknown> {
  return {
    id: s.id,
    day_of_week: s.day_of_week,
    period: s.period,
    start_time: s.start_time,
    end_time: s.end_time,
    subject_id: s.subject_id,
    subject_name: db.subjects.find((x) => x.id === s.subject_id)?.name ?? '',
    teacher_name: db.teachers.find((t) => t.id === s.teacher_id)?.full_name ?? '',
  };
}

/** The signed-in user's unread notifications. */
export const unreadCount = (ctx: DemoContext) => (c: C) => {
  const { user } = ctx.auth.session(c);
  const unread = ctx.db.recipients.filter((r) => r.user_id === user.id && !r.is_read).length;
  return c.json({ ok: true, unread });
};

/** The signed-in user's school card. */
export const schoolCard = (ctx: DemoContext) => (c: C) => {
  const { school } = ctx.auth.session(c);
  return c.json({ id: school.id, name: school.name, school_type: school.school_type, address: school.address, phone: school.phone });
};

/** A course's materials as the student and parent read them, oldest first. */
export function courseMaterials(db: Db, courseId: number): Record<string, unknown>[] {
  return db.materials
    .filter((m) => m.course_id === courseId)
    .sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id))
    .map((m) => ({ id: m.id, title: m.title, material_type: m.kind, content_url: m.url, created_at: m.created_at }));
}
