// The API requests of a few roads, counted against the reads that the screens and caches of each road ask for.
import { expect, type Page, test } from '@playwright/test';
import { signInAsAdmin } from './support/admin';
import { navPage } from './support/navigator';
import { ownClient } from './support/fault-table';
import { api, endsWith, fillAndSubmit, openLogin, signInAsTeacher } from './support/sign-in';
import { home, pullToRefresh, signInAsStudent } from './support/student';

type Counts = Record<string, number>;
type Sent = { call: string; token: boolean };

/** "GET /student/transcript?year": the method, the path with ids as ":id", and the query's names. */
function callOf(method: string, url: URL): string {
  const path = url.pathname.slice(url.pathname.indexOf(api) + api.length).replace(/\/\d+(?=\/|$)/g, '/:id');
  const names = [...new Set(url.searchParams.keys())].sort();
  return `${method} ${path}${names.length > 0 ? `?${names.join('&')}` : ''}`;
}

/** Records the page's API requests from now on. */
function recordApi(page: Page) {
  let sent: Sent[] = [];
  let lastAt = Date.now();
  let open = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.includes(`${api}/`)) return;
    sent.push({ call: callOf(r.method(), url), token: (r.headers()['authorization'] ?? '') !== '' });
    lastAt = Date.now();
    open += 1;
  });
  const done = (r: { url(): string }) => {
    if (!new URL(r.url()).pathname.includes(`${api}/`)) return;
    open -= 1;
    lastAt = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Waits until nothing has been sent or answered for 3 s, then hands over what was sent since the last take. */
    async take(): Promise<Sent[]> {
      await expect.poll(() => open <= 0 && Date.now() - lastAt > 3_000, { timeout: 40_000, intervals: [250] }).toBe(true);
      const out = sent;
      sent = [];
      return out;
    },
  };
}

const count = (sent: Sent[]): Counts => {
  const c: Counts = {};
  for (const s of sent) c[s.call] = (c[s.call] ?? 0) + 1;
  return c;
};

const thisMonth = 'GET /student/attendance?month&year';
const unread = 'GET /student/notifications/unread-count';

// What the start-up preloads read, before anyone signs in: the teacher's, the student's and the parent's.
const preloads = new Set([
  'GET /teacher/classes',
  'GET /teacher/schedule',
  'GET /teacher/notifications/unread-count',
  'GET /student/profile',
  unread,
  'GET /student/schedule',
  'GET /student/transcript',
  thisMonth,
  'GET /parent/my-children',
  'GET /parent/notifications/unread-count',
]);

test('the subjects list opens with its two progressive reads', async ({ page }) => {
  await ownClient(page, 'requests-subjects');
  const rec = recordApi(page);
  await signInAsAdmin(page);
  await rec.take();
  await navPage(page, '/admin/dashboard').getByTestId('quick-action').filter({ hasText: 'إدارة المواد' }).click();
  await expect(page).toHaveURL(endsWith('/admin/subjects'));
  await expect(navPage(page, '/admin/subjects').getByTestId('subject-card').first()).toBeVisible();
  // Each progressive read runs its fetch twice (a run bounded by 2 s, then the full run); the subjects' fetch
  // itself asks twice (quick, then full), the subjects-with-teachers fetch once.
  expect(count(await rec.take())).toEqual({
    'GET /admin/subjects': 4,
    'GET /admin/subjects/with-teachers': 2,
  });
});

