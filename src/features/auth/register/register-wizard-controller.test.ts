/*
 * Drives the registration wizard from the school code to the home route without a screen or a
 * network. Each test builds a fresh wizard over fake requests, presses through the steps as a user
 * would, and then reads back what was sent, shown, stored and opened. A route can be replaced per
 * test to make a request fail, hang or answer differently. The tests share no state, but within
 * one test the order of presses matters, since a step opens only after the one before it has
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format/json';
import { RegisterWizardController, type WizardDeps } from './register-wizard-controller';
import type { Reply } from './register-wizard-model';

/**
 * Stands in for the raised error of a request layer. A reply models a server that answered with a
 * failure, and null models a request that got no answer at all.
 */
class RequestFailure extends Error {
  constructor(readonly reply: Reply | null) {
    super('request failed');
  }
}

type Handler = (input: JsonMap) => Reply | Promise<Reply>;

/** A wizard over fake requests; records what was sent, shown and opened. */
function setup(routes: Record<string, Handler> = {}) {
  // Both request kinds land in this one list, so get and post calls can be checked in the order
  // they were made.
  const sent: Array<{ path: string; input: JsonMap }> = [];
  const snacks: Array<{ text: string; error: boolean }> = [];
  // One shared timeline for requests, the push token, the dialog and the navigation. It lets a
  // test prove order across them, which the separate lists cannot do.
  const events: string[] = [];
  const saved: Array<{ token: string; user: JsonMap }> = [];
  // Read when the wizard asks, not when the fake is built, so a test may set the token late in the
  // flow.
  let pushToken: string | null = null;
  const handlers: Record<string, Handler> = {
    '/auth/lookup/school-code': ({ code }) =>
      code === 'NOOR-2025'
        ? { status: 200, data: { ok: true, school: { id: 1, name: 'مدرسة النور الأهلية' } } }
        : { status: 404, data: { ok: false, code: 'SCHOOL_NOT_FOUND' } },
    '/classes/by-school/1': () => ({ status: 200, data: { classes: [{ id: 11, name: 'الأول', section: 'أ' }] } }),
    '/auth/check-device': () => ({ status: 200, data: { ok: true, available: true, exists: false } }),
    '/auth/register': () => ({ status: 200, data: { ok: true, token: 'tok-s', user: { role: 'student' } } }),
    '/auth/register-parent': () => ({ status: 200, data: { ok: true, token: 'tok-p', user: { role: 'parent' } } }),
    ...routes,
  };
  const call = async (path: string, input: JsonMap): Promise<Reply> => {
    // Recorded before the handler runs, so a request that is refused or never answered still
    // counts as sent.
    sent.push({ path, input });
    events.push('request ' + path);
    const h = handlers[path];
    // A path without a handler behaves like a request that got no reply, which is how the
    // availability test below gets its failure.
    if (!h) throw new RequestFailure(null);
    return h(input);
  };
  const deps: WizardDeps = {
    get: (path, params) => call(path, params),
    post: (path, body) => call(path, body),
    // Other errors yield null, so a mistake inside a handler looks like a failure without a reply.
    replyOfFailure: (e) => (e instanceof RequestFailure ? e.reply : null),
    saveSession: async (token, user) => {
      saved.push({ token, user });
    },
    pushToken: async () => {
      events.push('push token');
      return pushToken;
    },
    deviceId: async () => 'LUID-00ff',
    snack: (text, error = false) => snacks.push({ text, error }),
    haptic: () => {},
    showSuccessDialog: async () => {
      events.push('dialog');
    },
    goHome: (route) => events.push('home ' + route),
    log: () => {},
  };
  const w = new RegisterWizardController(deps);
  // Starting here queues the device identifier, which arrives a microtask later and not before
  // setup returns.
  w.start();
  return {
    w,
    sent,
    snacks,
    events,
    saved,
    paths: () => sent.map((s) => s.path),
    setPushToken: (t: string | null) => (pushToken = t),
  };
}

const validStudent = { full_name: 'زينب', username: 'zainab_moh', password: 'abcdefgh', confirm: 'abcdefgh' };
const validParent = { full_name: 'سارة', username: 'sara.m', password: 'abcdefgh', confirm: 'abcdefgh' };

/**
 * Walks a student wizard to index 4, the parent step, and leaves the last press to the caller. On
 * the way it sends the school lookup and the class list, but neither the device check nor the
 * registration.
 */
