/*
 * Builds the complete in-memory data set of the demo backend for one given moment. `seedDb` starts
 * from empty tables, fills them school by school, then runs the area steps over the same `db`, and
 * finally swaps the placeholder attendance store for one built over the filled tables. `reseedDb`
 * repeats that run and moves the result into an object that callers already hold. The password
 * hash is kept between runs.
 */
import { hashPassword } from '../auth';
import { createAttendanceStore } from './attendance';
import { academicStartYear, addDays, isoDate, startOfDay } from './dates';
import { emptyIds } from './db';
import { Prng } from './prng';
import { seedAdminArea } from './seed-admin';
import { dropUnheldMarks, seedGradebookSteps } from './seed-gradebook';
import { SINGLE_CHILD_PARENT, seedParentArea } from './seed-parent';
import { seedCourses, seedFees, seedGrades, seedNotifications } from './seed-records';
import { seedSchool, type SchoolPlan } from './seed-school';
import { seedStudentArea } from './seed-student-area';
import { seedTeacherDemo } from './seed-teacher-demo';
import { seedTranscriptExtras } from './seed-transcripts';
import type { Db, Role } from './types';

export const DEFAULT_DEMO_PASSWORD = 'Demo@12345';

/** Password of every seeded account (setting DEMO_PASSWORD). */
export function demoPassword(): string {
  // `||` rather than `??`, so a variable set to an empty string also falls back to the default.
  return process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

const PLANS: SchoolPlan[] = [
  {
    name: 'مدرسة النور الأهلية',
    code: 'NOOR-2025',
    school_type: 'private',
    prefix: 'noor',
    address: 'بغداد، المنصور، شارع 14 رمضان',
    phone: '07701000001',
    demo: {
      adminName: 'سعاد كاظم الربيعي',
      teacherName: 'أحمد جاسم العبيدي',
      parentName: 'علي حسين الموسوي',
      parentPhone: '07701234567',
      studentFirst: 'يوسف',
      siblingFirst: 'زينب',
    },
  },
  {
    name: 'مدرسة الرافدين الحكومية',
    code: 'RAFIDAIN-01',
    school_type: 'government',
    prefix: 'rafidain',
    address: 'بغداد، الكرخ، حي العامل',
    phone: '07801000001',
    demo: {
      adminName: 'عبد الله محمود التميمي',
      teacherName: 'هدى عباس الجبوري',
      parentName: 'كريم ناصر الساعدي',
      parentPhone: '07801234567',
      studentFirst: 'مصطفى',
      siblingFirst: 'مريم',
    },
  },
];

export interface DemoAccount {
  username: string;
  role: Role;
  schoolName: string;
  schoolCode: string;
}

/**
 * The role `school_admin` is shortened in the username, giving "noor.admin" beside "noor.teacher".
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  ...PLANS.flatMap((p) =>
    (['school_admin', 'teacher', 'student', 'parent'] as const).map((role) => ({
      username: `${p.prefix}.${role === 'school_admin' ? 'admin' : role}`,
      role,
      schoolName: p.name,
      schoolCode: p.code,
    })),
  ),
  { username: SINGLE_CHILD_PARENT, role: 'parent', schoolName: PLANS[0]!.name, schoolCode: PLANS[0]!.code },
];

export interface SeedOptions {
  scale?: number;
  now: Date;
}

let cachedHash: { password: string; hash: string } | undefined;

/** One scrypt hash shared by the seeded accounts (hashing hundreds of accounts would slow the start). */
function seededPasswordHash(): string {
  const password = demoPassword();
  // Hashes again only when the configured password differs from the cached one, so repeated
  // reseeds stay quick.
  if (cachedHash?.password !== password) cachedHash = { password, hash: hashPassword(password) };
  return cachedHash.hash;
}

/** Deterministic data for `now`: same `now` and scale, same rows (password salts aside). */
export function seedDb(opts: SeedOptions): Db {
  // Whole number of at least 1: 2.7 becomes 2, and 0 or a negative value becomes 1.
  const scale = Math.max(1, Math.floor(opts.scale ?? 1));
  const now = opts.now;
  const startYear = academicStartYear(now);
  // Months count from 0, so 8 is September: local midnight on the 1st.
  const yearStart = new Date(startYear, 8, 1);
  const db: Db = {
    seededAt: new Date(now.getTime()),
    academicYear: `${startYear}-${startYear + 1}`,
    schools: [],
    users: [],
    classes: [],
    subjects: [],
    teachers: [],
    assignments: [],
    timetable: [],
    students: [],
    parents: [],
    attendance: createAttendanceStore(
      { timetable: [], students: [] },
      { from: isoDate(now), to: isoDate(now) },
    ),
    grades: [],
    decisions: [],
    fees: [],
    payments: [],
    notifications: [],
    recipients: [],
    courses: [],
    materials: [],
    ids: emptyIds(),
  };
  const hash = seededPasswordHash();
  PLANS.forEach((plan, i) => {
    // A separate generator per school, seeded from its index (24301, then 32220), keeps one
    // school's draws from shifting the other's. Reordering `PLANS` changes the data.
    const rng = new Prng(0x5eed + i * 7919);
    const school = seedSchool(db, rng, plan, scale, hash, yearStart);
    seedGrades(db, rng, school, db.academicYear, now);
    seedFees(db, rng, school, startYear, now);
    seedNotifications(db, rng, school, now);
    seedCourses(db, rng, school, now);
  });
  seedParentArea(db, now, scale);
  seedGradebookSteps(db, now);
  seedTranscriptExtras(db, now);
  for (const school of db.schools) seedTeacherDemo(db, school, now, scale);
  seedAdminArea(db);
  seedStudentArea(db, now, scale);
  dropUnheldMarks(db, now);
  // Attendance from the first school day (or at least the last five weeks) up to yesterday.
  const today = startOfDay(now);
  // ISO dates sort as text in calendar order, so the first is the earlier one. On 10 September
  // 2026 that is 2026-08-06, 35 days back; by November it is 1 September.
  const from = [isoDate(yearStart), isoDate(addDays(today, -35))].sort()[0] ?? isoDate(yearStart);
  // Built last, once students and timetable are filled; the store made at the start knew only
  // empty arrays.
  db.attendance = createAttendanceStore(db, { from, to: isoDate(addDays(today, -1)) });
  return db;
}

/** Replaces the contents of `db` with fresh seed data (the object itself stays the same). */
export function reseedDb(db: Db, opts: SeedOptions): void {
  const fresh = seedDb(opts);
  // A shallow copy: every table becomes a new array, so references taken earlier still point at
  // the old rows.
  Object.assign(db, fresh);
  // The copied store was built over `fresh`; this one is built over `db`, with the same date
  // range.
  db.attendance = createAttendanceStore(db, fresh.attendance.range);
}
