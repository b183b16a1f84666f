/*
 * Tests the demo server's store of kept reply bodies from two sides. The first suite reads every
 * path in KEPT, performs one write, and compares exactly which labels vanished with the list in
 * the case. The second suite reads, writes and reads again, and checks that the new content shows.
 * Each suite builds one app and its ids through fixture(), and its cases then share that data and
 * those tokens in order, so a case must not spoil a session or row that a later one needs. The
 * expected drops follow the table lists in kept-reads.ts, so a change there has to be matched
 * here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from './app';
import { call, signIn } from './test-helpers';

/**
 * Months count from zero, so 11 is December. The attendance days written below lie before this
 * moment and inside YEAR.
 */
const NOW = new Date(2026, 11, 27, 9, 0);
const YEAR = '2026-2027';

type Role = 'admin' | 'teacher' | 'student' | 'parent';
type Rec = Record<string, unknown>;

/** Every kept read, as the role that reads it. */
const KEPT: [Role, string][] = [
  ['admin', '/admin/dashboard'],
  ['admin', '/admin/users?limit=200'],
  ['admin', '/admin/classes'],
  ['admin', '/admin/notifications'],
  ['admin', '/admin/students/absence-warnings'],
  ['admin', '/admin/finance-report'],
  ['teacher', '/teacher/notifications/unread-count'],
  ['student', '/student/notifications'],
  ['student', '/student/notifications/unread-count'],
  ['parent', '/parent/notifications'],
  ['parent', '/parent/notifications/unread-count'],
];
/**
 * The query is cut off because the store names a body by its route path: "/admin/users?limit=200"
 * becomes "admin /admin/users", the form that every drops list uses.
 */
const label = (role: Role, path: string) => `${role} ${path.split('?')[0]}`;
const ALL = KEPT.map(([role, path]) => label(role, path));
/**
 * The trailing space makes the match cover the whole role word of a label, not just a prefix of
 * it.
 */
const ADMIN = ALL.filter((l) => l.startsWith('admin '));

/** The ids a write needs: the teacher's class and subject, a pupil of it, a lesson of the teacher's, … */
interface Fixture {
  demo: DemoApp;
  tokens: Record<Role, string>;
  userIds: Record<Role, number>;
  classId: number;
  /**
   * Comes from the same assignment as classId, so the two form a pair the teacher may grade.
   */
  subjectId: number;
  pupilId: number;
  /**
   * The account id of the same pupil. The users routes take this one, while grades and transcripts
   * take pupilId.
   */
  pupilUserId: number;
  slotId: number;
  /**
   * A pupil of the lesson's own class, which need not be classId. Attendance has to pair slotId
   * with this id, not with pupilId.
   */
  slotPupilId: number;
  parentNotificationId: number;
  courseId: number;
  materialId: number;
  schoolCode: string;
}

const USERNAMES: Record<Role, string> = {
  admin: 'noor.admin',
  teacher: 'noor.teacher',
  student: 'noor.student',
  parent: 'noor.parent',
};

/**
 * Signs in the four roles, then follows links from the teacher's row to the other ids, so that
 * they belong together. The non-null assertions rest on the seeded data: if a row is absent, setup
 * throws here instead of a case failing later for an unclear reason.
 */