async function toStudentLastStep(t: ReturnType<typeof setup>) {
  const { w } = t;
  // Lets the pending device identifier land first. With an empty identifier the last step would
  // stop before its device check.
  await Promise.resolve();
  w.setSchoolCode('NOOR-2025');
  await w.next();
  w.pickRole('student');
  await w.next();
  // The data objects are readonly fields of the wizard, so they are filled in place and not
  // replaced.
  Object.assign(w.studentData, validStudent);
  // Plays the part of the step's page. Without a handle the student step refuses to go on.
  w.studentStep = { validateForm: () => true, validatePasswordsMatch: () => true };
  await w.next();
  w.pickClass(11);
  await w.next();
  expect(w.steps[w.step]).toBe('parent');
}

describe('step flow', () => {
  it('student: school, role, student, class, parent; then registers and goes home', async () => {
    const t = setup();
    const { w } = t;
    // With no role chosen the wizard knows two steps, school and role; the rest follow from the
    // role.
    expect([w.step, w.total]).toEqual([0, 2]);
    await toStudentLastStep(t);
    expect(w.total).toBe(5);
    expect(w.classes).toHaveLength(1);
    // Set after the walk and still picked up, because the token is first asked for on the last
    // press.
    t.setPushToken('fcm-1');
    await w.next();
    expect(t.paths()).toEqual([
      '/auth/lookup/school-code',
      '/classes/by-school/1',
      '/auth/check-device',
      '/auth/register',
    ]);
    // The registration is the last request, so this is its body.
    const body = t.sent.at(-1)!.input;
    expect(body).toMatchObject({ device_id: 'LUID-00ff', school_code: 'NOOR-2025', class_id: 11 });
    expect(body.student).toMatchObject({ fcm_token: 'fcm-1' });
    // No parent entry was made and no parent page was attached; the step passes in that state and
    // sends the default mode.
    expect(body.parent).toEqual({ mode: 'existing', search_phone: '' });
    expect(t.saved).toEqual([{ token: 'tok-s', user: { role: 'student' } }]);
    expect(t.events.slice(-2)).toEqual(['dialog', 'home /student/home']);
    // Registering leaves the index on the last step; leaving the wizard is done by the route and
    // not by a further step.
    expect(w.step).toBe(4);
  });

  it('parent: school, role, parent account; then registers and goes home', async () => {
    const t = setup();
    const { w } = t;
    await Promise.resolve();
    w.setSchoolCode('NOOR-2025');
    await w.next();
    w.pickRole('parent');
    // Choosing the role changes the list at once, from two steps to three, while the index stays
    // on the role step.
    expect([w.step, w.total]).toEqual([1, 3]);
    await w.next();
    expect(w.steps[w.step]).toBe('parentDirect');
    Object.assign(w.parentDirectData, validParent);
    // a step page that has no state yet blocks the parent account
    await w.next();
    expect(t.paths()).not.toContain('/auth/check-device');
    w.parentDirectStep = { validateForm: () => true };
    await w.next();
    expect(t.paths().slice(-2)).toEqual(['/auth/check-device', '/auth/register-parent']);
    // The device check is second to last, with the registration after it. The school id of 1 comes
    // from the lookup reply.
    expect(t.sent.at(-2)!.input).toEqual({ device_id: 'LUID-00ff', role: 'parent', school_id: 1, school_code: 'NOOR-2025' });
    expect(t.events.at(-1)).toBe('home /parent/home');
  });

  it('stops where a step refuses', async () => {
    const t = setup();
    const { w } = t;
    // Nothing has been typed yet, so the press ends in a message and no lookup.
    await w.next();
    expect(t.snacks.at(-1)).toEqual({ text: 'أدخل كود المدرسة', error: true });
    w.setSchoolCode('WRONG');
    await w.next();
    expect(w.step).toBe(0);
    expect(t.snacks.at(-1)).toEqual({ text: 'كود المدرسة غير صحيح', error: true });
    w.setSchoolCode('NOOR-2025');
    await w.next();
    expect(w.step).toBe(1);
    await w.next();
    expect(t.snacks.at(-1)).toEqual({ text: 'اختر نوع الحساب', error: true });
    w.pickRole('student');
    // This press loads the classes and moves to index 2; the next two stay there.
    await w.next();
    // student step without a state, then one that refuses the passwords
    await w.next();
    w.studentStep = { validateForm: () => true, validatePasswordsMatch: () => false };
    await w.next();
    expect(w.step).toBe(2);
    w.studentStep = { validateForm: () => true, validatePasswordsMatch: () => true };
    await w.next();
    await w.next();
    expect(w.step).toBe(3);
    expect(t.snacks.at(-1)).toEqual({ text: 'اختر الصف/الشعبة', error: true });
    // Four steps back from index 3 give 2, 1, 0 and 0 again, so the index cannot turn negative.
    w.prev();
    w.prev();
    w.prev();
    w.prev();
    expect(w.step).toBe(0);
  });

  it('a failing class list keeps the wizard on the role step without a message', async () => {
    // The rejection carries no reply. It travels through the class request up to the press, which
    // logs it and leaves the step alone.
    const t = setup({ '/classes/by-school/1': () => Promise.reject(new RequestFailure(null)) });
    const { w } = t;
    w.setSchoolCode('NOOR-2025');
    await w.next();
    w.pickRole('student');
    // Counted after the school check, which shows a message of its own.
    const before = t.snacks.length;
    await w.next();
    expect(w.step).toBe(1);
    expect(t.snacks.length).toBe(before);
    // The busy flag has to fall on failure too, or each later press would be ignored.
    expect(w.busy).toBe(false);
  });
});

