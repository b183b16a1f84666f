// Every read of each demo account's role cache, one line a read (account, cache key, rows, ms). Each account
// starts on a fresh device, so each read is its key's first ("stored": answered from a key read just before).
// Against DEMO_URL when set (e.g. after `npm start`), otherwise against a demo server of its own.
// Rows: a list's length, a count's value, a map's non-empty fields.
import { startDemoServer, type DemoServer } from '../demo-server/app';
import { DEMO_ACCOUNTS } from '../demo-server/data/seed';
import { AdminCache } from '../src/core/cache/admin-cache';
import { AdminKeys } from '../src/core/cache/admin-cache-model';
import { ParentCache } from '../src/core/cache/parent-cache';
import { ParentKeys, schoolTypeOfProfile } from '../src/core/cache/parent-cache-model';
import { StudentCache } from '../src/core/cache/student-cache';
import { StudentKeys } from '../src/core/cache/student-cache-model';
import { SWRCache } from '../src/core/cache/swr-cache';
import { TeacherCache } from '../src/core/cache/teacher-cache';
import { TeacherKeys } from '../src/core/cache/teacher-cache-keys';
import { asInt, asMap, asText, currentAcademicYear, type JsonMap } from '../src/core/format';
import { SchoolPolicy } from '../src/core/policy';
import { freshDevice, signIn, timed } from './demo-bench';

/**
 * The same list goes to freshDevice before an account signs in and to the final reset, so a cache
 * that a role's reads use has to be in it.
 */
const CACHES = [AdminCache, TeacherCache, StudentCache, ParentCache];
/**
 * The longest whenStored waits for a key to change, in milliseconds. After that it reads a second
 * time anyway, and that answer may still be null.
 */
const WAIT_MS = 5000;

/**
 * `rows` is text because it may carry a warning such as "⚠ failed", and `ms` is text already
 * rounded to one decimal.
 */
type Line = { account: string; key: string; rows: string; ms: string };
type Note = { account: string; key: string; why: string };

/**
 * Calls itself for the fields of a map, and a field adds one however large its own count is: {a:
 * 0, b: 'x', c: [1, 2]} gives 2, because `a` counts as empty. A plain `true` or a non-empty text
 * counts 1.
 */
function count(v: unknown): number {
  if (v == null || v === false || v === '') return 0;
  if (typeof v === 'number') return v;
  if (Array.isArray(v)) return v.length;
  if (typeof v === 'object') return Object.values(v).filter((x) => count(x) > 0).length;
  return 1;
}

/**
 * Falls back to 0 when the row or the field gives no integer. After an empty list the reads that
 * depend on its first row therefore still run, with id 0, and get lines of their own.
 */
const idOf = (row: unknown, field = 'id') => asInt(asMap(row)?.[field]) ?? 0;

/**
 * Gathers the results of all accounts. A read adds one line and at most one note, and the list
 * that receives the note decides how the run reports it.
 */
export class Table {
  readonly lines: Line[] = [];
  /** Reads that answered nothing where the seed holds data. */
  readonly empty: Note[] = [];
  /** Finance reads of a school that grants no finance: empty by the school policy. */
  readonly denied: Note[] = [];
  /**
   * Holds reads that threw as well as sign-ins that failed or answered another role. A single
   * entry here makes run() throw at the end.
   */
  readonly failed: Note[] = [];
  /**
   * Copied into the lines and notes, so it has to be set before an account's first read.
   */
  account = '';

