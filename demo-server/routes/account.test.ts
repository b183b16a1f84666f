/*
 * Tests the account routes through real requests to one demo app: sign-in, session, the look-ups
 * that the sign-up form uses, and registration. The app and its tables are created once with a
 * fixed clock and shared, so what one test writes is there for the next. Tests that change a
 * seeded record for a moment put it back, and new accounts get names and devices of their own.
 * Some registration cases lean on this order: a device used by the first sign-up has to be refused
 * later.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { call, signIn } from '../test-helpers';

/**
 * The month counts from zero, so this is in December. The fixed clock also settles which birth
 * dates lie in the future.
 */
const NOW = new Date(2026, 11, 21, 10, 30);
let demo: DemoApp;
beforeAll(() => {
  demo = createDemoApp({ now: NOW });
});

/**
 * Functions rather than constants, because `demo` is still undefined while the suites are being
 * declared.
 */
const noor = () => demo.db.schools[0]!;
const rafidain = () => demo.db.schools[1]!;

describe('sign-in', () => {
  it('answers a token and the user record with school and role fields', async () => {
    // The blanks around the user name are deliberate: they must not stop the sign-in.
    const r = await call(demo.app, 'POST', '/auth/login', {
      body: { username: '  noor.student ', password: 'Demo@12345', fcm_token: 'fcm-1' },
    });
    expect(r.status).toBe(200);
    expect(r.body.ok).toBe(true);
    expect(typeof r.body.token).toBe('string');
    const user = r.body.user as Record<string, unknown>;
    expect(user).toMatchObject({
      username: 'noor.student',
      role: 'student',
      school_id: noor().id,
      school_name: 'مدرسة النور الأهلية',
      school_type: 'private',
      class_name: 'الصف الأول',
      section: 'أ',
    });
    expect(user).not.toHaveProperty('password_hash');
    // The token sent with the sign-in is stored on the user.
    expect(demo.db.users.find((u) => u.username === 'noor.student')?.fcm_token).toBe('fcm-1');
  });

  // An unknown user gets the same status and code as a wrong password, so the reply doesn't tell
  // whether the name exists. The added blank shows that a password, unlike a user name, is
  // compared untrimmed.
  it.each([
    ['wrong password', { username: 'noor.admin', password: 'nope-nope' }, 401, 'INVALID_CREDENTIALS'],
    ['unknown user', { username: 'nobody.here', password: 'Demo@12345' }, 401, 'INVALID_CREDENTIALS'],
    ['password with a blank added', { username: 'noor.admin', password: 'Demo@12345 ' }, 401, 'INVALID_CREDENTIALS'],
    ['missing password', { username: 'noor.admin' }, 400, 'VALIDATION_ERROR'],
  ])('refuses a %s', async (_name, body, status, code) => {
    const r = await call(demo.app, 'POST', '/auth/login', { body });
    expect([r.status, r.body.ok, r.body.code]).toEqual([status, false, code]);
  });

  it('refuses an inactive account', async () => {
    const u = demo.db.users.find((x) => x.username === 'rafidain.t002')!;
    u.is_active = false;
    const r = await call(demo.app, 'POST', '/auth/login', { body: { username: u.username, password: 'Demo@12345' } });
    // Restored before the expectation, so a failure there can't leave the account disabled for
    // later tests.
    u.is_active = true;
    expect([r.status, r.body.code]).toEqual([403, 'ACCOUNT_DISABLED']);
  });
});