describe('school code', () => {
  it('an edit after a successful check clears the school, its classes and the chosen class', async () => {
    const t = setup({
      '/classes/by-school/2': () => ({ status: 200, data: { classes: [{ id: 21, name: 'الثاني' }] } }),
      '/auth/lookup/school-code': ({ code }) =>
        code === 'NOOR-2025'
          ? { status: 200, data: { ok: true, school: { id: 1, name: 'النور' } } }
          : { status: 200, data: { ok: true, school: { id: 2, name: 'الرافدين' } } },
    });
    const { w } = t;
    w.setSchoolCode('NOOR-2025');
    await w.next();
    w.pickRole('student');
    await w.next();
    w.pickClass(11);
    // Loading the classes moved the wizard to index 2, so two steps back reach the school step.
    w.prev();
    w.prev();
    w.setSchoolCode('RAFIDAIN-01');
    // The class has to go with the school, because 11 belongs to school 1 and would be sent with
    // the code of school 2.
    expect([w.schoolId, w.schoolName, w.classId, w.classes]).toEqual([null, null, null, []]);
    await w.next();
    expect(w.schoolId).toBe(2);
    // One lookup per code: the cleared id makes the second press ask again.
    expect(t.paths().filter((p) => p === '/auth/lookup/school-code')).toHaveLength(2);
    await w.next();
    expect(w.classes.map((c) => c.id)).toEqual([21]);
  });

  it('is sent as typed, blanks included; blanks only send nothing', async () => {
    const t = setup();
    t.w.setSchoolCode('   ');
    await t.w.verifySchool();
    // Three blanks trim to an empty text, which stops before the request.
    expect(t.sent).toEqual([]);
    t.w.setSchoolCode(' NOOR-2025 ');
    await t.w.verifySchool();
    // Trimming only decides whether there is something to send; the request itself keeps both
    // blanks.
    expect(t.sent[0]!.input).toEqual({ code: ' NOOR-2025 ' });
  });
});

