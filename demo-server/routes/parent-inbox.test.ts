/*
 * Exercises the parent notification endpoints end to end through HTTP-style calls against one demo
 * app. The app, its clock and the parent's token are set up once and shared, so read marks made by
 * one test stay visible to the tests after it. The last test marks the whole inbox as read, so a
 * test that needs unread rows has to run before it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { call, signIn } from '../test-helpers';

type Row = Record<string, unknown>;
let demo: DemoApp;
let token = '';

beforeAll(async () => {
  // Months count from 0 here, so 11 is December and the clock stands at 26 December 2026.
  demo = createDemoApp({ now: new Date(2026, 11, 26, 10, 0) });
  token = await signIn(demo.app, 'noor.parent');
});

const get = (path: string) => call(demo.app, 'GET', path, { token });

describe('the parent inbox', () => {
  it.each(['status=read', 'limit=0', 'limit=101', 'page=0', 'page=x'])('refuses %s', async (q) => {
    expect((await get(`/parent/notifications?${q}`)).status).toBe(400);
  });

  it('pages oldest first when asked, and newest first otherwise', async () => {
    const dates = async (order: string) =>
      ((await get(`/parent/notifications?limit=100${order}`)).body.items as Row[]).map((n) => n.created_at as string);
    const newest = await dates('');
    expect(newest.length).toBeGreaterThan(1);
    // The list is copied before sorting because sort works in place and would change the expected
    // value too.
    expect([...newest].sort().reverse()).toEqual(newest);
    expect(await dates('&order=asc')).toEqual([...newest].sort());
  });

  it('reads a read mark and mark-all back through the unread list; a second mark-all changes nothing', async () => {
    const unread = async () => (await get('/parent/notifications?status=unread&limit=100')).body as { total: number; items: Row[] };
    const before = await unread();
    expect(before.total).toBeGreaterThan(1);
    const id = before.items[0]!.id;
    expect((await call(demo.app, 'POST', `/parent/notifications/${id}/read`, { token })).status).toBe(200);
    expect((await get(`/parent/notifications/${id}`)).body.read_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await unread()).total).toBe(before.total - 1);
    const all = await call(demo.app, 'POST', '/parent/notifications/mark-all-read', { token });
    // One row was already marked by its id, so mark-all counts the remaining ones only.
    expect(all.body).toEqual({ ok: true, updated: before.total - 1 });
    expect((await unread()).total).toBe(0);
    expect((await call(demo.app, 'POST', '/parent/notifications/mark-all-read', { token })).body).toEqual({ ok: true, updated: 0 });
  });
});