  /** Times one read and prints its line; `denied` when the school policy leaves the read empty. */
  async read<T>(key: string, fn: () => Promise<T>, denied = false): Promise<T> {
    let value: T | undefined;
    let error: unknown = null;
    // The error is caught inside the timed function, so a failed read still gets its time and its
    // line, and the exception does not leave read() itself.
    const ms = await timed(async () => {
      try {
        value = await fn();
      } catch (e) {
        error = e;
      }
    });
    // After a failure `value` is undefined and counts 0. The error branch comes first, so the same
    // read is not noted as empty too.
    const n = count(value);
    let rows = String(n);
    if (error !== null) {
      rows = '⚠ failed';
      this.failed.push({
        account: this.account,
        key,
        why: error instanceof Error ? error.message : String(error),
      });
    } else if (denied) {
      // Zero rows are the expected answer here and go to `denied`. Three rows would print as "⚠ 3
      // rows (no finance)".
      rows = n === 0 ? '0 (no finance)' : `⚠ ${n} rows (no finance)`;
      (n === 0 ? this.denied : this.empty).push({
        account: this.account,
        key,
        why: 'school grants no finance',
      });
    } else if (n === 0) {
      // A number counts as its own value, so an unread count of 0 is flagged here just like an
      // empty list.
      rows = '⚠ 0 rows';
      this.empty.push({ account: this.account, key, why: 'no rows' });
    }
    this.lines.push({ account: this.account, key, rows, ms: ms.toFixed(1) });
    return value as T;
  }
}

/** For reads that answer nothing at once with nothing stored: the stored answer once the first fetch lands. */
async function whenStored<T>(key: string, read: () => Promise<T | null>): Promise<T | null> {
  // Starts as a no-op so that the finally block can call it whether or not the subscription was
  // made.
  let off = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The subscription is made before the first read, so a fetch that lands while that read is still
  // running is not missed. The promise settles on the first change or on the timer, whichever
  // comes first.
  const changed = new Promise<void>((resolve) => {
    off = SWRCache.I.watch(key).subscribe(resolve);
    timer = setTimeout(resolve, WAIT_MS);
  });
  try {
    const first = await read();
    // Only null means that nothing is stored yet. An empty list or a 0 is a real answer and
    // returns without waiting.
    if (first !== null) return first;
    await changed;
    return await read();
  } finally {
    // Without this the subscription would outlive the read, and a pending timer could hold the
    // process open for up to WAIT_MS.
    off();
    clearTimeout(timer);
  }
}

/**
 * The reads run one after another because the first row of a list supplies the id for the detail
 * read that follows it. Reading them in parallel would also mix their times.
 */
async function adminReads(t: Table, year: string): Promise<void> {
  const a = AdminCache.I;
  await a.init();
  await t.read(AdminKeys.currentUser, () => a.getCurrentUser(true));
  await t.read(AdminKeys.dashboard, () => a.getDashboard());
  await t.read(AdminKeys.dashboardNotifications, () => a.getDashboardNotifications());
  await t.read(AdminKeys.dashboardCharts, () => a.getDashboardCharts());
  // The key and the method take the same two numbers in opposite order: (1, 30) for the key, (30,
  // 1) for the read.
  const users = await t.read(AdminKeys.users(1, 30, 'name', 'asc'), () => a.getUsers(30, 1, 'name', 'asc'));
  const userId = idOf(users[0]);
  await t.read(AdminKeys.userDetails(userId), () => a.getUserDetails(userId));
  const classes = await t.read(AdminKeys.classes, () => a.getClasses());
  const classId = idOf(classes[0]);
  await t.read(AdminKeys.classStudents(classId), () => a.getClassStudents(classId));
  const subjects = await t.read(AdminKeys.subjects, () => a.getSubjects());
  await t.read(AdminKeys.subjectsWithTeachers, () => a.getSubjectsWithTeachers());
  const subjectId = idOf(subjects[0]);
  // The first argument of read() is only a label, so the added words tell this line apart from the
  // read of the same key above.
  await t.read(`${AdminKeys.subjectsWithTeachers} (teachers of ${subjectId}, stored)`, () =>
    a.getSubjectTeachers(subjectId),
  );
  await t.read(AdminKeys.schedules, () => a.getSchedules());
  await t.read(AdminKeys.absenceWarnings, () => a.getStudentAbsenceWarnings());
  const report = await t.read(AdminKeys.financeReport(year), () => a.getFinanceReport(year));
  // The report's rows are asked for `student_id`; the default field `id` would not name the
  // student.
  const studentId = idOf(report[0], 'student_id');
  await t.read(AdminKeys.studentFinance(studentId, year), () => a.getStudentFinance(studentId, year));
}

