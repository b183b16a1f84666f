// Every write's body through the one gate: each field's bad forms under each content type, each followed by a
// read showing that nothing was stored.
import { beforeAll, describe, expect, it } from 'vitest';
import { isLocalHost } from '../src/core/format/local-host';
import { normalizeUrl, webUrlOf } from '../src/core/format/material-links';
import { createDemoApp, type DemoApp } from './app';
import { API_PREFIX } from './http';
import { storedLink } from './links';
import { call, signIn } from './test-helpers';
import { safeFileName } from './validation';

const NOW = new Date(2026, 11, 27, 9, 0);
const YEAR = '2026-2027';
const DAY = '2026-12-20';

type Kind = 'json' | 'json; charset' | 'text/plain' | 'no type' | 'form-urlencoded' | 'multipart';
const KINDS: Kind[] = ['json', 'json; charset', 'text/plain', 'no type', 'form-urlencoded', 'multipart'];

let demo: DemoApp;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  demo = createDemoApp({ now: NOW });
  for (const u of ['noor.admin', 'noor.teacher', 'noor.student']) tokens[u] = await signIn(demo.app, u);
});

const formOf = (body: Record<string, unknown>) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(body)) form.append(k, typeof v === 'string' ? v : JSON.stringify(v));
  return form;
};

/** Sends `body` as the given kind of body: JSON text under each type, or its fields as a form. */
async function send(method: string, path: string, token: string, body: Record<string, unknown>, kind: Kind) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  let payload: BodyInit;
  if (kind === 'multipart') payload = formOf(body);
  else if (kind === 'form-urlencoded') {
    payload = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  } else {
    const text = JSON.stringify(body);
    // bytes carry no type of their own; a string body would be sent as text/plain
    payload = kind === 'no type' ? new TextEncoder().encode(text) : text;
    if (kind === 'json') headers['Content-Type'] = 'application/json';
    if (kind === 'json; charset') headers['Content-Type'] = 'application/json; charset=utf-8';
    if (kind === 'text/plain') headers['Content-Type'] = 'text/plain';
  }
  const res = await demo.app.request(`${API_PREFIX}${path}`, { method, headers, body: payload });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const isJsonKind = (k: Kind) => k === 'json' || k === 'json; charset';

async function expectRefused(r: { status: number; body: Record<string, unknown> }, kind: Kind, status = 400) {
  expect([r.status, r.body.ok]).toEqual([isJsonKind(kind) ? status : 415, false]);
  expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
}

/** Each row once under each kind of body. */
const cross = <A extends unknown[]>(rows: A[]): [...A, Kind][] => rows.flatMap((row) => KINDS.map((kind): [...A, Kind] => [...row, kind]));

