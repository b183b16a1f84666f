/*
 * Runs the administration's finance, absence, user search and notification routes against one demo
 * app, through HTTP-like calls rather than direct function calls. The app and two administrator
 * tokens are made once before the tests, so all tests share one database and the notifications
 * sent by one test stay there for the next. Expected values are mostly worked out from demo.db and
 * compared with the reply. The first school in demo.db.schools is taken to be the one noor.admin
 * belongs to.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { call, signIn } from '../test-helpers';

/**
 * Months count from 0 in this constructor, so 11 is December: 21 December 2026, local time. That
 * lies in school year 2026-2027, the later of the two years expected below.
 */
const NOW = new Date(2026, 11, 21, 10, 30);
let demo: DemoApp;
let noor: string;
let rafidain: string;
// Both sign-ins must finish before any test runs, since the requests need their tokens.
beforeAll(async () => {
  demo = createDemoApp({ now: NOW });
  noor = await signIn(demo.app, 'noor.admin');
  rafidain = await signIn(demo.app, 'rafidain.admin');
});

type Rec = Record<string, unknown>;
/**
 * For routes that answer a bare array; others wrap their rows in data or items and are read
 * directly.
 */
const list = (r: { body: unknown }) => r.body as unknown as Rec[];

describe('finance reads', () => {
  it('answers two years of the private school, the previous one mostly settled', async () => {
    const r = await call(demo.app, 'GET', '/admin/finance-report', { token: noor });
    expect(r.status).toBe(200);
    const rows = r.body.data as Rec[];
    const years = new Set(rows.map((x) => x.academic_year));
    // A year occurs once per fee row, so the Set reduces them to distinct years, and sorting makes
    // the check independent of row order.
    expect([...years].sort()).toEqual(['2025-2026', '2026-2027']);
    const last = rows.filter((x) => x.academic_year === '2025-2026');
    const settled = last.filter((x) => x.balance === 0).length;
    // The share must be above three quarters: 15 settled rows of 20 would fail, 16 would pass.
    // With no rows the division gives NaN, which fails too.
    expect(settled / last.length).toBeGreaterThan(0.75);
    const one = await call(demo.app, 'GET', '/admin/finance-report?ay=2025-2026', { token: noor });
    // The ay filter must return as many rows as picking that year by hand from the full report.
    expect((one.body.data as Rec[]).length).toBe(last.length);
  });

  // The caller is a school administrator, so the role guard lets the request through and the
  // refusal comes from the school type. Checking the message tells this 403 from one given for a
  // wrong role. Student 1 need not belong to the school, because the type is tested before the
  // student is looked up.
  it.each([['/admin/finance-report'], ['/admin/students/1/finance']])('refuses %s to a government school', async (path) => {
    const r = await call(demo.app, 'GET', path, { token: rafidain });
    expect(r.status).toBe(403);
    expect(r.body.message).toBe('الرسوم غير متاحة لهذه المدرسة');
  });

  it('answers a student of another school with 404', async () => {
    const other = demo.db.students.find((s) => s.school_id !== demo.db.schools[0]!.id)!;
    const r = await call(demo.app, 'GET', `/admin/students/${other.id}/finance`, { token: noor });
    // 404 rather than 403: the route searches only within the caller's school, so a foreign
    // student looks the same as a missing one.
    expect(r.status).toBe(404);
  });
});

describe('absence warnings', () => {
  it('sends the four kinds, each held by some students, most absent first', async () => {
    const r = await call(demo.app, 'GET', '/admin/students/absence-warnings', { token: noor });
    const rows = list(r);
    const kinds = new Set(rows.map((x) => x.warning_type));
    // Both sides are sorted the same way, so only the set of kinds matters; a missing or an extra
    // kind fails.
    expect([...kinds].sort()).toEqual(['انذار اولي', 'انذار نهائي', 'تنبيه', 'فصل'].sort());
    const days = rows.map((x) => x.absence_days as number);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal day counts may stand in any order.
    expect([...days].sort((a, b) => b - a)).toEqual(days);
  });
});

describe('user search', () => {
  it('matches names and phones of the own school only, narrowed by role', async () => {
    const st = demo.db.users.find((u) => u.username === 'noor.student')!;
    // The name has to be encoded, since spaces and Arabic letters cannot stand raw in a query
    // string.
    const byName = list(await call(demo.app, 'GET', `/admin/users/search?q=${encodeURIComponent(st.full_name)}&limit=20&page=1`, { token: noor }));
    expect(byName.map((u) => u.id)).toContain(st.id);
    // The reply carries no school id, so each user is looked up in the database by id.
    expect(byName.every((u) => demo.db.users.find((x) => x.id === u.id)?.school_id === st.school_id)).toBe(true);
    const teachers = list(await call(demo.app, 'GET', `/admin/users/search?q=${encodeURIComponent(st.full_name)}&role=teacher`, { token: noor }));
    // every also passes on an empty list, so this proves that no other role slips in, not that a
    // teacher is found.
    expect(teachers.every((u) => u.role === 'teacher')).toBe(true);
    const other = demo.db.users.find((u) => u.username === 'rafidain.student')!;
    const foreign = list(await call(demo.app, 'GET', `/admin/users/search?q=${other.phone}`, { token: noor }));
    expect(foreign.map((u) => u.id)).not.toContain(other.id);
  });

  it('refuses another role', async () => {
    const t = await signIn(demo.app, 'noor.teacher');
    // The query has the two characters the route needs, so the refusal can come only from the
    // role.
    expect((await call(demo.app, 'GET', '/admin/users/search?q=ab', { token: t })).status).toBe(403);
  });
});

