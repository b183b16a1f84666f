/*
 * Checks the demo backend on three levels: the role guard on a bare Hono app, the full app called
 * in process, and a server listening on a real port. The port lets latency, aborted requests and
 * stalled replies be seen as an HTTP client sees them. A fixed clock feeds the seeding and the
 * token expiry, so results do not depend on the day of the run. The fault tests share one server,
 * so a fault without a limit stays in force for later tests until it is cleared.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, startDemoServer, type DemoServer } from './app';
import { createAuth, TOKEN_TTL_MS, type DemoEnv } from './auth';
import { seedDb } from './data/seed';
import { API_PREFIX } from './http';
import { call, signIn } from './test-helpers';

/**
 * Months count from 0, so this is 21 December 2026, 10:30 local time.
 */
const NOW = new Date(2026, 11, 21, 10, 30);

describe('requireRole', () => {
  const db = seedDb({ now: NOW });
  // The guard reads this variable through the closure below, so a test can move time without
  // reseeding the data.
  let clock = NOW.getTime();
  const auth = createAuth(
    () => db,
    () => new Date(clock),
  );
  const app = new Hono<DemoEnv>();
  app.get(`${API_PREFIX}/t/teacher`, auth.requireRole('teacher'), (c) =>
    c.json({ user: auth.session(c).user.username, school: auth.session(c).school.code }),
  );
  app.get(`${API_PREFIX}/t/any`, auth.requireRole(), (c) => c.json({ role: c.var.session.user.role }));
  // Issues a token directly, with no password or sign-in route; a username missing from the seed
  // throws here.
  const tokenOf = (username: string) => auth.issueToken(db.users.find((u) => u.username === username)!.id);

  it('hands the handler the user and the school', async () => {
    const r = await call(app as unknown as Hono, 'GET', '/t/teacher', { token: tokenOf('rafidain.teacher') });
    expect([r.status, r.body]).toEqual([200, { user: 'rafidain.teacher', school: 'RAFIDAIN-01' }]);
    expect(
      (await call(app as unknown as Hono, 'GET', '/t/any', { token: tokenOf('noor.parent') })).body.role,
    ).toBe('parent');
  });

  it.each([
    ['no token', undefined, 401, 'MISSING_TOKEN'],
    ['an unknown token', 'made-up-token', 401, 'INVALID_TOKEN'],
    ['another role', 'noor.student', 403, 'FORBIDDEN'],
  ])('answers %s', async (_name, who, status, code) => {
    // A value with a dot is a username and gets a fresh token. 'made-up-token' has no dot and is
    // sent as it is, and undefined sends no token.
    const token = who && who.includes('.') ? tokenOf(who) : who;
    const r = await call(app as unknown as Hono, 'GET', '/t/teacher', { token });
    expect([r.status, r.body.ok, r.body.code]).toEqual([status, false, code]);
    expect(typeof r.body.message).toBe('string');
  });

  it('answers TOKEN_EXPIRED once the lifetime has passed, and for an expired token', async () => {
    const token = tokenOf('noor.teacher');
    // One millisecond past the lifetime. The guard compares with <=, so a token is already expired
    // at exactly TOKEN_TTL_MS.
    clock += TOKEN_TTL_MS + 1;
    const r = await call(app as unknown as Hono, 'GET', '/t/teacher', { token });
    // Set back before the assertion, so a failure there cannot leave the later tests with a
    // shifted clock.
    clock = NOW.getTime();
    expect([r.status, r.body.code]).toEqual([401, 'TOKEN_EXPIRED']);
    const other = tokenOf('noor.teacher');
    expect(auth.expireToken(other)).toBe(true);
    expect((await call(app as unknown as Hono, 'GET', '/t/teacher', { token: other })).body.code).toBe(
      'TOKEN_EXPIRED',
    );
  });

  it('issues distinct opaque tokens', () => {
    const a = tokenOf('noor.admin');
    const b = tokenOf('noor.admin');
    expect(a).not.toBe(b);
    // 32 random bytes in unpadded base64url make 43 characters, which clears this floor.
    expect(a.length).toBeGreaterThanOrEqual(40);
  });
});