async function fixture(): Promise<Fixture> {
  const demo = createDemoApp({ now: NOW });
  const { db } = demo;
  // Empty until the loop below fills it. USERNAMES must have an entry for each Role, so the cast
  // is true by the time the object is returned.
  const tokens = {} as Record<Role, string>;
  const userIds = {} as Record<Role, number>;
  for (const role of Object.keys(USERNAMES) as Role[]) {
    tokens[role] = await signIn(demo.app, USERNAMES[role]);
    userIds[role] = db.users.find((u) => u.username === USERNAMES[role])!.id;
  }
  const teacher = db.teachers.find((t) => t.user_id === userIds.teacher)!;
  const assignment = db.assignments.find((a) => a.teacher_id === teacher.id)!;
  const pupil = db.students.find((s) => s.class_id === assignment.class_id)!;
  const slot = db.timetable.find((s) => s.teacher_id === teacher.id)!;
  const slotPupil = db.students.find((s) => s.class_id === slot.class_id)!;
  // A course without materials would not do, since materialId is looked up from the course chosen
  // here.
  const course = db.courses.find(
    (k) => k.teacher_id === teacher.id && db.materials.some((m) => m.course_id === k.id),
  )!;
  return {
    demo,
    tokens,
    userIds,
    classId: assignment.class_id,
    subjectId: assignment.subject_id,
    pupilId: pupil.id,
    pupilUserId: pupil.user_id,
    slotId: slot.id,
    slotPupilId: slotPupil.id,
    parentNotificationId: db.recipients.find((r) => r.user_id === userIds.parent)!.notification_id,
    courseId: course.id,
    materialId: db.materials.find((m) => m.course_id === course.id)!.id,
    schoolCode: db.schools.find((s) => s.id === teacher.school_id)!.code,
  };
}

/**
 * Checks the status first, so that an error reply is never compared as if it were data; the path
 * is the failure message.
 */
const read = async (fx: Fixture, role: Role, path: string) => {
  const r = await call(fx.demo.app, 'GET', path, { token: fx.tokens[role] });
  expect(r.status, path).toBe(200);
  return r.body as unknown;
};

/** The kept reads whose bodies are held now, by role and path. */
function held(fx: Fixture): string[] {
  // Turns the user ids in the store's keys back into roles. It knows only the four fixture users,
  // so a body kept for anyone else would get a label starting with "undefined".
  const roleOf = new Map((Object.keys(fx.userIds) as Role[]).map((role) => [fx.userIds[role], role]));
  return fx.demo.ctx.kept
    .keys()
    .map((k) => label(roleOf.get(k.user)!, k.path))
    .sort();
}

/**
 * Shared by both suites. The first registration() takes 1 for the device, 2 for the pupil and 3
 * for the guardian, giving "kept.pupil.2"; the next call goes on from there, so no name repeats.
 */
let seq = 0;
const unique = (stem: string) => `${stem}.${++seq}`;

interface WriteCase {
  name: string;
  /** The writer: a role's token, another account's fresh one, or none. */
  as: Role | ((fx: Fixture) => Promise<string>) | null;
  method: string;
  /**
   * A function, like body, because the table is built while the tests are being collected, before
   * beforeAll has made the fixture.
   */
  path: (fx: Fixture) => string;
  body?: (fx: Fixture) => unknown;
  status: number;
  /**
   * The complete list of labels that must go. One dropped beyond it fails the case just as one
   * left behind does.
   */
  drops: string[];
}

/**
 * Signs in anew when the case runs. The sign-out then ends that new session and not the shared
 * teacher token, and the password change falls on an account that the fixture does not use.
 */
const spare = (username: string) => (fx: Fixture) => signIn(fx.demo.app, username);
const registration = (fx: Fixture) => ({
  school_code: fx.schoolCode,
  device_id: unique('kept-device'),
  class_id: fx.classId,
  student: {
    full_name: 'طالب جديد',
    phone: '',
    gender: 'ذكر',
    dob: '',
    address: '',
    username: unique('kept.pupil'),
    password: 'Secret@123',
  },
  parent: {
    mode: 'new',
    full_name: 'ولي جديد',
    phone: '',
    address: '',
    username: unique('kept.guardian'),
    password: 'Secret@123',
  },
});
/**
 * The reads built from notifications or recipients. Sending drops all six whatever the audience,
 * because the match is by table: a message to pupils drops the parents' bodies too.
 */
const notificationReads = [
  'admin /admin/notifications',
  'parent /parent/notifications',
  'parent /parent/notifications/unread-count',
  'student /student/notifications',
  'student /student/notifications/unread-count',
  'teacher /teacher/notifications/unread-count',
];