describe('sending and following notifications', () => {
  const classOf = () => demo.db.classes.find((k) => k.school_id === demo.db.schools[0]!.id)!;

  it('expands a class to its parents, one receipt each, and lists the notification first', async () => {
    const cls = classOf();
    // Siblings in one class share a parent_id. The Set counts that parent once, which is the
    // number of receipts the route must create.
    const parents = new Set(demo.db.students.filter((s) => s.class_id === cls.id).map((s) => s.parent_id));
    const r = await call(demo.app, 'POST', '/admin/notifications', {
      token: noor,
      body: { title: ' اجتماع ', body: 'نص', role: 'parent', class_id: cls.id, user_id: null },
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ ok: true, recipients_count: parents.size });
    const id = r.body.notification_id as number;
    const log = await call(demo.app, 'GET', '/admin/notifications?limit=20&page=1&sort=created_at_desc', { token: noor });
    const first = (log.body.items as Rec[])[0]!;
    // The title was sent with spaces around it and must come back trimmed. Being first in the log
    // rests on the newest-first order, where equal times are settled by the higher id.
    expect(first).toMatchObject({ id, title: 'اجتماع', role: 'parent', class_id: cls.id, class_name: cls.name, recipients_count: parents.size, read_count: 0 });
    const rec = await call(demo.app, 'GET', `/admin/notifications/${id}/recipients?status=all&limit=50&page=1`, { token: noor });
    // total covers all the receipts, while items holds at most the 50 asked for, so the next check
    // sees one page only.
    expect(rec.body.total).toBe(parents.size);
    expect((rec.body.items as Rec[]).every((x) => x.role === 'parent' && x.read_at === null)).toBe(true);
    const unread = await call(demo.app, 'GET', `/admin/notifications/${id}/recipients?status=read`, { token: noor });
    expect(unread.body.total).toBe(0);
  });

  it('sends to one user with the user as the target', async () => {
    const u = demo.db.users.find((x) => x.username === 'noor.student')!;
    // With a user_id the route ignores role and class_id, so null is accepted for both.
    const r = await call(demo.app, 'POST', '/admin/notifications', { token: noor, body: { title: 't', body: 'b', role: null, class_id: null, user_id: u.id } });
    expect(r.body).toMatchObject({ ok: true, recipients_count: 1 });
    const d = await call(demo.app, 'GET', `/admin/notifications/${r.body.notification_id as number}`, { token: noor });
    expect(d.body).toMatchObject({ user_id: u.id, direct_user_name: u.full_name, recipients_count: 1 });
  });

  // Each body is meant to break one rule and leave the others satisfied. The id -1 matches no
  // class or user of the school, so the lookup fails and the request is refused.
  it.each([
    ['a blank title', { title: '  ', body: 'b', role: 'student' }],
    ['a blank body', { title: 't', body: '', role: 'student' }],
    ['another role', { title: 't', body: 'b', role: 'school_admin' }],
    ['no target', { title: 't', body: 'b' }],
    ['another school’s class', { title: 't', body: 'b', role: 'student', class_id: -1 }],
    ['another school’s user', { title: 't', body: 'b', user_id: -1 }],
  ])('refuses %s with 400 and a message', async (_, body) => {
    const before = demo.db.notifications.length;
    const r = await call(demo.app, 'POST', '/admin/notifications', { token: noor, body });
    expect(r.status).toBe(400);
    expect(typeof r.body.message).toBe('string');
    // An unchanged count shows that the refusal came before anything was stored.
    expect(demo.db.notifications.length).toBe(before);
  });

  it('keeps another school’s notification out of reach', async () => {
    const foreign = demo.db.notifications.find((n) => n.school_id !== demo.db.schools[0]!.id)!;
    expect((await call(demo.app, 'GET', `/admin/notifications/${foreign.id}`, { token: noor })).status).toBe(404);
    const log = await call(demo.app, 'GET', '/admin/notifications?limit=100&page=1', { token: noor });
    expect((log.body.items as Rec[]).some((n) => n.id === foreign.id)).toBe(false);
  });

  it('pages the log and narrows it by role and text', async () => {
    const all = await call(demo.app, 'GET', '/admin/notifications?limit=20&page=2', { token: noor });
    // A full second page of 20 means the seeded log holds at least 40 notifications for this
    // school.
    expect((all.body.items as Rec[]).length).toBe(20);
    const teachers = await call(demo.app, 'GET', '/admin/notifications?role=teacher&limit=100', { token: noor });
    expect((teachers.body.items as Rec[]).every((n) => n.role === 'teacher')).toBe(true);
    // total is counted before paging, so the different limits of the two requests do not affect
    // the comparison.
    expect(teachers.body.total).toBeLessThan(all.body.total as number);
  });
});