describe('the content type of a JSON route', () => {
  it.each<[string, Kind]>([
    ['text/plain', 'text/plain'],
    ['no type', 'no type'],
    ['form-urlencoded', 'form-urlencoded'],
    ['multipart', 'multipart'],
  ])('a non-empty %s body is refused with 415 and stores nothing', async (_n, kind) => {
    const target = demo.db.users.find((u) => u.username === 'noor.student')!;
    const before = await call(demo.app, 'GET', `/admin/users/${target.id}/details`, { token: tokens['noor.admin'] });
    const r = await send('PATCH', `/admin/users/${target.id}`, tokens['noor.admin']!, { address: 'بغداد' }, kind);
    expect([r.status, r.body.code]).toEqual([415, 'UNSUPPORTED_MEDIA_TYPE']);
    expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(await call(demo.app, 'GET', `/admin/users/${target.id}/details`, { token: tokens['noor.admin'] })).toEqual(before);
  });

  it('a bodyless POST passes whatever it says (mark all read)', async () => {
    const res = await demo.app.request(`${API_PREFIX}/student/notifications/mark-all-read`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens['noor.student']}`, 'Content-Type': 'text/plain' },
    });
    expect(res.status).toBe(200);
  });
});

describe('administrator editing a user', () => {
  const student = () => demo.db.users.find((u) => u.username === 'noor.student')!;
  const details = () => call(demo.app, 'GET', `/admin/users/${student().id}/details`, { token: tokens['noor.admin'] });

  it.each(
    cross<[string, unknown]>([
      ['phone', ''],
      ['phone', '   '],
      ['phone', '123456'],
      ['phone', '1234567890123456'],
      ['phone', '07701 234567'],
      ['phone', '++9647701234567'],
      ['phone', '<b>07701234567</b>'],
      ['phone', 7701234567],
      ['address', 'ع'.repeat(201)],
      ['address', 'بغداد\u0000'],
      ['address', 'بغداد\u202E'],
      ['address', '\u0007'],
      ['gender', 'male'],
      ['gender', ''],
      ['dob', '2027-01-01'],
      ['dob', '1969-12-31'],
      ['dob', '2010-02-30'],
      ['dob', ''],
    ]),
  )('%s = %j as %s: refused, nothing stored', async (field, value, kind) => {
    const before = await details();
    const r = await send('PATCH', `/admin/users/${student().id}`, tokens['noor.admin']!, { [field]: value }, kind);
    await expectRefused(r, kind);
    expect(await details()).toEqual(before);
  });

  it.each(['07701234567', '+9647701234567', '1234567'])('takes the phone %s', async (phone) => {
    const r = await call(demo.app, 'PATCH', `/admin/users/${student().id}`, { token: tokens['noor.admin'], body: { phone } });
    expect(r.status).toBe(200);
    expect((r.body.profile as Record<string, unknown>).phone).toBe(phone);
  });
});

describe('registration', () => {
  const school = () => demo.db.schools[0]!;
  const studentPart = {
    full_name: 'طالب التسجيل',
    phone: '07701112233',
    gender: 'ذكر',
    dob: '2012-05-01',
    address: 'بغداد',
    username: 'gate.student',
    password: 'Secret@123',
  };
  const body = (student: Record<string, unknown>) => ({
    school_code: school().code,
    device_id: 'gate-device',
    class_id: demo.db.classes.find((k) => k.school_id === school().id)!.id,
    student,
    parent: { mode: 'new', full_name: 'ولي التسجيل', phone: '', address: '', username: 'gate.parent', password: 'Secret@123' },
  });
  const free = async () =>
    (await call(demo.app, 'GET', '/auth/username-available?username=gate.student')).body.available;

  const bad: [string, unknown][] = [];
  for (const field of ['phone', 'address', 'gender', 'dob']) for (const v of [true, null, [], undefined]) bad.push([field, v]);
  bad.push(['phone', '12ab'], ['address', 'ع'.repeat(201)], ['gender', 'M'], ['dob', '2030-01-01'], ['full_name', 'علي\u202E']);

  it.each(cross(bad))('student %s = %j as %s: refused, the user name stays free', async (field, value, kind) => {
    const part: Record<string, unknown> = { ...studentPart, [field]: value };
    if (value === undefined) delete part[field];
    const r = await send('POST', '/auth/register', '', body(part), kind);
    await expectRefused(r, kind);
    expect(await free()).toBe(true);
  });
});

describe('course materials', () => {
  const teacher = () => demo.db.teachers.find((t) => demo.db.users.find((u) => u.id === t.user_id)?.username === 'noor.teacher')!;
  const course = () => demo.db.courses.find((c) => c.teacher_id === teacher().id)!;
  const materials = async () =>
    (await call(demo.app, 'GET', `/courses/${course().id}`, { token: tokens['noor.teacher'] })).body.materials as Record<string, unknown>[];
  const linkOf = async () => (await materials()).find((m) => m.material_type === 'link' && m.file_name === null)!;
  const fileOf = async () => (await materials()).find((m) => m.material_type === 'file')!;

  it.each(
    cross<[string, Record<string, unknown>]>([
      ['a 201-character title', { title: 'ع'.repeat(201), material_type: 'link', content_url: 'https://a.example/' }],
      ['a 6,000-character title', { title: 'ع'.repeat(6000), material_type: 'link', content_url: 'https://a.example/' }],
      ['a title with NUL', { title: 'a\u0000b', material_type: 'link', content_url: 'https://a.example/' }],
      ['a title with a right-to-left override', { title: 'a\u202Eb', material_type: 'link', content_url: 'https://a.example/' }],
      ['an object for a type', { title: 'مادة', material_type: { kind: 'link' }, content_url: 'https://a.example/' }],
      ['the type "video"', { title: 'مادة', material_type: 'video', content_url: 'https://a.example/' }],
    ]),
  )('adding with %s as %s: refused, nothing stored', async (_n, fields, kind) => {
    const before = await materials();
    const r = await send('POST', `/teacher/courses/${course().id}/materials`, tokens['noor.teacher']!, fields, kind);
    // the material route also takes multipart: there the text rules answer, not the type
    expect([r.status, r.body.ok]).toEqual([isJsonKind(kind) || kind === 'multipart' ? 400 : 415, false]);
    expect(await materials()).toEqual(before);
  });

  it.each(
    cross<[string, (m: Record<string, unknown>) => Record<string, unknown>]>([
      ['a type that is an object', () => ({ title: 'مادة', material_type: {} })],
      ['a type that is a number', () => ({ title: 'مادة', material_type: 3 })],
      ['a link type for a file', () => ({ title: 'مادة', material_type: 'link' })],
      ['a title with ESC', (m) => ({ title: '\u001b[31m', material_type: m.material_type })],
    ]),
  )('editing a file with %s as %s: refused, nothing stored', async (_n, fields, kind) => {
    const file = await fileOf();
    const before = await materials();
    const r = await send('PUT', `/teacher/courses/${course().id}/materials/${String(file.id)}`, tokens['noor.teacher']!, fields(file), kind);
    await expectRefused(r, kind);
    expect(await materials()).toEqual(before);
  });

  it.each<[string, string]>([
    ['evil\u202Efdp.exe', 'evilfdp.exe'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\notes.pdf', 'notes.pdf'],
    ['bell\u0007.pdf', 'bell.pdf'],
    ['..', 'ملف'],
    [`${'ن'.repeat(300)}.docx`, `${'ن'.repeat(195)}.docx`],
  ])('keeps the uploaded name %j as %j', async (name, kept) => {
    expect(safeFileName(name)).toBe(kept);
    const form = formOf({ title: 'ملف مرفوع', material_type: 'file' });
    form.append('materialFile', new Blob(['x']), name);
    const res = await demo.app.request(`${API_PREFIX}/teacher/courses/${course().id}/materials`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens['noor.teacher']}` },
      body: form,
    });
    expect(res.status).toBe(201);
    const id = ((await res.json()) as { material: { id: number } }).material.id;
    expect((await materials()).find((m) => m.id === id)?.file_name).toBe(kept);
  });

  describe('links', () => {
    const stored: [string, string][] = [
      ['  https://a.example/x  ', 'https://a.example/x'],
      ['http:///evil.example/x', 'http://evil.example/x'],
      ['http:\\\\evil.example\\x', 'http://evil.example/x'],
      ['https:evil.example', 'https://evil.example/'],
      ['HTTPS://A.Example/Path?q=1', 'https://a.example/Path?q=1'],
      ['https://a.example/ملف.pdf', 'https://a.example/%D9%85%D9%84%D9%81.pdf'],
    ];
    const refused = [
      'https://good.example@evil.example/',
      'https://user:pass@a.example/',
      'http://127.0.0.1/x',
      'http://0x7f.1/',
      'http://2130706433/',
      'http://localhost:8080/',
      'http://app.localhost/',
      'http://10.1.2.3/',
      'http://172.16.0.1/',
      'http://192.168.1.1/',
      'http://169.254.169.254/latest',
      'http://[::1]/',
      'http://[::ffff:127.0.0.1]/',
      'http://[fd00::1]/',
      'javascript:alert(1)',
      'ftp://a.example/f',
      'file:///etc/passwd',
      'www.a.example',
      '',
    ];

    it.each(stored)('adds %j as %j, which the client opens as it is', async (raw, normal) => {
      expect(storedLink(raw)).toBe(normal);
      const r = await call(demo.app, 'POST', `/teacher/courses/${course().id}/materials`, {
        token: tokens['noor.teacher'],
        body: { title: 'رابط', material_type: 'link', content_url: raw },
      });
      expect(r.status).toBe(201);
      const id = (r.body.material as { id: number }).id;
      const kept = String((await materials()).find((m) => m.id === id)?.content_url);
      expect(kept).toBe(normal);
      expect(webUrlOf(normalizeUrl(kept), '')?.href).toBe(normal);
    });

    it.each(cross(refused.map((l) => [l] as [string])))('refuses %j as %s on adding and on editing; the client never opens it', async (raw, kind) => {
      expect(storedLink(raw)).toBeNull();
      expect(webUrlOf(raw, '')).toBeNull();
      const before = await materials();
      const added = await send('POST', `/teacher/courses/${course().id}/materials`, tokens['noor.teacher']!, { title: 'رابط', material_type: 'link', content_url: raw }, kind);
      expect([added.status, added.body.ok]).toEqual([isJsonKind(kind) || kind === 'multipart' ? 400 : 415, false]);
      const link = await linkOf();
      const edited = await send('PUT', `/teacher/courses/${course().id}/materials/${String(link.id)}`, tokens['noor.teacher']!, { title: 'رابط', material_type: 'link', content_url: raw }, kind);
      await expectRefused(edited, kind);
      expect(await materials()).toEqual(before);
    });

    it('the client opens a loopback link at the backend\'s own origin only (uploaded files)', () => {
      expect(webUrlOf('http://127.0.0.1:8080/api/uploads/a.pdf', 'http://127.0.0.1:8080')).not.toBeNull();
      expect(webUrlOf('http://127.0.0.1:9090/a.pdf', 'http://127.0.0.1:8080')).toBeNull();
    });

    it.each(['localhost', 'a.localhost', '127.9.9.9', '10.0.0.1', '100.64.0.1', '172.31.255.255', '192.168.0.1', '169.254.1.1', '0.0.0.0', '[::]', '[::1]', '[fe80::1]', '[fc00::1]', '[::ffff:a00:1]'])(
      '%s counts as local',
      (host) => {
        expect(isLocalHost(host)).toBe(true);
      },
    );

    it.each(['a.example', '8.8.8.8', '172.32.0.1', '192.169.0.1', '100.128.0.1', '[2001:db8::1]', '[::ffff:808:808]'])(
      '%s counts as public',
      (host) => {
        expect(isLocalHost(host)).toBe(false);
      },
    );
  });
});

