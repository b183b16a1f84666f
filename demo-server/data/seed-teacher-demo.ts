// The demo teachers' courses, sent notifications and inbox; each step draws from a generator of its own.
import { addDays, isoDateTime, isoDateTimeOnce } from './dates';
import { nextId } from './db';
import { Prng, stepSeed } from './prng';
import type { Db, NotificationRow, NotificationType, Role, School, Teacher } from './types';

const stepRng = (step: string, school: School) => new Prng(stepSeed(`${step}:${school.code}`));

/** Read shares of the seeded sends, in order: every colour band of the log appears. */
export const SENT_READ_SHARES = [0.9, 0.5, 0.1, 0.75, 0.3, 0, 1, 0.65, 0.2, 0.8, 0.45, 0.05] as const;
/** Sends of each demo teacher (two log pages). */
export const SENT_COUNT = 24;
/** Received notifications of each demo teacher at scale 1 (two inbox pages). */
export const RECEIVED_COUNT = 26;
/** Of those, the newest ones stay unread. */
export const RECEIVED_UNREAD = 7;

const SENT_TEXTS = [
  { title: 'واجب الأسبوع', body: 'يرجى حل تمارين الصفحة 45 وتسليمها يوم الأحد.', type: 'reminder' },
  {
    title: 'امتحان شهري',
    body: 'سيكون الامتحان الشهري يوم الثلاثاء القادم، يشمل الفصلين الأول والثاني.',
    type: 'grades',
  },
  {
    title: 'نتائج الامتحان',
    body: 'تم رصد درجات الامتحان الشهري، يمكنكم الاطلاع عليها في التطبيق.',
    type: 'grades',
  },
  {
    title: 'مراجعة عامة',
    body: 'حصة مراجعة إضافية يوم الخميس بعد الدوام في القاعة 101.',
    type: 'announcement',
  },
  { title: 'متابعة الحضور', body: 'نرجو متابعة التزام أبنائكم بالحضور في الحصة الأولى.', type: 'attendance' },
  { title: 'مواد جديدة', body: 'أضفت ملزمة جديدة وفيديو شرح في قسم المحاضرات.', type: 'general' },
] as const satisfies readonly { title: string; body: string; type: NotificationType }[];

const RECEIVED_TEXTS = [
  {
    title: 'اجتماع الهيئة التدريسية',
    body: 'يعقد اجتماع الهيئة التدريسية يوم الأحد الساعة الحادية عشرة في غرفة الإدارة.',
  },
  { title: 'تسليم الدرجات', body: 'يرجى إكمال رصد درجات الشهر قبل نهاية الأسبوع.' },
  { title: 'جدول المراقبة', body: 'تم نشر جدول المراقبة للامتحانات، يرجى الاطلاع عليه.' },
  { title: 'ورشة تدريبية', body: 'ورشة عن طرائق التدريس الحديثة يوم الثلاثاء القادم.' },
  { title: 'تحديث الجدول', body: 'تغيّر موعد الحصة الثالثة للصف المذكور ابتداءً من الأسبوع القادم.' },
] as const;

function demoTeacherOf(db: Db, school: School): Teacher | undefined {
  const user = db.users.find((u) => u.school_id === school.id && u.username.endsWith('.teacher'));
  return user ? db.teachers.find((t) => t.user_id === user.id) : undefined;
}

/** Every demo-teacher step of one school; run after the other seed steps, so that their ids stay put. */
export function seedTeacherDemo(db: Db, school: School, now: Date, scale: number): void {
  const teacher = demoTeacherOf(db, school);
  if (!teacher) return;
  if (scale > 1) widenDemoTeacher(db, teacher);
  completeCourses(db, school, teacher, now);
  seedSentNotifications(db, school, teacher, now);
  seedReceivedNotifications(db, school, teacher, now, scale);
}

