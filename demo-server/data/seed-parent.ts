// Seed steps of the parent area: the demo families' phones, last year's grades, one applied decision and
// one failing final, and a single-child parent account. Each step draws from its own generator.
import { addDays, finalsYear, isoDateTime } from './dates';
import { dropRows, nextId } from './db';
import { stepRng } from './prng';
import type { Db, ExamKind, GradeRow, MaterialKind, Student } from './types';

/** The single-child parent account of the private school. */
export const SINGLE_CHILD_PARENT = 'noor.parent.one';
/** The phone the demo student's profile shows. */
export const DEMO_STUDENT_PHONE = '07712345678';

/**
 * Rounds first and then bounds, so the result is a whole mark from 0 to 100.
 */
const clamp = (n: number) => Math.max(0, Math.min(100, Math.round(n)));

/**
 * Goes from username to user to parent to students, and gives an empty list when the user or
 * parent is not found. The order by id fixes who is the first child and who is the sibling in the
 * steps below, so it must stay stable.
 */
function childrenOf(db: Db, username: string): Student[] {
  const user = db.users.find((u) => u.username === username);
  const parent = db.parents.find((p) => p.user_id === user?.id);
  return parent ? db.students.filter((s) => s.parent_id === parent.id).sort((a, b) => a.id - b.id) : [];
}

/**
 * The distinct subjects taught to the student's class, by ascending id. Callers take the first,
 * the last or the position in this list, so another order would move the seeded decision, the
 * failing final and the courses to other subjects.
 */
const subjectsOf = (db: Db, st: Student) =>
  [...new Set(db.assignments.filter((a) => a.class_id === st.class_id).map((a) => a.subject_id))].sort((a, b) => a - b);

/**
 * Takes the first matching assignment, and 0 when the class has no teacher for the subject.
 */
const teacherOf = (db: Db, st: Student, subjectId: number) =>
  db.assignments.find((a) => a.class_id === st.class_id && a.subject_id === subjectId)?.teacher_id ?? 0;

/** The first child keeps a phone; the sibling has none. */
function seedPhones(db: Db): void {
  const [first, sibling] = childrenOf(db, 'noor.parent');
  // The phone is stored on both the student row and the user row, so both are written together to
  // keep them equal.
  const setPhone = (st: Student | undefined, phone: string) => {
    if (!st) return;
    st.phone = phone;
    const user = db.users.find((u) => u.id === st.user_id);
    if (user) user.phone = phone;
  };
  // A phone the first child already has is kept; the constant only fills an empty one. The
  // sibling's phone below is cleared whatever it was.
  if (first && first.phone === '') setPhone(first, DEMO_STUDENT_PHONE);
  setPhone(sibling, '');
}

/** Spreads the current year's change times of the demo families' marks, a subject a day. */
function seedChangeTimes(db: Db, now: Date): void {
  const rng = stepRng('parent-change-times');
  const children = ['noor.parent', 'rafidain.parent'].flatMap((username) => childrenOf(db, username));
  // Giving each child an empty list up front makes the map the filter as well: in the single pass
  // over the marks, a student who is not in it is skipped by the optional call.
  const marks = new Map<number, GradeRow[]>(children.map((st) => [st.id, []]));
  const grades = db.grades;
  for (let i = 0; i < grades.length; i++) {
    const g = grades[i]!;
    if (g.academic_year === db.academicYear) marks.get(g.student_id)?.push(g);
  }
  for (const st of children) {
    subjectsOf(db, st).forEach((subjectId, i) => {
      // Drawn once per subject, so all of a child's current marks in that subject share one change
      // time. Position i moves it back a day per subject and the draw adds a little: the third
      // subject (i = 2) with a draw of 1 is 4 days before now.
      const at = isoDateTime(addDays(now, -(1 + i + rng.int(0, 2))));
      for (const g of marks.get(st.id) ?? []) if (g.subject_id === subjectId) g.updated_at = at;
    });
  }
}

