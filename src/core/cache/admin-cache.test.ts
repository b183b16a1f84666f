/*
 * Runs AdminCache against a fake HTTP adapter and checks what callers, the memory layer and
 * storage hold after answers, failures, retries, reconnects and updates. A test registers replies
 * in api.routes, calls a getter and then looks at the returned value, the onUpdate calls, the raw
 * stored entry and the request log. The api and platform variables are shared and rebuilt before
 * each test, so routes and log entries do not carry over. Tests about waiting swap in fake timers,
 * while the others let promises run with flush or vi.waitFor.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient } from '../../test/fresh-client';
import { DioClient } from '../api/dio-client';
import { AdminCache } from './admin-cache';
import { fakeApi } from './admin-cache-test-api';
import { ReplyStatusError, UnusableAnswerError } from './role-cache-util';
import { SWRCache } from './swr-cache';
import { isStandIn } from './stand-in';

let api: ReturnType<typeof fakeApi>;
let platform: Awaited<ReturnType<typeof freshClient>>;

/**
 * The order matters: the fake adapter has to be in place before AdminCache is initialised, so that
 * requests go to api and not to a network. The client's retry sleep is replaced by one that
 * resolves at once, which leaves the delivery waits of AdminCache as the delays the tests below
 * measure.
 */
async function setUp() {
  platform = await freshClient();
  DioClient.setRetrySleepForTests(async () => {});
  api = fakeApi();
  (await DioClient.init()).defaults.adapter = api.adapter;
  AdminCache.resetForTests();
  await AdminCache.I.init();
}