/** Scaled demos: the teacher also teaches the first subject in enough classes for a send of 1,000 recipients. */
function widenDemoTeacher(db: Db, teacher: Teacher): void {
  const own = db.assignments.filter((a) => a.teacher_id === teacher.id);
  const subjectId = own[0]?.subject_id;
  if (subjectId === undefined) return;
  const taught = new Set(own.map((a) => a.class_id));
  let students = db.students.filter((s) => taught.has(s.class_id)).length;
  for (const cls of db.classes) {
    if (students >= 1050) break;
    if (cls.school_id !== teacher.school_id || taught.has(cls.id)) continue;
    db.assignments.push({
      id: nextId(db, 'assignments'),
      school_id: teacher.school_id,
      teacher_id: teacher.id,
      class_id: cls.id,
      subject_id: subjectId,
    });
    taught.add(cls.id);
    students += db.students.filter((s) => s.class_id === cls.id).length;
  }
}

/** Each of the teacher's courses holds a PDF file, a web link and a video. */
function completeCourses(db: Db, school: School, teacher: Teacher, now: Date): void {
  const rng = stepRng('teacher-demo-courses', school);
  for (const course of db.courses.filter((c) => c.teacher_id === teacher.id)) {
    for (const kind of ['file', 'link', 'video'] as const) {
      if (db.materials.some((m) => m.course_id === course.id && m.kind === kind)) continue;
      const at = isoDateTime(addDays(now, -rng.int(2, 15)));
      const slug = `${school.code.toLowerCase()}-${course.id}-${kind}`;
      db.materials.push({
        id: nextId(db, 'materials'),
        course_id: course.id,
        kind,
        title: kind === 'file' ? 'ملخص الوحدة' : kind === 'link' ? 'قراءة إضافية' : 'فيديو تلخيص الوحدة',
        description: '',
        url:
          kind === 'file'
            ? `https://files.school.example/${slug}.pdf`
            : kind === 'link'
              ? `https://learn.school.example/articles/${slug}`
              : `https://www.youtube.com/watch?v=${slug}`,
        file_name: kind === 'file' ? `${slug}.pdf` : null,
        file_size: kind === 'file' ? rng.int(80_000, 2_000_000) : null,
        created_at: at,
        updated_at: at,
      });
    }
  }
}

/** The users a teacher may notify: the students of the teacher's classes or their parents. */
export function audienceOf(
  db: Db,
  teacher: Teacher,
  role: 'student' | 'parent',
  classId: number | null,
): number[] {
  const classes = new Set(
    db.assignments
      .filter((a) => a.teacher_id === teacher.id && (classId === null || a.class_id === classId))
      .map((a) => a.class_id),
  );
  const students = db.students.filter((s) => classes.has(s.class_id) && s.school_id === teacher.school_id);
  if (role === 'student') return students.map((s) => s.user_id);
  const parentUsers = new Map(db.parents.map((p) => [p.id, p.user_id]));
  return [
    ...new Set(students.map((s) => parentUsers.get(s.parent_id)).filter((u): u is number => u !== undefined)),
  ];
}

