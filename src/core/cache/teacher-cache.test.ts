/*
 * Checks TeacherCache's own rules without a server: DioClient.get is replaced by a spy, and the
 * platform is an in-memory one whose network can be switched on or off. Each test calls setUp with
 * the connection state it needs, then scripts the replies and reads through the cache. The cases
 * cover offline fallbacks, two-step reads, the unread count, the dashboard held in memory and
 * roster de-duplication. Spies, timers and the response cache are put back after each test.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../api/dio-client';
import { useMemoryPlatform } from '../platform';
import { type SWRGetOptions, SWRCache } from './swr-cache';
import { TeacherCache } from './teacher-cache';
import { dedupeById } from './teacher-cache-fetch';
import { TeacherKeys as K } from './teacher-cache-keys';

const reply = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;
const networkDown = () => new AxiosError('down', 'ERR_NETWORK');
const serverError = () => new AxiosError('boom', 'ERR_BAD_RESPONSE', undefined, undefined, reply(500, {}));

type Failure = 'network' | 'status 500' | 'status 403';

/**
 * A 403 resolves with a reply while a 500 and a lost connection reject, so the cases reach the
 * fetch code by different ways. The answers repeat on later calls, which the timetable needs
 * because it fetches twice.
 */
function failWith(get: ReturnType<typeof vi.spyOn>, failure: Failure) {
  if (failure === 'network') get.mockRejectedValue(networkDown());
  else if (failure === 'status 500') get.mockRejectedValue(serverError());
  else get.mockResolvedValue(reply(403, { ok: false }));
}

/** The fetcher that the read handed to the response cache (a fresh answer is stored, so it has not run). */
async function fetcherOf(read: () => Promise<unknown>): Promise<() => Promise<unknown>> {
  // The spy still calls the real `get`; it only records the options, from which the fetcher is
  // taken.
  const swrGet = vi.spyOn(SWRCache.I, 'get');
  await read();
  const o = swrGet.mock.calls.at(-1)?.[0] as SWRGetOptions<unknown>;
  swrGet.mockRestore();
  return o.fetcher;
}

let get: ReturnType<typeof vi.spyOn>;
let platform: ReturnType<typeof useMemoryPlatform>;

beforeEach(() => {
  platform = useMemoryPlatform();
});

/**
 * The network state is set before TeacherCache.init starts watching it, and both singletons are
 * dropped first so that nothing carries over from an earlier test.
 */
async function setUp(online: boolean) {
  platform.network.setOnline(online);
  SWRCache.resetForTests();
  TeacherCache.resetForTests();
  await SWRCache.I.init();
  await SWRCache.I.clearAll();
  get = vi.spyOn(DioClient, 'get');
  await TeacherCache.I.init();
}

afterEach(() => {
  // The progressive tests switch to fake timers; left on, they would stall waits in later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  SWRCache.resetForTests();
});

describe('TeacherCache fetch while offline', () => {
  const rows = [{ id: 1, day_of_week: 1, start_time: '8:00', subject_name: 'رياضيات' }];
  const schedule = () => TeacherCache.I.getSchedule();
  const classes = () => TeacherCache.I.getClasses();

  // Each row gives the read, its key, the connection, the failure, the stored copy and the
  // outcome. The timetable accepts a non-empty stored copy for any failure while offline; classes
  // accept one only for a network failure. An empty timetable copy is passed over by the first
  // rule but taken by the second, hence [] for a network failure and an error for a 500.
  it.each<[string, () => Promise<unknown>, string, boolean, Failure, unknown[], unknown[] | 'fails']>([
    ['timetable, offline, network failure', schedule, K.schedule, false, 'network', rows, rows],
    ['timetable, offline, server error', schedule, K.schedule, false, 'status 500', rows, rows],
    ['timetable, offline, refused reply', schedule, K.schedule, false, 'status 403', rows, rows],
    ['timetable, offline, server error, empty copy', schedule, K.schedule, false, 'status 500', [], 'fails'],
    ['timetable, offline, network failure, empty copy', schedule, K.schedule, false, 'network', [], []],
    ['timetable, online, network failure', schedule, K.schedule, true, 'network', rows, 'fails'],
    ['classes, offline, network failure', classes, K.classes, false, 'network', rows, rows],
    ['classes, offline, server error', classes, K.classes, false, 'status 500', rows, 'fails'],
    ['classes, online, network failure', classes, K.classes, true, 'network', rows, 'fails'],
  ])('%s', async (_n, read, key, online, failure, stored, expected) => {
    await setUp(online);
    await SWRCache.I.mutate(key, stored);
    // The fetcher is called directly because the read itself would turn its failure into an empty
    // list.
    const fetcher = await fetcherOf(read);
    failWith(get, failure);
    if (expected === 'fails') await expect(fetcher()).rejects.toBeDefined();
    else await expect(fetcher()).resolves.toEqual(expected);
  });
});

