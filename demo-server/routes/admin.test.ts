/*
 * Drives the user details and user edit routes as a signed-in school admin and checks both the
 * replies and what is stored. Ids come straight from the demo database by username, then details
 * and patch send the requests with the shared token. An accepted edit must show up both in the
 * PATCH reply and in a later details read, while a refused one must leave the details exactly as
 * they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { call, signIn } from '../test-helpers';

let demo: DemoApp;
let token: string;

// A new app for each test, because the edits change stored rows and a rename would break later
// lookups by username.
beforeEach(async () => {
  demo = createDemoApp();
  token = await signIn(demo.app, 'noor.admin');
});

const idOf = (username: string) => demo.db.users.find((u) => u.username === username)!.id;
const details = async (id: number) => (await call(demo.app, 'GET', `/admin/users/${id}/details`, { token })).body;
const patch = (id: number, body: unknown) => call(demo.app, 'PATCH', `/admin/users/${id}`, { token, body });

describe('user details', () => {
  it('carries a profile with the student’s fields and the parent’s children by name', async () => {
    const student = await details(idOf('noor.student'));
    expect(student.profile).toMatchObject({ gender: expect.any(String), class_name: expect.any(String), parent_name: expect.any(String) });
    const parent = await details(idOf('noor.parent'));
    const children = parent.children as Array<Record<string, unknown>>;
    expect(children.length).toBeGreaterThan(0);
    expect(children[0]!.name).toBe(children[0]!.full_name);
    const teacher = await details(idOf('noor.teacher'));
    expect((teacher.assignments as Array<Record<string, unknown>>)[0]).toHaveProperty('subject_name');
  });
});

describe('editing a user', () => {
  it.each([
    ['phone', { phone: '07701112233' }, (d: Record<string, unknown>) => (d.profile as Record<string, unknown>).phone, '07701112233'],
    ['address', { address: 'البصرة' }, (d: Record<string, unknown>) => (d.profile as Record<string, unknown>).address, 'البصرة'],
    ['gender', { gender: 'أنثى' }, (d: Record<string, unknown>) => (d.profile as Record<string, unknown>).gender, 'أنثى'],
    ['dob', { dob: '2015-02-28' }, (d: Record<string, unknown>) => (d.profile as Record<string, unknown>).dob, '2015-02-28'],
    ['username', { username: 'noor.renamed' }, (d: Record<string, unknown>) => d.username, 'noor.renamed'],
  ])('stores %s where the details read it back', async (_n, body, read, value) => {
    // Taken before the patch: after the username case, a lookup by the old name would find
    // nothing.
    const id = idOf('noor.student');
    const r = await patch(id, body);
    expect(r.status).toBe(200);
    expect(read(r.body)).toBe(value);
    expect(read(await details(id))).toBe(value);
  });

  it.each([
    ['the role', { role: 'school_admin' }, 400],
    ['the school', { school_id: 2 }, 400],
    ['another key', { full_name: 'x' }, 400],
    ['a known key beside a refused one', { phone: '0770', role: 'teacher' }, 400],
    ['an empty body', {}, 400],
    ['a gender outside the two', { gender: 'male' }, 400],
    ['a date that does not exist', { dob: '2015-02-30' }, 400],
    ['a gender for a teacher', { gender: 'ذكر', user: 'noor.teacher' }, 400],
    ['a user name taken in another letter case', { username: 'NOOR.TEACHER' }, 409],
  ])('refuses %s with no change', async (_n, body, status) => {
    // The user key picks the target account and is stripped before sending. The teacher case
    // therefore sends only the gender, and its 400 comes from the account's role, not from an
    // unknown key.
    const { user = 'noor.student', ...rest } = body as Record<string, unknown>;
    const id = idOf(user as string);
    const before = JSON.stringify(await details(id));
    expect((await patch(id, rest)).status).toBe(status);
    // Comparing the whole serialized details also catches a partial write, such as the phone being
    // saved before the role beside it is refused.
    expect(JSON.stringify(await details(id))).toBe(before);
  });

  it('keeps another school’s user out of reach', async () => {
    const mine = demo.db.users.find((u) => u.username === 'noor.admin')!.school_id;
    const other = demo.db.users.find((u) => u.school_id !== mine)!;
    // The phone key is an editable one, so the 404 comes from the school check in the user lookup.
    expect((await patch(other.id, { phone: '0770' })).status).toBe(404);
  });
});
