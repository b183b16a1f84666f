/*
 * Fills the in-memory database with one demo school at a time, from its staff and classes to its
 * timetable and families. Rows are built in dependency order, because each later row stores the
 * ids of earlier ones, and families come last since they need the finished class list. Random
 * choices are drawn from one shared generator, so adding, dropping or moving a draw shifts the
 * values that follow. The first teacher and the first family take their names from the plan and
 * get fixed usernames, which makes them the known demo accounts.
 */
import { addDays, isoDate, isoDateTime, timeOfDay } from './dates';
import { nextId } from './db';
import { ADDRESSES, FAMILY_NAMES, FEMALE_NAMES, GRADE_NAMES, MALE_NAMES, SUBJECTS, sectionName } from './names';
import type { Prng } from './prng';
import type { Db, Gender, Role, School, SchoolClass, Student, Teacher, User } from './types';

export interface SchoolPlan {
  name: string;
  code: string;
  school_type: School['school_type'];
  /** "noor" -> noor.admin, noor.teacher, ... */
  prefix: string;
  address: string;
  phone: string;
  /**
   * parentName is split on spaces to build the children's full names, so it should read given name
   * first and family name last. The student is seeded as male and the sibling as female, so the
   * first names should fit.
   */
  demo: { adminName: string; teacherName: string; parentName: string; parentPhone: string; studentFirst: string; siblingFirst: string };
}

export const STUDENTS_PER_CLASS = 30;
/**
 * Six grades with two sections each at scale 1, which makes 12 classes and 360 students.
 */
const CLASSES_PER_SCALE = 12;
/**
 * Days count from Monday as 1 to Sunday as 7, so the school week runs from Sunday to Thursday.
 */
const SCHOOL_DAYS = [7, 1, 2, 3, 4];
/** Start minutes of the six daily lessons (45 minutes each, a longer break after the third). */
const PERIOD_STARTS = [480, 530, 580, 645, 695, 745];
const LESSON_MINUTES = 45;

export function periodTimes(period: number): { start_time: string; end_time: string } {
  // Periods count from 1. Period 4 reads index 3 and runs from minute 645 to 690, while period 7
  // wraps round to the first start, 480.
  const start = PERIOD_STARTS[(period - 1) % PERIOD_STARTS.length] ?? 480;
  return { start_time: timeOfDay(start), end_time: timeOfDay(start + LESSON_MINUTES) };
}

/**
 * Values shared by the helpers while one school is seeded, so that its rows get the same school
 * id, password hash and creation time.
 */
interface Ctx {
  db: Db;
  rng: Prng;
  school: School;
  passwordHash: string;
  yearStart: Date;
  createdAt: string;
}

function personName(rng: Prng, gender: Gender, father: string, family: string): string {
  return `${rng.pick(gender === 'ذكر' ? MALE_NAMES : FEMALE_NAMES)} ${father} ${family}`;
}

function phone(rng: Prng): string {
  // Padding keeps the number at eleven digits: a draw of 42 ends in 0000042.
  return `07${rng.pick(['70', '71', '80', '81', '50', '90'])}${String(rng.int(0, 9_999_999)).padStart(7, '0')}`;
}

/**
 * Must run before the matching teacher, parent or student row is built, since that row stores the
 * returned id. Usernames have to be unique by construction, because nothing is checked here.
 */
function addUser(c: Ctx, role: Role, username: string, fullName: string, phoneNo: string): User {
  const user: User = {
    id: nextId(c.db, 'users'),
    username,
    password_hash: c.passwordHash,
    role,
    full_name: fullName,
    school_id: c.school.id,
    phone: phoneNo,
    email: role === 'student' || role === 'parent' ? null : `${username}@school.example`,
    device_ids: [],
    fcm_token: null,
    is_active: true,
    created_at: c.createdAt,
    last_login_at: null,
  };
  c.db.users.push(user);
  return user;
}

