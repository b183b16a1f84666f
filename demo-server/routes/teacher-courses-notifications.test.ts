/*
 * Runs the demo server in process and checks, over its HTTP routes, what a teacher can read and
 * change in courses, materials and notifications. One app and a token per signed-in account are
 * prepared before the tests and shared by them, so a row written by one test stays there for the
 * next. Ids for the requests are mostly looked up straight in the app's in-memory tables, which
 * lets a test name a course or class the signed-in teacher has no right to. The seed is checked
 * first, then course access and material writes, then sending, logging and reading notifications.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { API_PREFIX } from '../http';
import { RECEIVED_COUNT, SENT_COUNT } from '../data/seed-teacher-demo';
import { call, signIn } from '../test-helpers';

/**
 * Filled in beforeAll, so it is still undefined while vitest collects the tests; the helpers below
 * may read it only when called from inside a test.
 */
let demo: DemoApp;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Months count from zero in Date, so this is 10 March 2026 at 10:00 local time. The fixed clock
  // keeps the results independent of the day the tests run.
  demo = createDemoApp({ now: new Date(2026, 2, 10, 10, 0) });
  for (const u of ['noor.teacher', 'noor.t002', 'rafidain.teacher', 'noor.student'])
    tokens[u] = await signIn(demo.app, u);
});

const userOf = (username: string) => demo.db.users.find((u) => u.username === username)!;
/**
 * Courses and assignments point to the teacher row's id, not the user's id, so a username has to
 * be resolved in two steps. A name without a teacher row throws when its id is read.
 */
const teacherOf = (username: string) => demo.db.teachers.find((t) => t.user_id === userOf(username).id)!;
const coursesOf = (username: string) =>
  demo.db.courses.filter((c) => c.teacher_id === teacherOf(username).id);
/**
 * A function rather than a constant, because the token does not exist until beforeAll has signed
 * in.
 */
const noor = () => tokens['noor.teacher'];

/**
 * Sends a multipart form directly instead of through call. Content-Type is left unset on purpose:
 * the request then writes it together with the boundary, without which the server could not parse
 * the form.
 */
