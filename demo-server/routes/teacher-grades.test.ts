/*
 * Checks the gradebook over HTTP for two teachers of different schools, first the seeded marks and
 * then writes of grades and decision points. Tests go from a teacher's class list to a gradebook
 * by class, subject, year and semester, and pick classes by their place in that list. The app is
 * shared, so order matters: the seed checks need a first class without decisions, and the last
 * test applies some to it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { call, signIn } from '../test-helpers';

let demo: DemoApp;
const tokens: Record<string, string> = {};
const YEAR = '2025-2026';
const LAST_YEAR = '2024-2025';

beforeAll(async () => {
  // 10 March 2026 falls within YEAR, at a point where its finals have not been held yet.
  demo = createDemoApp({ now: new Date(2026, 2, 10, 10, 0) });
  for (const u of ['noor.teacher', 'rafidain.teacher']) tokens[u] = await signIn(demo.app, u);
});

type Row = Record<string, unknown>;

async function classesOf(user: string): Promise<Row[]> {
  const r = await call(demo.app, 'GET', '/teacher/classes', { token: tokens[user] });
  return r.body.data as Row[];
}

/**
 * Takes the subject from the class row, so a hand-made object with id and subject_id works too.
 * The status is asserted here, so a refused request fails at this point and not later on missing
 * data.
 */
async function gradebook(user: string, cls: Row, semester: number, year = YEAR): Promise<Row[]> {
  const q = `class_id=${cls.id}&subject_id=${cls.subject_id}&academic_year=${year}&semester=${semester}`;
  const r = await call(demo.app, 'GET', `/teacher/gradebook?${q}`, { token: tokens[user] });
  expect(r.status).toBe(200);
  return r.body.data as Row[];
}

/**
 * Accepts the flag as a boolean or as the number 1.
 */
const applied = (r: Row) => r.dec_applied === true || r.dec_applied === 1;
/**
 * Goes from the third final back to the first and takes the first number: 40 in FINAL_1 and 49 in
 * FINAL_2 gives 49. A mark of 0 counts, null is skipped, and no final at all gives undefined.
 */
const latestFinal = (r: Row) => [r.FINAL_3, r.FINAL_2, r.FINAL_1].find((v) => typeof v === 'number') as number | undefined;

describe.each(['noor.teacher', 'rafidain.teacher'])('gradebook data of %s', (user) => {
  // in March this year's finals are still ahead: the decision classes are last year's
  it('last year the first class has no decision and two finals of 47 and 49; the second has decisions applied', async () => {
    const [first, second] = await classesOf(user);
    const s2 = await gradebook(user, first!, 2, LAST_YEAR);
    expect(s2.some(applied)).toBe(false);
    expect(s2.map(latestFinal)).toEqual(expect.arrayContaining([47, 49]));
    const decided = (await gradebook(user, second!, 2, LAST_YEAR)).filter(applied);
    expect(decided.length).toBeGreaterThanOrEqual(3);
    // A decision lifts a failing final to exactly 50, never beyond.
    for (const r of decided) {
      expect(r.dec_final_before as number).toBeLessThan(50);
      expect(r.dec_final_after).toBe(50);
    }
  });

  it('every class has missing marks and marks with one decimal', async () => {
    for (const cls of await classesOf(user)) {
      const s1 = await gradebook(user, cls, 1);
      const s2 = await gradebook(user, cls, 2);
      expect(s1.some((r) => r.MID === null)).toBe(true);
      expect(s2.some((r) => r.M3 === null)).toBe(true);
      expect(s2.some((r) => latestFinal(r) === undefined)).toBe(true);
      // Any mark with a fraction will do, in M1 or in M2.
      expect(s1.some((r) => typeof r.M1 === 'number' && !Number.isInteger(r.M1)) || s1.some((r) => typeof r.M2 === 'number' && !Number.isInteger(r.M2))).toBe(true);
    }
  });

  it("last year's marks exist for the same classes and next year's do not", async () => {
    const [first] = await classesOf(user);
    const last = await gradebook(user, first!, 1, LAST_YEAR);
    expect(last.some((r) => typeof r.M1 === 'number')).toBe(true);
    const next = await gradebook(user, first!, 1, '2026-2027');
    // A year without marks still answers 200, and its marks read as null.
    expect(next.every((r) => r.M1 === null && r.MID === null)).toBe(true);
  });
});

