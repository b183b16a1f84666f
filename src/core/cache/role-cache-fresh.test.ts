// The four role caches: the stand-in mark on answers they could not get, and fetch-first reads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient } from '../../test/fresh-client';
import { DioClient } from '../api/dio-client';
import { TokenStore } from '../api/token-store';
import { AdminCache } from './admin-cache';
import { fakeApi, type Handler } from './admin-cache-test-api';
import { ParentCache } from './parent-cache';
import { ParentKeys } from './parent-cache-model';
import { isStandIn } from './stand-in';
import { StudentCache } from './student-cache';
import { SWRCache } from './swr-cache';
import { TeacherCache } from './teacher-cache';

/**
 * Assigned again before each test, so the routes a test sets and the requests it logs belong to
 * that test alone.
 */
let api: ReturnType<typeof fakeApi>;
let platform: Awaited<ReturnType<typeof freshClient>>;

// The adapter and the token are in place before the caches are reset and started, so whatever
// their init asks for meets the fake API. The retry sleep is replaced by one that resolves at
// once; otherwise the failing routes would make the tests wait out real pauses.
beforeEach(async () => {
  platform = await freshClient();
  DioClient.setRetrySleepForTests(async () => {});
  api = fakeApi();
  (await DioClient.init()).defaults.adapter = api.adapter;
  await TokenStore.save('t', { id: 1 });
  TeacherCache.resetForTests();
  StudentCache.resetForTests();
  ParentCache.resetForTests();
  AdminCache.resetForTests();
  await Promise.all([
    TeacherCache.I.init(),
    StudentCache.I.init(),
    ParentCache.I.init(),
    AdminCache.I.init(),
  ]);
});

// Real timers come back first, so a test that faked the clock cannot leave the next setup waiting
// on timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  TeacherCache.resetForTests();
  StudentCache.resetForTests();
  AdminCache.resetForTests();
  SWRCache.resetForTests();
});

const ok =
  (data: unknown): Handler =>
  () => ({ status: 200, data });
const failing: Handler = () => ({ status: 500, data: {} });
/**
 * Passes the status check but holds text that does not decode, so `extractList` and `extractMap`
 * both give null. This covers the failure that a look at the status alone would miss.
 */
const malformed: Handler = () => ({ status: 200, data: 'not json' });
/**
 * Never settles, so a read of it can only end through the cache's own time limit.
 */
const stalled: Handler = () => new Promise(() => undefined);

/**
 * `empty` plays two parts: the value expected when the read fails, and the body served as a
 * genuine empty answer. Both look the same, which is why the mark has to be checked separately.
 */
type Read = { name: string; path: string; key: string; read: () => Promise<unknown>; empty: unknown };

/**
 * Both shapes of empty answer occur here, lists and one map. Routes are registered by path alone,
 * so the reads with parameters need no query in `path`.
 */
const reads: Read[] = [
  {
    name: 'teacher classes',
    path: '/teacher/classes',
    key: 'teacher/classes',
    read: () => TeacherCache.I.getClasses(),
    empty: [],
  },
  {
    name: 'teacher attendance',
    path: '/teacher/attendance',
    key: 'teacher/attendance?{"date":"2025-03-02","scheduleId":7}',
    read: () => TeacherCache.I.getAttendance('2025-03-02', 7),
    empty: [],
  },
  {
    name: 'student attendance',
    path: '/student/attendance',
    key: 'student/attendance?{"month":3,"year":2025}',
    read: () => StudentCache.I.getAttendance(3, 2025),
    empty: [],
  },
  {
    name: 'admin classes',
    path: '/admin/classes',
    key: 'admin/classes',
    read: () => AdminCache.I.getClasses(),
    empty: [],
  },
  {
    name: 'admin dashboard',
    path: '/admin/dashboard',
    key: 'admin/dashboard',
    read: () => AdminCache.I.getDashboard({ loadProgressively: false }),
    empty: {},
  },
];