describe('session endpoints', () => {
  it('/auth/me answers the record of the token owner', async () => {
    const token = await signIn(demo.app, 'rafidain.teacher');
    const r = await call(demo.app, 'GET', '/auth/me', { token });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ username: 'rafidain.teacher', role: 'teacher', school_type: 'government' });
    expect(typeof r.body.teacher_id).toBe('number');
  });

  it('/auth/logout ends the token', async () => {
    const token = await signIn(demo.app, 'noor.parent');
    expect((await call(demo.app, 'POST', '/auth/logout', { token, body: {} })).status).toBe(200);
    // The token itself was valid until the logout, so the 401 shows that the server has dropped
    // it.
    const r = await call(demo.app, 'GET', '/auth/me', { token });
    expect([r.status, r.body.code]).toEqual([401, 'INVALID_TOKEN']);
  });

  it('/auth/change-password checks the current password and the new length', async () => {
    // The change of password lasts for the rest of the run, so it is made on an account that no
    // other test here signs in with.
    const token = await signIn(demo.app, 'noor.s0002');
    const change = (current_password: string, new_password: string) =>
      call(demo.app, 'POST', '/auth/change-password', { token, body: { current_password, new_password } });
    expect((await change('wrong-one', 'NewPass@1')).body.code).toBe('INVALID_CURRENT_PASSWORD');
    expect((await change('wrong-one', 'NewPass@1')).status).toBe(401);
    // "short" has five characters, below the minimum of eight. The current password is right, so
    // the length alone causes the 400.
    expect((await change('Demo@12345', 'short')).status).toBe(400);
    expect((await change('Demo@12345', 'NewPass@1')).status).toBe(200);
    // Both directions are checked: the old password stops working and the new one is accepted.
    expect((await call(demo.app, 'POST', '/auth/login', { body: { username: 'noor.s0002', password: 'Demo@12345' } })).status).toBe(401);
    await signIn(demo.app, 'noor.s0002', 'NewPass@1');
    // other accounts keep the shared seed password
    await signIn(demo.app, 'noor.s0003');
  });

  it('/admin/schools/:id answers the own school to its administrator only', async () => {
    const admin = await signIn(demo.app, 'noor.admin');
    const own = await call(demo.app, 'GET', `/admin/schools/${noor().id}`, { token: admin });
    expect([own.status, own.body.name, own.body.school_type]).toEqual([200, 'مدرسة النور الأهلية', 'private']);
    // A school that exists but isn't the administrator's own gives 403, while an unknown id gives
    // 404.
    expect((await call(demo.app, 'GET', `/admin/schools/${rafidain().id}`, { token: admin })).status).toBe(403);
    expect((await call(demo.app, 'GET', '/admin/schools/999', { token: admin })).status).toBe(404);
    const teacher = await signIn(demo.app, 'noor.teacher');
    // The teacher belongs to this very school, so it is the role that is refused.
    const r = await call(demo.app, 'GET', `/admin/schools/${noor().id}`, { token: teacher });
    expect([r.status, r.body.code]).toEqual([403, 'FORBIDDEN']);
  });
});

