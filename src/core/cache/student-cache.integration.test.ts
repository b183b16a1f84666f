/*
 * Runs the student cache end to end against a demo backend that is started once and shared by the
 * tests. Before each test the client, the cache instance and the backend are reset and a
 * private-school student signs in, so no test relies on another's data. Tests steer the backend
 * through its /__test routes and seed stored answers straight into SWRCache. They then compare
 * what the cache returns with what its memory map and the stored keys hold, which are two separate
 * layers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/app';
import { signInDemo, startTestBackend, testCall as call, waitFor } from '../../test/demo-session';
import { freshClient } from '../../test/fresh-client';
import { DioClient } from '../api/dio-client';
import { TokenStore } from '../api/token-store';
import { StudentCache } from './student-cache';
import { StudentKeys as K } from './student-cache-model';
import { SWRCache } from './swr-cache';

let server: DemoServer;
let token = '';

/**
 * Reads server at call time, because beforeAll assigns it only after this line has run.
 */
const testCall = (path: string, body?: unknown) => call(server, path, body);

async function signIn(username: string) {
  token = await signInDemo(server, username);
}

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await freshClient();
  // Drops the old instance with its memory and session subscription. The next use of
  // StudentCache.I builds a new one, here in init, once the sign-in is done.
  StudentCache.resetForTests();
  await testCall('/__test/reset');
  await signIn('noor.student');
  await StudentCache.I.init();
});