const WRITES: WriteCase[] = [
  {
    name: 'a sign-in (the last sign-in shows in the users list)',
    as: null,
    method: 'POST',
    path: () => '/auth/login',
    // This changes only the writer's own account row, but the users list shows all accounts, so
    // that one body goes.
    body: () => ({ username: 'noor.teacher', password: 'Demo@12345' }),
    status: 200,
    drops: ['admin /admin/users'],
  },
  {
    name: 'a sign-out',
    as: spare('noor.teacher'),
    method: 'POST',
    path: () => '/auth/logout',
    status: 200,
    drops: [],
  },
  {
    name: 'a device check',
    as: null,
    method: 'POST',
    path: () => '/auth/check-device',
    body: (fx) => ({ device_id: 'kept-check', role: 'student', school_code: fx.schoolCode }),
    status: 200,
    drops: [],
  },
  {
    name: 'a password change',
    as: spare('rafidain.teacher'),
    method: 'POST',
    path: () => '/auth/change-password',
    body: () => ({ current_password: 'Demo@12345', new_password: 'Another@12345' }),
    status: 200,
    drops: ['admin /admin/users'],
  },
  {
    name: 'a pupil’s sign-up (a user, a pupil, a parent and fees)',
    as: null,
    method: 'POST',
    path: () => '/auth/register',
    body: registration,
    status: 200,
    drops: ADMIN,
  },
  {
    name: 'a parent’s sign-up',
    as: null,
    method: 'POST',
    path: () => '/auth/register-parent',
    body: (fx) => ({
      school_code: fx.schoolCode,
      device_id: unique('kept-device'),
      parent: {
        full_name: 'ولي آخر',
        phone: '',
        address: '',
        username: unique('kept.guardian'),
        password: 'Secret@123',
      },
    }),
    status: 200,
    drops: [
      'admin /admin/dashboard',
      'admin /admin/notifications',
      'admin /admin/students/absence-warnings',
      'admin /admin/users',
    ],
  },
  {
    name: 'a user’s details edited',
    as: 'admin',
    method: 'PATCH',
    path: (fx) => `/admin/users/${fx.pupilUserId}`,
    // An address is a contact field, so only the two reads that show contact fields go. The
    // dashboard and classes use the pupils' table without those fields and stay.
    body: () => ({ address: 'البصرة - العشار' }),
    status: 200,
    drops: ['admin /admin/students/absence-warnings', 'admin /admin/users'],
  },
  {
    name: 'the administration’s notification',
    as: 'admin',
    method: 'POST',
    path: () => '/admin/notifications',
    body: () => ({ title: 'اجتماع', body: 'اجتماع أولياء الأمور', role: 'parent' }),
    status: 200,
    drops: notificationReads,
  },
  {
    name: 'a teacher’s notification',
    as: 'teacher',
    method: 'POST',
    path: () => '/teacher/notifications/send',
    body: (fx) => ({ title: 'واجب', body: 'حل تمارين الفصل', role: 'student', class_id: fx.classId }),
    status: 201,
    drops: notificationReads,
  },
  {
    name: 'a pupil’s “mark all read”',
    as: 'student',
    method: 'POST',
    // Marks change the writer's own recipient rows. The pupil's inbox and count show those rows
    // and the sent log shows everyone's, while the parent's and teacher's bodies stay.
    path: () => '/student/notifications/mark-all-read',
    status: 200,
    drops: [
      'admin /admin/notifications',
      'student /student/notifications',
      'student /student/notifications/unread-count',
    ],
  },
  {
    name: 'a parent’s read mark',
    as: 'parent',
    method: 'POST',
    path: (fx) => `/parent/notifications/${fx.parentNotificationId}/read`,
    status: 200,
    drops: [
      'admin /admin/notifications',
      'parent /parent/notifications',
      'parent /parent/notifications/unread-count',
    ],
  },
  {
    name: 'a teacher’s “mark all read”',
    as: 'teacher',
    method: 'POST',
    path: () => '/teacher/notifications/mark-all-read',
    status: 200,
    drops: ['admin /admin/notifications', 'teacher /teacher/notifications/unread-count'],
  },
  {
    name: 'a lesson’s attendance',
    as: 'teacher',
    method: 'POST',
    path: () => '/teacher/attendance',
    body: (fx) => ({
      records: [
        {
          schedule_id: fx.slotId,
          student_id: fx.slotPupilId,
          date: '2026-12-20',
          status: 'absent',
          note: '',
        },
      ],
    }),
    status: 200,
    drops: ['admin /admin/students/absence-warnings'],
  },
  {
    name: 'a grade',
    as: 'teacher',
    method: 'POST',
    path: () => '/teacher/grades',
    // No kept read lists the grades table, so nothing is dropped; the same holds for the decision
    // points and materials below.
    body: (fx) => ({
      class_id: fx.classId,
      student_id: fx.pupilId,
      subject_id: fx.subjectId,
      academic_year: YEAR,
      semester: 1,
      exam_kind: 'M1',
      score: 64,
    }),
    status: 200,
    drops: [],
  },
  {
    name: 'decision points',
    as: 'teacher',
    method: 'POST',
    path: () => '/teacher/decision-points/bulk-apply',
    body: (fx) => ({
      class_id: fx.classId,
      subject_id: fx.subjectId,
      academic_year: YEAR,
      decision_points: 5,
    }),
    status: 200,
    drops: [],
  },
  {
    name: 'a material removed',
    as: 'teacher',
    method: 'DELETE',
    path: (fx) => `/teacher/courses/${fx.courseId}/materials/${fx.materialId}`,
    status: 200,
    drops: [],
  },
  {
    name: 'a refused write (its route may have changed something before refusing)',
    as: 'teacher',
    method: 'POST',
    path: () => '/teacher/attendance',
    // The empty list is refused with 400, yet the drop is still expected: it follows from the
    // route, not from the outcome.
    body: () => ({ records: [] }),
    status: 400,
    drops: ['admin /admin/students/absence-warnings'],
  },
  {
    name: 'a write of no known route',
    as: 'admin',
    method: 'POST',
    // This path is known as a read but not as a write. changedBy finds no matching method and path
    // and returns null, which stands for dropping every body.
    path: () => '/admin/finance-report',
    body: () => ({}),
    status: 404,
    drops: ALL,
  },
];