/** Schools, classes, subjects, teachers, assignments, timetable, students, parents and their users. */
export function seedSchool(db: Db, rng: Prng, plan: SchoolPlan, scale: number, passwordHash: string, yearStart: Date): School {
  const school: School = {
    id: db.schools.length + 1,
    name: plan.name,
    code: plan.code,
    school_type: plan.school_type,
    address: plan.address,
    phone: plan.phone,
    email: `info@${plan.prefix}.school.example`,
    created_at: isoDateTime(addDays(yearStart, -400)),
  };
  db.schools.push(school);
  const c: Ctx = { db, rng, school, passwordHash, yearStart, createdAt: isoDateTime(addDays(yearStart, -20)) };

  addUser(c, 'school_admin', `${plan.prefix}.admin`, plan.demo.adminName, plan.phone);

  const subjects = SUBJECTS.map((s) => {
    const subject = { id: nextId(db, 'subjects'), school_id: school.id, name: s.name, code: s.code };
    db.subjects.push(subject);
    return subject;
  });

  const classCount = CLASSES_PER_SCALE * scale;
  const grades = GRADE_NAMES.length;
  const classes: SchoolClass[] = [];
  for (let i = 0; i < classCount; i++) {
    // Grades cycle fastest: with six grades, i = 7 gives grade 2 in the second section.
    const grade = (i % grades) + 1;
    const cls: SchoolClass = {
      id: nextId(db, 'classes'),
      school_id: school.id,
      name: GRADE_NAMES[grade - 1] ?? `الصف ${grade}`,
      grade,
      section: sectionName(Math.floor(i / grades)),
      capacity: 35,
    };
    db.classes.push(cls);
    classes.push(cls);
  }

  // Classes come in groups of six (one per grade); each subject has one teacher per group.
  const groups = Math.ceil(classCount / grades);
  const teachers: Teacher[] = [];
  // Teachers are created subject by subject, one per group. With two groups, t = 3 belongs to
  // subject 1 and group 1; teacherFor depends on this order.
  for (let t = 0; t < subjects.length * groups; t++) {
    const subject = subjects[Math.floor(t / groups)];
    if (!subject) break;
    const demo = t === 0;
    // Only selects the list of given names and is not stored on the teacher. It is drawn for the
    // demo teacher too, although that name comes from the plan.
    const gender: Gender = rng.chance(0.5) ? 'ذكر' : 'أنثى';
    const name = demo ? plan.demo.teacherName : personName(rng, gender, rng.pick(MALE_NAMES), rng.pick(FAMILY_NAMES));
    const username = demo ? `${plan.prefix}.teacher` : `${plan.prefix}.t${String(t + 1).padStart(3, '0')}`;
    const user = addUser(c, 'teacher', username, name, phone(rng));
    const teacher: Teacher = {
      id: nextId(db, 'teachers'),
      user_id: user.id,
      school_id: school.id,
      full_name: name,
      phone: user.phone,
      email: user.email,
      specialization: subject.name,
      hire_date: isoDate(addDays(yearStart, -rng.int(60, 3000))),
    };
    db.teachers.push(teacher);
    teachers.push(teacher);
  }
  const teacherFor = (classIndex: number, subjectIndex: number): Teacher => {
    // Inverse of the creation order above: class 7 and subject 3 with two groups give 3 * 2 + 1 =
    // teacher 7.
    const t = teachers[subjectIndex * groups + Math.floor(classIndex / grades)];
    if (!t) throw new Error('teacher missing');
    return t;
  };

  for (let ci = 0; ci < classes.length; ci++) {
    const cls = classes[ci];
    if (!cls) continue;
    for (let si = 0; si < subjects.length; si++) {
      const subject = subjects[si];
      if (!subject) continue;
      db.assignments.push({
        id: nextId(db, 'assignments'),
        school_id: school.id,
        teacher_id: teacherFor(ci, si).id,
        class_id: cls.id,
        subject_id: subject.id,
      });
    }
    // Lesson k of the week (0..29) is subject (k + class index) mod 10: within a group of six classes no
    // teacher is ever in two rooms at once.
    for (let d = 0; d < SCHOOL_DAYS.length; d++) {
      for (let p = 1; p <= PERIOD_STARTS.length; p++) {
        const k = d * PERIOD_STARTS.length + (p - 1);
        // Day index 1, period 3 gives k = 8, so class index 4 gets subject (8 + 4) % 10 = 2.
        // Thirty lessons over ten subjects give each subject three a week. Avoiding clashes needs
        // at least as many subjects as classes in a group.
        const si = (k + ci) % subjects.length;
        const subject = subjects[si];
        if (!subject) continue;
        db.timetable.push({
          id: nextId(db, 'slots'),
          school_id: school.id,
          class_id: cls.id,
          subject_id: subject.id,
          teacher_id: teacherFor(ci, si).id,
          day_of_week: SCHOOL_DAYS[d] ?? 7,
          period: p,
          ...periodTimes(p),
          room: `${101 + ci}`,
        });
      }
    }
  }
  // The demo teacher also has two lessons on Friday and Saturday, so that every day shows lessons.
  const demoTeacher = teachers[0];
  const math = subjects[0];
  if (demoTeacher && math) {
    for (const day of [5, 6]) {
      for (let p = 1; p <= 2; p++) {
        // Period 1 goes to the first class and period 2 to the second. Both are in group 0, so the
        // demo teacher already holds their assignment for this subject.
        const cls = classes[p - 1];
        if (!cls) continue;
        db.timetable.push({
          id: nextId(db, 'slots'),
          school_id: school.id,
          class_id: cls.id,
          subject_id: math.id,
          teacher_id: demoTeacher.id,
          day_of_week: day,
          period: p,
          ...periodTimes(p),
          room: 'النشاطات',
        });
      }
    }
  }

  seedFamilies(c, plan, classes);
  return school;
}

