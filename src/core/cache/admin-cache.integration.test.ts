/*
 * Runs the administration cache against a demo backend started once for the whole suite. Before
 * each test the client and the cache singleton are reset and the administrator signs in again, so
 * no test relies on what an earlier one stored. The cases cover stored and stale reads, the shape
 * of normalised rows, loss of the session, refused access and an update that is read back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoServer } from '../../../demo-server/app';
import { signInDemo, startTestBackend, testCall } from '../../test/demo-session';
import { freshClient } from '../../test/fresh-client';
import { DioClient } from '../api/dio-client';
import { TokenStore } from '../api/token-store';
import { AdminCache } from './admin-cache';
import { SWRCache } from './swr-cache';

let server: DemoServer;
let token = '';

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  AdminCache.resetForTests();
  SWRCache.resetForTests();
  await server.close();
});

// The order matters: the old client state and cache instance go first, then the sign-in supplies a
// session, and only then does init run on the new instance.
beforeEach(async () => {
  await freshClient();
  AdminCache.resetForTests();
  token = await signInDemo(server, 'noor.admin');
  await AdminCache.I.init();
});

describe('administration cache against the demo backend', () => {
  it('waits for the first read, then answers from storage', async () => {
    const classes = await AdminCache.I.getClasses();
    expect(classes.length).toBeGreaterThan(0);
    expect(classes[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), section: expect.any(String) }));
    // Spying starts after the first read, so the single expected call belongs to the second read
    // alone.
    const spy = vi.spyOn(SWRCache.I, 'get');
    const again = await AdminCache.I.getClasses();
    expect(again).toEqual(classes);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('answers a stale value and announces the fresh one through onUpdate', async () => {
    // A stale duration of 0 makes the seeded entry outdated at once, and -1 is a count no real
    // answer gives, so old and fresh values cannot be confused.
    await SWRCache.I.mutate('admin/dashboard', { students: -1, note: 'old' }, { staleDuration: 0 });
    const updates: Record<string, unknown>[] = [];
    const first = await AdminCache.I.getDashboard({ onUpdate: (v) => updates.push(v) });
    expect(first).toEqual({ students: -1, note: 'old' });
    // The stale value is returned before the refresh ends, so the check is repeated until an
    // update carrying finance arrives.
    await vi.waitFor(() => expect(updates.at(-1)).toEqual(expect.objectContaining({ finance: expect.any(Object) })));
    const last = updates.at(-1)!;
    expect(last.students).toBeGreaterThan(0);
    // The seeded note must vanish: the fresh answer replaces the stored map here, whereas
    // mergeDashboardData would have kept the key.
    expect(last.note).toBeUndefined();
  });

  it('reads the current user with the school name, and the fees report rows', async () => {
    const me = await AdminCache.I.getCurrentUser(true);
    expect(me).toEqual(expect.objectContaining({ role: 'school_admin', school_name: expect.any(String) }));
    const rows = await AdminCache.I.getFinanceReport('all');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toEqual(
      expect.objectContaining({ student_id: expect.any(Number), amount_due: expect.any(Number), academic_year: expect.stringMatching(/^\d{4}-\d{4}$/) }),
    );
    const student = rows[0]!.student_id as number;
    const own = await AdminCache.I.getStudentFinance(student, null);
    expect(own.every((r) => r.student_id === student)).toBe(true);
  });

  it('an expired token clears the session and the cache', async () => {
    await AdminCache.I.getSchedules();
    // The token is expired on the server only; the client still holds it and learns of the expiry
    // from its next request.
    await testCall(server, '/__test/expire-token', { token });
    const rows = await AdminCache.I.getUsers(30, 1, 'name', 'asc');
    // The expired session shows up as an empty list, not as a rejected promise.
    expect(rows).toEqual([]);
    expect(await TokenStore.readToken()).toBeNull();
    expect(await SWRCache.I.getAllKeys()).toEqual([]);
  });

  it('another role’s endpoint answers 403, and another school’s user 404', async () => {
    const res = await DioClient.get('/parent/my-children');
    expect(res.status).toBe(403);
    // Picks a user whose school differs from that of the signed-in administrator, so the id exists
    // but lies outside their reach.
    const other = server.db.users.find((u) => u.school_id !== server.db.users.find((x) => x.username === 'noor.admin')!.school_id)!;
    expect((await DioClient.get(`/admin/users/${other.id}/details`)).status).toBe(404);
    expect(await AdminCache.I.getUserDetails(other.id)).toBeNull();
  });

  it('updates a user and reads the change back', async () => {
    const [row] = await AdminCache.I.getUsers(5, 1, 'id', 'asc');
    const id = row!.id as number;
    // Reading the details before the update lets the old phone number be cached, so the later read
    // would expose a copy the update had left behind.
    await AdminCache.I.getUserDetails(id);
    const updated = await AdminCache.I.updateUser(id, { phone: '07709998877' });
    expect(updated.phone).toBe('07709998877');
    expect((await AdminCache.I.getUserDetails(id))?.phone).toBe('07709998877');
    // the server refuses fields an administrator may not edit
    await expect(AdminCache.I.updateUser(id, { full_name: 'اسم جديد' })).rejects.toThrow();
  });
});