async function teacherReads(t: Table, year: string): Promise<void> {
  const c = TeacherCache.I;
  await c.init();
  await t.read(TeacherKeys.profile, () => c.getMyProfile({ silent: true }));
  const classes = await t.read(TeacherKeys.classes, () => c.getClasses());
  const classId = idOf(classes[0]);
  // Both ids come from the same row, so the filtered schedule, the gradebook and the transcript
  // ask for a subject that goes with the class.
  const subjectId = idOf(classes[0], 'subject_id');
  await t.read(TeacherKeys.classesForNotifications, () => c.getClassesForNotifications());
  await t.read(TeacherKeys.subjects, () => c.getSubjects());
  await t.read(TeacherKeys.subjectsForClass(classId), () => c.getSubjectsForClass(classId));
  const students = await t.read(TeacherKeys.classStudents(classId), () => c.getStudentsByClass(classId));
  const studentId = idOf(students[0]);
  const schedule = await t.read(TeacherKeys.schedule, () => c.getSchedule());
  const slotId = idOf(schedule[0]);
  await t.read(TeacherKeys.scheduleFiltered(classId, subjectId), () =>
    c.getScheduleFiltered(classId, subjectId),
  );
  for (const semester of [1, 2]) {
    await t.read(TeacherKeys.gradebook(classId, semester, subjectId, year), () =>
      c.getGradebook(classId, semester, subjectId, year),
    );
  }
  const history = await t.read(TeacherKeys.attendanceHistory(slotId), () => c.getAttendanceHistory(slotId));
  // The date comes from the history read just before, so the attendance read asks for a day that
  // the slot has a record of.
  const date = asText(asMap(history[0])?.date);
  await t.read(TeacherKeys.attendance(slotId, date), () => c.getAttendance(date, slotId));
  // The key takes the year, semester and subject as a map, the method as separate arguments. They
  // have to describe the same request, or the line would name a key that was not read.
  await t.read(TeacherKeys.transcript(studentId, { year, semester: 1, subject_id: subjectId }), () =>
    c.getStudentTranscript(1, studentId, subjectId, year),
  );
  await t.read(TeacherKeys.unreadCount, () => c.getUnreadCount());
}

async function studentReads(t: Table, year: string): Promise<void> {
  const s = StudentCache.I;
  await s.init();
  const now = new Date();
  // getMonth() counts from 0, so December's 11 becomes 12.
  const month = now.getMonth() + 1;
  await t.read(StudentKeys.profile, () => s.getProfile());
  await t.read(StudentKeys.schedule, () => s.getSchedule());
  await t.read(StudentKeys.transcript(year), () => s.getTranscript({ year }));
  await t.read(StudentKeys.attendance(month, now.getFullYear()), () =>
    s.getAttendance(month, now.getFullYear()),
  );
  // Does not skip the finance reads. It only tells read() that zero rows are expected from them.
  const noFinance = !(await s.canAccessFinance());
  await t.read(StudentKeys.finance(year), () => s.getFinance(year), noFinance);
  await t.read(`${StudentKeys.finance(year)} (summary, stored)`, () => s.getFinanceSummary(year), noFinance);
  await t.read(StudentKeys.unreadCount, () => s.getUnreadCount());
}