describe('grade and decision writes', () => {
  const post = (path: string, body: Row, user = 'noor.teacher') => call(demo.app, 'POST', path, { token: tokens[user], body });

  // Builds a valid grade without a score for the first student of the third class, away from the
  // first two classes that the decision checks rely on. A gradebook row's id is the student's id.
  async function gradeOf(user: string) {
    const [, , third] = await classesOf(user);
    const [student] = await gradebook(user, third!, 1);
    return { class_id: third!.id, student_id: student!.id, subject_id: third!.subject_id, academic_year: YEAR, semester: 1, exam_kind: 'M1' };
  }

  it('stores a mark as sent and reads it back', async () => {
    const g = await gradeOf('noor.teacher');
    // Two decimals show that the mark is not rounded to one on the way in or out.
    const r = await post('/teacher/grades', { ...g, score: 85.25 });
    expect(r.status).toBe(200);
    expect(r.body.ok).toBe(true);
    const rows = await gradebook('noor.teacher', { id: g.class_id, subject_id: g.subject_id }, 1);
    expect(rows.find((x) => x.id === g.student_id)?.M1).toBe(85.25);
  });

  // Each change is laid over a valid grade, so a single field is at fault. FINAL_1 fails because
  // the grade is for semester 1, and the last two cases carry a score of 50 so that the score
  // cannot be the reason.
  it.each<[string, Row, number]>([
    ['a score above 100', { score: 101 }, 400],
    ['a negative score', { score: -1 }, 400],
    ['a missing year', { academic_year: '', score: 50 }, 400],
    ['a kind of the other semester', { exam_kind: 'FINAL_1', score: 50 }, 400],
  ])('refuses %s', async (_n, change, status) => {
    const r = await post('/teacher/grades', { ...(await gradeOf('noor.teacher')), ...change });
    expect(r.status).toBe(status);
  });

  it("refuses another teacher's class with 403 and another school's with 404", async () => {
    const own = (await classesOf('noor.teacher')).map((c) => c.id);
    const noorSchool = demo.db.users.find((u) => u.username === 'noor.teacher')!.school_id;
    // A class of the same school that is not in the teacher's own list, which is what separates
    // 403 from the 404 below.
    const foreign = demo.db.classes.find((c) => c.school_id === noorSchool && !own.includes(c.id))!;
    const g = await gradeOf('noor.teacher');
    expect((await post('/teacher/grades', { ...g, class_id: foreign.id, score: 50 })).status).toBe(403);
    const rafidain = (await classesOf('rafidain.teacher'))[0]!;
    expect((await post('/teacher/grades', { ...g, class_id: rafidain.id, score: 50 })).status).toBe(404);
    expect((await post('/teacher/decision-points/bulk-apply', { class_id: foreign.id, subject_id: g.subject_id, academic_year: YEAR, decision_points: 5 })).status).toBe(403);
  });

  // 0 and 101 lie outside the accepted range, as does a negative number.
  it.each([0, -1, 101])('refuses decision points of %s', async (points) => {
    const [first] = await classesOf('rafidain.teacher');
    const r = await post('/teacher/decision-points/bulk-apply', { class_id: first!.id, subject_id: first!.subject_id, academic_year: YEAR, decision_points: points }, 'rafidain.teacher');
    expect(r.status).toBe(400);
  });

  it("5 decision points lift last year's finals of 47 and 49 to a pass by decision", async () => {
    const [first] = await classesOf('rafidain.teacher');
    const r = await post('/teacher/decision-points/bulk-apply', { class_id: first!.id, subject_id: first!.subject_id, academic_year: LAST_YEAR, decision_points: 5 }, 'rafidain.teacher');
    expect(r.status).toBe(200);
    const lifted = (await gradebook('rafidain.teacher', first!, 2, LAST_YEAR)).filter(applied);
    // 47 + 5 is 52 and 49 + 5 is 54, yet both end at 50: the points only fill the gap to the pass
    // mark. The marks from before stay readable beside the result.
    expect(lifted.map((x) => x.dec_final_before)).toEqual(expect.arrayContaining([47, 49]));
    expect(lifted.every((x) => x.dec_final_after === 50)).toBe(true);
  });
});
