/*
 * Checks how replies are compressed and how long the bodies of heavy reads are kept. The first two
 * suites share one demo app and one administrator's token, made once before the tests, and read
 * through a helper that undoes the encoding. The race between a slow read and a write is played on
 * a bare Hono app with its own KeptBodies, where the test decides when the handler goes on. The
 * sign-in suite builds its own app, because it edits the data directly.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from './app';
import { API_PREFIX } from './http';
import { Hono } from 'hono';
import { chosenEncoding, KeptBodies } from './replies';
import { call, signIn } from './test-helpers';

let demo: DemoApp;
let admin: string;

beforeAll(async () => {
  // The month counts from zero, so 11 is December.
  demo = createDemoApp({ now: new Date(2026, 11, 27, 9, 0) });
  admin = await signIn(demo.app, 'noor.admin');
});

/**
 * Nothing between the app and the test decompresses the body, so it is decoded here by its
 * Content-Encoding. `bytes` is the size as sent, before decoding.
 */
async function get(path: string, acceptEncoding?: string) {
  const headers: Record<string, string> = { Authorization: `Bearer ${admin}` };
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  const res = await demo.app.request(`${API_PREFIX}${path}`, { headers });
  const raw = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get('content-encoding');
  const text = (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString();
  return { status: res.status, encoding, bytes: raw.length, vary: res.headers.get('vary'), json: JSON.parse(text) as Record<string, unknown> };
}

describe('compressed replies', () => {
  // In "br;q=0, gzip" the first part has a q of 0 and is left out of the accepted set, so gzip is
  // chosen although br is named first.
  it.each<[string, string | null]>([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding %j → %s', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });

  it.each(['br', 'gzip'])('the fees report sent as %s decodes to the same rows as the plain one', async (encoding) => {
    const plain = await get('/admin/finance-report');
    // The plain read has already built this body, so the packed one is encoded from the same raw
    // bytes and must decode to equal JSON.
    const packed = await get('/admin/finance-report', encoding);
    expect([plain.status, plain.encoding, packed.status, packed.encoding]).toEqual([200, null, 200, encoding]);
    expect((plain.json.data as unknown[]).length).toBeGreaterThan(100);
    expect(packed.json).toEqual(plain.json);
    expect(packed.bytes).toBeLessThan(plain.bytes / 4);
    expect(packed.vary).toBe('Accept-Encoding');
  });

  it('compresses a JSON reply that no kept body holds, and leaves a small one as it is', async () => {
    const schedules = await get('/admin/schedules', 'gzip');
    expect([schedules.encoding, (schedules.json as unknown as unknown[]).length > 10]).toEqual(['gzip', true]);
    // This reply is shorter than COMPRESS_MIN_BYTES, so it goes out without an encoding although
    // gzip was accepted.
    const small = await get('/admin/dashboard/quick-stats', 'gzip');
    expect([small.status, small.encoding]).toEqual([200, null]);
  });
});

describe('kept bodies', () => {
  it('a write that adds a student brings the new rows into the next fees report', async () => {
    const rowsOf = async () => (await get('/admin/finance-report', 'br')).json.data as { student_name: string }[];
    const before = await rowsOf();
    expect(await rowsOf()).toEqual(before);
    const school = demo.db.schools[0]!;
    // Registering is a POST, so the kept bodies it may have changed are forgotten once it has been
    // answered. The blank phones and birth date are accepted as "not given".
    const r = await call(demo.app, 'POST', '/auth/register', {
      body: {
        school_code: school.code,
        device_id: 'kept-body-device',
        class_id: demo.db.classes.find((k) => k.school_id === school.id)!.id,
        student: { full_name: 'طالب الرسوم الجديد', phone: '', gender: 'أنثى', dob: '', address: '', username: 'kept.student', password: 'Secret@123' },
        parent: { mode: 'new', full_name: 'ولي جديد', phone: '', address: '', username: 'kept.parent', password: 'Secret@123' },
      },
    });
    expect(r.status).toBe(200);
    const after = await rowsOf();
    // A new student gets three fee rows, and the report has one row for each.
    expect(after.length).toBe(before.length + 3);
    expect(after.filter((row) => row.student_name === 'طالب الرسوم الجديد')).toHaveLength(3);
  });
});

describe('a body built while a write forgets', () => {
  it('is answered but not kept, so the next read builds it anew', async () => {
    const kept = new KeptBodies();
    let built = 0;
    let pause: Promise<void> = Promise.resolve();
    const app = new Hono();
    // `n` is the number of times the handler really ran, so an answer from a kept body repeats the
    // last number.
    app.get('/r', kept.read(() => ({ id: 'r', user: 1, path: '/r' })), async (c) => {
      const n = ++built;
      await pause;
      return c.json({ n });
    });
    let release!: () => void;
    pause = new Promise((go) => (release = go));
    // Not awaited: the read notes the count of forgettings, enters the handler and waits there on
    // `pause`.
    const first = app.request('/r');
    await Promise.resolve();
    // The filter doesn't match /r, and nothing is kept yet, but the call still raises the count.
    // The read then finds a different count from the one it noted and doesn't keep its body.
    kept.changed((k) => k.path === '/other');
    release();
    expect(await (await first).json()).toEqual({ n: 1 });
    expect(kept.keys()).toEqual([]);
    pause = Promise.resolve();
    expect(await (await app.request('/r')).json()).toEqual({ n: 2 });
    // Still 2: the previous read was kept, so the handler doesn't run a third time.
    expect(await (await app.request('/r')).json()).toEqual({ n: 2 });
    expect(kept.keys()).toEqual([{ user: 1, path: '/r' }]);
  });
});

describe('kept bodies across a sign-in', () => {
  it('keep the fees report and forget the users list, which shows the last sign-in', async () => {
    // A separate app, so the renamed student and the extra sign-ins don't reach the shared one.
    const app = createDemoApp({ now: new Date(2026, 11, 27, 9, 0) });
    const token = await signIn(app.app, 'noor.admin');
    const read = async (path: string) => (await call(app.app, 'GET', path, { token })).body as Record<string, unknown>;
    const feeName = async () => ((await read('/admin/finance-report')).data as { student_name: string }[])[0]!.student_name;
    const teacherLogin = async () =>
      ((await read('/admin/users?limit=200')) as unknown as { username: string; last_login_at: string | null }[]).find((u) => u.username === 'noor.teacher')!
        .last_login_at;
    const name = await feeName();
    expect(await teacherLogin()).toBeNull();
    // changed behind the server's back: only a forgotten body shows it
    app.db.students.find((s) => s.full_name === name)!.full_name = 'اسم لم يُرسل بعد';
    // A sign-in is a POST too, but it drops just some of the bodies: the fees report still shows
    // the old name, while the users list is built anew with the sign-in time.
    await signIn(app.app, 'noor.teacher');
    expect(await feeName()).toBe(name);
    expect(await teacherLogin()).not.toBeNull();
    // a write of no known route may have changed anything
    await call(app.app, 'POST', '/admin/finance-report', { token, body: {} });
    expect(await feeName()).toBe('اسم لم يُرسل بعد');
    app.dispose();
  });
});
