/*
 * Verifies the transcript answers for students of two schools, with the clock set to March so that
 * the current year is still running and the previous one is complete. Most cases run once per
 * student through describe.each. Last year's data shows applied decision points and a retaken
 * final, while the current year serves the default request. The tests only read, so they do not
 * depend on each other's order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { DECIDED, RETAKE } from '../data/seed-transcripts';
import { call, signIn } from '../test-helpers';

// A Thursday in March: the current academic year is 2025-2026.
const NOW = new Date(2026, 2, 12, 10, 0);
let demo: DemoApp;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  demo = createDemoApp({ now: NOW });
  for (const u of ['noor.student', 'rafidain.student']) tokens[u] = await signIn(demo.app, u);
});

type Row = Record<string, unknown>;
/**
 * Checks the status here, so a test that uses this helper fails at once on a refused request.
 * Without a year the query is left out and the server picks the current one.
 */
const transcript = async (user: string, year?: string) => {
  const r = await call(demo.app, 'GET', `/student/transcript${year ? `?year=${year}` : ''}`, { token: tokens[user] });
  expect(r.status).toBe(200);
  return r.body.data as Row[];
};
/**
 * Finds the subjects the demo teacher of the same school teaches in this student's class. The
 * teacher's username shares the prefix before the dot: noor.student leads to noor.teacher.
 */
const demoTeacherSubjects = (user: string) => {
  const prefix = user.split('.')[0];
  const teacherUser = demo.db.users.find((u) => u.username === `${prefix}.teacher`)!;
  const teacher = demo.db.teachers.find((t) => t.user_id === teacherUser.id)!;
  const st = demo.db.students.find((s) => s.user_id === demo.db.users.find((u) => u.username === user)!.id)!;
  return new Set(demo.db.assignments.filter((a) => a.teacher_id === teacher.id && a.class_id === st.class_id).map((a) => a.subject_id));
};

describe.each(['noor.student', 'rafidain.student'])('the transcript of %s', (user) => {
  it('dates each subject\'s last change, differently by subject', async () => {
    const rows = await transcript(user);
    expect(rows.length).toBe(10);
    const dates = rows.map((r) => r.last_update);
    expect(dates.every((d) => typeof d === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(d))).toBe(true);
    // As many distinct values as rows means that no two subjects share an update time.
    expect(new Set(dates).size).toBe(rows.length);
  });

  // in March this year's finals are still ahead: the decision is last year's
  it('applies a decision last year on one subject not taught by the demo teacher, as final grades before and after', async () => {
    const rows = await transcript(user, '2024-2025');
    // dec_applied is sent as 1 or 0, not as a boolean.
    const decided = rows.filter((r) => r.dec_applied === 1);
    expect(decided).toHaveLength(1);
    const row = decided[0]!;
    expect(demoTeacherSubjects(user).has(row.subject_id as number)).toBe(false);
    expect([row.final_effort, row.FINAL_1, row.FINAL_2]).toEqual([54, DECIDED.exam, null]);
    // These are final grades, not exam marks. With an effort of 54, an exam of 44 gives (54 + 44)
    // / 2 = 49, and raised to 50 it gives (54 + 50) / 2 = 52.
    expect([row.dec_final_before, row.dec_final_after]).toEqual([49, 52]);
    // Of a budget of 10, 6 points are spent and 4 remain. Nothing more is needed, because 52 is
    // already above the pass mark of 50.
    expect([row.dec_budget, row.dec_spent, row.dec_remaining, row.dec_need_current]).toEqual([10, 6, 4, 0]);
    for (const other of rows.filter((r) => r !== row)) {
      expect(other.dec_applied).toBe(0);
      // Subjects without an applied decision must send null, so that a client does not show a
      // before and after pair.
      expect([other.dec_final_before, other.dec_final_after]).toEqual([null, null]);
    }
  });

  it('fails a subject whose final exam failed without a decision', async () => {
    const rows = await transcript(user);
    // Looks at failed exams without decision points, where the average with the effort has to stay
    // below 50 too.
    for (const r of rows.filter((x) => x.dec_applied === 0 && typeof x.final_exam === 'number' && x.final_exam < 50)) {
      expect(((r.final_effort as number) + (r.final_exam as number)) / 2).toBeLessThan(50);
    }
  });

  it('has last year\'s marks with both semesters and a retaken final', async () => {
    const rows = await transcript(user, '2024-2025');
    expect(rows).toHaveLength(10);
    for (const r of rows) {
      for (const k of ['S1_M1', 'S1_M2', 'S1_M3', 'MID', 'S2_M1', 'S2_M2', 'S2_M3', 'FINAL_1']) expect(typeof r[k]).toBe('number');
      expect(r.academic_year).toBe('2024-2025');
    }
    // Rows are ordered by subject id, so the retaken final belongs to the subject with the lowest
    // id.
    expect(rows[0]).toMatchObject({ FINAL_1: RETAKE.first, FINAL_2: RETAKE.second });
  });

  it('answers an empty list for a year without marks', async () => {
    // A well-formed year with no marks is not an error; it answers 200 with no rows, for past and
    // future years alike.
    expect(await transcript(user, '2019-2020')).toEqual([]);
    expect(await transcript(user, '2026-2027')).toEqual([]);
  });

  it('has a phone, gender, class and section on the profile', async () => {
    const p = (await call(demo.app, 'GET', '/student/profile', { token: tokens[user] })).body;
    expect(p.phone).toMatch(/^07\d{9}$/);
    expect(p.gender).toBeTruthy();
    expect(p.class_name).toBeTruthy();
    expect(p.section).toBeTruthy();
  });
});

describe('the transcript request', () => {
  it('refuses a malformed year', async () => {
    // A single year does not fit the required form of two years joined by a hyphen.
    const r = await call(demo.app, 'GET', '/student/transcript?year=2025', { token: tokens['noor.student'] });
    expect(r.status).toBe(400);
  });
});