describe('TeacherCache progressive reads', () => {
  const quick = [{ id: 1 }];
  it.each<[string, number, unknown[], unknown[]]>([
    ['a quick non-empty first answer survives an empty second one', 100, [], quick],
    ['a non-empty second answer wins', 100, [{ id: 2 }], [{ id: 2 }]],
    ['a first answer later than 2 s is dropped', 2500, [], []],
  ])('%s', async (_n, firstAfterMs, second, expected) => {
    await setUp(true);
    // Fake timers start after setUp, so its own waiting runs on the real clock.
    vi.useFakeTimers();
    get
      .mockImplementationOnce(() => new Promise((r) => setTimeout(() => r(reply(200, quick)), firstAfterMs)))
      .mockResolvedValueOnce(reply(200, second));
    const answer = TeacherCache.I.getScheduleFiltered(3, 7);
    // Goes past both the 2 s limit and the 2.5 s late answer. In the late case the second request
    // starts at 2 s and its empty list is the result.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await answer).toEqual(expected);
    expect(get).toHaveBeenCalledTimes(2);
    // The class comes first in the call (3, 7), and this pins that neither id lands under the
    // other's name.
    expect(get.mock.calls[0]).toEqual(['/teacher/schedule', { params: { subject_id: 7, class_id: 3 }, timeout: 15_000 }]);
  });
});

describe('TeacherCache unread count', () => {
  it.each<[unknown, number | 'fails']>([
    [{ unread: 3 }, 3],
    [{ unread: 3.9 }, 3],
    [{ unread: null }, 0],
    [{}, 0],
    [{ unread: '3' }, 'fails'],
  ])('%j', async (body, expected) => {
    await setUp(true);
    get.mockResolvedValue(reply(200, body));
    if (expected === 'fails') await expect(TeacherCache.I.getUnreadCount()).rejects.toBeDefined();
    else expect(await TeacherCache.I.getUnreadCount()).toBe(expected);
  });

  it('is 0 when the reply is refused and nothing is stored', async () => {
    await setUp(true);
    get.mockResolvedValue(reply(401, { code: 'X' }));
    expect(await TeacherCache.I.getUnreadCount()).toBe(0);
  });
});

describe('TeacherCache held dashboard', () => {
  it('holds nothing before a read and, after the start-up preload, what the home draws first', async () => {
    await setUp(true);
    expect(TeacherCache.I.heldDashboard()).toEqual({ classes: null, schedule: null, profile: null, unread: null });
    // Preloading only warms the profile from storage and does not fetch it, so it has to be stored
    // beforehand.
    await SWRCache.I.mutate(K.profile, { full_name: 'نور' });
    get.mockImplementation(async (path: string) =>
      reply(200, path.endsWith('unread-count') ? { unread: 4 } : path.endsWith('/classes') ? [{ id: 1 }] : []),
    );
    await TeacherCache.I.preloadDashboard();
    // The empty schedule is a held answer and differs from the null seen before the read.
    expect(TeacherCache.I.heldDashboard()).toEqual({ classes: [{ id: 1 }], schedule: [], profile: { full_name: 'نور' }, unread: 4 });
  });

  it('gives no count for an unusable one', async () => {
    await setUp(true);
    await SWRCache.I.mutate(K.unreadCount, { unread: 'many' });
    expect(TeacherCache.I.heldDashboard().unread).toBeNull();
  });
});

// Ids are compared as whole numbers, so 4.5 repeats 4 and is dropped, while rows with a missing or
// null id are never treated as repeats.
describe('class roster de-duplication', () => {
  it.each<[string, Record<string, unknown>[], Record<string, unknown>[]]>([
    ['first of each id stays, in order', [{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }], [{ id: 1, n: 'a' }, { id: 2 }]],
    ['a fractional id counts as its whole part', [{ id: 4 }, { id: 4.5 }], [{ id: 4 }]],
    ['rows without an id all stay', [{ n: 'x' }, { n: 'y' }, { id: null }], [{ n: 'x' }, { n: 'y' }, { id: null }]],
  ])('%s', (_n, rows, expected) => expect(dedupeById(rows)).toEqual(expected));

  it('fails on an id that is not a number, so the read answers empty', async () => {
    expect(() => dedupeById([{ id: '1' }])).toThrow();
    await setUp(true);
    get.mockResolvedValue(reply(200, [{ id: '1' }]));
    // De-duplication runs inside the fetch, so its error is a failed fetch, and with nothing
    // stored the read answers an empty list.
    expect(await TeacherCache.I.getStudentsByClass(5)).toEqual([]);
  });
});