function pushNotification(
  db: Db,
  n: Omit<NotificationRow, 'id'>,
  to: number[],
  readShare: number,
  rng: Prng,
  now: Date,
) {
  const row: NotificationRow = { id: nextId(db, 'notifications'), ...n };
  db.notifications.push(row);
  const created = new Date(row.created_at.replace(' ', 'T'));
  // Exactly the share reads, spread over the list.
  const order = to.map((_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  const readers = new Set(order.slice(0, Math.round(to.length * readShare)));
  const readAt = isoDateTimeOnce();
  const rows = to.map((userId, i) => {
    const read = readers.has(i);
    const at = read ? readAt(Math.min(now.getTime() - 60_000, created.getTime() + rng.int(5, 60 * 48) * 60_000)) : null;
    return { notification_id: row.id, user_id: userId, is_read: read, read_at: at };
  });
  db.recipients.push(...rows);
  return { row, recipients: rows };
}

/** Sends to the students or parents of one class or of all the teacher's classes (the first to all students). */
function seedSentNotifications(db: Db, school: School, teacher: Teacher, now: Date): void {
  const rng = stepRng('teacher-demo-sent', school);
  const classIds = [
    ...new Set(db.assignments.filter((a) => a.teacher_id === teacher.id).map((a) => a.class_id)),
  ];
  for (let i = 0; i < SENT_COUNT; i++) {
    const role: 'student' | 'parent' = i === 0 || i % 3 !== 1 ? 'student' : 'parent';
    const classId = i === 0 || i % 5 === 4 ? null : (classIds[i % classIds.length] ?? null);
    const text = SENT_TEXTS[i % SENT_TEXTS.length]!;
    const created = new Date(now.getTime() - (i * 2 + 1) * 86_400_000 - rng.int(10, 600) * 60_000);
    pushNotification(
      db,
      {
        school_id: school.id,
        sender_id: teacher.user_id,
        title: text.title,
        body: text.body,
        type: text.type,
        target_type: 'class',
        target_class_id: classId,
        target_role: role,
        created_at: isoDateTime(created),
      },
      audienceOf(db, teacher, role, classId),
      SENT_READ_SHARES[i % SENT_READ_SHARES.length] ?? 0,
      rng,
      now,
    );
  }
}

/** The teacher's inbox: to the teacher alone, to the teachers of one of the teacher's classes and to all teachers. */
function seedReceivedNotifications(db: Db, school: School, teacher: Teacher, now: Date, scale: number): void {
  const rng = stepRng('teacher-demo-received', school);
  const admin = db.users.find((u) => u.school_id === school.id && u.role === 'school_admin');
  if (!admin) return;
  const teachersOfSchool = db.teachers.filter((t) => t.school_id === school.id).map((t) => t.user_id);
  const classIds = [
    ...new Set(db.assignments.filter((a) => a.teacher_id === teacher.id).map((a) => a.class_id)),
  ];
  const count = RECEIVED_COUNT + (scale - 1) * 222;
  for (let i = 0; i < count; i++) {
    // At scale the extra rows go to the teacher alone, keeping the recipients table small.
    const kind = i >= RECEIVED_COUNT ? 'user' : (['user', 'class', 'role'] as const)[i % 3]!;
    const classId = kind === 'class' ? (classIds[i % classIds.length] ?? null) : null;
    const to =
      kind === 'user'
        ? [teacher.user_id]
        : kind === 'role'
          ? teachersOfSchool
          : [
              ...new Set(
                db.assignments
                  .filter((a) => a.class_id === classId)
                  .map((a) => db.teachers.find((t) => t.id === a.teacher_id)?.user_id),
              ),
            ].filter((u): u is number => u !== undefined);
    const text = RECEIVED_TEXTS[i % RECEIVED_TEXTS.length]!;
    const created = new Date(now.getTime() - (i * 5 + 30) * 3_600_000 - rng.int(0, 50) * 60_000);
    const { recipients } = pushNotification(
      db,
      {
        school_id: school.id,
        sender_id: admin.id,
        title: text.title,
        body: text.body,
        type: 'announcement',
        target_type: kind,
        target_class_id: classId,
        target_role: kind === 'user' ? null : ('teacher' as Role),
        created_at: isoDateTime(created),
      },
      to,
      0,
      rng,
      now,
    );
    if (i < RECEIVED_UNREAD) continue;
    // Older rows are read by the demo teacher; other teachers' states are drawn.
    for (const r of recipients) {
      if (r.user_id !== teacher.user_id && !rng.chance(0.6)) continue;
      r.is_read = true;
      r.read_at = isoDateTime(
        new Date(Math.min(now.getTime() - 60_000, created.getTime() + rng.int(1, 20) * 3_600_000)),
      );
    }
  }
}
