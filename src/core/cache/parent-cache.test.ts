/*
 * Drives ParentCache over a faked HTTP adapter to pin down what is answered, stored, announced and
 * requested. Tests set replies in api.routes and look for requests in api.log, while SWRCache is
 * used directly to plant stored values or to check what was kept. The groups cover plain reads,
 * the gate that lets finance data through only for private schools, the forced refresh of the fees
 * summary, and the values held in memory at a warm start. Setup signs in a parent with token 't',
 * and the caches are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient } from '../../test/fresh-client';
import { DioClient } from '../api/dio-client';
import { SessionEnded } from '../api/session-ended';
import { TokenStore } from '../api/token-store';
import { fakeApi } from './admin-cache-test-api';
import { ParentCache } from './parent-cache';
import { currentAcademicYear } from '../format/academic-year';
import { installPlatform, Platform } from '../platform';
import { MemoryCacheBox } from '../platform/cache-box';
import { PARENT_SELECTED_CHILD_PREF, ParentKeys } from './parent-cache-model';
import { isStandIn } from './stand-in';
import { SWRCache } from './swr-cache';

let api: ReturnType<typeof fakeApi>;
const cache = () => ParentCache.I;

// The adapter is replaced on the client that DioClient.init returns, so requests end in the routes
// of this test's own api. A new fakeApi per test also means an empty request log, which the counts
// below rely on.
beforeEach(async () => {
  await freshClient();
  api = fakeApi();
  (await DioClient.init()).defaults.adapter = api.adapter;
  ParentCache.resetForTests();
  await TokenStore.save('t', { id: 1, role: 'parent' });
});

afterEach(() => {
  // One test fakes Date; restoring it here keeps a failure in that test from leaving the clock
  // shifted for the next ones.
  vi.useRealTimers();
  SWRCache.resetForTests();
});

/**
 * Gives background requests 20 ms of real time to finish. It still works while Date is faked,
 * because setTimeout is left real there.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('reads', () => {
  it('answers none on a cold start and announces the fetched list', async () => {
    api.routes.set('/parent/my-children', () => ({ status: 200, data: { data: [{ id: 5 }] } }));
    const events = vi.fn();
    // Subscribed before the first read, so the event of the fetch that the read starts cannot be
    // missed.
    const stop = cache().watchChildren().subscribe(events);
    expect(await cache().getMyChildren({ silent: true })).toBeNull();
    await vi.waitFor(() => expect(events).toHaveBeenCalled());
    // The server's list sat under a data member, but the stored answer is the bare list.
    expect(await cache().getMyChildren()).toEqual([{ id: 5 }]);
    stop();
  });

  it('waits for the first answer with ensureFreshIfEmpty', async () => {
    api.routes.set('/parent/children/5/schedule', () => ({ status: 200, data: [{ day_of_week: 1 }] }));
    expect(await cache().getChildSchedule(5, { ensureFreshIfEmpty: true })).toEqual([{ day_of_week: 1 }]);
  });

  it('sends the transcript year only when given', async () => {
    const seen: unknown[] = [];
    // The comma expression records the request's params and then returns the reply. The two years
    // have separate keys, so the second read cannot be answered from the first one's entry.
    api.routes.set('/parent/children/5/transcript', (c) => (seen.push(c.params), { status: 200, data: [] }));
    await cache().getChildTranscript(5, '', { ensureFreshIfEmpty: true });
    await cache().getChildTranscript(5, '2024-2025', { ensureFreshIfEmpty: true });
    expect(seen).toEqual([undefined, { year: '2024-2025' }]);
  });

  // The last column tells whether the session must be gone afterwards. A 200 without a list is
  // treated as a failure just like the error statuses, but only the 401 ends the session.
  it.each([
    ['a 401 with an error object', { status: 401, data: { ok: false, code: 'UNAUTHORIZED' } }, true],
    ['a 403 with an error object', { status: 403, data: { ok: false } }, false],
    ['a 2xx without a list', { status: 200, data: { ok: true } }, false],
  ])('%s: nothing stored; the session goes only for the 401, and the app is told so once', async (_n, reply, cleared) => {
    let told = 0;
    const stop = SessionEnded.subscribe(() => told++);
    api.routes.set('/parent/children/5/schedule', () => reply);
    expect(await cache().getChildSchedule(5, { ensureFreshIfEmpty: true, silent: true })).toBeNull();
    // Looks in storage directly, because a null answer alone would not show that the bad reply was
    // not stored.
    expect(await SWRCache.I.getRaw(ParentKeys.childSchedule(5), 'list', null)).toBeNull();
    expect((await TokenStore.readToken()) === null).toBe(cleared);
    // A second read with fresh set checks that the end of the session is not announced again. The
    // catch lets the count be checked even if this read rejects.
    await cache().getChildSchedule(5, { ensureFreshIfEmpty: true, silent: true, fresh: true }).catch(() => null);
    expect(told).toBe(cleared ? 1 : 0);
    stop();
  });

  it('a 401 to a request of an earlier session leaves the new session alone', async () => {
    api.routes.set('/parent/children/5/schedule', async () => {
      // The new session is saved while the request sent under 't' is still open, so the 401 that
      // follows belongs to a session that has already been replaced. Clearing on it would sign out
      // 't2'.
      await TokenStore.save('t2', { id: 2, role: 'parent' });
      return { status: 401, data: { ok: false, code: 'UNAUTHORIZED' } };
    });
    let told = 0;
    const stop = SessionEnded.subscribe(() => told++);
    expect(await cache().getChildSchedule(5, { ensureFreshIfEmpty: true, silent: true })).toBeNull();
    expect(await TokenStore.readToken()).toBe('t2');
    expect(told).toBe(0);
    stop();
  });

  it('a transcript past its expiry is not answered; ensureFreshIfEmpty waits for the new one', async () => {
    const key = ParentKeys.childTranscript(5, '2024-2025');
    api.routes.set('/parent/children/5/transcript', () => ({ status: 200, data: [{ v: 'new' }] }));
    // A maxAge of 0 expires the entry at once. That is stricter than a staleDuration of 0, under
    // which the old value would still be answered.
    await SWRCache.I.mutate(key, [{ v: 'old' }], { staleDuration: 0, maxAge: 0 });
    expect(await cache().getChildTranscript(5, '2024-2025', { silent: true })).toBeNull();
    // The silent read may already have fetched the new list, so the expired entry is put back to
    // give the waiting read the same starting point.
    await SWRCache.I.mutate(key, [{ v: 'old' }], { staleDuration: 0, maxAge: 0 });
    expect(await cache().getChildTranscript(5, '2024-2025', { ensureFreshIfEmpty: true })).toEqual([{ v: 'new' }]);
  });

  it('a stale month of attendance counts as fresh for 600 s after a failed refresh', async () => {
    // Only Date is faked, so the age of entries can be moved by hand while promises and the timer
    // in settle run normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t0 = Date.now();
    const read = () => cache().getChildAttendance({ studentId: 5, month: 3, year: 2025, silent: true });
    const fetches = () => api.log.filter((l) => l === 'GET /parent/children/5/attendance').length;
    api.routes.set('/parent/children/5/attendance', () => ({ status: 500, data: {} }));
    await SWRCache.I.mutate(ParentKeys.childAttendance(5, 3, 2025), [{ date: '2025-03-02' }], { staleDuration: 0 });
    // The old month is answered although the refresh fails, since a failed refresh does not remove
    // what is stored.
    expect(await read()).toEqual([{ date: '2025-03-02' }]);
    await settle();
    expect(fetches()).toBe(1);
    // 500 s after the failure is inside the 600 s window, so the read sends nothing and the count
    // stays at 1.
    vi.setSystemTime(t0 + 500_000);
    await read();
    await settle();
    expect(fetches()).toBe(1);
    // 700 s is past the window, so the next read tries the server again and the count reaches 2.
    vi.setSystemTime(t0 + 700_000);
    await read();
    await settle();
    expect(fetches()).toBe(2);
  });

  it('a record read answered by an empty list gives an empty record', async () => {
    api.routes.set('/parent/children/5/profile', () => ({ status: 200, data: [] }));
    // An empty list in place of a record becomes an empty object, not null, so callers can tell it
    // from a failed read.
    expect(await cache().getChildProfile(5, { ensureFreshIfEmpty: true })).toEqual({});
  });

  it('the unread count is none until stored', async () => {
    api.routes.set('/parent/notifications/unread-count', () => ({ status: 200, data: { unread: 4 } }));
    // Null means that no count is known yet, which is different from 0 unread. This read also
    // starts the fetch whose result is seen after settle.
    expect(await cache().getUnreadCount()).toBeNull();
    await settle();
    expect(await cache().getUnreadCount()).toBe(4);
  });

  it('preloadDashboard never fails', async () => {
    api.routes.set('/parent/my-children', () => new Error('down'));
    // Callers may start the preload without handling errors: it resolves even when the children
    // cannot be loaded.
    await expect(cache().preloadDashboard()).resolves.toBeUndefined();
  });
});

describe('finance gates', () => {
  const summary = { total_due: 300, total_paid: 100, total_remaining: 200 };

  // The finance endpoints would answer in all of these tests, so when no request for them is
  // logged, it was the gate that held it back and not a missing route.
  beforeEach(() => {
    api.routes.set('/parent/fees/summary', () => ({ status: 200, data: summary }));
    api.routes.set('/parent/children/5/fees', () => ({ status: 200, data: [{ id: 1 }] }));
    api.routes.set('/parent/fees/9', () => ({ status: 200, data: { fee: { id: 9, amount_due: 10 }, payments: [] } }));
  });

  // With null only the children are stored. The profile is then unknown and, unless the test adds
  // a route for it, cannot be fetched either.
  async function storeChild(profile: Record<string, unknown> | null) {
    await SWRCache.I.mutate(ParentKeys.myChildren, [{ id: 5 }]);
    if (profile) await SWRCache.I.mutate(ParentKeys.childProfile(5), profile);
  }

  const zero = { total_due: 0, total_paid: 0, total_remaining: 0 };

  // An undefined profile stores nothing at all, and null stores a child without a profile. In both
  // cases the gate cannot decide and the answer is one that isStandIn recognises. A profile that
  // was read but names no type counts as government, so it gets the plain zero summary. Only a
  // private school leads to a request.
  it.each([
    ['children that cannot be read', undefined, 'stand-in', false],
    ['a child whose profile cannot be read', null, 'stand-in', false],
    ['a government school', { school_type: 'government' }, zero, false],
    ['a profile without a type', { name: 'x' }, zero, false],
    ['a private school', { school: { type: 'private' } }, summary, true],
    ['a private school named under schoolType', { school: { schoolType: 'Private' } }, summary, true],
  ])('fees summary with %s', async (_n, profile, expected, fetched) => {
    if (profile !== undefined) await storeChild(profile);
    const answer = await cache().getFeesSummary({ ensureFreshIfEmpty: true });
    // isStandIn is asked instead of comparing values, so an undecided answer is not mistaken for
    // the zero summary of a family the gate has decided on.
    if (expected === 'stand-in') expect(isStandIn(answer)).toBe(true);
    else expect(answer).toEqual(expected);
    expect(api.log.includes('GET /parent/fees/summary')).toBe(fetched);
  });

  it('a family without children gets the zero summary', async () => {
    // An empty list is a real answer, unlike a failed read, so the gate can decide: no child means
    // no fees and no request.
    api.routes.set('/parent/my-children', () => ({ status: 200, data: [] }));
    expect(await cache().getFeesSummary({ ensureFreshIfEmpty: true })).toEqual(zero);
    expect(api.log).not.toContain('GET /parent/fees/summary');
  });

  it('a profile not stored yet is fetched before the gate decides', async () => {
    // The child is stored without its profile, so the gate has to fetch the profile, find it
    // private and only then ask for the summary.
    await storeChild(null);
    api.routes.set('/parent/children/5/profile', () => ({ status: 200, data: { school_type: 'private' } }));
    expect(await cache().getFeesSummary({ ensureFreshIfEmpty: true })).toEqual(summary);
  });

  // The forced refresh obeys the same gate as the normal read: asking for fresh data does not get
  // a government family past it.
  it.each([
    ['a government family sends no request', { school_type: 'government' }, zero, false],
    ['an unreadable profile answers a stand-in', null, 'stand-in', false],
    ['a private family fetches', { school_type: 'private' }, summary, true],
  ])('fresh summary: %s', async (_n, profile, expected, fetched) => {
    await storeChild(profile);
    const answer = await cache().getFeesSummaryFresh();
    if (expected === 'stand-in') expect(isStandIn(answer)).toBe(true);
    else expect(answer).toEqual(expected);
    expect(api.log.includes('GET /parent/fees/summary')).toBe(fetched);
  });

  it('a child’s fees follow that child’s school', async () => {
    await storeChild({ school_type: 'government' });
    expect(await cache().getChildFees(5, { ensureFreshIfEmpty: true })).toEqual([]);
    // Changing the stored profile is enough to open the gate. The earlier empty list does not stay
    // as the answer, because the school type is looked at again on the next read.
    await SWRCache.I.mutate(ParentKeys.childProfile(5), { school_type: 'private' });
    expect(await cache().getChildFees(5, { ensureFreshIfEmpty: true })).toEqual([{ id: 1 }]);
  });

  // Fee details are asked for by fee id, with no child named, so the gate goes by the family.
  // Unlike the summary, details are still fetched when the family has no children. An undefined
  // amount in the table stands for the empty shape.
  it.each([
    ['a family without children reads ungated', 'none', 10],
    ['a government child gets the empty shape', { school_type: 'government' }, undefined],
    ['a private child reads the fee', { school_type: 'private' }, 10],
  ])('fee details: %s', async (_n, profile, amountDue) => {
    if (profile === 'none') api.routes.set('/parent/my-children', () => ({ status: 200, data: [] }));
    else if (typeof profile === 'object') await storeChild(profile);
    const details = await cache().getFeeDetails(9, { ensureFreshIfEmpty: true });
    // No payment was made on the 10 due, so paid is 0 and the status is unpaid.
    if (amountDue === undefined) expect(details).toEqual({ fee: {}, payments: [] });
    else expect(details?.fee).toMatchObject({ id: 9, amount_due: amountDue, paid: 0, status: 'unpaid' });
  });

  it('a failed fee-details fetch stores nothing', async () => {
    await storeChild({ school_type: 'private' });
    api.routes.set('/parent/fees/9', () => ({ status: 404, data: { ok: false } }));
    expect(await cache().getFeeDetails(9, { ensureFreshIfEmpty: true, silent: true })).toBeNull();
    // A failed answer must not be normalised and stored, or a placeholder fee would later be read
    // as a real one.
    expect(await SWRCache.I.getRaw(ParentKeys.feeDetails(9), 'map', null)).toBeNull();
  });
});

describe('getFeesSummaryFresh', () => {
  // A stored private child opens the gate, so these tests are about the refresh alone.
  beforeEach(async () => {
    await SWRCache.I.mutate(ParentKeys.myChildren, [{ id: 5 }]);
    await SWRCache.I.mutate(ParentKeys.childProfile(5), { school_type: 'private' });
  });

  it('replaces the stored summary after a successful fetch and announces it', async () => {
    await SWRCache.I.mutate(ParentKeys.feesSummary, { total_due: 1 });
    api.routes.set('/parent/fees/summary', () => ({ status: 200, data: { total_due: 2 } }));
    const events = vi.fn();
    const stop = cache().watchFeesSummary().subscribe(events);
    // The server's 2 is answered although 1 is already stored and not marked stale; a normal read
    // could have returned the 1.
    expect(await cache().getFeesSummaryFresh()).toEqual({ total_due: 2 });
    await vi.waitFor(() => expect(events).toHaveBeenCalled());
    expect(await SWRCache.I.getRaw(ParentKeys.feesSummary, 'map', null)).toEqual({ total_due: 2 });
    stop();
  });

  it.each([
    ['keeps and answers the stored summary', { total_due: 1 }, { total_due: 1 }],
    ['answers an empty record with nothing stored', null, {}],
  ])('when the server fails it %s', async (_n, stored, expected) => {
    if (stored) await SWRCache.I.mutate(ParentKeys.feesSummary, stored);
    api.routes.set('/parent/fees/summary', () => ({ status: 500, data: {} }));
    expect(await cache().getFeesSummaryFresh()).toEqual(expected);
    // Storage must be as it was before the failure: still total_due 1 in the first case, and still
    // null in the second, so the empty record that was answered is not saved.
    expect(await SWRCache.I.getRaw(ParentKeys.feesSummary, 'map', null)).toEqual(stored);
  });
});

it('the children read can wait for its first answer', async () => {
  // The list comes bare here, without the data member used in the first test; both forms are
  // accepted.
  api.routes.set('/parent/my-children', () => ({ status: 200, data: [{ id: 5 }] }));
  expect(await cache().getMyChildren({ ensureFreshIfEmpty: true })).toEqual([{ id: 5 }]);
});

// Covers the held getters, which answer at once from memory without a promise, so that a first
// screen can be drawn from stored data. preloadDashboard has to run first to bring the stored
// entries into memory.
describe('the home held at a warm start', () => {
  const AY = currentAcademicYear();
  const now = new Date();
  // getMonth counts from 0, while the attendance key counts months from 1, so January must give 1.
  const month = { month: now.getMonth() + 1, year: now.getFullYear() };
  // One box is shared by the whole group and outlives SWRCache.resetForTests, which is how stored
  // entries survive the simulated restart.
  const box = new MemoryCacheBox();

  /** Stores the answers of an earlier run and starts again: memory empty, the device's store kept. */
  async function restartWith(stored: Array<[string, unknown]>, o: { child?: string | null } = {}) {
    // Installed before SWRCache.init, so that the cache opens this box and not another one.
    installPlatform({ openCacheBox: async () => box });
    SWRCache.resetForTests();
    await SWRCache.I.init();
    // The box still has the entries of the previous test, which would otherwise count as stored
    // for this one.
    await SWRCache.I.clearAll();
    for (const [key, value] of stored) await SWRCache.I.mutate(key, value);
    // This second reset drops what mutate left in memory, so after init the values can come only
    // from the box.
    SWRCache.resetForTests();
    await SWRCache.I.init();
    ParentCache.resetForTests();
    if (o.child !== null) await Platform.preferences.set(PARENT_SELECTED_CHILD_PREF, o.child ?? JSON.stringify({ id: 5, name: 'يوسف' }));
    // This request never finishes, so no fresh list can replace the stored one and the preload has
    // to manage without the server.
    api.routes.set('/parent/my-children', () => new Promise(() => {}));
  }

  // The keys must match what the preload asks for: the transcript under the current academic year
  // and the attendance under the current month.
  const home = [
    [ParentKeys.myChildren, [{ id: 5 }]],
    [ParentKeys.childProfile(5), { school_type: 'private' }],
    [ParentKeys.childSchedule(5), [{ day_of_week: 1 }]],
    [ParentKeys.childTranscript(5, AY), [{ subject_name: 'رياضيات' }]],
    [ParentKeys.childAttendance(5, month.month, month.year), [{ status: 'present' }]],
    [ParentKeys.feesSummary, { total_due: 9, total_paid: 4, total_remaining: 5 }],
    [ParentKeys.unreadCount, { unread: 3 }],
  ] as Array<[string, unknown]>;

  it('holds nothing of the child before the preload, and every stored answer after it', async () => {
    await restartWith(home);
    // The entries are in the box already, but the held getters do not reach into it, so the
    // members are null until the preload has run.
    expect(cache().heldChildHome(5, AY)).toEqual({ profile: null, schedule: null, transcript: null, attendance: null });
    await cache().preloadDashboard();
    expect(cache().heldChildHome(5, AY)).toEqual({
      profile: { school_type: 'private' },
      schedule: [{ day_of_week: 1 }],
      transcript: [{ subject_name: 'رياضيات' }],
      attendance: [{ status: 'present' }],
    });
    expect(cache().heldUnread()).toBe(3);
    // The summary depends on the children and the profile being in memory as well, so it is polled
    // for instead of expected at once.
    await vi.waitFor(() => expect(cache().heldFeesSummary()).toEqual({ total_due: 9, total_paid: 4, total_remaining: 5 }));
    expect(cache().takeStartChild()).toBe(JSON.stringify({ id: 5, name: 'يوسف' }));
    // Taking the child hands it out once; a second caller gets null and cannot apply the start-up
    // choice again.
    expect(cache().takeStartChild()).toBeNull();
  });

  // Null means undecided and the zero summary means decided without fees. In the last two rows a
  // total_due of 9 is stored, yet it is withheld, because the profile or the children needed by
  // the gate are not held.
  it.each<[string, Array<[string, unknown]>, unknown]>([
    ['a government school answers the zero summary', [[ParentKeys.myChildren, [{ id: 5 }]], [ParentKeys.childProfile(5), { school_type: 'government' }]], { total_due: 0, total_paid: 0, total_remaining: 0 }],
    ['no children answers the zero summary', [[ParentKeys.myChildren, []]], { total_due: 0, total_paid: 0, total_remaining: 0 }],
    ['a first child whose profile is not held cannot be decided', [[ParentKeys.myChildren, [{ id: 5 }]], [ParentKeys.feesSummary, { total_due: 9 }]], null],
    ['no children held cannot be decided', [[ParentKeys.feesSummary, { total_due: 9 }]], null],
  ])('the held fees summary keeps the family gate: %s', async (_n, stored, held) => {
    await restartWith(stored);
    await cache().preloadDashboard();
    // Loads both gate entries explicitly, so a null below means that one is not stored, not that
    // it has yet to be loaded.
    for (const [key, shape] of [[ParentKeys.myChildren, 'list'], [ParentKeys.childProfile(5), 'map']] as const) await SWRCache.I.warm(key, shape);
    expect(cache().heldFeesSummary()).toEqual(held);
  });

  // The child picked up by the preload belongs to the session of that moment, so a sign-out or a
  // new sign-in must drop it before anyone takes it.
  it.each([
    ['the session is signed out', async () => TokenStore.clear()],
    ['another session signs in', async () => TokenStore.save('other', { id: 2, role: 'parent' })],
  ])('the start-up child is not handed out once %s', async (_n, change) => {
    await restartWith(home);
    await cache().preloadDashboard();
    await change();
    await settle();
    expect(cache().takeStartChild()).toBeNull();
  });

  it('without a session no start-up child is held', async () => {
    await restartWith(home);
    // The preference is still stored, so the null below is due to the missing session and not to a
    // missing choice.
    await TokenStore.clear();
    await cache().preloadDashboard();
    expect(cache().takeStartChild()).toBeNull();
  });
});