/**
 * Runs twenty rounds of pending promise callbacks without touching a timer, so it also works while
 * setTimeout is faked. Work that waits on a real timer is not finished by it; tests that need that
 * sleep for some milliseconds or poll with vi.waitFor.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(setUp);
// Real timers come back first, because a test may end, or fail, while the clock is still faked,
// and the next setUp would then run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  AdminCache.resetForTests();
  SWRCache.resetForTests();
});

describe('read wrapper', () => {
  it('waits for the first answer, then answers from storage and hands the fresh answer to onUpdate', async () => {
    // The second item is no record. It becomes an empty record instead of being dropped, so the
    // row count stays the same as in the reply.
    api.routes.set('/admin/classes', () => ({ status: 200, data: [{ id: 1 }, 'x'] }));
    expect(await AdminCache.I.getClasses()).toEqual([{ id: 1 }, {}]);
    api.routes.set('/admin/classes', () => ({ status: 200, data: [{ id: 2 }] }));
    const onUpdate = vi.fn();
    // still fresh: the stored answer, and once more through onUpdate
    expect(await AdminCache.I.getClasses(onUpdate)).toEqual([{ id: 1 }, {}]);
    await vi.waitFor(() => expect(onUpdate).toHaveBeenCalledWith([{ id: 1 }, {}]));
    // One logged request for two reads proves that the second was served from the cache: id 2,
    // which the route had by then, was not fetched.
    expect(api.log.filter((l) => l === 'GET /admin/classes')).toHaveLength(1);
  });

  it('answers a stale value at once and delivers the fresh one', async () => {
    // A staleDuration of 0 makes the seeded entry stale from the start, so the read answers with
    // it and fetches as well. The reply comes in the order 2, 1 and is delivered and stored as 1,
    // 2, because the sorting is part of the fetch.
    await SWRCache.I.mutate('admin/schedules', [{ day_of_week: 'old' }], { staleDuration: 0 });
    api.routes.set('/admin/schedules', () => ({ status: 200, data: [{ day_of_week: '2' }, { day_of_week: '1' }] }));
    const onUpdate = vi.fn();
    expect(await AdminCache.I.getSchedules(false, onUpdate)).toEqual([{ day_of_week: 'old' }]);
    await vi.waitFor(() => expect(onUpdate).toHaveBeenCalledWith([{ day_of_week: '1' }, { day_of_week: '2' }]));
    expect(await AdminCache.I.getRaw('admin/schedules', 'list')).toEqual([{ day_of_week: '1' }, { day_of_week: '2' }]);
  });

  // A 200 reply can fail too: a map where a list belongs is rejected just like an error status.
  // The caller sees an empty list in all four cases, so the null in storage is what tells a failed
  // fetch from a real empty answer.
  it.each([
    ['a 401 reply', { status: 401, data: { code: 'UNAUTHORIZED' } }],
    ['a 403 reply', { status: 403, data: { ok: false } }],
    ['a map where a list belongs', { status: 200, data: { ok: true } }],
    ['a server error', { status: 500, data: {} }],
  ])('%s is a failed fetch: empty answer, nothing stored', async (_name, reply) => {
    api.routes.set('/admin/users', () => reply);
    expect(await AdminCache.I.getUsers(30, 1, 'name', 'asc')).toEqual([]);
    expect(await SWRCache.I.getRaw('admin/users/page/1/limit/30/sort/name/asc', 'list', null)).toBeNull();
    expect(api.log).toContain('GET /admin/users');
  });

  // The stored row outlives a refused refresh. onUpdate stays silent, since there is no new value
  // to hand over, and the caller keeps showing id 9.
  it('keeps the stored answer when the fetch fails', async () => {
    await SWRCache.I.mutate('admin/classes', [{ id: 9 }], { staleDuration: 0 });
    api.routes.set('/admin/classes', () => ({ status: 403, data: {} }));
    const onUpdate = vi.fn();
    expect(await AdminCache.I.getClasses(onUpdate)).toEqual([{ id: 9 }]);
    await flush();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(await SWRCache.I.getRaw('admin/classes', 'list', null)).toEqual([{ id: 9 }]);
  });

  it('sends the users query and uses the paged key', async () => {
    let params: unknown;
    // The comma expression records the query first and then yields the reply, so params holds what
    // the cache really sent.
    api.routes.set('/admin/users', (c) => ((params = c.params), { status: 200, data: [{ id: 1 }] }));
    await AdminCache.I.getUsers(30, 1, 'name', 'asc');
    expect(params).toEqual({ page: 1, limit: 30, sort_by: 'name', sort_order: 'asc' });
    expect(await SWRCache.I.getRaw('admin/users/page/1/limit/30/sort/name/asc', 'list', null)).toEqual([{ id: 1 }]);
  });

  // The word for all, in English or Arabic, and a null year mean the whole report, so no ay
  // parameter goes out. A real year is passed on unchanged.
  it.each([
    ['all', {}],
    ['الكل', {}],
    [null, {}],
    ['2024-2025', { ay: '2024-2025' }],
  ])('fees report for %j sends %j', async (ay, query) => {
    let params: unknown;
    api.routes.set('/admin/finance-report', (c) => ((params = c.params), { status: 200, data: { fees: [{ amount: '5' }] } }));
    const rows = await AdminCache.I.getFinanceReport(ay);
    expect(params).toEqual(query);
    // The amount arrives as the text '5' under another field name; the row that comes back has it
    // as the number 5 in amount_due.
    expect(rows[0]).toMatchObject({ amount_due: 5 });
  });

  // Unlike the fees report, this read gives 'all' no special meaning: a null year is left out, and
  // any non-empty text is sent as it is.
  it('student fees send ay only when given', async () => {
    const seen: unknown[] = [];
    api.routes.set('/admin/students/12/finance', (c) => (seen.push(c.params), { status: 200, data: [] }));
    await AdminCache.I.getStudentFinance(12, null);
    await AdminCache.I.getStudentFinance(12, 'all');
    expect(seen).toEqual([{}, { ay: 'all' }]);
  });

  // The reply takes 6000 ms and the read waits 5000 ms. At 5000 the caller gets an empty list
  // while the request goes on; at 6000 its answer arrives through onUpdate and is stored. Date is
  // faked together with the timers so that ages and waits follow one clock.
  it('gives up the first wait after 5 s; the late answer still reaches onUpdate and storage', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    api.routes.set('/admin/classes', () => ({ status: 200, data: [{ id: 1 }], delayMs: 6000 }));
    const onUpdate = vi.fn();
    const read = AdminCache.I.getClasses(onUpdate);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await read).toEqual([]);
    expect(onUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onUpdate).toHaveBeenCalledWith([{ id: 1 }]);
    expect(await SWRCache.I.getRaw('admin/classes', 'list', null)).toEqual([{ id: 1 }]);
  });

  // The seeded entry is still fresh, so an ordinary read would have answered 'old'. Getting 'new'
  // as the return value shows that force waits for the fetch.
  it('force drops the stored answer and waits for the fetch', async () => {
    await SWRCache.I.mutate('admin/schedules', [{ day_of_week: 'old' }]);
    api.routes.set('/admin/schedules', () => ({ status: 200, data: [{ day_of_week: 'new' }] }));
    expect(await AdminCache.I.getSchedules(true)).toEqual([{ day_of_week: 'new' }]);
  });
});

describe('dashboard, user and subjects reads', () => {
  // The stored base has 10 students, a note and finance 100/40. The quick answer changes students
  // to 12 and totalPaid to 60, while note and totalDue 100 survive because finance is merged field
  // by field. The full answer has neither note nor finance, and both are gone afterwards, as it
  // replaces the record.
  it('merges the quick answer over the stored base; the full answer replaces it', async () => {
    await SWRCache.I.mutate('admin/dashboard', { students: 10, note: 'X', finance: { totalDue: 100, totalPaid: 40 } }, { staleDuration: 0 });
    api.routes.set('/admin/dashboard/quick-stats', () => ({ status: 200, data: { students: 12, finance: { totalPaid: 60 } } }));
    api.routes.set('/admin/dashboard', () => ({ status: 200, data: { students: 13, teachers: 4 } }));
    const updates: unknown[] = [];
    const first = await AdminCache.I.getDashboard({ onUpdate: (v) => updates.push(v) });
    expect(first).toMatchObject({ students: 10, note: 'X' });
    await vi.waitFor(() => expect(updates.at(-1)).toEqual({ students: 13, teachers: 4 }));
    expect(updates[0]).toEqual({ students: 12, note: 'X', finance: { totalDue: 100, totalPaid: 60 } });
    expect(await SWRCache.I.getRaw('admin/dashboard', 'map', null)).toEqual({ students: 13, teachers: 4 });
  });

  // The exact request list shows that the school is read after the user and just when the user has
  // a school_id. If the school read fails, the user still comes back, without school_name.
  it.each([
    ['without a school', { id: 1 }, undefined, { id: 1 }, ['GET /auth/me']],
    ['with a school', { id: 1, school_id: 7 }, { status: 200, data: { name: 'مدرسة' } }, { id: 1, school_id: 7, school_name: 'مدرسة' }, ['GET /auth/me', 'GET /admin/schools/7']],
    ['with a failing school read', { id: 1, school_id: 7 }, { status: 500 }, { id: 1, school_id: 7 }, ['GET /auth/me', 'GET /admin/schools/7']],
  ])('current user %s', async (_n, me, school, expected, requests) => {
    api.routes.set('/auth/me', () => ({ status: 200, data: me }));
    if (school) api.routes.set('/admin/schools/7', () => school);
    expect(await AdminCache.I.getCurrentUser(true)).toEqual(expected);
    expect(api.log).toEqual(requests);
  });

  // Null means there is no signed-in user, an empty record means the read failed. A 401 and a body
  // that is no record give null; a 403 or a server error gives the empty record, so a caller can
  // tell the two apart.
  it.each([
    ['a 401 reply', { status: 401, data: { code: 'UNAUTHORIZED' } }, null],
    ['a body that is no record', { status: 200, data: 'x' }, null],
    ['a 403 reply', { status: 403, data: { ok: false } }, {}],
    ['a server error', { status: 500, data: {} }, {}],
  ])('current user after %s: %j, nothing stored', async (_n, reply, expected) => {
    api.routes.set('/auth/me', () => reply);
    expect(await AdminCache.I.getCurrentUser(true)).toEqual(expected);
    expect(await SWRCache.I.getRaw('current_user', 'map', null)).toBeNull();
  });

  // The rule differs from that of the current user: here a malformed body counts as a failed read
  // and gives the empty record. Null is kept for a 404, the server's statement that the account
  // does not exist.
  it.each([
    ['a reply saying the account is not there', { status: 404, data: { ok: false } }, null],
    ['a body that is no record', { status: 200, data: [] }, {}],
    ['a 403 reply', { status: 403, data: { ok: false } }, {}],
    ['a server error', { status: 500, data: {} }, {}],
  ])('user details after %s: %j', async (_n, reply, expected) => {
    api.routes.set('/admin/users/5/details', () => reply);
    expect(await AdminCache.I.getUserDetails(5)).toEqual(expected);
  });

  // The stale details are answered first, then the 404 cleans up in the background. Ids are
  // compared strictly, so the row with the text id '5' stays. The last read finds no stored record
  // to fall back on and therefore answers null.
  it('a deleted user leaves the list and the details key', async () => {
    await SWRCache.I.mutate('admin/users', [{ id: 5 }, { id: 6 }, { id: '5' }]);
    await SWRCache.I.mutate('admin/users/5/details', { id: 5, full_name: 'A' }, { staleDuration: 0 });
    api.routes.set('/admin/users/5/details', () => ({ status: 404, data: { ok: false } }));
    const onUpdate = vi.fn();
    await AdminCache.I.getUserDetails(5, false, onUpdate);
    await vi.waitFor(async () => expect(await SWRCache.I.getRaw('admin/users', 'list', null)).toEqual([{ id: 6 }, { id: '5' }]));
    await vi.waitFor(async () => expect(await SWRCache.I.getRaw('admin/users/5/details', 'map', null)).toBeNull());
    expect(onUpdate).not.toHaveBeenCalled();
    expect(await AdminCache.I.getUserDetails(5)).toBeNull();
  });

  // The list row takes over full_name and also the null status, because a field that is present
  // counts even when it is null. phone is not among the copied fields, and extra, which the
  // details lack, is kept.
  it('user details update the matching row of the cached users list', async () => {
    await SWRCache.I.mutate('admin/users', [{ id: 5, full_name: 'A', extra: 1 }]);
    api.routes.set('/admin/users/5/details', () => ({ status: 200, data: { id: 5, full_name: 'B', status: null, phone: 'x' } }));
    expect(await AdminCache.I.getUserDetails(5)).toMatchObject({ full_name: 'B' });
    expect(await SWRCache.I.getRaw('admin/users', 'list', null)).toEqual([{ id: 5, full_name: 'B', extra: 1, status: null }]);
  });

  // The class id has to be an integer for the roster to be prefetched. For the text '4' the stored
  // value is null from the start, so waitFor would pass at once; the flush before it gives a wrong
  // prefetch time to show up.
  it.each([
    ['an integer class id', 4, true],
    ['a text class id', '4', false],
  ])('a student’s details with %s prefetch the roster: %s', async (_n, classId, prefetched) => {
    await SWRCache.I.mutate('admin/users/3/details', { id: 3, role: 'student', class_id: classId });
    api.routes.set('/admin/classes/4/students', () => ({ status: 200, data: [{ id: 30 }] }));
    await AdminCache.I.getUserDetails(3);
    await flush();
    await vi.waitFor(async () =>
      expect(await SWRCache.I.getRaw('admin/classes/4/students', 'list', null)).toEqual(prefetched ? [{ id: 30 }] : null),
    );
    expect(api.log.includes('GET /admin/classes/4/students')).toBe(prefetched);
  });

  // The early answer reaches the callback as the server sent it, with teacher_id alone. The
  // returned row comes from the full list and has the defaults filled in, such as class_id 0.
  // Subject 9 is not in that list and gives an empty one.
  it('subjects with teachers hand the one-subject answer first and store the full list', async () => {
    api.routes.set('/admin/subjects/5/teachers', () => ({ status: 200, data: { subject_id: 5, assignments: [{ teacher_id: 1 }] } }));
    api.routes.set('/admin/subjects/with-teachers', () => ({
      status: 200,
      data: [
        { subject_id: 5, assignments: [{ teacher_id: 2 }] },
        { subject_id: 6, assignments: [] },
      ],
    }));
    const updates: unknown[] = [];
    const own = await AdminCache.I.getSubjectTeachers(5, true, (a) => updates.push(a));
    expect(own).toEqual([{ teacher_id: 2, class_id: 0, class_name: '', teacher_name: '', section: '' }]);
    expect(updates[0]).toEqual([{ teacher_id: 1 }]);
    expect((await AdminCache.I.getRaw<unknown[]>('admin/subjects/with-teachers', 'list'))?.length).toBe(2);
    expect(await AdminCache.I.getSubjectTeachers(9)).toEqual([]);
  });
});

describe('delivery retry', () => {
  beforeEach(() => {
    // With 0.5 the random part of each delay cancels out, so the waits are exactly 2000, 4000 and
    // 6000 ms.
    AdminCache.I.random = () => 0.5;
  });

  // The expected count is the first delivery plus the retries: 3 calls for 2 retries, 4 calls for
  // 3. The waits grow by 2 s each time, so the calls fall at 0, 2000, 2000 + 4000 = 6000 and 6000
  // + 6000 = 12000 ms after the start.
  it.each([
    ['classes (2 retries)', () => (cb: (v: unknown) => void) => AdminCache.I.getClasses(cb), 3],
    ['class roster (3 retries)', () => (cb: (v: unknown) => void) => AdminCache.I.getClassStudents(1, cb), 4],
  ])('calls a raising onUpdate again after 2 s × n for %s', async (_n, read, calls) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    api.routes.set('/admin/classes', () => ({ status: 200, data: [{ id: 1 }] }));
    api.routes.set('/admin/classes/1/students', () => ({ status: 200, data: [{ id: 1 }] }));
    const times: number[] = [];
    const start = Date.now();
    const onUpdate = vi.fn(() => {
      times.push(Date.now() - start);
      throw new Error('redraw failed');
    });
    await read()(onUpdate);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onUpdate).toHaveBeenCalledTimes(calls);
    expect(times).toEqual([0, 2000, 6000, 12000].slice(0, calls));
  });

  // The two ends of the random range give factors 0.9 and 1.1. The base waits 2000 and 4000 become
  // 1800 and 3600 for 0, then 2200 and 4400 for 1. waitForRetry is replaced so that the waits are
  // recorded instead of spent.
  it('varies each wait by at most 10 %', async () => {
    const waits: number[] = [];
    AdminCache.I.waitForRetry = async (ms) => void waits.push(ms);
    for (const r of [0, 1]) {
      AdminCache.I.random = () => r;
      api.routes.set('/admin/classes', () => ({ status: 200, data: [] }));
      await AdminCache.I.getClasses(() => {
        throw new Error('x');
      });
      await flush();
      await SWRCache.I.invalidate('admin/classes');
    }
    await vi.waitFor(() => expect(waits).toEqual([1800, 3600, 2200, 4400]));
  });

  // A function rather than a constant, so that each request fails with an error object of its own.
  const networkDown = () => new AxiosError('down', 'ECONNREFUSED');
  type Getter = 'roster' | 'schedules' | 'withTeachers';
  // The number is how many delivery retries are expected. Refusals such as 403 and 404 are final,
  // and a network failure is final too unless the getter passes skipRetryForOffline as false,
  // which the with-teachers read does. A 500 uses up all three retries.
  it.each<[string, { status: number; data: unknown } | Error, Getter, number]>([
    ['403: no retry', { status: 403, data: {} }, 'roster', 0],
    // the roster takes a 404 as no students; the timetable read has no such rule
    ['404: no retry', { status: 404, data: {} }, 'schedules', 0],
    ['a network failure: no retry', networkDown(), 'roster', 0],
    ['a network failure with offline retries on: 3 retries', networkDown(), 'withTeachers', 3],
    ['a server error: 3 retries', { status: 500, data: {} }, 'roster', 3],
  ])('delivery after %s', async (_n, reply, getter, waitsExpected) => {
    const waits: number[] = [];
    AdminCache.I.waitForRetry = async (ms) => void waits.push(ms);
    const handler = () => (reply instanceof Error ? networkDown() : reply);
    api.routes.set('/admin/classes/1/students', handler);
    api.routes.set('/admin/schedules', handler);
    api.routes.set('/admin/subjects/with-teachers', handler);
    api.routes.set('/admin/subjects', handler);
    const onUpdate = vi.fn();
    if (getter === 'roster') await AdminCache.I.getClassStudents(1, onUpdate);
    else if (getter === 'schedules') await AdminCache.I.getSchedules(false, onUpdate);
    else await AdminCache.I.getSubjectsWithTeachers(false, onUpdate);
    await flush();
    // These tests run on real timers. The short sleep gives the retry loop time to finish, so that
    // a surplus retry would be counted as well.
    await new Promise((r) => setTimeout(r, 20));
    expect(waits).toHaveLength(waitsExpected);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  // The same 500 on the same roster leads to three retries when online, so the empty list here
  // comes from the connection state alone.
  it('makes no delivery retries while offline', async () => {
    const waits: number[] = [];
    AdminCache.I.waitForRetry = async (ms) => void waits.push(ms);
    platform.network.setOnline(false);
    api.routes.set('/admin/classes/1/students', () => ({ status: 500, data: {} }));
    await AdminCache.I.getClassStudents(1, vi.fn());
    await new Promise((r) => setTimeout(r, 20));
    expect(waits).toEqual([]);
  });
});

describe('connectivity and lifecycle', () => {
  const minute = 60_000;

  // The refresh hangs on the change from offline to online. The second setOnline(true) reports a
  // state that already holds, and the request count must not move.
  it('refreshes the user and the dashboard when the device comes back online', async () => {
    api.routes.set('/auth/me', () => ({ status: 200, data: { id: 1 } }));
    api.routes.set('/admin/dashboard', () => ({ status: 200, data: {} }));
    platform.network.setOnline(false);
    platform.network.setOnline(true);
    await vi.waitFor(() => expect(api.log).toEqual(expect.arrayContaining(['GET /auth/me', 'GET /admin/dashboard'])));
    const count = api.log.length;
    platform.network.setOnline(true);
    await flush();
    expect(api.log).toHaveLength(count);
  });

  // The connection check is a promise that does not settle. init stops waiting for it after 2000
  // ms and assumes online. That assumption is no return from offline, so even a second later no
  // refresh has been requested.
  it('counts itself online when the first check takes longer than 2 s, and refreshes nothing', async () => {
    AdminCache.resetForTests();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(platform.network, 'isOnline').mockReturnValue(new Promise(() => undefined));
    const started = AdminCache.I.init();
    await vi.advanceTimersByTimeAsync(2000);
    await started;
    expect(AdminCache.I.online).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.log).toEqual([]);
  });

  // The time away decides what is refreshed. At 5 min 59 s nothing happens, at exactly 6 min the
  // notifications are read, and at 21 and 61 min the dashboard and the user. The clock starts at
  // the first report: if 'hidden' at 29 min restarted it, the fifth case would count one minute
  // and request nothing. 'inactive' does not start it.
  it.each([
    ['5 min 59 s', [['paused', 0], ['resumed', 5 * minute + 59_000]], []],
    ['6 min', [['hidden', 0], ['resumed', 6 * minute]], ['GET /admin/dashboard/notifications']],
    ['21 min', [['paused', 0], ['resumed', 21 * minute]], ['GET /admin/dashboard', 'GET /auth/me']],
    ['61 min', [['detached', 0], ['resumed', 61 * minute]], ['GET /auth/me', 'GET /admin/dashboard']],
    ['30 min from the first report', [['paused', 0], ['hidden', 29 * minute], ['resumed', 30 * minute]], ['GET /admin/dashboard', 'GET /auth/me']],
    ['inactive only', [['inactive', 0], ['resumed', 30 * minute]], []],
  ] as const)('back after %s', async (_n, steps, expected) => {
    // Only Date is faked, so setSystemTime can jump over minutes while the 50 ms sleep below still
    // runs on a real timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t0 = Date.now();
    api.routes.set('/auth/me', () => ({ status: 200, data: { id: 1 } }));
    api.routes.set('/admin/dashboard', () => ({ status: 200, data: {} }));
    api.routes.set('/admin/dashboard/quick-stats', () => ({ status: 200, data: {} }));
    api.routes.set('/admin/dashboard/notifications', () => ({ status: 200, data: [] }));
    for (const [state, at] of steps) {
      vi.setSystemTime(t0 + at);
      AdminCache.I.setAppState(state);
    }
    await new Promise((r) => setTimeout(r, 50));
    // Duplicates and the quick-stats request are taken out and both sides sorted, since the test
    // is about which data is refreshed, not in what order or how often.
    const requested = [...new Set(api.log.filter((l) => l !== 'GET /admin/dashboard/quick-stats'))];
    expect(requested.sort()).toEqual([...expected].sort());
  });
});

describe('updateUser', () => {
  const key = 'admin/users/5/details';

  // The list row is seeded without a role while the details have one. That makes it visible in the
  // tests below when the row has been rewritten from the details record.
  async function seed() {
    await SWRCache.I.mutate(key, { id: 5, full_name: 'A', role: 'teacher' });
    await SWRCache.I.mutate('admin/users', [{ id: 5, full_name: 'A' }]);
  }

  it('shows the change at once and confirms it with the server record', async () => {
    await seed();
    let seenDuring: unknown;
    // The handler runs while the PATCH is still unanswered, so reading the cache here shows the
    // optimistic state. The request body holds the changes alone; the _optimistic and _updatedAt
    // marks stay local.
    api.routes.set('PATCH /admin/users/5', async (c) => {
      seenDuring = await AdminCache.I.getRaw(key, 'map');
      expect(JSON.parse(c.data as string)).toEqual({ full_name: 'B' });
      return { status: 200, data: { id: 5, full_name: 'B (server)' } };
    });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const result = await AdminCache.I.updateUser(5, { full_name: 'B' }, onError, onSuccess);
    expect(seenDuring).toMatchObject({ id: 5, full_name: 'B', role: 'teacher', _optimistic: true, _updatedAt: expect.any(String) });
    expect(result).toEqual({ id: 5, full_name: 'B (server)' });
    expect(onSuccess).toHaveBeenCalledWith(result);
    expect(onError).not.toHaveBeenCalled();
    // The details entry is dropped even after success, so the next read asks the server. The list
    // row keeps the confirmed name, and its role comes from the optimistic write, as the server
    // record has none.
    expect(await SWRCache.I.getRaw(key, 'map', null)).toBeNull();
    expect(await SWRCache.I.getRaw('admin/users', 'list', null)).toEqual([{ id: 5, full_name: 'B (server)', role: 'teacher' }]);
  });

  // The 409 case carries a proper record and still fails, because the status is checked before the
  // body. A 500 surfaces as an AxiosError from the client, whereas 400 and 409 arrive as replies
  // and are turned into ReplyStatusError.
  it.each([
    ['a 400 reply', { status: 400, data: { ok: false, message: 'x' } }, ReplyStatusError],
    ['a 409 reply', { status: 409, data: { id: 5 } }, ReplyStatusError],
    ['a reply without a record', { status: 200, data: 'ok' }, UnusableAnswerError],
    ['a server error', { status: 500, data: {} }, AxiosError],
  ])('rolls back after %s', async (_n, reply, errorType) => {
    await seed();
    let listDuring: unknown;
    api.routes.set('PATCH /admin/users/5', async () => {
      listDuring = await SWRCache.I.getRaw('admin/users', 'list', null);
      return reply;
    });
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await expect(AdminCache.I.updateUser(5, { full_name: 'B' }, onError, onSuccess)).rejects.toBeInstanceOf(errorType);
    expect(listDuring).toEqual([{ id: 5, full_name: 'B', role: 'teacher' }]);
    expect(onError).toHaveBeenCalledWith(expect.any(errorType));
    expect(onSuccess).not.toHaveBeenCalled();
    // The name is back to 'A', but the row now has a role: the rollback writes the fields of the
    // earlier details record into the list, not the earlier row itself.
    expect(await SWRCache.I.getRaw('admin/users', 'list', null)).toEqual([{ id: 5, full_name: 'A', role: 'teacher' }]);
    expect(await SWRCache.I.getRaw(key, 'map', null)).toBeNull();
  });

  // The first invalidate call is the clean-up that follows the server's acceptance. Its failure
  // must neither undo the change nor reach onError, since the server already has the new name.
  it('a failing clean-up after the server accepted is no failed update', async () => {
    await seed();
    api.routes.set('PATCH /admin/users/5', () => ({ status: 200, data: { id: 5, full_name: 'B' } }));
    vi.spyOn(SWRCache.I, 'invalidate').mockRejectedValueOnce(new Error('disk'));
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await expect(AdminCache.I.updateUser(5, { full_name: 'B' }, onError, onSuccess)).resolves.toEqual({ id: 5, full_name: 'B' });
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onError).not.toHaveBeenCalled();
    expect(await SWRCache.I.getRaw('admin/users', 'list', null)).toEqual([{ id: 5, full_name: 'B', role: 'teacher' }]);
  });

  // Without a stored record there is nothing to lay the changes over. A record made of the changes
  // alone would look like complete details to a reader.
  it('writes no optimistic record when nothing is stored', async () => {
    let during: unknown = 'unset';
    api.routes.set('PATCH /admin/users/5', async () => {
      during = await SWRCache.I.getRaw(key, 'map', null);
      return { status: 200, data: { id: 5 } };
    });
    await AdminCache.I.updateUser(5, { full_name: 'B' });
    expect(during).toBeNull();
  });
});

describe('raw reads and clearing', () => {
  // Asking for a map does not spoil the list held under the same key. A default, once answered, is
  // kept in memory: the later write to storage with id 2 is not seen by the second read, which
  // still gives the empty list.
  it('falls through a memory value of another shape and remembers a default', async () => {
    await SWRCache.I.mutate('admin/classes', [{ id: 1 }]);
    expect(await AdminCache.I.getRaw('admin/classes', 'map', null)).toBeNull();
    expect(await AdminCache.I.getRaw('admin/classes', 'list')).toEqual([{ id: 1 }]);
    expect(await AdminCache.I.getRaw('admin/none', 'list', [])).toEqual([]);
    await SWRCache.I.mutate('admin/none', [{ id: 2 }]);
    expect(await AdminCache.I.getRaw('admin/none', 'list', [])).toEqual([]);
  });

  // current_user stays although this cache reads it too, because it does not lie under the admin
  // prefix.
  it('clearAll drops admin keys only', async () => {
    await SWRCache.I.mutate('admin/classes', [{ id: 1 }]);
    await SWRCache.I.mutate('current_user', { id: 1 });
    await SWRCache.I.mutate('teacher/classes', []);
    await AdminCache.I.clearAll();
    expect((await SWRCache.I.getAllKeys()).sort()).toEqual(['current_user', 'teacher/classes']);
  });

  // Two things are still open when the cache is cleared at 100 ms: the next delivery to raising,
  // due at 2000, and the schedules answer, due at 6000. Neither may reach its callback or put data
  // back into memory, or one user's data could appear after another has signed in.
  it('clearAll ends pending deliveries and keeps late answers out of memory', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    api.routes.set('/admin/classes', () => ({ status: 200, data: [{ id: 1 }] }));
    api.routes.set('/admin/schedules', () => ({ status: 200, data: [{ id: 2 }], delayMs: 6000 }));
    const raising = vi.fn(() => {
      throw new Error('redraw failed');
    });
    const late = vi.fn();
    const read = AdminCache.I.getSchedules(false, late);
    await AdminCache.I.getClasses(raising);
    await vi.advanceTimersByTimeAsync(100);
    expect(raising).toHaveBeenCalledOnce();
    // as at sign-out
    await SWRCache.I.clearAll();
    await AdminCache.I.clearAll();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await read).toEqual([]);
    expect(raising).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
    expect(await AdminCache.I.getRaw('admin/schedules', 'list')).toBeNull();
    expect(await AdminCache.I.getRaw('admin/classes', 'list')).toBeNull();
  });

  // The route would have answered, so the empty log shows that an uninitialised cache does not
  // even send the request.
  it('a read before init answers the empty default', async () => {
    AdminCache.resetForTests();
    api.routes.set('/admin/classes', () => ({ status: 200, data: [{ id: 1 }] }));
    expect(await AdminCache.I.getClasses()).toEqual([]);
    expect(api.log).toEqual([]);
  });
});

describe('class roster and stand-in outcomes', () => {
  it('takes a 404 roster as no students, stored like any answer', async () => {
    api.routes.set('/admin/classes/77/students', () => ({ status: 404, data: { ok: false } }));
    const rows = await AdminCache.I.getClassStudents(77);
    expect(rows).toEqual([]);
    expect(isStandIn(rows)).toBe(false);
    expect(AdminCache.I.outcomeOf(rows)).toBeNull();
    expect(await SWRCache.I.getRaw('admin/classes/77/students', 'list', null)).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500, data: {} }],
    ['a 403 reply', { status: 403, data: {} }],
  ])('%s on the roster is a stand-in whose fetch failed', async (_name, reply) => {
    api.routes.set('/admin/classes/3/students', () => reply);
    const rows = await AdminCache.I.getClassStudents(3);
    expect(isStandIn(rows)).toBe(true);
    expect(await AdminCache.I.outcomeOf(rows)).toEqual({ ok: false });
  });

  // The reply needs 8000 ms, the read gives up waiting at 5000. The outcome promise taken from the
  // returned rows resolves 3000 ms later with the real list.
  it('a read still running after the wait answers a stand-in that settles with the late answer', async () => {
    vi.useFakeTimers();
    api.routes.set('/admin/schedules', () => ({ status: 200, data: [{ day_of_week: 'الأحد' }], delayMs: 8000 }));
    const reading = AdminCache.I.getSchedules();
    await vi.advanceTimersByTimeAsync(5000);
    const rows = await reading;
    expect(isStandIn(rows)).toBe(true);
    const outcome = AdminCache.I.outcomeOf(rows)!;
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toEqual({ ok: true, value: [{ day_of_week: 'الأحد' }] });
  });

  it('a failed forced read keeps the stored rows and answers a failed stand-in', async () => {
    await SWRCache.I.mutate('admin/schedules', [{ id: 1 }]);
    api.routes.set('/admin/schedules', () => ({ status: 500, data: {} }));
    const rows = await AdminCache.I.getSchedules(true);
    expect(isStandIn(rows)).toBe(true);
    expect(await AdminCache.I.outcomeOf(rows)).toEqual({ ok: false });
    expect(await SWRCache.I.getRaw('admin/schedules', 'list', null)).toEqual([{ id: 1 }]);
  });
});

describe('subject teachers behind a stand-in', () => {
  // The one-subject read fails, so the rows can come from the full list alone. By the end 5 + 10 =
  // 15 s have passed, more than the 2 + 7 s the two runs need. The outcome holds the assignments
  // of subject 4, not the whole list of subjects.
  it('settles with the subject’s assignments of the late answer', async () => {
    vi.useFakeTimers();
    const entry = { subject_id: 4, subject_name: 'علوم', assignments: [{ teacher_id: 2, teacher_name: 'أحمد' }] };
    api.routes.set('/admin/subjects/4/teachers', () => ({ status: 500, data: {} }));
    api.routes.set('/admin/subjects/with-teachers', () => ({ status: 200, data: [entry], delayMs: 7000 }));
    const reading = AdminCache.I.getSubjectTeachers(4);
    await vi.advanceTimersByTimeAsync(5000);
    const rows = await reading;
    expect(isStandIn(rows)).toBe(true);
    const outcome = AdminCache.I.outcomeOf(rows)!;
    // the early run gives up after 2 s; the full read that follows takes its 7 s again
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toMatchObject({ ok: true, value: [{ teacher_id: 2, teacher_name: 'أحمد' }] });
  });
});
