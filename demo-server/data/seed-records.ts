/*
 * Fills one school's marks, decisions, fees, payments, notifications and courses by pushing rows
 * onto the shared database tables. The steps read the users, parents, students, classes, subjects
 * and assignments, which must be there first, and take ids from nextId as they push. Chance comes
 * from the generator passed in, so the number and order of draws are part of the result: an extra
 * draw changes what follows it. Dates are worked out from the given day, and the fee plan and fee
 * creation are separate functions that other code can call.
 */
import { addDays, isoDate, isoDateTime, isoDateTimeOnce } from './dates';
import { nextId, pairKey } from './db';
import { FEE_DESCRIPTIONS } from './names';
import type { Prng } from './prng';
import type { Db, ExamKind, GradeRow, NotificationRow, NotificationType, Role, School } from './types';

const PASS = 50;
/**
 * Keeps marks whole and within 0 to 100, however far the drawn noise goes.
 */
const clampScore = (n: number): number => Math.max(0, Math.min(100, Math.round(n)));

// Marks are whole until a later step sets a few halves. A first row whose score is not a number gives every
// row's shape a field of any value from the start: whole marks are then kept in the row itself (a fractional
// first score would box every mark), and the first half converts none of the million rows.
const _gradeRowShape: Readonly<GradeRow> = {
  id: 0,
  school_id: 0,
  student_id: 0,
  class_id: 0,
  subject_id: 0,
  teacher_id: 0,
  academic_year: '',
  semester: '1',
  exam_kind: 'M1',
  score: null as unknown as number,
  updated_at: '',
};

const FIRST_TERM = ['M1', 'M2', 'M3', 'MID'] as const;
const SECOND_TERM = ['M1', 'M2', 'M3'] as const;
/**
 * The position in this list plus 2 is the attempt's code in FINAL_KINDS, so both lists must keep
 * the same order.
 */
const RETRIES = ['FINAL_2', 'FINAL_3'] as const;
/** Final kinds by their code in the finals table (0: none). */
const FINAL_KINDS = [null, 'FINAL_1', 'FINAL_2', 'FINAL_3'] as const;

/** Marks of both semesters for every student and subject; some decision points on failed finals. */
export function seedGrades(db: Db, rng: Prng, school: School, year: string, at: Date): void {
  const students = db.students.filter((s) => s.school_id === school.id);
  const subjects = db.subjects.filter((s) => s.school_id === school.id);
  // Keyed by class and subject for one lookup per student and subject instead of a search through
  // the assignments. If a pair occurs twice, the last assignment wins.
  const teacherOf = new Map<number, number>();
  for (const a of db.assignments) teacherOf.set(pairKey(a.class_id, a.subject_id), a.teacher_id);
  const updatedAt = isoDateTime(addDays(at, -3));
  // Each student's last final per subject, by (student index, subject index).
  const finalScore = new Float64Array(students.length * subjects.length);
  // A typed array starts at zero, which is the code for no final. Student si and subject bi share
  // one slot in both arrays: with 10 subjects, si = 2 and bi = 4 use slot 24.
  const finalKind = new Uint8Array(students.length * subjects.length);
  const grades = db.grades;
  for (let si = 0; si < students.length; si++) {
    const st = students[si]!;
    // From 35 up to 95 per student. The level per subject lies within 10 points of it and each
    // mark within 12 points of the level, so a student's marks hang together: ability 60 gives
    // levels of 50 to 70 and marks of 38 to 82.
    const ability = 35 + rng.next() * 60;
    for (let bi = 0; bi < subjects.length; bi++) {
      const sub = subjects[bi]!;
      const teacherId = teacherOf.get(pairKey(st.class_id, sub.id)) ?? 0;
      const level = ability + (rng.next() - 0.5) * 20;
      const add = (semester: '1' | '2', kind: ExamKind, score: number): void => {
        grades.push({
          id: nextId(db, 'grades'),
          school_id: school.id,
          student_id: st.id,
          class_id: st.class_id,
          subject_id: sub.id,
          teacher_id: teacherId,
          academic_year: year,
          semester,
          exam_kind: kind,
          score,
          updated_at: updatedAt,
        });
      };
      for (const kind of FIRST_TERM) add('1', kind, clampScore(level + (rng.next() - 0.5) * 24));
      for (const kind of SECOND_TERM) add('2', kind, clampScore(level + (rng.next() - 0.5) * 24));
      let final = clampScore(level + (rng.next() - 0.5) * 24);
      add('2', 'FINAL_1', final);
      let kind = 1;
      // A retry is written only while the last attempt is below 50, and it starts from that
      // attempt's score. For example, 44 with a draw of 3 gives FINAL_2 at 47, then a draw of 6
      // gives FINAL_3 at 53 and kind 3. A retry can also score lower, and after the third attempt
      // the result stands.
      for (let r = 0; r < RETRIES.length; r++) {
        if (final >= PASS) break;
        final = clampScore(final + rng.int(-5, 18));
        add('2', RETRIES[r]!, final);
        kind = r + 2;
      }
      // Only the last attempt is kept here, as decision points apply to that one; the decisions
      // below can then be made without going through the marks again.
      finalScore[si * subjects.length + bi] = final;
      finalKind[si * subjects.length + bi] = kind;
    }
  }
  const subjectIndex = new Map(subjects.map((s, i) => [s.id, i]));

  // Decision points were applied for a quarter of the (class, subject) pairs, never for the demo
  // teacher's first class, so that the demo can still apply them there.
  const firstClass = db.classes.find((c) => c.school_id === school.id);
  const pairs = db.assignments.filter((a) => a.school_id === school.id);
  pairs.forEach((a, i) => {
    // Takes the assignments at positions 1, 5, 9 and so on. No draw is made in this part, so the
    // decisions don't shift the random values of later steps.
    if (i % 4 !== 1 || a.class_id === firstClass?.id) return;
    const budget = 5;
    const bi = subjectIndex.get(a.subject_id);
    for (let si = 0; si < students.length; si++) {
      const st = students[si]!;
      if (st.class_id !== a.class_id || bi === undefined) continue;
      const kind = FINAL_KINDS[finalKind[si * subjects.length + bi]!];
      const f = kind ? { kind, score: finalScore[si * subjects.length + bi]! } : undefined;
      // Only finals the budget can lift to 50 get a decision: 45 spends all 5 points, 49 spends 1,
      // while 44 and 50 are passed over. The mark row keeps its failing score; the lifted one is
      // stored in final_after only.
      if (!f || f.score >= PASS || f.score < PASS - budget) continue;
      const spent = PASS - f.score;
      db.decisions.push({
        id: nextId(db, 'decisions'),
        school_id: school.id,
        class_id: a.class_id,
        subject_id: a.subject_id,
        student_id: st.id,
        teacher_id: a.teacher_id,
        academic_year: year,
        budget,
        spent,
        exam_kind: f.kind,
        final_before: f.score,
        final_after: f.score + spent,
        applied_at: updatedAt,
      });
    }
  });
}

