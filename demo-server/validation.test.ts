// The demo backend's refusals; after each one a read shows that nothing was stored.
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from './app';
import { API_PREFIX } from './http';
import { call, signIn } from './test-helpers';
import { SignInLimiter, textLimitOf, textProblem } from './validation';

/**
 * Months count from zero, so this is 10 March 2026, 10:00 local time. It lies in the school year
 * from 1 September 2025 to 31 August 2026, and DAY is the day before it.
 */
const NOW = new Date(2026, 2, 10, 10, 0);
const DAY = '2026-03-09';

let demo: DemoApp;
let teacher: string;
let slotId: number;
let studentIds: number[];

beforeEach(async () => {
  demo = createDemoApp({ now: NOW });
  teacher = await signIn(demo.app, 'noor.teacher');
  // The username leads to the user, the user to the teacher row, and that to one of the teacher's
  // own lessons. The students are taken from that lesson's class, so a batch for slotId and
  // studentIds fits together.
  const t = demo.db.teachers.find((x) => demo.db.users.find((u) => u.id === x.user_id)?.username === 'noor.teacher')!;
  const slot = demo.db.timetable.find((s) => s.teacher_id === t.id)!;
  slotId = slot.id;
  studentIds = demo.db.students.filter((s) => s.class_id === slot.class_id).map((s) => s.id);
});

/**
 * The extra fields are spread last, so they can replace a default such as date or status as well
 * as add a note.
 */
const record = (studentId: number, extra: Record<string, unknown> = {}) => ({
  student_id: studentId,
  schedule_id: slotId,
  date: DAY,
  status: 'absent',
  ...extra,
});
/**
 * One record for each student of the class: a full batch, to which no further record can be added
 * without breaking a batch rule.
 */
const allAbsent = (extra: Record<string, unknown> = {}) => studentIds.map((id) => record(id, extra));

async function storedAttendance(date = DAY) {
  const r = await call(demo.app, 'GET', `/teacher/attendance?scheduleId=${slotId}&date=${date}`, { token: teacher });
  // Checked here so that two failed reads can't compare as equal and pass for "nothing was
  // stored".
  expect(r.status).toBe(200);
  return r.body.data;
}