describe('grades, decision points and attendance', () => {
  const teacher = () => demo.db.teachers.find((t) => demo.db.users.find((u) => u.id === t.user_id)?.username === 'noor.teacher')!;
  const pair = () => demo.db.assignments.find((a) => a.teacher_id === teacher().id)!;
  const studentId = () => demo.db.students.find((s) => s.class_id === pair().class_id)!.id;
  const gradebook = async (year: string, semester: number) =>
    (
      await call(demo.app, 'GET', `/teacher/gradebook?class_id=${pair().class_id}&subject_id=${pair().subject_id}&academic_year=${year}&semester=${semester}`, {
        token: tokens['noor.teacher'],
      })
    ).body.data;
  const grade = (changes: Record<string, unknown>) => ({
    class_id: pair().class_id,
    student_id: studentId(),
    subject_id: pair().subject_id,
    academic_year: YEAR,
    semester: 1,
    exam_kind: 'M1',
    score: 75,
    ...changes,
  });

  it.each(
    cross<[string, unknown]>([
      ['academic_year', '9999-0000'],
      ['academic_year', '2026-2026'],
      ['academic_year', '2024-2025'],
      ['academic_year', '2028-2029'],
      ['academic_year', '2026/2027'],
      ['score', '0x10'],
      ['score', '1e2'],
      ['score', '75'],
      ['score', null],
      ['score', true],
      ['score', 100.5],
      ['score', -1],
    ]),
  )('a grade with %s = %j as %s: refused, nothing stored', async (field, value, kind) => {
    const year = field === 'academic_year' && typeof value === 'string' && /^\d{4}-\d{4}$/.test(value) ? value : YEAR;
    const before = await gradebook(year, 1);
    const r = await send('POST', '/teacher/grades', tokens['noor.teacher']!, grade({ [field]: value }), kind);
    await expectRefused(r, kind);
    expect(await gradebook(year, 1)).toEqual(before);
  });

  it.each(['2025-2026', '2026-2027', '2027-2028'])('takes a grade of the offered year %s', async (year) => {
    const r = await call(demo.app, 'POST', '/teacher/grades', { token: tokens['noor.teacher'], body: grade({ academic_year: year, score: 61.5 }) });
    expect(r.status).toBe(200);
    const row = ((await gradebook(year, 1)) as Record<string, unknown>[]).find((g) => g.id === studentId() || g.student_id === studentId());
    expect(row?.M1).toBe(61.5);
  });

  it.each(
    cross<[string, unknown]>([
      ['decision_points', '5'],
      ['decision_points', '0x5'],
      ['decision_points', 0],
      ['decision_points', 101],
      ['academic_year', '2026-2026'],
      ['academic_year', '1999-2000'],
    ]),
  )('decision points with %s = %j as %s: refused, nothing stored', async (field, value, kind) => {
    const before = await gradebook('2025-2026', 2);
    const body = { class_id: pair().class_id, subject_id: pair().subject_id, academic_year: '2025-2026', decision_points: 5, [field]: value };
    const r = await send('POST', '/teacher/decision-points/bulk-apply', tokens['noor.teacher']!, body, kind);
    await expectRefused(r, kind);
    expect(await gradebook('2025-2026', 2)).toEqual(before);
  });

  const slot = () => demo.db.timetable.find((s) => s.teacher_id === teacher().id)!;
  const session = async () =>
    (await call(demo.app, 'GET', `/teacher/attendance?scheduleId=${slot().id}&date=${DAY}`, { token: tokens['noor.teacher'] })).body.data;
  const rec = (extra: Record<string, unknown>) => ({
    student_id: demo.db.students.find((s) => s.class_id === slot().class_id)!.id,
    schedule_id: slot().id,
    date: DAY,
    status: 'absent',
    ...extra,
  });

  it.each(
    cross<[string, () => unknown]>([
      ['no records', () => []],
      ['a status that is an object', () => [rec({ status: { s: 'absent' } })]],
      ['a note that is a number', () => [rec({ note: 5 })]],
      ['a note with NUL', () => [rec({ note: 'a\u0000' })]],
      ['a note of 5,001 characters', () => [rec({ note: 'ن'.repeat(5001) })]],
    ]),
  )('attendance with %s as %s: refused, nothing stored', async (_n, records, kind) => {
    const before = await session();
    const r = await send('POST', '/teacher/attendance', tokens['noor.teacher']!, { records: records() }, kind);
    await expectRefused(r, kind);
    expect(await session()).toEqual(before);
  });
});