/** Three instalments per student with full, late, partial and missing payments, none after `now`. */
export function seedFees(db: Db, rng: Prng, school: School, yearStartYear: number, now: Date): void {
  const year = `${yearStartYear}-${yearStartYear + 1}`;
  const { amounts, dues } = feePlan(school, yearStartYear);
  const admin = db.users.find((u) => u.school_id === school.id && u.role === 'school_admin');
  const demoStudent = db.users.find((u) => u.school_id === school.id && u.username.endsWith('.student'));
  // Counts on through all students of this call and starts again at 1 for the next school; the
  // school code in front keeps the numbers of different schools apart.
  let receipt = 1;
  // Thirty days before the first due date: 1 September for a first instalment due on 1 October.
  const created = isoDateTime(addDays(dues[0] ?? now, -30));
  const paidAt = isoDateTimeOnce();
  for (const st of db.students.filter((s) => s.school_id === school.id)) {
    const demo = st.user_id === demoStudent?.id;
    createStudentFees(db, st.id, school.id, year, amounts, dues, created).forEach(
      (fee, i) => {
        const due = dues[i] ?? now;
        // Writes one payment for this instalment. A planned date after now is moved to the day
        // before now, and lateness is judged on the moved date: due 15 January, planned 10
        // February, with now at 20 January, it is paid on 19 January and still late. The day
        // strings can be compared as text because year, month and day stand in that order.
        const pay = (amount: number, when: Date): void => {
          const at = when > now ? addDays(now, -1) : when;
          db.payments.push({
            id: nextId(db, 'payments'),
            school_id: school.id,
            fee_id: fee.id,
            student_id: st.id,
            amount,
            paid_at: paidAt(new Date(at.getFullYear(), at.getMonth(), at.getDate(), rng.int(8, 14), rng.int(0, 59)).getTime()),
            method: rng.pick(['نقداً', 'نقداً', 'تحويل مصرفي', 'نقداً']),
            receipt_no: `${school.code}-${String(receipt++).padStart(6, '0')}`,
            is_late: isoDate(at) > fee.due_date,
            recorded_by: admin?.id ?? 0,
          });
        };
        // The demo student's outcomes are fixed: once the instalments are near, the first is paid
        // late, the second in part and the third not at all. No draw is made for that roll.
        const roll = demo ? [0.6, 0.8, 0.99][i] ?? 0.99 : rng.next();
        // An instalment counts from 30 days before its due date, so one due on 1 April counts from
        // 2 March. Before that, about 15 in 100 pay early and in full, and the rest have no
        // payment yet.
        const dueSoon = addDays(due, -30) <= now;
        if (!dueSoon) {
          if (roll < 0.15) pay(fee.amount_due, addDays(now, -rng.int(1, 20)));
          return;
        }
        // Shares of the roll: 55 in 100 pay in full by the due date, 15 in full but late, 15 in
        // part, and the last 15 fall through without a payment.
        if (roll < 0.55) pay(fee.amount_due, addDays(due, -rng.int(0, 20)));
        else if (roll < 0.7) pay(fee.amount_due, addDays(due, rng.int(3, 40)));
        else if (roll < 0.85) {
          // A part of three to six tenths, rounded to whole thousands: three tenths of 25,000 is
          // 7,500, stored as 8,000. The possible second payment is a tenth, so the two together
          // stay below the amount due.
          const first = Math.round((fee.amount_due * rng.int(3, 6)) / 10 / 1000) * 1000;
          pay(first, addDays(due, -rng.int(0, 10)));
          if (rng.chance(0.5)) pay(Math.round(fee.amount_due / 10 / 1000) * 1000, addDays(due, rng.int(5, 30)));
        }
      },
    );
  }
}

