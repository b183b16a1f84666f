/*
 * Runs ParentCache against a real demo backend, signed in as one parent, to check that reads,
 * stored values, the fee gate and session handling work together. Reads go from ParentCache to
 * SWRCache and, when nothing fresh is stored, on to the server through DioClient; a change stream
 * then announces what arrived. One server serves the whole run, while the client, the cache and
 * the sign-in are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoServer } from '../../../demo-server/app';
import { signInDemo, startTestBackend, testCall } from '../../test/demo-session';
import { freshClient } from '../../test/fresh-client';
import { DioClient } from '../api/dio-client';
import { TokenStore } from '../api/token-store';
import { ParentCache } from './parent-cache';
import { ParentKeys } from './parent-cache-model';
import { SWRCache } from './swr-cache';

let server: DemoServer;
let token = '';

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  SWRCache.resetForTests();
  await server.close();
});

// The token is kept in a shared variable because the last test has to name it to the server to
// make it expire.
beforeEach(async () => {
  await freshClient();
  ParentCache.resetForTests();
  token = await signInDemo(server, 'noor.parent');
  await ParentCache.I.init();
});

/**
 * Gives the children whether or not they are stored yet. The first read answers null on a cold
 * cache and starts the fetch; the function then waits for one change event, unsubscribes and reads
 * again.
 */
async function children() {
  const list = await ParentCache.I.getMyChildren();
  if (list) return list;
  await new Promise<void>((resolve) => {
    const stop = ParentCache.I.watchChildren().subscribe(() => (stop(), resolve()));
  });
  return (await ParentCache.I.getMyChildren()) ?? [];
}

describe('parent cache against the demo backend', () => {
  it('answers none first, announces the children, then answers from storage', async () => {
    expect(await ParentCache.I.getMyChildren({ silent: true })).toBeNull();
    const list = await children();
    const parent = server.db.parents.find((p) => p.user_id === server.db.users.find((u) => u.username === 'noor.parent')!.id)!;
    // Both id lists are sorted before comparing, since the order of the children is not what is
    // checked.
    const own = server.db.students.filter((s) => s.parent_id === parent.id).map((s) => s.id).sort();
    expect(list.map((c) => c.id).sort()).toEqual(own);
    // The spy is set only after the list has arrived, so a call it records could come only from
    // the second read, which must be served from storage.
    const spy = vi.spyOn(DioClient, 'get');
    expect(await ParentCache.I.getMyChildren()).toEqual(list);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a stale value is answered and the fresh one announced on the change stream', async () => {
    const [child] = await children();
    const id = child!.id as number;
    // A stale duration of 0 makes the entry stale at once, yet it may still be answered.
    await SWRCache.I.mutate(ParentKeys.childSchedule(id), [{ old: true }], { staleDuration: 0 });
    // The subscription has to exist before the read, because that read starts the refresh whose
    // event is awaited.
    const changed = new Promise<void>((resolve) => {
      const stop = ParentCache.I.watchChildSchedule(id).subscribe(() => (stop(), resolve()));
    });
    expect(await ParentCache.I.getChildSchedule(id)).toEqual([{ old: true }]);
    await changed;
    const fresh = await ParentCache.I.getChildSchedule(id);
    expect(fresh?.[0]).toEqual(expect.objectContaining({ day_of_week: expect.any(Number), subject_name: expect.any(String) }));
  });

  it('opens finance for a private school’s child once its profile is stored', async () => {
    const [child] = await children();
    const id = child!.id as number;
    // The profile is read first so that the school type is stored when the finance reads below ask
    // for it.
    expect(await ParentCache.I.getChildProfile(id, { ensureFreshIfEmpty: true })).toEqual(
      expect.objectContaining({ school_type: 'private' }),
    );
    const summary = await ParentCache.I.getFeesSummary({ ensureFreshIfEmpty: true });
    expect(summary).toEqual(expect.objectContaining({ total_due: expect.any(Number), total_remaining: expect.any(Number) }));
    const fees = await ParentCache.I.getChildFees(id, { ensureFreshIfEmpty: true });
    expect(fees?.length).toBeGreaterThan(0);
    const details = await ParentCache.I.getFeeDetails(fees![0]!.id as number, { ensureFreshIfEmpty: true });
    expect(details?.fee).toEqual(expect.objectContaining({ amount_due: expect.any(Number), status: expect.any(String) }));
    expect(Array.isArray(details?.payments)).toBe(true);
  });

  it('sees only their own children', async () => {
    const own = new Set((await children()).map((c) => c.id));
    const other = server.db.students.find((s) => !own.has(s.id))!;
    for (const path of ['profile', 'schedule', 'fees', 'transcript']) {
      // DioClient hands back the 404 as a response instead of throwing, so the status can be
      // compared directly.
      expect((await DioClient.get(`/parent/children/${other.id}/${path}`)).status).toBe(404);
    }
    const otherFee = server.db.fees.find((f) => !own.has(f.student_id))!;
    expect((await DioClient.get(`/parent/fees/${otherFee.id}`)).status).toBe(404);
    // Through the cache the same refusal turns into null, with no status for the caller to see.
    expect(await ParentCache.I.getChildProfile(other.id, { ensureFreshIfEmpty: true, silent: true })).toBeNull();
  });

  it('another role’s endpoint answers 403', async () => {
    expect((await DioClient.get('/admin/classes')).status).toBe(403);
    expect((await DioClient.get('/student/profile')).status).toBe(403);
  });

  it('an expired token clears the session and the cache', async () => {
    await children();
    await testCall(server, '/__test/expire-token', { token });
    // Nothing is stored for the count, so the read answers null straight away while its request
    // meets the expired token.
    expect(await ParentCache.I.getUnreadCount()).toBeNull();
    // The session is cleared in the background after the read has answered, so the test polls for
    // it; the keys are checked once the token is gone.
    await vi.waitFor(async () => expect(await TokenStore.readToken()).toBeNull());
    expect(await SWRCache.I.getAllKeys()).toEqual([]);
  });
});