test("a student's home: its opening, then one pull", async ({ page }) => {
  await ownClient(page, 'requests-student');
  const rec = recordApi(page);
  await signInAsStudent(page);
  await expect(home(page).getByTestId('student-finance-section')).toBeVisible();
  const opening = (await rec.take()).filter((s) => s.token || s.call === 'POST /auth/login');
  // The dashboard's five loads (the profile asks for its school too; the timetable and the year's transcript
  // are progressive: quick, then full), then the cache's dashboard refresh (forced reads of the five, the
  // transcript without a year); each new unread count is read again through its change stream. The finance
  // card reads the fee list (progressive) and its summary. The first unread count's change event may come
  // before its read has remembered it, and then the re-read finds nothing to refetch: 3 or 4.
  const { [unread]: unreadReads, ...others } = count(opening);
  expect([3, 4]).toContain(unreadReads);
  expect(others).toEqual({
    'POST /auth/login': 1,
    'GET /student/profile': 2,
    'GET /student/school': 2,
    'GET /student/schedule': 4,
    'GET /student/transcript?year': 2,
    'GET /student/transcript': 2,
    [thisMonth]: 2,
    'GET /student/finance': 3,
  });

  const pulled = page.waitForRequest((r) => r.url().includes(`${api}/student/profile`), { timeout: 10_000 });
  await pullToRefresh(page, home(page).getByTestId('dashboard-header'));
  await pulled;
  // The five loads fetch first, once each; then the dashboard refresh as above; the finance card stays.
  expect(count(await rec.take())).toEqual({
    'GET /student/profile': 2,
    'GET /student/school': 2,
    'GET /student/schedule': 3,
    'GET /student/transcript?year': 1,
    'GET /student/transcript': 2,
    [thisMonth]: 2,
    [unread]: 4,
  });
});

test("a parent's sign-in: the start-up preloads without a token before it, only the parent's reads after", async ({ page }) => {
  await ownClient(page, 'requests-parent');
  const rec = recordApi(page);
  await openLogin(page);
  await fillAndSubmit(page, 'noor.parent', 'Demo@12345');
  await expect(page).toHaveURL(endsWith('/parent/children/select'), { timeout: 15_000 });
  await expect(navPage(page, '/parent/children/select').getByTestId('child-card').first()).toBeVisible();
  const sent = await rec.take();
  const anonymous = sent.filter((s) => !s.token && s.call !== 'POST /auth/login');
  expect(anonymous.filter((s) => !preloads.has(s.call))).toEqual([]);
  for (const call of preloads) expect(anonymous.map((s) => s.call)).toContain(call);
  // The children (selector and dashboard join one fetch), the unread count, the fees summary fetched at the
  // dashboard's start, and the first child's profile that the family finance gate needs.
  expect(count(sent.filter((s) => s.token || s.call === 'POST /auth/login'))).toEqual({
    'POST /auth/login': 1,
    'GET /parent/my-children': 1,
    'GET /parent/notifications/unread-count': 1,
    'GET /parent/fees/summary': 1,
    'GET /parent/children/:id/profile': 1,
  });
});

test("the gradebook's choices: a subject reads both semesters' gradebooks, a semester or exam reads nothing", async ({ page }) => {
  await ownClient(page, 'requests-gradebook');
  const rec = recordApi(page);
  await signInAsTeacher(page);
  await rec.take();
  const top = page.locator('[data-nav-page]:visible').last();
  await top.getByRole('button', { name: 'إدارة الدرجات' }).click();
  await expect(top.getByRole('heading', { name: 'دفتر الدرجات' })).toBeVisible();
  // the classes were read at the dashboard and are still fresh
  expect(count(await rec.take())).toEqual({});

  const choose = async (label: string, option: string) => {
    await top.getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
    await expect(top.getByRole('combobox', { name: label })).toHaveText(option);
  };
  await choose('الصف الدراسي', 'الصف الأول - أ');
  expect(count(await rec.take())).toEqual({ 'GET /teacher/classes/:id/subjects': 1 });
  await choose('المادة الدراسية', 'الرياضيات');
  await expect(top.getByTestId('grade-card').first()).toBeVisible();
  // both semesters, each progressive: quick, then full
  expect(count(await rec.take())).toEqual({ 'GET /teacher/gradebook?academic_year&class_id&semester&subject_id': 4 });

  for (const button of ['الثاني', 'شهري أول', 'النهائي', 'دور ثاني', 'الأول']) {
    await top.getByRole('button', { name: button, exact: true }).click();
    expect(count(await rec.take()), button).toEqual({});
  }
});