/** Creates a student's three instalments of a year (also used at registration). */
export function createStudentFees(
  db: Db,
  studentId: number,
  schoolId: number,
  year: string,
  amounts: number[],
  dues: Date[],
  createdAt: string,
) {
  // Amounts and due dates are matched by position, and instalment numbers start at 1. Each row is
  // pushed to the table and returned as the same object, so the caller can record payments against
  // its id without searching.
  return amounts.map((amount, i) => {
    const fee = {
      id: nextId(db, 'fees'),
      school_id: schoolId,
      student_id: studentId,
      academic_year: year,
      instalment: i + 1,
      description: FEE_DESCRIPTIONS[i] ?? `القسط ${i + 1}`,
      amount_due: amount,
      due_date: isoDate(dues[i] ?? dues[0] ?? new Date()),
      created_at: createdAt,
    };
    db.fees.push(fee);
    return fee;
  });
}

/** The fee plan of a school for the academic year starting in `startYear`. */
export function feePlan(school: School, startYear: number): { amounts: number[]; dues: Date[] } {
  // Months count from 0, so a start year of 2026 gives 1 October 2026, 15 January 2027 and 1 April
  // 2027. Both lists need the same length, as createStudentFees pairs them by position.
  return {
    amounts: school.school_type === 'private' ? [600_000, 500_000, 400_000] : [25_000, 25_000, 25_000],
    dues: [new Date(startYear, 9, 1), new Date(startYear + 1, 0, 15), new Date(startYear + 1, 3, 1)],
  };
}

/**
 * The keys also serve as the list from which seedNotifications draws a type, so adding or
 * reordering them changes the seeded notifications. Each type needs at least one template to pick
 * from.
 */
const TEMPLATES: Record<NotificationType, { title: string; body: string }[]> = {
  general: [
    { title: 'تذكير بالزي المدرسي', body: 'يرجى الالتزام بالزي المدرسي الموحد طوال أيام الدوام.' },
    { title: 'نشاط رياضي', body: 'تقام بطولة كرة القدم بين الصفوف يوم الخميس القادم.' },
  ],
  announcement: [
    { title: 'اجتماع أولياء الأمور', body: 'ندعوكم لحضور اجتماع أولياء الأمور في قاعة المدرسة الساعة العاشرة صباحاً.' },
    { title: 'عطلة رسمية', body: 'تعطل الدراسة يوم غد بمناسبة العطلة الرسمية.' },
  ],
  attendance: [
    { title: 'تنبيه غياب', body: 'نود إعلامكم بتغيّب الطالب عن الدوام اليوم، يرجى المتابعة.' },
    { title: 'تأخر صباحي', body: 'تكرر تأخر الطالب عن الحصة الأولى هذا الأسبوع.' },
  ],
  grades: [
    { title: 'نتائج الامتحان الشهري', body: 'تم نشر نتائج الامتحان الشهري، يمكنكم الاطلاع عليها من التطبيق.' },
    { title: 'امتحان قادم', body: 'سيكون امتحان الرياضيات يوم الأحد القادم، يرجى الاستعداد.' },
  ],
  fees: [
    { title: 'تذكير بالقسط', body: 'نذكّركم بموعد تسديد القسط القادم، شاكرين تعاونكم.' },
    { title: 'استلام دفعة', body: 'تم استلام دفعتكم بنجاح، شكراً لكم.' },
  ],
  reminder: [
    { title: 'تذكير بالواجب', body: 'يرجى تسليم الواجب البيتي قبل نهاية الأسبوع.' },
    { title: 'جلب الكتب', body: 'يرجى جلب كتاب العلوم ودفتر التمارين غداً.' },
  ],
};