describe('which write drops which kept body', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixture();
  });

  it.each(WRITES)('$name', async (w) => {
    // Must come before the reads below. A sign-in itself drops the users list, so a later one
    // would be counted against the write under test.
    const token = w.as === null ? undefined : typeof w.as === 'string' ? fx.tokens[w.as] : await w.as(fx);
    // Refills what the previous case dropped, so each case starts with all eleven bodies held.
    for (const [role, path] of KEPT) await read(fx, role, path);
    const before = held(fx);
    // Without this check, a read that was never kept could not show up as dropped, and a wrong
    // drops list might pass.
    expect(before).toEqual([...ALL].sort());
    const r = await call(fx.demo.app, w.method, w.path(fx), { token, body: w.body?.(fx) });
    expect(r.status).toBe(w.status);
    const after = new Set(held(fx));
    // Sorting a copy leaves ALL and ADMIN, which cases share, in their order. For a parent's
    // sign-up, seven of the eleven labels remain and the four missing ones must equal drops.
    expect(before.filter((l) => !after.has(l))).toEqual([...w.drops].sort());
  });
});

describe('a read after each write sees it', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixture();
    // every kept body held before each write
    for (const [role, path] of KEPT) await read(fx, role, path);
  });

  const write = async (role: Role, method: string, path: string, body?: unknown) => {
    const r = await call(fx.demo.app, method, path, { token: fx.tokens[role], body });
    // Accepts 201 as well as 200, since the teacher's send route answers 201. The next check
    // passes when the reply has no ok field at all.
    expect(r.status, `${method} ${path}`).toBeLessThan(300);
    expect(r.body.ok).not.toBe(false);
  };
  const unread = async (role: Role) =>
    ((await read(fx, role, `/${role}/notifications/unread-count`)) as Rec).unread;
  const inbox = async (role: Role) =>
    ((await read(fx, role, `/${role}/notifications`)) as { items: Rec[]; total: number }).items;
  const log = async () =>
    (await read(fx, 'admin', '/admin/notifications')) as { items: Rec[]; total: number };
  const users = async () => (await read(fx, 'admin', '/admin/users?limit=200')) as Rec[];
  // Gives undefined when the pupil has no row among the warnings, which callers must allow for.
  const warningsOf = async (studentId: number) =>
    ((await read(fx, 'admin', '/admin/students/absence-warnings')) as Rec[]).find(
      (w) => w.student_id === studentId,
    );

  it('a notification to a pupil: the inbox, the unread count and the sent log', async () => {
    // Earlier tests may have changed the data, so each test takes its own starting figures and
    // checks the difference.
    const count = (await unread('student')) as number;
    const total = (await log()).total;
    await write('admin', 'POST', '/admin/notifications', {
      title: 'رحلة',
      body: 'رحلة مدرسية',
      user_id: fx.userIds.student,
    });
    expect([await unread('student'), (await inbox('student'))[0]?.title, (await log()).total]).toEqual([
      count + 1,
      'رحلة',
      total + 1,
    ]);
  });

  it('a teacher’s notification to a class reaches its pupils’ inboxes', async () => {
    // Signs in a pupil known to be in classId, the class addressed below; the fixture's student
    // role is not tied to that class.
    const pupil = await signIn(fx.demo.app, fx.demo.db.users.find((u) => u.id === fx.pupilUserId)!.username);
    const mine = async () =>
      ((await call(fx.demo.app, 'GET', '/student/notifications', { token: pupil })).body.items as Rec[])[0]
        ?.title;
    // The result is unused: this read puts the old inbox in place before the write, so a stale
    // reply would be noticed afterwards.
    await mine();
    await write('teacher', 'POST', '/teacher/notifications/send', {
      title: 'اختبار قصير',
      body: 'غدًا',
      role: 'student',
      class_id: fx.classId,
    });
    expect(await mine()).toBe('اختبار قصير');
  });

  it('“mark all read”: no unread left, each item read, and the sent log counts the reads', async () => {
    const readsOf = async () => (await log()).items.reduce((a, n) => a + (n.read_count as number), 0);
    const reads = await readsOf();
    // With nothing unread, the zero expected after the write would prove nothing.
    expect(await unread('student')).toBeGreaterThan(0);
    await write('student', 'POST', '/student/notifications/mark-all-read');
    expect(await unread('student')).toBe(0);
    expect((await inbox('student')).every((n) => n.read_at !== null)).toBe(true);
    expect(await readsOf()).toBeGreaterThan(reads);
  });

  it('one read mark lowers the unread count by one', async () => {
    // Needs at least one unread item in the parent's inbox; the same item is looked up again by id
    // after the mark.
    const first = (await inbox('parent')).find((n) => n.read_at === null)!;
    const count = (await unread('parent')) as number;
    await write('parent', 'POST', `/parent/notifications/${String(first.id)}/read`);
    expect(await unread('parent')).toBe(count - 1);
    expect((await inbox('parent')).find((n) => n.id === first.id)!.read_at).not.toBeNull();
  });

  it('an edited address shows in the users list', async () => {
    await users();
    await write('admin', 'PATCH', `/admin/users/${fx.pupilUserId}`, { address: 'الموصل - الزهور' });
    expect((await users()).find((u) => u.id === fx.pupilUserId)!.address).toBe('الموصل - الزهور');
  });

  it('a sign-up shows in the classes, the dashboard and the fees report', async () => {
    const classSize = async () =>
      ((await read(fx, 'admin', '/admin/classes')) as Rec[]).find((k) => k.id === fx.classId)!.students_count;
    const pupils = async () => ((await read(fx, 'admin', '/admin/dashboard')) as Rec).students;
    const fees = async () =>
      ((await read(fx, 'admin', '/admin/finance-report')) as { data: Rec[] }).data.length;
    const before = [await classSize(), await pupils(), await fees()] as number[];
    // Sent without a token, as someone signing up has no session; write() would attach one.
    const r = await call(fx.demo.app, 'POST', '/auth/register', { body: registration(fx) });
    expect(r.status).toBe(200);
    // One sign-up adds one pupil to the class and to the dashboard, and three rows to the fees
    // report: 30, 400 and 1200 would become 31, 401 and 1203.
    expect([await classSize(), await pupils(), await fees()]).toEqual([
      before[0]! + 1,
      before[1]! + 1,
      before[2]! + 3,
    ]);
  });

  it('an absence shows in the absence warnings', async () => {
    const { db } = fx.demo;
    const from = '2026-09-01';
    const absent = new Set(
      db.attendance.absentDays(
        db.students.find((s) => s.id === fx.slotPupilId)!,
        from,
        '2026-12-27',
      ),
    );
    // Picks three days on which the pupil is not yet absent, since an absence on a day already
    // counted would not raise the total. If the second candidate is taken, the first, third and
    // fourth are used.
    const day = [
      '2026-12-13',
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-20',
      '2026-12-21',
    ]
      .filter((d) => !absent.has(d))
      .slice(0, 3);
    // Fails here when more than four of the seven candidates were already taken, rather than in
    // the sum at the end.
    expect(day).toHaveLength(3);
    // Falls back to the count from the data when the pupil has no warning row yet. With two absent
    // days and no row, the warnings must show five after the write.
    const days = ((await warningsOf(fx.slotPupilId))?.absence_days as number | undefined) ?? absent.size;
    await write('teacher', 'POST', '/teacher/attendance', {
      records: day.map((date) => ({
        schedule_id: fx.slotId,
        student_id: fx.slotPupilId,
        date,
        status: 'absent',
        note: '',
      })),
    });
    expect((await warningsOf(fx.slotPupilId))?.absence_days).toBe(days + 3);
  });

  it('a grade shows in the gradebook and the transcript', async () => {
    const gradebook = `/teacher/gradebook?class_id=${fx.classId}&subject_id=${fx.subjectId}&academic_year=${YEAR}&semester=1`;
    const row = async () =>
      ((await read(fx, 'teacher', gradebook)) as { data: Rec[] }).data.find((s) => s.id === fx.pupilId)!;
    // Looks for this subject's M2 mark and gives undefined while there is none, whereas the
    // gradebook holds the mark in a field named after the exam kind.
    const transcript = async () =>
      (
        (await read(fx, 'teacher', `/teacher/students/${fx.pupilId}/transcript?year=${YEAR}&semester=1`)) as {
          data: Rec[];
        }
      ).data.find((g) => g.subject_id === fx.subjectId && g.exam_kind === 'M2')?.score;
    await row();
    await transcript();
    // Two rounds, so that the second replaces a mark that both reads have just shown; a stale body
    // would still give 41 instead of 93.
    for (const score of [41, 93]) {
      await write('teacher', 'POST', '/teacher/grades', {
        class_id: fx.classId,
        student_id: fx.pupilId,
        subject_id: fx.subjectId,
        academic_year: YEAR,
        semester: 1,
        exam_kind: 'M2',
        score,
      });
      expect([(await row()).M2, await transcript()]).toEqual([score, score]);
    }
  });
});