describe('stand-in mark', () => {
  // Five reads with two faults each give ten cases, so a bad status and an unreadable 200 are held
  // to the same result.
  it.each(
    reads.flatMap((r) => [
      { ...r, fault: '500', handler: failing },
      { ...r, fault: 'malformed 200', handler: malformed },
    ]),
  )('$name with nothing stored and a $fault: an empty answer marked as a stand-in', async (r) => {
    api.routes.set(r.path, r.handler);
    const value = await r.read();
    // `toEqual` compares only content, and the mark lives in a WeakSet outside the value, so it
    // takes `isStandIn` to see it.
    expect(value).toEqual(r.empty);
    expect(isStandIn(value)).toBe(true);
  });

  it.each(reads)('$name still running after the 5 s wait: a stand-in', async (r) => {
    // Only the timeout functions are faked. The read has to start before the clock moves and be
    // awaited after it: at 5,100 ms the 5 s limit has passed while the request is still open.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.routes.set(r.path, stalled);
    const reading = r.read();
    await vi.advanceTimersByTimeAsync(5_100);
    expect(isStandIn(await reading)).toBe(true);
  });

  it.each(reads)('$name: a real empty answer, fetched or stored, is no stand-in', async (r) => {
    api.routes.set(r.path, ok(r.empty));
    expect(isStandIn(await r.read())).toBe(false);
    api.routes.set(r.path, failing);
    const stored = await r.read();
    expect(stored).toEqual(r.empty);
    expect(isStandIn(stored)).toBe(false);
  });

  it('student finance while the profile could not be read: a stand-in list and summary', async () => {
    // Only the profile fails here. Without it the school type is unknown, so an empty finance list
    // says nothing about what is owed.
    api.routes.set('/student/profile', failing);
    expect(isStandIn(await StudentCache.I.getFinance('2024-2025'))).toBe(true);
    const summary = await StudentCache.I.getFinanceSummary('2024-2025');
    // Three zeros are also what a student without any fees would get, so the summary has to carry
    // a mark of its own.
    expect(summary).toEqual({ total_due: 0, total_paid: 0, balance: 0 });
    expect(isStandIn(summary)).toBe(true);
  });

  // For a government school the empty list is the real answer; without a profile it only fills a
  // gap. Both cases return `[]` and differ in the mark alone.
  it.each([
    { name: 'a government school', profile: { id: 1, school_type: 'government' }, standIn: false },
    { name: 'no profile', profile: null, standIn: true },
  ])('parent child fees with $name: an empty list, stand-in $standIn', async ({ profile, standIn }) => {
    // Child 5 either has a profile written straight into the store or a profile request that
    // fails.
    if (profile) await SWRCache.I.mutate(ParentKeys.childProfile(5), profile);
    else api.routes.set('/parent/children/5/profile', failing);
    const fees = await ParentCache.I.getChildFees(5);
    expect(fees).toEqual([]);
    expect(isStandIn(fees)).toBe(standIn);
  });

  it('parent fees summary fetched first with nothing stored and a failure: a stand-in', async () => {
    api.routes.set('/parent/fees/summary', failing);
    const summary = await ParentCache.I.getFeesSummaryFresh();
    expect(summary).toEqual({});
    expect(isStandIn(summary)).toBe(true);
  });
});

/**
 * `failsWith` tells how a fetch-first read ends when no new answer comes: the promise rejects, or
 * it resolves to a marked empty value. Callers have to handle the two differently.
 */
type Fresh = {
  name: string;
  path: string;
  key: string;
  read: () => Promise<unknown>;
  failsWith: 'rejects' | 'stand-in';
};

const freshReads: Fresh[] = [
  {
    name: 'teacher classes',
    path: '/teacher/classes',
    key: 'teacher/classes',
    read: () => TeacherCache.I.getClasses({ fresh: true }),
    failsWith: 'rejects',
  },
  {
    name: 'student schedule',
    path: '/student/schedule',
    key: 'student/schedule',
    read: () => StudentCache.I.getSchedule({ fresh: true }),
    failsWith: 'rejects',
  },
  {
    name: 'parent children',
    path: '/parent/my-children',
    key: 'parent/my-children',
    read: () => ParentCache.I.getMyChildren({ fresh: true }),
    failsWith: 'rejects',
  },
  {
    name: 'admin timetables (forced)',
    path: '/admin/schedules',
    key: 'admin/schedules',
    read: () => AdminCache.I.getSchedules(true),
    failsWith: 'stand-in',
  },
];