/** About 200 notifications of a school, to classes, single users, roles and the whole school. */
export function seedNotifications(db: Db, rng: Prng, school: School, now: Date, count = 200): void {
  const users = db.users.filter((u) => u.school_id === school.id);
  const admin = users.find((u) => u.role === 'school_admin');
  const teachers = users.filter((u) => u.role === 'teacher');
  const demoTeacher = teachers.find((u) => u.username.endsWith('.teacher'));
  const demoUsers = users.filter((u) => /\.(teacher|student|parent)$/.test(u.username));
  const classes = db.classes.filter((c) => c.school_id === school.id);
  // Holds user ids, not student ids: the students of a class and their parents together, which is
  // the audience of a class notification.
  const studentsByClass = new Map<number, number[]>();
  const parentUserOf = new Map(db.parents.map((p) => [p.id, p.user_id]));
  for (const st of db.students) {
    if (st.school_id !== school.id) continue;
    const list = studentsByClass.get(st.class_id) ?? [];
    list.push(st.user_id);
    const parentUser = parentUserOf.get(st.parent_id);
    // A parent with two children in the same class is listed once and so gets one recipient row
    // per notification.
    if (parentUser !== undefined && !list.includes(parentUser)) list.push(parentUser);
    studentsByClass.set(st.class_id, list);
  }
  const firstClass = classes[0];
  const types = Object.keys(TEMPLATES) as NotificationType[];
  const rows: { n: NotificationRow; to: number[] }[] = [];
  for (let i = 0; i < count; i++) {
    const roll = rng.next();
    // Every twelfth round is the demo teacher's, which gives that account sent notifications
    // whatever the draws are. The roll above is drawn even then, though it is not used.
    const byDemoTeacher = i % 12 === 0;
    const sender = byDemoTeacher ? demoTeacher : roll < 0.6 ? admin : rng.pick(teachers);
    if (!sender) continue;
    let target: NotificationRow['target_type'] = 'class';
    let classId: number | null = null;
    let role: Role | null = null;
    let to: number[];
    const t = rng.next();
    // Rounds 7, 107 and so on go to the whole school, two in the default 200. These round numbers
    // are odd and so never multiples of 12, which means none of them has the demo teacher as its
    // fixed sender.
    if (i % 100 === 7) {
      target = 'school';
      to = users.filter((u) => u.id !== sender.id).map((u) => u.id);
    } else if (t < 0.12) {
      target = 'role';
      // Teacher is listed twice, so it comes up in half of the draws and parent and student in a
      // quarter each.
      role = rng.pick<Role>(['teacher', 'teacher', 'parent', 'student']);
      to = users.filter((u) => u.role === role && u.id !== sender.id).map((u) => u.id);
    } else if (t < 0.38) {
      target = 'user';
      // Seven in ten personal notifications go to the demo accounts, so their inboxes are not left
      // to chance among all users. If the sender is drawn, the list is empty and the round is
      // dropped.
      const u = rng.chance(0.7) ? rng.pick(demoUsers) : rng.pick(users);
      to = u.id === sender.id ? [] : [u.id];
    } else {
      // The demo teacher writes only to the first class, and a quarter of the other class
      // notifications go there too.
      const cls = byDemoTeacher || rng.chance(0.25) ? firstClass : rng.pick(classes);
      classId = cls?.id ?? null;
      to = (cls && studentsByClass.get(cls.id)) ?? [];
    }
    // A notification without recipients is not kept, so count is the number of rounds and an upper
    // limit on the rows, not an exact total.
    if (to.length === 0) continue;
    const drawn = rng.pick(types);
    // a school without fees sends no fee notices
    const type = drawn === 'fees' && school.school_type !== 'private' ? 'reminder' : drawn;
    const tpl = rng.pick(TEMPLATES[type]);
    // Squaring the draw crowds the times towards now: a draw of 0.5 gives 22.5 of the 90 days, not
    // 45. The last term keeps each one at least ten minutes old.
    const created = new Date(now.getTime() - Math.floor(rng.next() ** 2 * 90 * 86_400_000) - 600_000);
    rows.push({
      n: {
        id: 0,
        school_id: school.id,
        sender_id: sender.id,
        title: tpl.title,
        body: tpl.body,
        type,
        target_type: target,
        target_class_id: classId,
        target_role: role,
        created_at: isoDateTime(created),
      },
      to,
    });
  }
  // Ids are given after sorting by time, so a higher id doesn't mean an older notification; until
  // then the rows carry a placeholder id of 0 and are not in the table.
  rows.sort((a, b) => (a.n.created_at < b.n.created_at ? -1 : 1));
  const readAt = isoDateTimeOnce();
  for (const { n, to } of rows) {
    n.id = nextId(db, 'notifications');
    db.notifications.push(n);
    const created = new Date(n.created_at.replace(' ', 'T'));
    const ageDays = (now.getTime() - created.getTime()) / 86_400_000;
    for (const userId of to) {
      // Older notifications are read more often: 80 in 100 after 14 days, half after 3 days and 20
      // in 100 before that.
      const read = rng.chance(ageDays > 14 ? 0.8 : ageDays > 3 ? 0.5 : 0.2);
      // Read 1 to 72 hours after creation, but no later than a minute before now. As creation is
      // at least ten minutes back, the limit never puts the reading before it. The hours are drawn
      // for read rows only.
      const at = read ? readAt(Math.min(now.getTime() - 60_000, created.getTime() + rng.int(1, 72) * 3_600_000)) : null;
      db.recipients.push({
        notification_id: n.id,
        user_id: userId,
        is_read: read,
        read_at: at,
      });
    }
  }
}