/** Students of every class with their parents; the demo parent has two children, one of them the demo student. */
function seedFamilies(c: Ctx, plan: SchoolPlan, classes: SchoolClass[]): void {
  const { db, rng, school } = c;
  const seats: { cls: SchoolClass; pos: number }[] = [];
  for (const cls of classes) for (let pos = 0; pos < STUDENTS_PER_CLASS; pos++) seats.push({ cls, pos });

  const first = seats[0];
  // At scale 1 this is seat 240 of 360, the first seat of class index 8, so the sibling is in
  // grade 3 while the demo student is in grade 1. With fewer seats the last one is used.
  const siblingIndex = Math.min(seats.length - 1, 8 * STUDENTS_PER_CLASS);
  const sibling = seats[siblingIndex];
  const rest = seats.filter((_, i) => i !== 0 && i !== siblingIndex);
  // Shuffles the seats in place, because families are cut from neighbouring entries; unshuffled,
  // siblings would nearly always share a class.
  for (let i = rest.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    const a = rest[i];
    const b = rest[j];
    if (a && b) {
      rest[i] = b;
      rest[j] = a;
    }
  }
  const families: (typeof seats)[] = [];
  // The demo family has to be first, since the loop below recognises it by index 0.
  if (first && sibling) families.push([first, sibling]);
  for (let i = 0; i < rest.length; ) {
    const roll = rng.next();
    // About 70% of families have one child, 25% two and 5% three; a roll of 0.82 gives two. The
    // slice stops at the end of the list, so the last family may be smaller than its roll.
    const size = roll < 0.7 ? 1 : roll < 0.95 ? 2 : 3;
    families.push(rest.slice(i, i + size));
    i += size;
  }

  const students: { seat: (typeof seats)[number]; student: Student }[] = [];
  let parentNo = 0;
  let studentNo = 0;
  families.forEach((members, fi) => {
    const demo = fi === 0;
    const family = rng.pick(FAMILY_NAMES);
    const father = rng.pick(MALE_NAMES);
    const grandfather = rng.pick(MALE_NAMES);
    const parentName = demo ? plan.demo.parentName : `${father} ${grandfather} ${family}`;
    const parentFirst = parentName.split(' ')[0] ?? father;
    // A parent name of two words makes this equal to the family name, and the full name below then
    // leaves it out instead of repeating it.
    const parentSecond = parentName.split(' ')[1] ?? grandfather;
    const parentFamily = parentName.split(' ').at(-1) ?? family;
    const address = rng.pick(ADDRESSES);
    parentNo += 1;
    const parentUser = addUser(
      c,
      'parent',
      demo ? `${plan.prefix}.parent` : `${plan.prefix}.p${String(parentNo).padStart(4, '0')}`,
      parentName,
      demo ? plan.demo.parentPhone : phone(rng),
    );
    const parent = {
      id: nextId(db, 'parents'),
      user_id: parentUser.id,
      school_id: school.id,
      full_name: parentName,
      phone: parentUser.phone,
      address,
    };
    db.parents.push(parent);
    members.forEach((seat, mi) => {
      const gender: Gender = demo ? (mi === 0 ? 'ذكر' : 'أنثى') : rng.chance(0.5) ? 'ذكر' : 'أنثى';
      const given = demo
        ? mi === 0
          ? plan.demo.studentFirst
          : plan.demo.siblingFirst
        : rng.pick(gender === 'ذكر' ? MALE_NAMES : FEMALE_NAMES);
      const fullName = `${given} ${parentFirst} ${parentSecond === parentFamily ? '' : `${parentSecond} `}${parentFamily}`;
      // The demo student uses up number 1 without showing it, so the sibling becomes s0002.
      studentNo += 1;
      const username =
        demo && mi === 0 ? `${plan.prefix}.student` : `${plan.prefix}.s${String(studentNo).padStart(4, '0')}`;
      const user = addUser(c, 'student', username, fullName, rng.chance(0.6) ? phone(rng) : '');
      // Grade 1 in a year starting in 2025 gives 2025 - 6 = 2019. The birth day drawn below stays
      // at or under 28, so it exists in every month.
      const birthYear = c.yearStart.getFullYear() - (5 + seat.cls.grade);
      const student: Student = {
        id: nextId(db, 'students'),
        user_id: user.id,
        school_id: school.id,
        class_id: seat.cls.id,
        parent_id: parent.id,
        full_name: fullName,
        phone: user.phone,
        birth_date: isoDate(new Date(birthYear, rng.int(0, 11), rng.int(1, 28))),
        gender,
        address,
        enrolled_on: isoDate(c.yearStart),
      };
      students.push({ seat, student });
    });
  });
  // Keep the students table in class order, seat order inside a class.
  students.sort((a, b) => a.seat.cls.id - b.seat.cls.id || a.seat.pos - b.seat.pos);
  for (const s of students) db.students.push(s.student);
}