describe('StudentCache against the demo backend', () => {
  it('waits for the first answer, then answers from its memory', async () => {
    const schedule = await StudentCache.I.getSchedule({ silent: true });
    expect(schedule.length).toBeGreaterThan(0);
    expect(schedule[0]).toHaveProperty('subject_name');
    expect(StudentCache.I.remembers(K.schedule)).toBe(true);

    await testCall('/__test/faults', { path: '/student/schedule', stall: true });
    // Removes the stored answer but not the remembered one. With the endpoint stalled as well,
    // only the memory map can give the equal result below; a silent read that hits memory starts
    // no fetch.
    await StudentCache.I.invalidateSchedule();
    expect(await StudentCache.I.getSchedule({ silent: true })).toEqual(schedule);
  });

  it('answers a stale stored value at once and announces the fresh one', async () => {
    await SWRCache.I.mutate(K.profile, { id: -1, name: 'old' }, { staleDuration: 0 });
    let events = 0;
    const off = StudentCache.I.watchProfile().subscribe(() => events++);
    expect(await StudentCache.I.getProfile({ silent: true })).toEqual({ id: -1, name: 'old' });
    await waitFor(() => events > 0);
    off();
    // Force is needed: the silent read above remembered the old profile and had no callback to
    // replace it, so a plain read would return id -1 again even though the store has moved on.
    const fresh = await StudentCache.I.getProfile({ force: true });
    expect(fresh.school_name).toBe('مدرسة النور الأهلية');
    expect(fresh.school_type).toBe('private');
  });

  it('reads the month, the transcript and the unread count', async () => {
    const now = new Date();
    const month = await StudentCache.I.getAttendance(now.getMonth() + 1, now.getFullYear());
    expect(Array.isArray(month)).toBe(true);
    const transcript = await StudentCache.I.getTranscript({ year: server.ctx.academicYear() });
    expect(transcript.length).toBeGreaterThan(0);
    expect(transcript[0]).toHaveProperty('subject_id');
    expect(await StudentCache.I.getUnreadCount()).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a malformed 200', { malformed: true }],
  ])('reads no unread count, rather than 0, when nothing is stored and the reply is %s', async (_name, fault) => {
    await testCall('/__test/faults', { path: '/student/notifications/unread-count', ...fault });
    expect(await StudentCache.I.readUnreadCount()).toBeNull();
    expect(await StudentCache.I.getUnreadCount()).toBe(0);
  });

  it('keeps a stored answer when the reply is refused', async () => {
    const stored = [{ subject_id: 1, subject_name: 'kept' }];
    await SWRCache.I.mutate(K.transcript(), stored, { staleDuration: 0 });
    await testCall('/__test/faults', { path: '/student/transcript', status: 401 });
    expect(await StudentCache.I.getTranscript({ silent: true })).toEqual(stored);
    // The stored rows come back before the background refetch has ended. A refused reply should
    // change nothing, so there is no event to wait for; the pause gives the refetch time to fail
    // before the store is read.
    await new Promise((r) => setTimeout(r, 300));
    expect(await SWRCache.I.getRaw(K.transcript(), 'list', null)).toEqual(stored);
  });

  it('shows finance to a student of a private school', async () => {
    const ay = server.ctx.academicYear();
    const fees = await StudentCache.I.getFinance(ay);
    expect(fees.length).toBeGreaterThan(0);
    expect(fees[0]).toHaveProperty('amount_due');
    const summary = await StudentCache.I.getFinanceSummary(ay);
    expect(summary.total_due).toBeGreaterThan(0);
    // Exact equality holds even for fractional fees, since summarise does this same subtraction on
    // the same two sums; 500 due and 200 paid would give 300.
    expect(summary.balance).toBe(summary.total_due - summary.total_paid);
  });

  it('hides finance from a student of a government school without asking the backend', async () => {
    // The session change empties the memory map, so the access check does not reuse the first
    // student's remembered profile.
    await signIn('rafidain.student');
    const ay = server.ctx.academicYear();
    expect(await StudentCache.I.getFinance(ay)).toEqual([]);
    expect(await StudentCache.I.getFinanceSummary(ay)).toEqual({ total_due: 0, total_paid: 0, balance: 0 });
    // A finance read that succeeded would have left its key in the store; access is refused before
    // that read begins.
    expect(await SWRCache.I.getAllKeys()).not.toContain(K.finance(ay));
  });

  it('loses the session and the cache on TOKEN_EXPIRED', async () => {
    // Fills memory and store first, so that the checks for emptiness below have something to lose.
    // The profile is not remembered yet, so reading it has to reach the backend and meet the
    // expired token.
    await StudentCache.I.getSchedule();
    await testCall('/__test/expire-token', { token });
    expect(await StudentCache.I.getProfile()).toEqual({});
    expect(await TokenStore.readToken()).toBeNull();
    expect(await SWRCache.I.getAllKeys()).toEqual([]);
    expect(StudentCache.I.remembers(K.schedule)).toBe(false);
  });

  it("answers 403 on another role's endpoint", async () => {
    // Goes through the client directly, and the refusal arrives as a response with a status, not
    // as an exception.
    const res = await DioClient.get('/teacher/classes');
    expect(res.status).toBe(403);
  });

  it('preloads and refreshes the dashboard, and clearAll keeps other roles', async () => {
    const now = new Date();
    const [month, year] = [now.getMonth() + 1, now.getFullYear()];
    expect(StudentCache.I.heldDashboard(month, year)).toEqual({ profile: null, schedule: null, attendance: null });
    await StudentCache.I.preloadDashboard();
    // The preload does not wait for the schedule, so the test polls for its stored key.
    await waitFor(async () => (await SWRCache.I.getAllKeys()).includes(K.schedule));
    // what the home draws first is in memory once the preload's reads are in
    // (each of the preload's reads lands on its own time)
    for (const key of [K.profile, K.attendance(month, year), K.unreadCount, K.transcript()]) {
      await waitFor(async () => StudentCache.I.remembers(key));
    }
    const held = StudentCache.I.heldDashboard(month, year);
    expect(held.profile).toEqual(await StudentCache.I.getProfile());
    expect(held.schedule).toEqual(await StudentCache.I.getSchedule());
    expect(held.attendance).toEqual(await StudentCache.I.getAttendance(month, year));
    expect(StudentCache.I.heldUnread()).toBe(await StudentCache.I.getUnreadCount());
    expect(StudentCache.I.heldTranscript()).toEqual(await StudentCache.I.getTranscript());
    await StudentCache.I.refreshDashboard();
    // Seeds a key of another role. clearAll removes stored keys by the 'student/' prefix, so the
    // exact list below proves both that this one stays and that the student's are gone.
    await SWRCache.I.mutate('teacher/classes', []);
    await StudentCache.I.clearAll();
    expect(await SWRCache.I.getAllKeys()).toEqual(['teacher/classes']);
    expect(StudentCache.I.remembers(K.profile)).toBe(false);
  });
});