function upload(courseId: number, file: Blob, name: string, token = noor()) {
  const form = new FormData();
  form.append('title', 'ملف');
  form.append('material_type', 'file');
  form.append('materialFile', file, name);
  return demo.app.request(`${API_PREFIX}/teacher/courses/${courseId}/materials`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

describe('demo teacher seed', () => {
  it.each(['noor.teacher', 'rafidain.teacher'])(
    'gives %s three courses, each with a file, a link and a video',
    async (u) => {
      const rows = (await call(demo.app, 'GET', '/teacher/courses', { token: tokens[u] }))
        .body as unknown as Record<string, unknown>[];
      // The body is the array itself, which is why the cast above goes through unknown.
      expect(rows).toHaveLength(3);
      for (const c of rows) {
        expect(c).toEqual(
          expect.objectContaining({
            description: expect.any(String),
            class_name: expect.any(String),
            subject_name: expect.any(String),
          }),
        );
        const course = (await call(demo.app, 'GET', `/courses/${c.id as number}`, { token: tokens[u] })).body;
        const materials = course.materials as { material_type: string; content_url: string }[];
        expect(materials.some((m) => m.material_type === 'file' && m.content_url.endsWith('.pdf'))).toBe(
          true,
        );
        // A video has no material_type of its own in the answer: it comes out as a link and is
        // told apart only by its YouTube address. So one course needs both a link outside YouTube
        // and one on it.
        expect(
          materials.some((m) => m.material_type === 'link' && !m.content_url.includes('youtube.com')),
        ).toBe(true);
        expect(
          materials.some((m) => m.material_type === 'link' && m.content_url.includes('youtube.com')),
        ).toBe(true);
      }
    },
  );

  it('fills two log pages in every read band, one send over 100 recipients, and two inbox pages with unread rows', async () => {
    const sent = (
      await call(demo.app, 'GET', '/teacher/notifications/sent?page=1&limit=100', { token: noor() })
    ).body;
    const items = sent.items as { recipients_count: number; read_count: number }[];
    expect(sent.total).toBeGreaterThanOrEqual(SENT_COUNT);
    // With pages of 20, more than 20 sends are needed for the log to reach a second page.
    expect(SENT_COUNT).toBeGreaterThan(20);
    // Each send is sorted by its share of readers: 30 of 40 is 0.75 and green, 12 of 40 is 0.3 and
    // amber, 4 of 40 is 0.1 and red. A send without recipients is divided by 1 and lands in red.
    const bands = new Set(
      items.map((n) =>
        ((r) => (r >= 0.7 ? 'green' : r >= 0.3 ? 'amber' : 'red'))(
          n.read_count / Math.max(1, n.recipients_count),
        ),
      ),
    );
    expect(bands).toEqual(new Set(['green', 'amber', 'red']));
    expect(items.some((n) => n.recipients_count > 100)).toBe(true);
    const inbox = (await call(demo.app, 'GET', '/teacher/notifications?limit=100', { token: noor() })).body;
    const rows = inbox.items as Record<string, unknown>[];
    expect(inbox.total).toBeGreaterThanOrEqual(RECEIVED_COUNT);
    expect(rows.some((r) => r.read_at === null)).toBe(true);
    // The next checks cover three ways a row can be addressed: to one user, to a class with its
    // name and section filled in, and to the teacher role as a whole with neither id set.
    expect(rows.some((r) => r.user_id !== null)).toBe(true);
    expect(rows.some((r) => r.class_id !== null && r.class_name && r.class_section)).toBe(true);
    expect(rows.some((r) => r.user_id === null && r.class_id === null && r.role === 'teacher')).toBe(true);
  });
});

describe('course endpoints: role, owner and school', () => {
  // Paths are functions because this table is built before beforeAll has created the database. A
  // course in the teacher's own school answers 403, while one in another school answers 404, just
  // like an id that does not exist.
  it.each<[string, string | undefined, () => string, number]>([
    ['no token', undefined, () => `/courses/${coursesOf('noor.teacher')[0]!.id}`, 401],
    ['a student', 'noor.student', () => '/teacher/courses', 403],
    ["another teacher's course", 'noor.t002', () => `/courses/${coursesOf('noor.teacher')[0]!.id}`, 403],
    [
      "another school's course",
      'noor.teacher',
      () => `/courses/${coursesOf('rafidain.teacher')[0]!.id}`,
      404,
    ],
    ['an unknown course', 'noor.teacher', () => '/courses/999999', 404],
  ])('%s', async (_n, user, path, status) => {
    expect((await call(demo.app, 'GET', path(), { token: user ? tokens[user] : undefined })).status).toBe(
      status,
    );
  });

  it('answers both lists bare', async () => {
    for (const p of ['/teacher/courses', '/teacher/course-assignments']) {
      expect(Array.isArray((await call(demo.app, 'GET', p, { token: noor() })).body)).toBe(true);
    }
  });

  it("refuses edits of another teacher's material and bad links", async () => {
    const course = coursesOf('noor.teacher')[0]!;
    // A link is picked because an uploaded file's address cannot be edited, and the bad-address
    // check below would then be refused for a different reason.
    const m = demo.db.materials.find((x) => x.course_id === course.id && x.kind === 'link')!;
    const path = `/teacher/courses/${course.id}/materials/${m.id}`;
    // The body would be a valid edit, so the 403 can only come from the ownership check.
    expect(
      (await call(demo.app, 'PUT', path, { token: tokens['noor.t002'], body: { title: 'x' } })).status,
    ).toBe(403);
    expect((await call(demo.app, 'DELETE', path, { token: tokens['rafidain.teacher'] })).status).toBe(404);
    expect(
      (
        await call(demo.app, 'PUT', path, {
          token: noor(),
          body: { title: 'x', material_type: 'link', content_url: 'javascript:alert(1)' },
        })
      ).status,
    ).toBe(400);
    // The title is trimmed before it is tested, so two spaces count as empty.
    expect(
      (await call(demo.app, 'PUT', path, { token: noor(), body: { title: '  ', material_type: 'link' } }))
        .status,
    ).toBe(400);
    // The scheme begins with "http" but is not http, which catches a check that looks only at the
    // start of the address.
    expect(
      (
        await call(demo.app, 'POST', `/teacher/courses/${course.id}/materials`, {
          token: noor(),
          body: { title: 't', material_type: 'link', content_url: 'httpx://a.b' },
        })
      ).status,
    ).toBe(400);
  });

  it('stores an upload under its own name, serves it, and refuses one above 20 MB', async () => {
    const course = coursesOf('noor.teacher')[1]!;
    // The client's name carries a path; the checks below expect only its .pdf ending to survive in
    // the address.
    const res = await upload(course.id, new Blob(['%PDF-1.4']), '../../etc/passwd.pdf');
    expect(res.status).toBe(201);
    const m = ((await res.json()) as { material: { content_url: string; file_name: string } }).material;
    const url = new URL(m.content_url);
    expect(url.protocol).toBe('http:');
    // The stored name is "m", the course id, a dash and 16 hex digits, which are 8 random bytes.
    expect(url.pathname).toMatch(/\/uploads\/m\d+-[0-9a-f]{16}\.pdf$/);
    expect(url.pathname).not.toContain('passwd');
    // Fetched without an Authorization header, since uploaded files are served without a token.
    expect(await (await demo.app.request(url.pathname)).text()).toBe('%PDF-1.4');
    // One byte over the limit. That is within the 64 KiB the route allows for the form's own text
    // in its Content-Length check, so the refusal has to come from the size of the file itself.
    const big = await upload(course.id, new Blob([new Uint8Array(20 * 1024 * 1024 + 1)]), 'big.pdf');
    expect(big.status).toBe(413);
    expect((await upload(course.id, new Blob(['x']), 'a.pdf', tokens['noor.t002'])).status).toBe(403);
  });
});

describe('notification endpoints', () => {
  const classOf = (username: string) =>
    demo.db.assignments.find((a) => a.teacher_id === teacherOf(username).id)!.class_id;
  // A class in noor.teacher's own school where that teacher has no assignment, so the refusal is
  // about teaching rights and not about the school.
  const otherClass = () =>
    demo.db.classes.find(
      (k) =>
        k.school_id === userOf('noor.teacher').school_id &&
        !demo.db.assignments.some(
          (a) => a.class_id === k.id && a.teacher_id === teacherOf('noor.teacher').id,
        ),
    )!.id;

  // Negative ids are markers that the test body swaps for real ones, since the database does not
  // exist when the table is built. A class_id of 0 is sent as it stands; the send to parents in
  // the next test shows that the route accepts it.
  it.each<[string, Record<string, unknown>, number]>([
    ['a class the teacher does not teach', { title: 't', body: 'b', role: 'student', class_id: -1 }, 403],
    ["another school's class", { title: 't', body: 'b', role: 'student', class_id: -2 }, 404],
    ['an unknown role', { title: 't', body: 'b', role: 'teacher', class_id: 0 }, 400],
    ['a blank title', { title: ' ', body: 'b', role: 'student', class_id: 0 }, 400],
    ['a user outside the classes', { title: 't', body: 'b', user_id: -3 }, 403],
  ])('refuses a send to %s', async (_n, body, status) => {
    // Copied so that filling in the ids leaves the shared table row unchanged.
    const fill = { ...body };
    if (fill.class_id === -1) fill.class_id = otherClass();
    if (fill.class_id === -2) fill.class_id = classOf('rafidain.teacher');
    if (fill.user_id === -3) fill.user_id = userOf('noor.admin').id;
    expect(
      (await call(demo.app, 'POST', '/teacher/notifications/send', { token: noor(), body: fill })).status,
    ).toBe(status);
  });

  it("finds only the teacher's students and parents, and leads the log with a send", async () => {
    const found = (
      await call(demo.app, 'GET', `/teacher/users/search?q=${encodeURIComponent('يو')}&limit=20&page=1`, {
        token: noor(),
      })
    ).body as unknown as { id: number; role: string }[];
    // Needed beside the next check, because every is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((u) => u.role === 'student' || u.role === 'parent')).toBe(true);
    const r = await call(demo.app, 'POST', '/teacher/notifications/send', {
      token: noor(),
      body: { title: 'جديد', body: 'نص', role: 'parent', class_id: 0 },
    });
    expect(r.status).toBe(201);
    const log = (
      await call(demo.app, 'GET', '/teacher/notifications/sent?page=1&limit=20', { token: noor() })
    ).body;
    // The newest send must come first in the log, with the same recipient count that the send
    // itself reported.
    expect((log.items as { title: string; recipients_count: number }[])[0]).toMatchObject({
      title: 'جديد',
      recipients_count: r.body.recipients_count,
    });
    const id = (log.items as { id: number }[])[0]!.id;
    // A colleague in the same school gets 404 here, not the 403 that a colleague's course gives.
    expect(
      (await call(demo.app, 'GET', `/teacher/notifications/sent/${id}`, { token: tokens['noor.t002'] }))
        .status,
    ).toBe(404);
    const page2 = (
      await call(
        demo.app,
        'GET',
        `/teacher/notifications/sent/${id}/recipients?limit=100&page=2&status=all`,
        { token: noor() },
      )
    ).body;
    // The total counts all recipients of the send, not the rows on the page, so it holds even when
    // page 2 is empty.
    expect(page2.total).toBe(r.body.recipients_count);
  });

  it('marks one and then all received notifications read, and the unread count follows', async () => {
    // A different account from the inbox check above, so clearing its unread rows does not disturb
    // noor.teacher's.
    const token = tokens['rafidain.teacher'];
    const unread = async () =>
      (await call(demo.app, 'GET', '/teacher/notifications/unread-count', { token })).body.unread as number;
    // Must be at least 1, or the unread list below has no first row to mark.
    const before = await unread();
    const row = (
      (await call(demo.app, 'GET', '/teacher/notifications?status=unread&limit=20&page=1', { token })).body
        .items as { id: number }[]
    )[0]!;
    expect((await call(demo.app, 'POST', `/teacher/notifications/${row.id}/read`, { token })).status).toBe(
      200,
    );
    expect(await unread()).toBe(before - 1);
    expect(
      (await call(demo.app, 'GET', `/teacher/notifications/${row.id}`, { token })).body.read_at,
    ).not.toBeNull();
    // The row belongs to rafidain.teacher, so for noor.teacher it does not exist.
    expect(
      (await call(demo.app, 'POST', `/teacher/notifications/${row.id}/read`, { token: noor() })).status,
    ).toBe(404);
    expect((await call(demo.app, 'POST', '/teacher/notifications/mark-all-read', { token })).body.ok).toBe(
      true,
    );
    expect(await unread()).toBe(0);
  });
});