/** Every mark of the year before for the demo families' children (none older). */
function seedLastYear(db: Db, now: Date): void {
  // Its rows must exist before seedGradebookSteps runs: that step leaves out students who already
  // have marks of the previous year, so these are not doubled.
  const rng = stepRng('parent-last-year');
  // For a current year of 2026-2027, start is 2025, the year string is 2025-2026 and the change
  // time is 20 June 2026, as month index 5 is June.
  const start = Number(db.academicYear.slice(0, 4)) - 1;
  const year = `${start}-${start + 1}`;
  const at = isoDateTime(new Date(start + 1, 5, 20, 11, 0));
  void now;
  for (const username of ['noor.parent', 'rafidain.parent']) {
    for (const st of childrenOf(db, username)) {
      // One level per child, from 45 up to 90, is used for all subjects; each mark then differs
      // from it by at most 12 points before rounding and bounding.
      const ability = 45 + rng.next() * 45;
      for (const subjectId of subjectsOf(db, st)) {
        const add = (semester: '1' | '2', exam_kind: ExamKind, score: number) => {
          const row: GradeRow = {
            id: nextId(db, 'grades'),
            school_id: st.school_id,
            student_id: st.id,
            class_id: st.class_id,
            subject_id: subjectId,
            teacher_id: teacherOf(db, st, subjectId),
            academic_year: year,
            semester,
            exam_kind,
            score,
            updated_at: at,
          };
          db.grades.push(row);
        };
        const mark = () => clamp(ability + (rng.next() - 0.5) * 24);
        // Eight marks per subject: four in the first semester, three monthly ones in the second
        // and one final. Each call of mark draws again, so reordering these lines changes the
        // data.
        for (const kind of ['M1', 'M2', 'M3', 'MID'] as const) add('1', kind, mark());
        for (const kind of ['M1', 'M2', 'M3'] as const) add('2', kind, mark());
        // The final is raised to at least 50, so no child fails last year by chance; the failing
        // final and the decision are set on purpose in seedDecisionAndFail.
        add('2', 'FINAL_1', Math.max(50, mark()));
      }
    }
  }
}

/** Sets a subject's final to one first-attempt mark, with no decision. */
function setFinal(db: Db, st: Student, subjectId: number, score: number, year: string): void {
  // Later attempts go first, since a remaining FINAL_2 or FINAL_3 would count as the newer result
  // and hide the score set below.
  dropRows(
    db.grades,
    (g) => g.student_id === st.id && g.subject_id === subjectId && g.academic_year === year && (g.exam_kind === 'FINAL_2' || g.exam_kind === 'FINAL_3'),
  );
  // Changes an existing FINAL_1 mark and adds none, so without such a row the score is not stored
  // anywhere.
  const first = db.grades.find((g) => g.student_id === st.id && g.subject_id === subjectId && g.academic_year === year && g.exam_kind === 'FINAL_1');
  if (first) first.score = score;
  // Clears old decisions on this subject and year, as they were worked out from the replaced
  // score. A caller that wants a decision must push it after this call. The array is replaced, so
  // a reference taken earlier no longer sees the table.
  db.decisions = db.decisions.filter((d) => !(d.student_id === st.id && d.subject_id === subjectId && d.academic_year === year));
}

/** The sibling passes one subject by an applied decision; the first child fails one final. */
function seedDecisionAndFail(db: Db, now: Date): void {
  // on the latest year whose finals are held
  const year = finalsYear(now);
  const [first, sibling] = childrenOf(db, 'noor.parent');
  const demoTeacher = db.teachers.find((t) => db.users.find((u) => u.id === t.user_id)?.username === 'noor.teacher');
  // Subjects of the demo teacher are left out, so the fixed results here stay clear of the classes
  // on which decisions are shown from the teacher's side.
  const notDemoTeacher = (st: Student) => subjectsOf(db, st).filter((s) => teacherOf(db, st, s) !== demoTeacher?.id);
  if (sibling) {
    const subjectId = notDemoTeacher(sibling)[0];
    if (subjectId !== undefined) {
      // The order matters: setFinal removes the decisions on this subject, so the new one is
      // pushed after it. A final of 46 needs 4 points to reach 50, which fits in the budget of 5.
      setFinal(db, sibling, subjectId, 46, year);
      db.decisions.push({
        id: nextId(db, 'decisions'),
        school_id: sibling.school_id,
        class_id: sibling.class_id,
        subject_id: subjectId,
        student_id: sibling.id,
        teacher_id: teacherOf(db, sibling, subjectId),
        academic_year: year,
        budget: 5,
        spent: 4,
        exam_kind: 'FINAL_1',
        final_before: 46,
        final_after: 50,
        applied_at: db.grades.find((g) => g.student_id === sibling.id && g.subject_id === subjectId && g.academic_year === year)?.updated_at ?? '',
      });
    }
  }
  if (first) {
    // The last subject and a score of 38: 12 points short of 50, far more than the 5 points
    // budgeted for the sibling, so it stands as a plain fail.
    const subjectId = notDemoTeacher(first).at(-1);
    if (subjectId !== undefined) setFinal(db, first, subjectId, 38, year);
  }
}