describe('sign-up look-ups', () => {
  // Codes are matched trimmed and without regard to case, so "  rafidain-01 " finds RAFIDAIN-01.
  it.each([
    ['NOOR-2025', 200, 'مدرسة النور الأهلية'],
    ['  rafidain-01 ', 200, 'مدرسة الرافدين الحكومية'],
    ['NOPE-1', 404, undefined],
  ])('school code %j', async (code, status, name) => {
    // Encoded, so that the blanks around the code reach the server.
    const r = await call(demo.app, 'GET', `/auth/lookup/school-code?code=${encodeURIComponent(code)}`);
    expect(r.status).toBe(status);
    expect((r.body.school as Record<string, unknown> | undefined)?.name).toBe(name);
    if (status === 404) expect(r.body.code).toBe('SCHOOL_NOT_FOUND');
  });

  it('lists the classes of a school with name and section', async () => {
    const r = await call(demo.app, 'GET', `/classes/by-school/${rafidain().id}`);
    const classes = r.body.classes as Record<string, unknown>[];
    expect(classes).toHaveLength(12);
    expect(classes[0]).toMatchObject({ name: 'الصف الأول', section: 'أ' });
    // Each id is looked up in the tables, so a class of another school would show even if its name
    // and section looked right.
    expect(classes.every((c) => demo.db.classes.find((k) => k.id === c.id)?.school_id === rafidain().id)).toBe(true);
    expect((await call(demo.app, 'GET', '/classes/by-school/77')).status).toBe(404);
  });

  // A taken name is a normal answer, 200 with `available` false, whatever its case. A name that
  // could never be registered is a 400: "12345" has digits only and "abc" is shorter than four
  // characters.
  it.each([
    ['noor.student', 200, false],
    ['NOOR.Student', 200, false],
    ['fresh.name_1', 200, true],
    ['12345', 400, false],
    ['abc', 400, false],
  ])('user name %s available?', async (username, status, available) => {
    const r = await call(demo.app, 'GET', `/auth/username-available?username=${encodeURIComponent(username)}`);
    expect([r.status, r.body.available]).toEqual([status, available]);
  });

  it('finds a parent by phone in a checked school and masks the phone', async () => {
    // The number is sent as "0770 123 4567" and must still match the stored 07701234567.
    const r = await call(demo.app, 'GET', `/auth/parents/search?school_id=${noor().id}&phone=0770%20123%204567`);
    expect(r.status).toBe(200);
    expect(r.body.found).toBe(true);
    // The number has 11 digits: the last four stay and the other seven become stars.
    expect(r.body.parents).toEqual([expect.objectContaining({ full_name: 'علي حسين الموسوي', phone: '*******4567' })]);
    // Searches the whole reply, so the full number can't slip out through some other field.
    expect(JSON.stringify(r.body)).not.toContain('07701234567');
  });

  // The queries are functions because this table is built before `demo` exists, and `noor()` would
  // fail there. "4567" has four digits, fewer than the seven that a phone search needs.
  it.each([
    ['another school', () => `school_id=${rafidain().id}&phone=07701234567`, 200, false],
    ['an unknown school', () => 'school_id=999&phone=07701234567', 404, false],
    ['no school', () => 'phone=07701234567', 404, false],
    ['a partial number', () => `school_id=${noor().id}&phone=4567`, 200, false],
  ])('finds nobody for %s', async (_name, query, status, found) => {
    const r = await call(demo.app, 'GET', `/auth/parents/search?${query()}`);
    expect([r.status, r.body.found]).toEqual([status, found]);
    if (status === 200) expect(r.body.parents).toEqual([]);
  });

  it('checks a device per role and school', async () => {
    const student = demo.db.users.find((u) => u.username === 'rafidain.s0005')!;
    // Puts the device on one student of the second school. The checks below then vary role and
    // school one at a time, and the device is free again as soon as either differs.
    student.device_ids.push('LUID-used');
    const check = (body: Record<string, unknown>) => call(demo.app, 'POST', '/auth/check-device', { body });
    expect((await check({ device_id: 'LUID-used', role: 'student', school_id: rafidain().id })).body).toMatchObject({
      available: false,
      exists: true,
    });
    // The school may be given by its code instead of its id.
    expect((await check({ device_id: 'LUID-used', role: 'parent', school_code: 'RAFIDAIN-01' })).body.available).toBe(true);
    expect((await check({ device_id: 'LUID-used', role: 'student', school_id: noor().id })).body.available).toBe(true);
    expect((await check({ device_id: '', role: 'student', school_id: noor().id })).status).toBe(400);
    expect((await check({ device_id: 'LUID-x', role: 'teacher', school_id: noor().id })).status).toBe(400);
    expect((await check({ device_id: 'LUID-x', role: 'student', school_code: 'NOPE' })).body.code).toBe('SCHOOL_NOT_FOUND');
  });
});

