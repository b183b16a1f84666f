// Seed steps of the student's fees, inbox and courses. Each step draws from its own generator.
import { addDays, isoDate, isoDateTime, startOfDay } from './dates';
import { nextId } from './db';
import { createStudentFees, feePlan } from './seed-records';
import { Prng, stepSeed } from './prng';
import type { Db, NotificationRow, School, Student } from './types';

/** A classmate of the demo student whose inbox the browser tests may change. */
export const INBOX_STUDENT = 'noor.student.inbox';

const rngOf = (step: string) => new Prng(stepSeed(step));

function studentNamed(db: Db, username: string): Student | undefined {
  const user = db.users.find((u) => u.username === username);
  return user && db.students.find((s) => s.user_id === user.id);
}

function schoolOf(db: Db, st: Student): School | undefined {
  return db.schools.find((s) => s.id === st.school_id);
}

/**
 * The demo student's fees: last year's three instalments paid in full, and this year one paid, one
 * partial (due later) and one overdue (due a week ago, nothing paid), whatever today's date.
 */
function seedDemoFees(db: Db, now: Date): void {
  const rng = rngOf('student-fees');
  const st = studentNamed(db, 'noor.student');
  const school = st && schoolOf(db, st);
  if (!st || !school) return;
  const today = startOfDay(now);
  const admin = db.users.find((u) => u.school_id === school.id && u.role === 'school_admin');
  let receipt = 900_001;
  const pay = (feeId: number, amount: number, when: Date, note?: string) => {
    const fee = db.fees.find((f) => f.id === feeId);
    db.payments.push({
      id: nextId(db, 'payments'),
      school_id: school.id,
      fee_id: feeId,
      student_id: st.id,
      amount,
      paid_at: isoDateTime(new Date(when.getFullYear(), when.getMonth(), when.getDate(), rng.int(8, 13), rng.int(0, 59))),
      method: rng.pick(['نقداً', 'تحويل مصرفي']),
      receipt_no: `${school.code}-${receipt++}`,
      is_late: fee !== undefined && isoDate(when) > fee.due_date,
      recorded_by: admin?.id ?? 0,
      ...(note ? { note } : {}),
    });
  };
  const start = Number(db.academicYear.slice(0, 4));
  const last = feePlan(school, start - 1);
  const lastYear = `${start - 1}-${start}`;
  // Last year's instalments may come from another step: they are settled in full here either way.
  let previous = db.fees.filter((f) => f.student_id === st.id && f.academic_year === lastYear).sort((a, b) => a.instalment - b.instalment);
  if (previous.length === 0) {
    previous = createStudentFees(db, st.id, school.id, lastYear, last.amounts, last.dues, isoDateTime(new Date(start - 1, 8, 1)));
  }
  const previousIds = new Set(previous.map((f) => f.id));
  db.payments = db.payments.filter((p) => !previousIds.has(p.fee_id));
  previous.forEach((fee, i) =>
    pay(fee.id, fee.amount_due, addDays(new Date(`${fee.due_date}T00:00:00`), -3), i === 0 ? 'دفعة كاملة في مكتب الحسابات' : undefined),
  );

  const mine = db.fees.filter((f) => f.student_id === st.id && f.academic_year === db.academicYear).sort((a, b) => a.instalment - b.instalment);
  const [first, second, third] = mine;
  if (!first || !second || !third) return;
  const ids = new Set(mine.map((f) => f.id));
  db.payments = db.payments.filter((p) => !ids.has(p.fee_id));
  first.due_date = isoDate(addDays(today, -40));
  second.due_date = isoDate(addDays(today, 30));
  third.due_date = isoDate(addDays(today, -7));
  pay(first.id, first.amount_due, addDays(today, -45), 'سُدّد بالكامل');
  pay(second.id, 200_000, addDays(today, -20));
  pay(second.id, 100_000, addDays(today, -5), 'الدفعة الثانية من القسط');
}

/** A classmate with an inbox of its own, so that tests which mark notifications read touch no one else's. */
function seedInboxAccount(db: Db): void {
  const demo = studentNamed(db, 'noor.student');
  if (!demo) return;
  const mate = db.students.find((s) => s.class_id === demo.class_id && s.id !== demo.id);
  const user = mate && db.users.find((u) => u.id === mate.user_id);
  if (user) user.username = INBOX_STUDENT;
}

/** Each demo student's inbox holds at least this many (at scale 1, also the most this step adds). */
export const STUDENT_INBOX_SIZE = 45;

const TITLES = ['تذكير بموعد الامتحان', 'واجب جديد', 'تغيير في الجدول', 'نتيجة النشاط', 'رسالة من المرشد'];
const BODIES = ['يرجى الاطلاع والمتابعة.', 'تم تحديث المعلومات في التطبيق.', 'نتمنى لك التوفيق.'];

/**
 * The demo students' inboxes: a class notification, one to every student, personal ones (one without a
 * body) up to 45 or more; at a larger scale the demo student holds more than 2,000.
 */