const COURSE_TITLES = ['أساسيات المادة', 'مراجعة الفصل الأول', 'تمارين وحلول', 'التحضير للامتحان النهائي'];

/** A few courses (three for the demo teacher) with files, links and videos. */
export function seedCourses(db: Db, rng: Prng, school: School, now: Date): void {
  const teachers = db.teachers.filter((t) => t.school_id === school.id);
  // The first teacher stands here three times to get three courses. A position beyond the school's
  // teachers gives undefined and is skipped, so a small school gets fewer courses.
  const picks = [teachers[0], teachers[0], teachers[0], teachers[3], teachers[7], teachers[12]];
  picks.forEach((teacher, i) => {
    if (!teacher) return;
    const own = db.assignments.filter((a) => a.teacher_id === teacher.id);
    // Moves through the teacher's assignments by position: with two of them, the first three picks
    // use 0, 1 and 0. The minimum of 1 avoids a remainder by zero; a teacher without assignments
    // then gives undefined and no course.
    const a = own[i % Math.max(1, own.length)];
    if (!a) return;
    const subject = db.subjects.find((s) => s.id === a.subject_id);
    const created = addDays(now, -rng.int(20, 80));
    const course = {
      id: nextId(db, 'courses'),
      school_id: school.id,
      teacher_id: teacher.id,
      class_id: a.class_id,
      subject_id: a.subject_id,
      title: `${subject?.name ?? 'المادة'}: ${COURSE_TITLES[i % COURSE_TITLES.length] ?? ''}`,
      description: 'مواد تعليمية مساندة للدروس الصفية.',
      created_at: isoDateTime(created),
    };
    db.courses.push(course);
    const kinds = ['file', 'link', 'video', 'file'] as const;
    // Two, three or four materials in turn. They are dated one day apart from the day after the
    // course, and as courses are at least 20 days old, the fourth still lies in the past.
    const n = 2 + (i % 3);
    for (let m = 0; m < n; m++) {
      const kind = kinds[m % kinds.length] ?? 'file';
      const at = isoDateTime(addDays(created, m + 1));
      // The course id and the position make the name unique among these materials; the address and
      // the file name both use it, so they match.
      const slug = `${school.code.toLowerCase()}-${course.id}-${m + 1}`;
      db.materials.push({
        id: nextId(db, 'materials'),
        course_id: course.id,
        kind,
        title: kind === 'file' ? `ملزمة ${m + 1}` : kind === 'link' ? 'مصدر إضافي' : `شرح الدرس ${m + 1}`,
        description: kind === 'video' ? 'فيديو شرح مبسّط' : '',
        url:
          kind === 'file'
            ? `https://files.school.example/${slug}.pdf`
            : kind === 'link'
              ? `https://learn.school.example/articles/${slug}`
              : `https://www.youtube.com/watch?v=${slug}`,
        file_name: kind === 'file' ? `${slug}.pdf` : null,
        file_size: kind === 'file' ? rng.int(80_000, 4_000_000) : null,
        created_at: at,
        updated_at: at,
      });
    }
  });
}
