/*
 * Checks over HTTP-style calls that teacher and student endpoints respect the token, the role and
 * the school, and that lists stay within the caller's own scope. One demo app is built before the
 * tests and four accounts from two username groups sign in once; their tokens are shared by all
 * cases. Expected values are looked up in the app's own data instead of being written as fixed
 * ids. The requests are all reads, so the cases do not depend on their order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { call, signIn } from '../test-helpers';

let demo: DemoApp;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Months count from zero, so this fixes the app's clock at 10 March 2026, 10:00 local time.
  demo = createDemoApp({ now: new Date(2026, 2, 10, 10, 0) });
  for (const u of ['noor.teacher', 'noor.student', 'rafidain.teacher', 'rafidain.student']) {
    tokens[u] = await signIn(demo.app, u);
  }
});

const schoolOf = (username: string) => demo.db.users.find((u) => u.username === username)!.school_id;
/**
 * The non-null assertion relies on the demo data holding at least two schools with classes.
 */
const otherSchoolClass = () => demo.db.classes.find((k) => k.school_id !== schoolOf('noor.teacher'))!.id;
const otherSchoolStudent = () => demo.db.students.find((s) => s.school_id !== schoolOf('noor.teacher'))!.id;

describe('teacher and student endpoints: token, role and school', () => {
  // Paths are functions because this table is built while tests are being collected, before
  // beforeAll has assigned demo. Calling them inside the test delays the id lookup until the data
  // exists.
  it.each<[string, string | undefined, () => string, number]>([
    ['no token', undefined, () => '/teacher/classes', 401],
    ['a student on a teacher endpoint', 'noor.student', () => '/teacher/classes', 403],
    ['a teacher on a student endpoint', 'noor.teacher', () => '/student/schedule', 403],
    [
      'a teacher asking for a class of another school',
      'noor.teacher',
      () => `/teacher/classes/${otherSchoolClass()}/students`,
      404,
    ],
    [
      'a teacher asking for a student of another school',
      'noor.teacher',
      () => `/teacher/students/${otherSchoolStudent()}/transcript`,
      404,
    ],
  ])('%s', async (_n, user, path, status) => {
    const r = await call(demo.app, 'GET', path(), { token: user ? tokens[user] : undefined });
    expect(r.status).toBe(status);
  });

  it("answers the teacher's classes for notifications as a bare list of the teacher's school", async () => {
    const r = await call(demo.app, 'GET', '/teacher/classes-for-notifications', {
      token: tokens['noor.teacher'],
    });
    expect(r.status).toBe(200);
    const rows = r.body as unknown as Record<string, unknown>[];
    expect(Array.isArray(rows)).toBe(true);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
      expect(row).toHaveProperty('section');
      expect(demo.db.classes.find((k) => k.id === row.id)?.school_id).toBe(schoolOf('noor.teacher'));
    }
  });

  it.each(['noor.student', 'rafidain.student'])("gives %s only the own class's timetable", async (user) => {
    const r = await call(demo.app, 'GET', '/student/schedule', { token: tokens[user] });
    const own = demo.db.students.find(
      (s) => s.user_id === demo.db.users.find((u) => u.username === user)!.id,
    )!;
    const rows = r.body.data as Record<string, unknown>[];
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // timetable at all.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.class_id === own.class_id)).toBe(true);
  });
});