describe('registration', () => {
  // A complete, valid sign-up for the first school. `over` and `parent` are spread last, so a test
  // replaces just the fields it names. The device id is the same on each call, so a second
  // successful sign-up needs its own.
  const studentBody = (over: Record<string, unknown> = {}, parent: Record<string, unknown> = {}) => ({
    device_id: 'LUID-reg-1',
    school_code: 'NOOR-2025',
    class_id: demo.db.classes.find((c) => c.school_id === noor().id && c.grade === 3)!.id,
    student: {
      full_name: 'سلمى أحمد',
      phone: '07712223333',
      gender: 'أنثى',
      dob: '2017-04-09',
      address: 'بغداد',
      username: 'salma.ahmed',
      password: 'Salma@2025',
      ...over,
    },
    parent: { mode: 'new', full_name: 'أحمد كريم', phone: '07719998888', address: 'بغداد', username: 'ahmed.karim', password: 'Ahmed@2025', ...parent },
  });

  it('registers a student with a new parent; both sign in and see their school', async () => {
    const r = await call(demo.app, 'POST', '/auth/register', { body: studentBody() });
    expect(r.status).toBe(200);
    expect(r.body.ok).toBe(true);
    const me = await call(demo.app, 'GET', '/auth/me', { token: r.body.token as string });
    // The class name follows from the grade 3 class that `studentBody` picks.
    expect(me.body).toMatchObject({ username: 'salma.ahmed', role: 'student', school_name: 'مدرسة النور الأهلية', class_name: 'الصف الثالث', dob: '2017-04-09', gender: 'أنثى' });
    const token = await signIn(demo.app, 'salma.ahmed', 'Salma@2025');
    // Signing in issues a new token instead of repeating the one from the registration.
    expect(token).not.toBe(r.body.token);
    const parentToken = await signIn(demo.app, 'ahmed.karim', 'Ahmed@2025');
    // One child shows that the student was linked to the parent made in the same request.
    expect((await call(demo.app, 'GET', '/auth/me', { token: parentToken })).body.children_count).toBe(1);
    const st = demo.db.students.find((s) => s.id === me.body.student_id)!;
    expect(demo.db.fees.filter((f) => f.student_id === st.id)).toHaveLength(3);
    const stored = demo.db.users.find((u) => u.username === 'salma.ahmed')!;
    expect(stored.password_hash).not.toContain('Salma');
    expect(stored.device_ids).toEqual(['LUID-reg-1']);
  });

  it('links an existing parent through the masked phone of a search result', async () => {
    const search = await call(demo.app, 'GET', `/auth/parents/search?school_id=${noor().id}&phone=07701234567`);
    // Sent back just as the search returned it, the way the sign-up form does.
    const masked = (search.body.parents as { phone: string }[])[0]!.phone;
    const r = await call(demo.app, 'POST', '/auth/register', {
      body: { ...studentBody({ username: 'omar.ali' }, { mode: 'existing', search_phone: masked }), device_id: 'LUID-reg-3' },
    });
    expect(r.status).toBe(200);
    const parent = demo.db.parents.find((p) => p.phone === '07701234567')!;
    // The seeded data gives this parent two children, and the new student is the third.
    expect(demo.db.students.filter((s) => s.parent_id === parent.id)).toHaveLength(3);
  });

  it('refuses a masked phone that fits more than one parent', async () => {
    const other = demo.db.parents.find((p) => p.school_id === noor().id && p.phone !== '07701234567')!;
    const saved = other.phone;
    // Also 11 digits ending in 4567, so "*******4567" now fits two parents. `resolveParentPhone`
    // then returns none rather than choosing one.
    other.phone = '07991234567';
    const r = await call(demo.app, 'POST', '/auth/register', {
      body: { ...studentBody({ username: 'omar.two' }, { mode: 'existing', search_phone: '*******4567' }), device_id: 'LUID-reg-4' },
    });
    // Put back before the expectation, so the original phone returns even when the test fails.
    other.phone = saved;
    expect([r.status, r.body.code]).toEqual([404, 'PARENT_NOT_FOUND']);
  });

  // Each row breaks one thing. The class id is a plain number because the table is built before
  // `demo` exists. The used device is the one from the first registration test, so that row fails
  // when run alone.
  it.each([
    ['an unknown school', { school_code: 'NOPE' }, 404, 'SCHOOL_NOT_FOUND'],
    ['a class of another school', { class_id: 13 }, 400, 'INVALID_CLASS'],
    ['no device id', { device_id: '' }, 400, 'VALIDATION_ERROR'],
    ['a taken user name', { student: { username: 'NOOR.student' } }, 409, 'USERNAME_TAKEN'],
    ['a short password', { student: { password: 'short' } }, 400, 'VALIDATION_ERROR'],
    ['a digits-only user name', { student: { username: '123456' } }, 400, 'VALIDATION_ERROR'],
    ['a future birth date', { student: { dob: '2030-01-01' } }, 400, 'VALIDATION_ERROR'],
    ['a used device', { device_id: 'LUID-reg-1' }, 409, 'DEVICE_ID_IN_USE'],
    ['an unknown parent phone', { parent: { mode: 'existing', search_phone: '07000000000' } }, 404, 'PARENT_NOT_FOUND'],
    ['a taken parent user name', { parent: { username: 'noor.parent' } }, 409, 'USERNAME_TAKEN'],
  ])('refuses %s and creates nothing', async (_name, change, status, code) => {
    // Both names are unused, so the row's own change is the sole reason for a refusal.
    const base = studentBody({ username: 'new.kid' }, { username: 'new.dad' });
    // The nested parts are taken out and merged field by field. Left in `rest`, { username:
    // 'NOOR.student' } would replace the whole student. A part that the row doesn't name is
    // undefined, and spreading that adds nothing.
    const { student, parent, ...rest } = change as Record<string, unknown>;
    // `rest` comes after the device id, so the row that tests a used device can override
    // LUID-reg-2.
    const body = {
      ...base,
      device_id: 'LUID-reg-2',
      ...rest,
      student: { ...base.student, ...(student as object) },
      parent: { ...base.parent, ...(parent as object) },
    };
    const users = demo.db.users.length;
    const r = await call(demo.app, 'POST', '/auth/register', { body });
    expect([r.status, r.body.ok, r.body.code]).toEqual([status, false, code]);
    // Also covers the new parent: a refusal over the student's device must not leave the parent's
    // account behind.
    expect(demo.db.users.length).toBe(users);
  });

  it('registers a parent account that signs in at once', async () => {
    const body = {
      device_id: 'LUID-p-1',
      school_code: 'RAFIDAIN-01',
      parent: { full_name: 'ليلى حسن', phone: '07801112222', address: 'بغداد', username: 'layla.hasan', password: 'Layla@2025' },
    };
    const r = await call(demo.app, 'POST', '/auth/register-parent', { body });
    expect(r.status).toBe(200);
    expect(r.body.user).toMatchObject({ role: 'parent', school_id: rafidain().id, children_count: 0 });
    await signIn(demo.app, 'layla.hasan', 'Layla@2025');
    // The name is changed as well, because a taken name is checked before the device and would
    // hide the DEVICE_ID_IN_USE answer.
    const again = await call(demo.app, 'POST', '/auth/register-parent', {
      body: { ...body, parent: { ...body.parent, username: 'layla.two' } },
    });
    expect([again.status, again.body.code]).toEqual([409, 'DEVICE_ID_IN_USE']);
    // The other way round: a fresh device with the name that is already registered.
    const taken = await call(demo.app, 'POST', '/auth/register-parent', { body: { ...body, device_id: 'LUID-p-2' } });
    expect([taken.status, taken.body.code]).toEqual([409, 'USERNAME_TAKEN']);
    // Name and device are both in use here, but the school is looked up first, so the answer is
    // 404.
    const bad = await call(demo.app, 'POST', '/auth/register-parent', { body: { ...body, school_code: 'X' } });
    expect(bad.status).toBe(404);
  });
});