describe('requests that run', () => {
  it('a second "المتابعة" while the registration runs sends nothing', async () => {
    // Filled in when the handler runs. Until it is called the registration stays open, which holds
    // the wizard in its running state.
    let release: (r: Reply) => void = () => {};
    const t = setup({
      '/auth/register': () => new Promise<Reply>((resolve) => (release = resolve)),
    });
    await toStudentLastStep(t);
    const first = t.w.next();
    // A timer turn lets the queued microtasks finish first, so the device check and the token are
    // done and the registration is waiting.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.w.busy).toBe(true);
    await t.w.next();
    await t.w.next();
    release({ status: 200, data: { ok: true, token: 'x', user: {} } });
    await first;
    expect(t.paths().filter((p) => p === '/auth/register')).toHaveLength(1);
    expect(t.paths().filter((p) => p === '/auth/check-device')).toHaveLength(1);
    expect(t.events.filter((e) => e === 'dialog')).toHaveLength(1);
  });

  it('the device check passes once per role; the token is asked after it', async () => {
    let answer: Reply = { status: 409, data: { code: 'USERNAME_TAKEN', message: 'اسم المستخدم مستخدم بالفعل' } };
    // The handler reads the variable on each call, so the same route refuses first and accepts
    // after the reassignment.
    const t = setup({ '/auth/register': () => answer });
    await toStudentLastStep(t);
    await t.w.next();
    expect(t.snacks.at(-1)).toEqual({ text: 'اسم المستخدم مستخدم بالفعل', error: true });
    expect(t.events.indexOf('push token')).toBeGreaterThan(t.events.indexOf('request /auth/check-device'));
    answer = { status: 200, data: { ok: true, token: 'tok', user: { role: 'student' } } };
    await t.w.next();
    // The passed check is remembered although the registration after it failed, so two
    // registrations go with one device check.
    expect(t.paths().filter((p) => p === '/auth/check-device')).toHaveLength(1);
    expect(t.paths().filter((p) => p === '/auth/register')).toHaveLength(2);
    // The fake token is still null, and the key is then left out.
    expect(t.sent.at(-1)!.input.student).not.toHaveProperty('fcm_token');
    expect(t.events.at(-1)).toBe('home /student/home');
  });

  it.each([
    [{ status: 200, data: { ok: true, exists: true } }, 'هذا الجهاز مستخدم لحساب student مسبقًا ضمن هذه المدرسة.'],
    [{ status: 409, data: { code: 'DEVICE_ALREADY_USED' } }, 'هذا الجهاز مستخدم لحساب student مسبقًا ضمن هذه المدرسة.'],
    [{ status: 400, data: { code: 'VALIDATION_ERROR' } }, 'تعذّر التحقق من الجهاز، حاول مجدداً.'],
  ])('a refused device check %j shows %s and is repeated next time', async (reply, message) => {
    const t = setup({ '/auth/check-device': () => reply });
    await toStudentLastStep(t);
    await t.w.next();
    // The second press proves that a refusal is not remembered as a pass: two presses, two checks.
    await t.w.next();
    expect(t.snacks.at(-1)).toEqual({ text: message, error: true });
    expect(t.paths().filter((p) => p === '/auth/check-device')).toHaveLength(2);
    expect(t.paths()).not.toContain('/auth/register');
  });

  it('a refused registration keeps the wizard and stores nothing; a closed screen is not navigated', async () => {
    // A raised failure that still carries a reply. Its empty body holds no message, so the general
    // one is shown.
    const t = setup({ '/auth/register': () => Promise.reject(new RequestFailure({ status: 500, data: '' })) });
    await toStudentLastStep(t);
    await t.w.next();
    expect(t.snacks.at(-1)).toEqual({ text: 'فشل إنشاء الحساب', error: true });
    expect(t.saved).toEqual([]);

    const closed = setup();
    await toStudentLastStep(closed);
    // Closing before the last press still lets both requests run to their end.
    closed.w.alive = false;
    await closed.w.next();
    // the session is stored even so, but nothing is shown or opened
    expect(closed.saved).toHaveLength(1);
    expect(closed.events).not.toContain('dialog');
  });

  it('parent search: results, nothing found, and the checks before it', async () => {
    const t = setup({
      '/auth/parents/search': ({ phone }) =>
        phone === '07701234567'
          ? { status: 200, data: { found: true, parents: [{ full_name: 'علي', phone: '*******4567' }] } }
          : { status: 404, data: { found: false } },
    });
    await t.w.searchParentByPhone();
    expect(t.snacks.at(-1)).toEqual({ text: 'أدخل كود مدرسة صحيح أولاً', error: true });
    await toStudentLastStep(t);
    await t.w.searchParentByPhone();
    expect(t.snacks.at(-1)).toEqual({ text: 'أدخل رقم هاتف للبحث', error: true });
    t.w.parentData.search_phone = ' 07701234567 ';
    await t.w.searchParentByPhone();
    // The phone number is trimmed before it is sent, unlike the school code.
    expect(t.sent.at(-1)!.input).toEqual({ school_id: 1, phone: '07701234567' });
    expect(t.w.parentData.search_results).toHaveLength(1);
    expect(t.snacks.at(-1)).toEqual({ text: 'تم العثور على 1 نتيجة', error: false });
    t.w.parentData.search_phone = '0799';
    await t.w.searchParentByPhone();
    // A search without a match empties the list, so the one earlier result does not stay on view.
    expect(t.w.parentData.search_results).toEqual([]);
    expect(t.snacks.at(-1)).toEqual({ text: 'لم يتم العثور على وليّ أمر بهذا الرقم', error: true });
  });

  it.each([
    [{ status: 200, data: { available: true } }, true],
    [{ status: 200, data: { available: false } }, false],
    [{ status: 400, data: { available: true } }, false],
  ])('user-name availability %j → %s', async (reply, available) => {
    const t = setup({ '/auth/username-available': () => reply });
    // Status and flag must both agree: a 400 that says available still counts as taken.
    expect(await t.w.checkUsername('  ahmed.ali ')).toBe(available);
    expect(t.sent[0]!.input).toEqual({ username: 'ahmed.ali' });
  });

  it('user-name availability: short names ask nothing, failures count as taken', async () => {
    const t = setup();
    // Trimmed, the name has three characters, one short of the four needed to ask.
    expect(await t.w.checkUsername(' abc ')).toBe(false);
    expect(t.sent).toEqual([]);
    expect(await t.w.checkUsernameRemote('ahmed.ali')).toBe(false);
  });
});