async function parentReads(t: Table, year: string): Promise<void> {
  const p = ParentCache.I;
  await p.init();
  // For the reads that accept this option. The children, the attendance and the unread count are
  // wrapped in whenStored instead.
  const wait = { ensureFreshIfEmpty: true };
  const now = new Date();
  const month = now.getMonth() + 1;
  // whenStored runs inside the timed function, so the printed time includes the wait for the first
  // fetch.
  const children = await t.read(ParentKeys.myChildren, () =>
    whenStored(ParentKeys.myChildren, () => p.getMyChildren()),
  );
  const child = idOf(children?.[0]);
  const profile = await t.read(ParentKeys.childProfile(child), () => p.getChildProfile(child, wait));
  await t.read(ParentKeys.childSchedule(child), () => p.getChildSchedule(child, wait));
  await t.read(ParentKeys.childTranscript(child, year), () => p.getChildTranscript(child, year, wait));
  const attendanceKey = ParentKeys.childAttendance(child, month, now.getFullYear());
  await t.read(attendanceKey, () =>
    whenStored(attendanceKey, () =>
      p.getChildAttendance({ studentId: child, month, year: now.getFullYear(), silent: true }),
    ),
  );
  // Judged by the first child's profile alone. Without a profile an empty map is passed, and the
  // policy follows from whatever type that yields.
  const noFinance = !SchoolPolicy.fromTypeString(schoolTypeOfProfile(profile ?? {})).canAccessFinance(
    'parent',
  );
  const fees = await t.read(ParentKeys.childFees(child), () => p.getChildFees(child, wait), noFinance);
  const feeId = idOf(fees?.[0]);
  await t.read(ParentKeys.feeDetails(feeId), () => p.getFeeDetails(feeId, wait), noFinance);
  await t.read(ParentKeys.feesSummary, () => p.getFeesSummary(wait), noFinance);
  await t.read(`${ParentKeys.feesSummary} (fresh)`, () => p.getFeesSummaryFresh(), noFinance);
  await t.read(ParentKeys.unreadCount, () => whenStored(ParentKeys.unreadCount, () => p.getUnreadCount()));
}

/**
 * Keyed by the role in DEMO_ACCOUNTS. A role without an entry is passed over silently, because the
 * call below uses `?.`.
 */
const READS: Record<string, (t: Table, year: string) => Promise<void>> = {
  school_admin: adminReads,
  teacher: teacherReads,
  student: studentReads,
  parent: parentReads,
};

function printNotes(title: string, notes: Note[]): void {
  console.log(notes.length === 0 ? `${title}: none` : `${title}:`);
  for (const n of notes) console.log(`  ${n.account.padEnd(18)} ${n.key}  (${n.why})`);
}

/** Every account's reads against `origin`, each account on a fresh device; answers the table. */
export async function readEveryAccount(origin: string): Promise<Table> {
  // Worked out once, so the keys of all accounts name the same year even if the run crosses a
  // change of year.
  const year = currentAcademicYear();
  const t = new Table();
  try {
    for (const account of DEMO_ACCOUNTS) {
      t.account = account.username;
      await freshDevice(origin, CACHES);
      let user: JsonMap;
      try {
        user = await signIn(account.username);
      } catch (e) {
        t.failed.push({
          account: account.username,
          key: 'POST /auth/login',
          why: e instanceof Error ? e.message : String(e),
        });
        // A failed sign-in costs only this account its reads; the loop goes on with the next.
        continue;
      }
      // Without this check the reads of one role would run under another role's session, and their
      // failures would hide the real cause.
      if (asText(user.role) !== account.role) {
        t.failed.push({
          account: account.username,
          key: 'POST /auth/login',
          why: `role ${asText(user.role)}, not ${account.role}`,
        });
        continue;
      }
      await READS[account.role]?.(t, year);
    }
  } finally {
    // In a finally block, so the caches are reset even when an account's reads throw.
    SWRCache.resetForTests();
    for (const c of CACHES) c.resetForTests();
  }
  return t;
}

export default async function run(): Promise<void> {
  // A DEMO_URL of blanks trims to an empty text and counts as not set, so a server of its own is
  // started.
  const external = process.env.DEMO_URL?.trim();
  const server: DemoServer | null = external ? null : await startDemoServer({ port: 0 });
  const origin = external || (server as DemoServer).url;
  try {
    console.log(
      `every role-cache read of each demo account against ${origin}${external ? ' (DEMO_URL)' : ''}, nothing stored`,
    );
    const t = await readEveryAccount(origin);
    if (t.lines.length > 0) console.table(t.lines);
    printNotes('⚠ reads that answered no rows', t.empty);
    printNotes('⚠ failed', t.failed);
    printNotes('empty by the school policy (no finance in a government school)', t.denied);
    // Thrown only after the tables and notes are printed, so a failing run still shows its
    // results. Reads with zero rows are only warned about.
    if (t.failed.length > 0) throw new Error(`${t.failed.length} sign-ins or reads failed`);
  } finally {
    // Null when DEMO_URL is used: a server that this run did not start is left running.
    await server?.close();
  }
}