/** One seeded single-child parent of the private school signs in as noor.parent.one; no row is added. */
function seedSingleChildAccount(db: Db): void {
  const school = db.schools.find((s) => s.school_type === 'private');
  const demoParent = db.users.find((u) => u.username === 'noor.parent');
  // The filter makes a new array, so sorting doesn't reorder the parents table. The demo parent is
  // excluded, and the lowest parent id with exactly one student is taken, which makes the choice
  // the same on each run.
  const parent = db.parents
    .filter((p) => p.school_id === school?.id && p.user_id !== demoParent?.id)
    .sort((a, b) => a.id - b.id)
    .find((p) => db.students.filter((s) => s.parent_id === p.id).length === 1);
  const user = db.users.find((u) => u.id === parent?.user_id);
  // Only the username changes; the password, the parent row and the child stay linked through the
  // same user id. Without a fitting parent nothing happens.
  if (user) user.username = SINGLE_CHILD_PARENT;
}

/** Courses of the demo children's classes under teachers other than the demo teacher: three and one; the new ids. */
function seedChildCourses(db: Db, now: Date): number[] {
  const added: number[] = [];
  const rng = stepRng('parent-child-courses');
  const demoTeacher = db.teachers.find((t) => db.users.find((u) => u.id === t.user_id)?.username === 'noor.teacher');
  const titles = ['مراجعة الفصل الأول', 'أوراق عمل أسبوعية', 'ملخصات الوحدات', 'تمارين إضافية'];
  childrenOf(db, 'noor.parent').forEach((st, i) => {
    const subjects = subjectsOf(db, st).filter((s) => teacherOf(db, st, s) !== demoTeacher?.id);
    // The first child gets up to three courses and the sibling one, fewer if the class has fewer
    // such subjects. The parent tests rely on the two counts being different.
    for (const subjectId of subjects.slice(0, i === 0 ? 3 : 1)) {
      const subject = db.subjects.find((x) => x.id === subjectId);
      const id = nextId(db, 'courses');
      added.push(id);
      db.courses.push({
        id,
        school_id: st.school_id,
        teacher_id: teacherOf(db, st, subjectId),
        class_id: st.class_id,
        subject_id: subjectId,
        title: `${subject?.name ?? 'المادة'}: ${rng.pick(titles)}`,
        description: 'مواد تعليمية مساندة للدروس الصفية.',
        created_at: isoDateTime(addDays(now, -rng.int(5, 40))),
      });
    }
  });
  // Ids are in the order of creation, so the first belongs to the first child's class whenever
  // that child got a course; seedChildMaterials depends on this.
  return added;
}

/** Materials of every kind on the first of the courses just added; the others keep none. */
function seedChildMaterials(db: Db, courseIds: readonly number[]): void {
  // With no ids, courseIds[0] is undefined, no course matches and the step ends without adding
  // rows.
  const course = db.courses.find((k) => k.id === courseIds[0]);
  if (!course) return;
  // The rows cover videos, files and links, with several file extensions and with addresses both
  // with and without a scheme, so that a list of materials has varied cases to show.
  const items: Array<{ kind: MaterialKind; title: string; url: string }> = [
    { kind: 'video', title: 'شرح الدرس الأول', url: 'https://www.youtube.com/watch?v=parentdemo1' },
    { kind: 'file', title: 'ملخص الفصل', url: 'https://files.school.example/chapter-summary.pdf' },
    { kind: 'file', title: 'أسئلة المراجعة', url: 'https://files.school.example/review-questions.docx' },
    { kind: 'file', title: 'عرض الوحدة', url: 'https://files.school.example/unit-slides.pptx' },
    { kind: 'file', title: 'مخطط الدرس', url: 'https://files.school.example/lesson-chart.jpg' },
    { kind: 'link', title: 'موقع المراجع', url: 'https://learn.school.example/references' },
    { kind: 'link', title: 'مكتبة المدرسة', url: 'www.library.school.example/books' },
    { kind: 'file', title: 'ورقة عمل مرفوعة', url: '' },
    { kind: 'link', title: 'رابط مشبوه', url: 'javascript:alert(1)' },
  ];
  items.forEach((m, i) => {
    // The stored time has a space between date and time; the T makes it a standard form that Date
    // reads as local time. Materials follow the course at one-day steps, the first a day after it.
    const when = isoDateTime(addDays(new Date(course.created_at.replace(' ', 'T')), i + 1));
    db.materials.push({
      id: nextId(db, 'materials'),
      course_id: course.id,
      kind: m.kind,
      title: m.title,
      description: '',
      url: m.url,
      file_name: m.kind === 'file' ? `parent-material-${i + 1}` : null,
      file_size: m.kind === 'file' ? 95_000 : null,
      created_at: when,
      updated_at: when,
    });
  });
}