describe('test endpoints', () => {
  // Without test mode these routes are not registered at all, so the 404 is the router's own
  // answer for an unknown path.
  it('exist only in test mode', async () => {
    const { app } = createDemoApp({ now: NOW });
    for (const path of ['/__test/faults', '/__test/reset', '/__test/expire-token']) {
      expect((await app.request(path, { method: 'POST', body: '{}' })).status).toBe(404);
    }
  });

  it('expire a token and reseed in place', async () => {
    const demo = createDemoApp({ now: NOW, testMode: true });
    const token = await signIn(demo.app, 'noor.admin');
    const post = (path: string, body: unknown) =>
      demo.app.request(path, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      });
    expect((await post('/__test/expire-token', { token })).status).toBe(200);
    // The expired token stays in the token map, which is why the answer is TOKEN_EXPIRED and not
    // INVALID_TOKEN.
    expect((await call(demo.app, 'GET', '/auth/me', { token })).body.code).toBe('TOKEN_EXPIRED');
    expect((await post('/__test/expire-token', { token: 'nope' })).status).toBe(404);

    const users = demo.db.users.length;
    // Damages the table through the object the app itself uses; the count after the reset shows
    // that this same object was refilled.
    demo.db.users.pop();
    // Signed in before the reset. The reset leaves tokens alone, and the guard looks the user up
    // again by id, so this one must still work on the reseeded data.
    const kept = await signIn(demo.app, 'noor.teacher');
    expect((await post('/__test/reset', {})).status).toBe(200);
    expect(demo.db.users.length).toBe(users);
    expect((await call(demo.app, 'GET', '/auth/me', { token: kept })).status).toBe(200);
    const slot = demo.db.timetable[0]!;
    expect(demo.db.attendance.sessionDates(slot.id, 1)).toHaveLength(1);
  });
});