describe('attendance writes', () => {
  // The note holds a line break and a tab, which the text rules allow. As this batch is stored, a
  // refusal below comes from what its case changes.
  it('accepts a sound batch (the fixture of the refusals below)', async () => {
    const r = await call(demo.app, 'POST', '/teacher/attendance', { token: teacher, body: { records: allAbsent({ note: 'سطر\nوسطر\tآخر' }) } });
    expect(r.status).toBe(200);
    expect((await storedAttendance()) as unknown[]).toHaveLength(studentIds.length);
  });

  // The bodies are functions because the table is built before beforeEach has filled slotId and
  // studentIds. The outside student takes the place of the first one (slice(1)), which keeps the
  // count at the class size, so the batch checks let it by and the answer is 404 rather than 400.
  it.each<[string, () => unknown, number]>([
    ['a body over 1 MB', () => ({ records: allAbsent(), padding: 'x'.repeat(1024 * 1024) }), 413],
    ['a note over 5,000 characters', () => ({ records: allAbsent({ note: 'ن'.repeat(5001) }) }), 400],
    ['a note with NUL', () => ({ records: allAbsent({ note: 'a\u0000b' }) }), 400],
    ['a note with ESC', () => ({ records: allAbsent({ note: '\u001b[31m' }) }), 400],
    ['a note with a right-to-left override', () => ({ records: allAbsent({ note: 'abc\u202Edef' }) }), 400],
    ['two records of one student', () => ({ records: [...allAbsent(), record(studentIds[0]!, { status: 'present' })] }), 400],
    ['more records than the class holds', () => ({ records: Array.from({ length: studentIds.length + 1 }, () => record(studentIds[0]!)) }), 400],
    ['a student outside the class', () => ({ records: [...allAbsent().slice(1), record(999_999)] }), 404],
  ])('refuses %s and stores nothing', async (_n, body, status) => {
    const before = await storedAttendance();
    const r = await call(demo.app, 'POST', '/teacher/attendance', { token: teacher, body: body() });
    // Compared as a pair, so a failure shows the status and the ok flag together.
    expect([r.status, r.body.ok]).toEqual([status, false]);
    expect(typeof r.body.message).toBe('string');
    expect(await storedAttendance()).toEqual(before);
  });

  // 2025-08-31 is the day before the school year begins, and 2026-09-01 is its excluded end:
  // inSchoolYear takes dates from 1 September up to, but not including, the next 1 September.
  it.each(['9999-12-31', '2025-08-31', '2026-09-01'])('refuses the date %s outside the school year', async (date) => {
    const r = await call(demo.app, 'POST', '/teacher/attendance', { token: teacher, body: { records: allAbsent({ date }) } });
    expect([r.status, r.body.message]).toEqual([400, 'التاريخ خارج العام الدراسي الحالي']);
    expect(await storedAttendance(date)).toEqual([]);
  });

  it('refuses 100,000 records in one request', async () => {
    // A record takes about 70 characters as JSON, so the body is around 7 MB. The size limit
    // answers 413 before the batch rules could answer 400.
    const records = Array.from({ length: 100_000 }, (_, i) => record(studentIds[i % studentIds.length]!));
    const before = await storedAttendance();
    const r = await call(demo.app, 'POST', '/teacher/attendance', { token: teacher, body: { records } });
    expect(r.status).toBe(413);
    expect(await storedAttendance()).toEqual(before);
  });

  it('lets a multipart upload past the 1 MB limit of JSON bodies', async () => {
    // 2 MB lies between the 1 MB limit for JSON and the 20 MB limit for uploads. No Content-Type
    // is set by hand, because the request derives it from the form together with the boundary.
    // Only 413 is ruled out; what the route itself answers doesn't matter here.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(2 * 1024 * 1024)]), 'a.pdf');
    const res = await demo.app.request(`${API_PREFIX}/courses/1/materials`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${teacher}` },
      body: form,
    });
    expect(res.status).not.toBe(413);
  });
});

describe('account writes', () => {
  it.each([
    ['a name over 200 characters', { full_name: 'ا'.repeat(201) }],
    ['a name with NUL', { full_name: 'علي\u0000' }],
    ['a name with a right-to-left override', { full_name: '\u202Eعلي' }],
  ])('an administrator editing a user: refuses %s and stores nothing', async (_n, changes) => {
    const admin = await signIn(demo.app, 'noor.admin');
    const target = demo.db.users.find((u) => u.username === 'noor.student')!;
    // The whole reply is kept, status and body, and compared with the same read after the refused
    // change.
    const before = await call(demo.app, 'GET', `/admin/users/${target.id}/details`, { token: admin });
    const r = await call(demo.app, 'PATCH', `/admin/users/${target.id}`, { token: admin, body: changes });
    expect([r.status, r.body.code]).toEqual([400, 'VALIDATION_ERROR']);
    expect(await call(demo.app, 'GET', `/admin/users/${target.id}/details`, { token: admin })).toEqual(before);
  });

  // textProblem skips keys that contain "password", so blanks need a check of their own. The
  // second value shows that tabs and line breaks count as blank too, since trim removes them.
  it.each(['        ', ' \t  \n    '])('refuses the all-blank new password %j; the old one still signs in', async (next) => {
    const r = await call(demo.app, 'POST', '/auth/change-password', {
      token: teacher,
      body: { current_password: 'Demo@12345', new_password: next },
    });
    expect(r.status).toBe(400);
    // signIn throws unless it gets status 200 and a token, so resolving to a string proves that
    // the old password still works.
    await expect(signIn(demo.app, 'noor.teacher')).resolves.toEqual(expect.any(String));
  });

  it('refuses a sign-up with an all-blank password; the user name stays free', async () => {
    const school = demo.db.schools[0]!;
    const klass = demo.db.classes.find((k) => k.school_id === school.id)!;
    const r = await call(demo.app, 'POST', '/auth/register', {
      body: {
        school_code: school.code,
        device_id: 'blank-password-device',
        class_id: klass.id,
        student: { full_name: 'طالب جديد', phone: '', gender: 'ذكر', dob: '', address: '', username: 'blank.password.student', password: '          ' },
        parent: { mode: 'existing' },
      },
    });
    // The exact message matters: phone, dob and address are empty as well, and a bare 400 would
    // not show that the password caused it.
    expect([r.status, r.body.message]).toEqual([400, 'كلمة مرور الطالب لا يمكن أن تكون فراغات فقط']);
    const free = await call(demo.app, 'GET', '/auth/username-available?username=blank.password.student');
    expect(free.body.available).toBe(true);
  });

  it('after five failed sign-ins of one account answers 429, even to the right password; other accounts go on', async () => {
    const attempt = (username: string, password: string) => call(demo.app, 'POST', '/auth/login', { body: { username, password } });
    // The fifth failure still answers 401, because it is the one that starts the block; the next
    // attempt is the first to get 429.
    for (let i = 0; i < 5; i++) expect((await attempt('noor.student', 'wrong')).status).toBe(401);
    for (const password of ['wrong', 'Demo@12345']) {
      // The limiter trims and lowercases the name, so the capitals lead to the same blocked
      // account.
      const r = await attempt('NOOR.student', password);
      expect([r.status, r.body.code, r.body.message]).toEqual([429, 'TOO_MANY_ATTEMPTS', 'محاولات كثيرة، حاول لاحقاً']);
    }
    expect((await attempt('noor.parent', 'Demo@12345')).status).toBe(200);
  });
});

describe('SignInLimiter', () => {
  // Times are in seconds. In the spread-out case the failure at 61 drops the one at 0, so at 70
  // only 20, 40, 61 and 70 remain: four, below the limit of five. A fifth failure at 40 blocks
  // until 100, so 99 is still blocked and 100 is free again.
  it.each<[string, number[], number, boolean]>([
    ['four failures in a minute', [0, 10, 20, 30], 31, false],
    ['five failures in a minute', [0, 10, 20, 30, 40], 41, true],
    ['five failures spread over more than a minute', [0, 20, 40, 61, 70], 71, false],
    ['the minute after the fifth failure', [0, 10, 20, 30, 40], 99, true],
    ['past the minute after the fifth failure', [0, 10, 20, 30, 40], 100, false],
  ])('%s → blocked %s', (_n, failures, at, blocked) => {
    let t = 0;
    // The limiter reads this clock on each call, so setting t moves time without waiting; the
    // factor turns seconds into milliseconds.
    const limiter = new SignInLimiter(() => t * 1000);
    for (const f of failures) {
      t = f;
      limiter.failed('noor.student');
    }
    t = at;
    expect(limiter.isBlocked('noor.student')).toBe(blocked);
  });

  it('a successful sign-in forgets the earlier failures', () => {
    const limiter = new SignInLimiter(() => 0);
    for (let i = 0; i < 4; i++) limiter.failed('a');
    limiter.succeeded('a');
    // Without the reset this would be the fifth failure and would block the account; after it, it
    // counts as the first.
    limiter.failed('a');
    expect(limiter.isBlocked('a')).toBe(false);
  });
});

describe('text rules', () => {
  // Length is counted in code points: 200 emoji are 400 UTF-16 units but still pass a
  // 200-character limit. The nested note is found because textProblem walks through arrays and
  // objects and applies the rule of the innermost key. A password passes whatever characters it
  // holds.
  it.each<{ name: string; body: unknown; ok: boolean }>([
    { name: 'a 200-character name', body: { full_name: 'ا'.repeat(200) }, ok: true },
    { name: 'a 201-character title', body: { title: 'ا'.repeat(201) }, ok: false },
    { name: 'a 5,000-character body', body: { body: 'ا'.repeat(5000) }, ok: true },
    { name: 'line breaks and tabs', body: { message: 'a\r\nb\tc' }, ok: true },
    { name: 'DEL', body: { message: 'a\u007f' }, ok: false },
    { name: 'a first-strong isolate', body: { note: '\u2068x' }, ok: false },
    { name: 'a nested note', body: { records: [{ note: 'x\u0007' }] }, ok: false },
    { name: 'a password with blanks and controls', body: { password: ' \u0001 ' }, ok: true },
    { name: 'an emoji counted as one character', body: { full_name: '😀'.repeat(200) }, ok: true },
  ])('$name: accepted $ok', ({ body, ok }) => {
    expect(textProblem(body) === null).toBe(ok);
  });

  // subject_name is short by its _name ending. username has no underscore before "name", so it is
  // matched as a whole word; note and body fall through to the long limit.
  it.each([
    ['full_name', 200],
    ['subject_name', 200],
    ['username', 200],
    ['note', 5000],
    ['body', 5000],
  ])('%s holds at most %i characters', (key, max) => {
    expect(textLimitOf(key)).toBe(max);
  });
});