/** One of the demo parent's personal notifications has no body. */
function seedBodylessNotification(db: Db): void {
  // Looks for notifications sent to this user alone, since emptying the body of a class or school
  // notice would change it for its other recipients too. The lowest id is picked so that the
  // choice is repeatable.
  const user = db.users.find((u) => u.username === 'noor.parent');
  const mine = new Set(db.recipients.filter((r) => r.user_id === user?.id).map((r) => r.notification_id));
  const personal = db.notifications.filter((n) => mine.has(n.id) && n.target_type === 'user').sort((a, b) => a.id - b.id)[0];
  if (personal) personal.body = '';
}

/** Personal notifications per unit of scale: at DEMO_SCALE 10 the demo parent's inbox holds more than 2,000. */
const PARENT_INBOX_PER_SCALE = 205;

/** Above scale 1 the demo parent's inbox grows with the scale: personal rows, about half of them read. */
function seedParentInbox(db: Db, now: Date, scale: number): void {
  // Returns before a draw or a row is made, so the data at scale 1 doesn't depend on this step.
  if (scale <= 1) return;
  const rng = stepRng('parent-inbox-scale');
  const user = db.users.find((u) => u.username === 'noor.parent');
  if (!user) return;
  const sender = db.users.find((u) => u.school_id === user.school_id && u.role === 'school_admin');
  const titles = ['متابعة الحضور', 'تذكير بموعد', 'ملاحظة من المدرسة', 'نتائج الاختبار', 'اجتماع أولياء الأمور'];
  const bodies = ['يرجى متابعة حضور الطالب هذا الأسبوع.', 'نذكّركم بموعد الاجتماع القادم.', 'تم رفع درجات الاختبار الشهري.', 'شكرًا لتعاونكم المستمر.'];
  const target = PARENT_INBOX_PER_SCALE * scale;
  // Rows from earlier steps count towards the target. At scale 3 the target is 615, so an inbox
  // that already holds 60 gets 555 more, and one at or above the target gets none.
  let held = db.recipients.filter((r) => r.user_id === user.id).length;
  for (let i = 0; held < target; i++, held++) {
    // The first row is 300 minutes old and each next one 41 minutes older, so ids rise while times
    // fall. At scale 10 even the oldest of 2,050 rows is less than 59 days old.
    const created_at = isoDateTime(new Date(now.getTime() - (300 + i * 41) * 60_000));
    const id = nextId(db, 'notifications');
    db.notifications.push({ id, school_id: user.school_id, sender_id: sender?.id ?? 0, title: `${rng.pick(titles)} ${i + 1}`, body: rng.pick(bodies), type: 'general', target_type: 'user', target_class_id: null, target_role: null, created_at });
    // Drawn after the title and body; changing the order of these draws changes the rows. A read
    // row takes its creation time as read time, and an unread one has null, so is_read and read_at
    // agree.
    const read = rng.chance(0.5);
    db.recipients.push({ notification_id: id, user_id: user.id, is_read: read, read_at: read ? created_at : null });
  }
}

/**
 * Runs the steps on a database that already has users, classes, assignments, this year's marks and
 * notifications. seedLastYear comes before seedDecisionAndFail because setFinal only changes marks
 * that exist, and the decision year can be last year. The courses are made first and their ids
 * handed to the materials step. The inbox grows last, after the bodyless notification is chosen
 * among the earlier ones.
 */
export function seedParentArea(db: Db, now: Date, scale = 1): void {
  seedPhones(db);
  seedChangeTimes(db, now);
  seedLastYear(db, now);
  seedDecisionAndFail(db, now);
  seedSingleChildAccount(db);
  seedChildMaterials(db, seedChildCourses(db, now));
  seedBodylessNotification(db);
  seedParentInbox(db, now, scale);
}
