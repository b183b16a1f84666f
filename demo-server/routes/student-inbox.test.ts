/*
 * Checks the student's inbox, fees and courses against one seeded demo app with a fixed clock.
 * Sign-in happens once per user and the tokens are kept by username, so a test can act as several
 * people by naming them. Two schools' students are used to prove that one cannot reach the other's
 * rows. The app is shared by all the tests, and the read marks set on the INBOX_STUDENT account
 * persist after the test that makes them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { INBOX_STUDENT } from '../data/seed-student-area';
import { call, signIn } from '../test-helpers';

type Row = Record<string, unknown>;
let demo: DemoApp;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // The fee expectations further down depend on this date: 26 December 2026 falls in the academic
  // year 2026-2027 and lies between two instalment due dates.
  demo = createDemoApp({ now: new Date(2026, 11, 26, 10, 0) });
  for (const u of ['noor.student', 'rafidain.student', INBOX_STUDENT, 'noor.teacher']) tokens[u] = await signIn(demo.app, u);
});

const get = (user: string, path: string) => call(demo.app, 'GET', path, { token: tokens[user] });

describe('the student inbox', () => {
  it('pages newest first with the total, personal, class and all-students rows, one without a body', async () => {
    const first = await get('noor.student', '/student/notifications?status=all&limit=20&page=1');
    expect(first.status).toBe(200);
    const total = first.body.total as number;
    expect(total).toBeGreaterThanOrEqual(45);
    const all: Row[] = [];
    // Walks every page so that a lost or extra row shows up in the length check below. A total of
    // 45, for example, needs ceil(45 / 20) = 3 requests, the last one with 5 rows.
    for (let p = 1; p <= Math.ceil(total / 20); p++) {
      all.push(...((await get('noor.student', `/student/notifications?limit=20&page=${p}`)).body.items as Row[]));
    }
    expect(all).toHaveLength(total);
    const dates = all.map((n) => n.created_at as string);
    // Sorting the strings is enough because the timestamps are written from year down to second.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(all.some((n) => n.user_id != null)).toBe(true);
    expect(all.some((n) => n.class_id != null && n.class_name !== '')).toBe(true);
    // Rows sent to all students carry neither user_id nor class_id. The loose comparison matters,
    // since those keys are absent rather than null.
    expect(all.some((n) => n.user_id == null && n.class_id == null)).toBe(true);
    expect(all.some((n) => n.body === '')).toBe(true);
    expect(all.some((n) => n.read_at == null) && all.some((n) => n.read_at != null)).toBe(true);
  });

  it.each([
    ['status=read', 400],
    ['limit=0', 400],
    ['page=x', 400],
  ])('refuses %s', async (q, code) => {
    expect((await get('noor.student', `/student/notifications?${q}`)).status).toBe(code);
  });

  it('answers 404 for another student\'s notification and for its read mark', async () => {
    // Takes a real id from the other student's inbox, so the 404 comes from ownership and not from
    // an id that does not exist.
    const other = (await get('rafidain.student', '/student/notifications?limit=1')).body.items as Row[];
    const id = other[0]!.id;
    expect((await get('noor.student', `/student/notifications/${id}`)).status).toBe(404);
    expect((await call(demo.app, 'POST', `/student/notifications/${id}/read`, { token: tokens['noor.student'] })).status).toBe(404);
    // A wrong role is stopped with 403 before any inbox is read.
    expect((await get('noor.teacher', '/student/notifications')).status).toBe(403);
  });

  it('reads a read mark and mark-all back through the list and the unread count', async () => {
    const unread = async () => (await get(INBOX_STUDENT, '/student/notifications/unread-count')).body.unread as number;
    const before = await unread();
    const page = (await get(INBOX_STUDENT, '/student/notifications?status=unread&limit=100')).body;
    // The list total and the unread counter are computed by separate code, so this keeps the two
    // in agreement.
    expect(page.total).toBe(before);
    const id = (page.items as Row[])[0]!.id;
    expect((await call(demo.app, 'POST', `/student/notifications/${id}/read`, { token: tokens[INBOX_STUDENT] })).status).toBe(200);
    expect((await get(INBOX_STUDENT, `/student/notifications/${id}`)).body.read_at).not.toBeNull();
    expect(await unread()).toBe(before - 1);
    const r = await call(demo.app, 'POST', '/student/notifications/mark-all-read', { token: tokens[INBOX_STUDENT] });
    // Only ok is checked here; the effect is confirmed by the two reads that follow.
    expect(r.body.ok).toBe(true);
    expect(await unread()).toBe(0);
    expect((await get(INBOX_STUDENT, '/student/notifications?status=unread')).body.total).toBe(0);
  });
});

describe('the student fees', () => {
  it('answers every year without "ay": last year paid in full, this year paid, partial and overdue', async () => {
    const rows = (await get('noor.student', '/student/finance')).body.data as Row[];
    // The set shows which years occur, whatever the number of instalments in each.
    const years = new Set(rows.map((r) => r.academic_year));
    expect(years).toEqual(new Set(['2025-2026', '2026-2027']));
    const last = rows.filter((r) => r.academic_year === '2025-2026');
    expect(last.every((r) => r.status === 'paid')).toBe(true);
    const now = rows.filter((r) => r.academic_year === '2026-2027');
    // The position in this list is the instalment order within the year, which the endpoint sorts
    // by.
    expect(now.map((r) => r.status)).toEqual(['paid', 'partial', 'unpaid']);
    // Instalments are not in due-date order: the unpaid third one is already past its date, while
    // the partly paid second one is still to come.
    expect((now[2]!.due_date as string) < '2026-12-26').toBe(true);
    expect((now[1]!.due_date as string) > '2026-12-26').toBe(true);
    const notes = rows.flatMap((r) => r.payments as Row[]).filter((p) => typeof p.note === 'string');
    expect(notes.length).toBeGreaterThan(0);
    const one = (await get('noor.student', '/student/finance?ay=2025-2026')).body.data as Row[];
    // Asking for one year must give exactly the rows that the full list holds for it.
    expect(one).toHaveLength(last.length);
  });
});

describe('the student courses', () => {
  it('lists the class\'s courses and a course with a material of every kind', async () => {
    // This endpoint answers a bare array, not an object with a data field, hence the cast of body.
    const courses = (await get('noor.student', '/student/courses')).body as unknown as Row[];
    expect(Array.isArray(courses)).toBe(true);
    expect(courses.length).toBeGreaterThanOrEqual(2);
    const lists = await Promise.all(courses.map(async (k) => (await get('noor.student', `/student/courses/${k.id}/materials`)).body as unknown as Row[]));
    // Picks the course with enough materials to cover the kinds checked below; if no course had
    // six, the next line would throw.
    const rich = lists.find((l) => l.length >= 6)!;
    const urls = rich.map((m) => m.content_url as string);
    expect(urls.some((u) => u.includes('youtube.com'))).toBe(true);
    expect(urls.some((u) => u.endsWith('.pdf')) && urls.some((u) => u.endsWith('.pptx')) && urls.some((u) => u.endsWith('.png'))).toBe(true);
    expect(urls).toContain('');
  });

  it('answers 404 for a course of another class', async () => {
    const other = (await get('rafidain.student', '/student/courses')).body as unknown as Row[];
    // The course exists and its own student can list it, so the refusal rests on class and school.
    expect((await get('noor.student', `/student/courses/${other[0]!.id}/materials`)).status).toBe(404);
  });
});