describe('fetch-first reads', () => {
  it.each(freshReads)('$name: fetches over a fresh stored answer and stores the new one', async (r) => {
    // The row is written just before the read, so age is no reason to refetch it. Getting id 2
    // back shows that the stored copy was passed over.
    await SWRCache.I.mutate(r.key, [{ id: 1 }]);
    api.routes.set(r.path, ok([{ id: 2 }]));
    expect(await r.read()).toEqual([{ id: 2 }]);
    expect(await SWRCache.I.getRaw(r.key, 'list', null)).toEqual([{ id: 2 }]);
  });

  it.each(
    freshReads.flatMap((r) => [
      { ...r, fault: '500', handler: failing },
      { ...r, fault: 'malformed 200', handler: malformed },
    ]),
  )('$name: a $fault keeps the stored answer', async (r) => {
    await SWRCache.I.mutate(r.key, [{ id: 1 }]);
    api.routes.set(r.path, r.handler);
    if (r.failsWith === 'rejects') await expect(r.read()).rejects.toThrow();
    else expect(isStandIn(await r.read())).toBe(true);
    expect(await SWRCache.I.getRaw(r.key, 'list', null)).toEqual([{ id: 1 }]);
  });

  // For these keys `force` costs two requests and `fresh` one. The count is part of the contract,
  // since a change that swaps the options would still return the right rows.
  it.each([
    { name: 'schedule, fresh', path: '/student/schedule', read: () => StudentCache.I.getSchedule({ fresh: true }), requests: 1 },
    { name: 'schedule, forced', path: '/student/schedule', read: () => StudentCache.I.getSchedule({ force: true }), requests: 2 },
    { name: 'transcript, fresh', path: '/student/transcript', read: () => StudentCache.I.getTranscript({ year: '2024-2025', fresh: true }), requests: 1 },
    { name: 'transcript, forced', path: '/student/transcript', read: () => StudentCache.I.getTranscript({ force: true }), requests: 2 },
  ])('student $name: a progressive key asks $requests time(s)', async (r) => {
    // The rows carry `subject_id` and `subject_name` because the transcript validator refuses rows
    // without them.
    const rows = [{ subject_id: 1, subject_name: 'الرياضيات' }];
    api.routes.set(r.path, ok(rows));
    expect(await r.read()).toEqual(rows);
    expect(api.log.filter((l) => l === `GET ${r.path}`)).toHaveLength(r.requests);
  });

  it('teacher, offline: a failed fetch-first read fails rather than passing the stored copy off as fresh', async () => {
    // The network goes off before the cache is rebuilt, so its init already meets an offline
    // platform and no change has to be reported later.
    platform.network.setOnline(false);
    TeacherCache.resetForTests();
    await TeacherCache.I.init();
    await SWRCache.I.mutate('teacher/schedule', [{ id: 1, day_of_week: 1, start_time: '8:00' }]);
    api.routes.set('/teacher/schedule', () => new Error('Network Error'));
    await expect(TeacherCache.I.getSchedule({ fresh: true })).rejects.toThrow();
    // The failed fresh read leaves the store alone, and an ordinary read may still answer from it.
    expect(await TeacherCache.I.getSchedule()).toEqual([{ id: 1, day_of_week: 1, start_time: '8:00' }]);
  });

  it('teacher dashboard refresh fails when a key failed, and keeps every stored answer', async () => {
    for (const [k, v] of [
      ['teacher/classes', [{ id: 1 }]],
      ['teacher/schedule', [{ id: 3 }]],
    ] as const)
      await SWRCache.I.mutate(k, v);
    // One key succeeds and one fails in the same refresh. The new classes are stored (id 1 becomes
    // 2), the schedule keeps id 3, and the refresh as a whole still rejects.
    api.routes.set('/teacher/classes', ok([{ id: 2 }]));
    api.routes.set('/teacher/classes-for-notifications', ok([]));
    api.routes.set('/teacher/schedule', failing);
    api.routes.set('/teacher/notifications/unread-count', ok({ unread: 1 }));
    await expect(TeacherCache.I.refreshDashboard()).rejects.toThrow();
    expect(await SWRCache.I.getRaw('teacher/classes', 'list', null)).toEqual([{ id: 2 }]);
    expect(await SWRCache.I.getRaw('teacher/schedule', 'list', null)).toEqual([{ id: 3 }]);
  });

  it('admin forced read answering late: a stand-in at 5 s, then the answer through onUpdate', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await SWRCache.I.mutate('admin/schedules', [{ id: 1 }]);
    api.routes.set('/admin/schedules', () => ({ status: 200, data: [{ id: 2 }], delayMs: 8000 }));
    const onUpdate = vi.fn();
    const reading = AdminCache.I.getSchedules(true, onUpdate);
    await vi.advanceTimersByTimeAsync(5_100);
    expect(isStandIn(await reading)).toBe(true);
    expect(await SWRCache.I.getRaw('admin/schedules', 'list', null)).toEqual([{ id: 1 }]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(onUpdate).toHaveBeenCalledWith([{ id: 2 }]);
  });

  it('admin, back after more than an hour away with the refresh failing: the stored user stays', async () => {
    const user = { id: 1, full_name: 'سعاد' };
    await SWRCache.I.mutate('current_user', user);
    api.routes.set('/auth/me', failing);
    api.routes.set('/admin/dashboard', failing);
    // Only `Date` is faked, so 61 minutes away can be simulated while real timeouts still run for
    // the short wait below.
    vi.useFakeTimers({ toFake: ['Date'] });
    AdminCache.I.setAppState('paused');
    vi.setSystemTime(Date.now() + 61 * 60_000);
    AdminCache.I.setAppState('resumed');
    await vi.waitFor(() => expect(api.log).toContain('GET /auth/me'));
    // The log shows that the request was made, not that its failure was handled. This pause gives
    // the failure time to do damage before the stored user is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(await SWRCache.I.getRaw('current_user', 'map', null)).toEqual(user);
  });
});