describe('faults over HTTP', () => {
  let server: DemoServer;
  const api = (path: string, init?: RequestInit) => fetch(`${server.url}${API_PREFIX}${path}`, init);
  const fault = (body: unknown) =>
    fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });

  beforeAll(async () => {
    // No port is given, so the system picks a free one and parallel runs do not collide.
    server = await startDemoServer({ testMode: true, now: NOW });
  });
  afterAll(async () => {
    await server.close();
  });

  it('answers a status for the given times on an exact path and method', async () => {
    // The lower-case method must still match GET requests, and the two allowed uses give 503 twice
    // before the real 200.
    expect(
      (await fault({ path: '/auth/lookup/school-code', method: 'get', status: 503, times: 2 })).status,
    ).toBe(200);
    const statuses = [];
    // Sent one after another, because the expected order of statuses depends on which request uses
    // up the fault.
    for (let i = 0; i < 3; i++) statuses.push((await api('/auth/lookup/school-code?code=NOOR-2025')).status);
    expect(statuses).toEqual([503, 503, 200]);
    // Bound to GET, so the POST to the same path below must get through.
    await fault({ path: '/auth/login', method: 'GET', status: 500 });
    const login = await api('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'noor.admin', password: 'Demo@12345' }),
    });
    expect(login.status).toBe(200);
  });

  it('matches prefixes, sends malformed bodies, adds latency, and is cleared', async () => {
    // The trailing * makes the path a prefix. No status is set, so the broken body still arrives
    // with a 200.
    await fault({ path: '/classes/*', malformed: true, latencyMs: 150 });
    const started = Date.now();
    const res = await api('/classes/by-school/1');
    expect(res.status).toBe(200);
    // Ten milliseconds under the configured 150, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await expect(res.clone().json()).rejects.toThrow();
    await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
    expect(
      ((await (await api('/classes/by-school/1')).json()) as { classes: unknown[] }).classes,
    ).toHaveLength(12);
  });

  it('stalls a reply until the client gives up', async () => {
    await fault({ path: '/auth/username-available', stall: true, times: 1 });
    // The client gives up after 300 ms and the fetch rejects. That request used the fault's single
    // turn, so the next one is answered normally.
    await expect(
      api('/auth/username-available?username=some.one', { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect((await api('/auth/username-available?username=some.one')).status).toBe(200);
  });

  it("applies a test client's fault only to that client's requests, and clears one client alone", async () => {
    const probe = (client?: string) =>
      api(
        '/auth/lookup/school-code?code=NOOR-2025',
        client ? { headers: { 'X-Test-Client': client } } : undefined,
      );
    await fault({ path: '/auth/lookup/school-code', status: 503, client: 'a' });
    await fault({ path: '/auth/lookup/school-code', status: 502, client: 'b' });
    // A request without the client header matches neither fault, though both are set on this very
    // path.
    expect([(await probe()).status, (await probe('a')).status, (await probe('b')).status]).toEqual([
      200, 503, 502,
    ]);
    await fetch(`${server.url}/__test/faults?client=a`, { method: 'DELETE' });
    expect([(await probe('a')).status, (await probe('b')).status]).toEqual([200, 502]);
    await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
    expect((await probe('b')).status).toBe(200);
  });

  it("takes the sender's own client for a fault it posts and for its clearing, which leaves others' stalls waiting", async () => {
    const as = (client: string, init: RequestInit = {}) => ({
      ...init,
      headers: { 'X-Test-Client': client, 'Content-Type': 'application/json' },
    });
    const path = '/auth/lookup/school-code';
    // The body names no client, so the fault is bound to the one in the sender's header.
    await fetch(
      `${server.url}/__test/faults`,
      as('w1', { method: 'POST', body: JSON.stringify({ path, stall: true }) }),
    );
    await fetch(
      `${server.url}/__test/faults`,
      as('w2', { method: 'POST', body: JSON.stringify({ path, stall: true }) }),
    );
    // Not awaited: both replies hang until their stall is released, and awaiting one here would
    // block the test.
    const stalled1 = api(`${path}?code=NOOR-2025`, as('w1'));
    const stalled2 = api(`${path}?code=NOOR-2025`, as('w2'));
    expect((await api(`${path}?code=NOOR-2025`)).status).toBe(200);
    await fetch(`${server.url}/__test/faults`, as('w1', { method: 'DELETE' }));
    // A released stall is answered with 503. The fault itself is gone too, so the next request
    // from w1 succeeds.
    expect((await stalled1).status).toBe(503);
    expect((await api(`${path}?code=NOOR-2025`, as('w1'))).status).toBe(200);
    // A pending promise cannot be inspected, so it races a 200 ms timer; 'waiting' means that
    // clearing w1 did not release w2.
    const still = await Promise.race([
      stalled2.then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 200)),
    ]);
    expect(still).toBe('waiting');
    // Without a client this releases the remaining stalls, so the second request can finish before
    // the test ends.
    await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
    expect((await stalled2).status).toBe(503);
  });

  it('refuses a fault without a path', async () => {
    expect((await fault({ status: 500 })).status).toBe(400);
    expect((await fault({ path: '/x', status: 42 })).status).toBe(400);
  });
});

describe('built app', () => {
  it('serves files, answers index.html for routes and keeps API errors as JSON', async () => {
    // A small throwaway folder stands for the build, so the test needs no real one.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)');
    const { app } = createDemoApp({ now: NOW, distDir: dist });
    expect(await (await app.request('/assets/a.js')).text()).toBe('console.log(1)');
    for (const route of ['/', '/login', '/teacher/dashboard']) {
      const res = await app.request(route);
      expect([res.status, await res.text()]).toEqual([200, '<!doctype html><title>app</title>']);
    }
    // A missing asset must not fall back to index.html, or the browser would receive HTML where it
    // asked for a script.
    expect((await app.request('/assets/missing.js')).status).toBe(404);
    // The API's own catch-all answers first, so an unknown API path does not reach the index.html
    // fallback.
    const apiMiss = await app.request(`${API_PREFIX}/nope`);
    expect([apiMiss.status, ((await apiMiss.json()) as { code: string }).code]).toEqual([404, 'NOT_FOUND']);
  });
});