function seedStudentInbox(db: Db, now: Date, scale: number): void {
  const rng = rngOf('student-inbox');
  for (const username of ['noor.student', INBOX_STUDENT]) {
    const st = studentNamed(db, username);
    const school = st && schoolOf(db, st);
    if (!st || !school) continue;
    const sender = db.users.find((u) => u.school_id === school.id && u.role === 'school_admin');
    // The student's rows so far, counted once and then kept up to date.
    let held = db.recipients.reduce((n, r) => (r.user_id === st.user_id ? n + 1 : n), 0);
    const add = (row: Omit<NotificationRow, 'id' | 'school_id' | 'sender_id'>, to: number[], readShare: number) => {
      const n: NotificationRow = { id: nextId(db, 'notifications'), school_id: school.id, sender_id: sender?.id ?? 0, ...row };
      db.notifications.push(n);
      for (const userId of to) {
        if (userId === st.user_id) held += 1;
        const read = userId === st.user_id ? rng.chance(readShare) : true;
        db.recipients.push({ notification_id: n.id, user_id: userId, is_read: read, read_at: read ? row.created_at : null });
      }
    };
    const at = (minutesAgo: number) => isoDateTime(new Date(now.getTime() - minutesAgo * 60_000));
    const classmates = db.students.filter((s) => s.class_id === st.class_id).map((s) => s.user_id);
    const everyone = db.students.filter((s) => s.school_id === school.id).map((s) => s.user_id);
    add({ title: 'رحلة الصف العلمية', body: 'تنطلق رحلة الصف يوم الخميس، يرجى إحضار الموافقة.', type: 'announcement', target_type: 'class', target_class_id: st.class_id, target_role: null, created_at: at(90) }, classmates, 0);
    add({ title: 'إعلان لجميع الطلاب', body: 'تبدأ الامتحانات الشهرية الأسبوع القادم.', type: 'announcement', target_type: 'role', target_class_id: null, target_role: 'student', created_at: at(120) }, everyone, 0);
    add({ title: 'ملاحظة قصيرة', body: '', type: 'general', target_type: 'user', target_class_id: null, target_role: null, created_at: at(150) }, [st.user_id], 0);
    const target = username === 'noor.student' && scale >= 10 ? 2_050 : STUDENT_INBOX_SIZE;
    for (let i = 0; held < target; i++) {
      add(
        { title: `${rng.pick(TITLES)} ${i + 1}`, body: rng.pick(BODIES), type: 'general', target_type: 'user', target_class_id: null, target_role: null, created_at: at(200 + i * 37) },
        [st.user_id],
        0.5,
      );
    }
  }
}

/** A course of the demo student's class under another teacher, with a material of every kind. */
function seedStudentCourse(db: Db, now: Date): void {
  const st = studentNamed(db, 'noor.student');
  if (!st) return;
  const demoTeacher = db.teachers.find((t) => db.users.find((u) => u.id === t.user_id)?.username === 'noor.teacher');
  const a = db.assignments.find((x) => x.class_id === st.class_id && x.teacher_id !== demoTeacher?.id);
  if (!a) return;
  const subject = db.subjects.find((s) => s.id === a.subject_id);
  const created = addDays(now, -12);
  const id = nextId(db, 'courses');
  db.courses.push({
    id,
    school_id: st.school_id,
    teacher_id: a.teacher_id,
    class_id: st.class_id,
    subject_id: a.subject_id,
    title: `${subject?.name ?? 'المادة'}: مكتبة المواد`,
    description: 'فيديوهات وملفات ومراجع الوحدة الحالية.',
    created_at: isoDateTime(created),
  });
  const items: { kind: 'file' | 'link' | 'video'; title: string; url: string }[] = [
    { kind: 'video', title: 'شرح الوحدة الأولى', url: 'https://www.youtube.com/watch?v=unit1demo' },
    { kind: 'file', title: 'ملخص الوحدة', url: 'https://files.school.example/unit-summary.pdf' },
    { kind: 'file', title: 'عرض الدرس', url: 'https://files.school.example/lesson-slides.pptx' },
    { kind: 'file', title: 'خريطة المفاهيم', url: 'https://files.school.example/concept-map.png' },
    { kind: 'link', title: 'مقالة مساندة', url: 'https://learn.school.example/articles/unit-1' },
    { kind: 'file', title: 'ورقة عمل مرفوعة', url: '' },
  ];
  items.forEach((m, i) => {
    const when = isoDateTime(addDays(created, i + 1));
    db.materials.push({
      id: nextId(db, 'materials'),
      course_id: id,
      kind: m.kind,
      title: m.title,
      description: '',
      url: m.url,
      file_name: m.kind === 'file' ? `material-${i + 1}` : null,
      file_size: m.kind === 'file' ? 120_000 : null,
      created_at: when,
      updated_at: when,
    });
  });
}

export function seedStudentArea(db: Db, now: Date, scale: number): void {
  seedDemoFees(db, now);
  seedInboxAccount(db);
  seedStudentInbox(db, now, scale);
  seedStudentCourse(db, now);
}
