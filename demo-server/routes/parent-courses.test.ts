/*
 * Checks the course and material lists a parent sees for a child, and who is kept from them. The
 * helpers go from the children to a child's courses, and the tests go on to the materials, taking
 * each id from the previous reply. The demo data is tested as well: it must contain the various
 * link shapes and a course with no materials.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { call, signIn } from '../test-helpers';

type Row = Record<string, unknown>;
let demo: DemoApp;
const tokens: Record<string, string> = {};

// One app serves all the tests because they only read. The clock is fixed, and months count from
// 0, so 11 means 26 December 2026 at 10:00 local time.
beforeAll(async () => {
  demo = createDemoApp({ now: new Date(2026, 11, 26, 10, 0) });
  for (const u of ['noor.parent', 'rafidain.parent', 'noor.teacher']) tokens[u] = await signIn(demo.app, u);
});

const get = async (user: string, path: string) => {
  const r = await call(demo.app, 'GET', path, { token: tokens[user] });
  return { status: r.status, body: r.body as unknown };
};
const childrenOf = async (user: string) => ((await get(user, '/parent/my-children')).body as { data: Row[] }).data;
const coursesOf = async (user: string, childId: unknown) => (await get(user, `/parent/children/${childId}/courses`)).body as Row[];

describe('the parent course materials', () => {
  it('gives the two children different course counts', async () => {
    // Depends on this parent having at least two children; the first two are compared.
    const [a, b] = await childrenOf('noor.parent');
    const counts = await Promise.all([a, b].map(async (ch) => (await coursesOf('noor.parent', ch!.id)).length));
    expect(counts[0]).not.toBe(counts[1]);
  });

  it('holds one course with a material of every kind and one without materials', async () => {
    const [child] = await childrenOf('noor.parent');
    const lists = await Promise.all(
      (await coursesOf('noor.parent', child!.id)).map(async (k) => (await get('noor.parent', `/parent/children/${child!.id}/courses/${k.id}/materials`)).body as Row[]),
    );
    expect(lists.some((l) => l.length === 0)).toBe(true);
    const links = lists.flat().map((m) => String(m.content_url));
    // Each pattern needs at least one matching link somewhere in the child's courses. They include
    // a blank link, an address starting with www and no scheme, and an https address whose path
    // has no dot and so no file extension.
    for (const want of [/youtube\.com/, /\.pdf$/, /\.(docx?|pptx?)$/, /\.(jpe?g|png)$/, /^www\./, /^javascript:/, /^$/, /^https:\/\/[^/]+\/[^.]*$/]) {
      // The pattern is passed as the message, so a failure names the link shape that was not
      // found.
      expect(links.some((l) => want.test(l)), String(want)).toBe(true);
    }
    for (const m of lists.flat()) expect(Object.keys(m)).toEqual(expect.arrayContaining(['title', 'material_type', 'content_url']));
    // Under another teacher of the class: the demo teacher's courses keep their materials.
    const demoTeacher = demo.db.teachers.find((t) => demo.db.users.find((u) => u.id === t.user_id)?.username === 'noor.teacher')!;
    const scriptMaterial = demo.db.materials.find((m) => m.url.startsWith('javascript:'));
    const course = demo.db.courses.find((k) => k.id === scriptMaterial?.course_id);
    expect(course?.teacher_id).not.toBe(demoTeacher.id);
  });

  it.each<[string, string, 'own' | 'otherClass' | 'missing', number]>([
    ['the own child\'s course', 'noor.parent', 'own', 200],
    ['a course of another class of the school', 'noor.parent', 'otherClass', 404],
    ['a course that does not exist', 'noor.parent', 'missing', 404],
    ['another parent\'s child', 'rafidain.parent', 'own', 404],
    ['a teacher', 'noor.teacher', 'own', 403],
  ])('answers %s with %i', async (_case, user, which, status) => {
    // The child is the first parent's in every case, whoever is signed in. The other parent thus
    // asks for a child that is not theirs, and the teacher is turned away by role with 403.
    const [child] = await childrenOf('noor.parent');
    const st = demo.db.students.find((s) => s.id === child!.id)!;
    // The otherClass course is picked from the child's own school, so its 404 has to come from the
    // class and not from a school mismatch.
    const ids = {
      own: (await coursesOf('noor.parent', st.id))[0]!.id,
      otherClass: demo.db.courses.find((k) => k.school_id === st.school_id && k.class_id !== st.class_id)!.id,
      missing: 999_999,
    };
    expect((await get(user, `/parent/children/${st.id}/courses/${String(ids[which])}/materials`)).status).toBe(status);
  });
});
