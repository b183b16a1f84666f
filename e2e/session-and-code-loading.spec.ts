// An ended session told over the open page, and code loaded on first use that recovers after the network returns.
import { expect, type Locator, type Page, type Request, test } from '@playwright/test';
import { signInAsAdmin } from './support/admin';
import { addFault } from './support/faults';
import { navPage, pushNamed } from './support/navigator';
import { expectAxeClean } from './support/readable';
import { api, endsWith, fillAndSubmit, demoPassword, signInAsTeacher } from './support/sign-in';

test.describe.configure({ mode: 'parallel' });

/** Uncaught errors and unhandled rejections of the page. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Every API request of this page carries its own client name, so that its faults reach no other test. */
async function ownClient(page: Page, client: string) {
  await page.route(`**${api}/**`, (route) => route.continue({ headers: { ...route.request().headers(), 'x-test-client': client } }));
}

test.afterEach(async ({ request }, info) => {
  await request.delete(`/__test/faults?client=code-${info.testId}`);
});

const attendance = (page: Page) => page.locator('[data-nav-page="/teacher/attendance"]');
const cards = (page: Page) => attendance(page).locator('[data-testid="student-card"]:visible');
const statusButton = (card: Locator, label: string) => card.getByRole('button', { name: new RegExp(`^${label} `) });
const saveButton = (page: Page) => attendance(page).getByRole('button', { name: 'حفظ الحضور' });
const isSave = (r: Request) => r.method() === 'POST' && r.url().endsWith(`${api}/teacher/attendance`);

async function choose(page: Page, field: Locator, option: string | number) {
  await field.click();
  if (typeof option === 'number') await page.getByRole('option').nth(option).click();
  else await page.getByRole('option', { name: option }).first().click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('taking attendance saves after a save that failed offline, without a reload', async ({ page }) => {
  const errors = pageErrors(page);
  await signInAsTeacher(page);
  await pushNamed(page, '/teacher/attendance');
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  // a class that no other test marks, so that its records reach no other test's reads
  await choose(page, attendance(page).getByRole('combobox', { name: 'اختر الصف' }), 'الصف السادس');
  await choose(page, attendance(page).getByRole('combobox', { name: 'اختر الحصة' }), 0);
  await expect(saveButton(page)).toBeEnabled({ timeout: 15_000 });
  const first = cards(page).nth(0);
  const second = cards(page).nth(1);
  const ids = [await first.getAttribute('data-student-id'), await second.getAttribute('data-student-id')];
  const firstMark = (await statusButton(first, 'غائب').getAttribute('aria-pressed')) === 'true' ? 'إجازة' : 'غائب';
  const secondMark = (await statusButton(second, 'متأخر').getAttribute('aria-pressed')) === 'true' ? 'إجازة' : 'متأخر';
  await statusButton(first, firstMark).click();
  await statusButton(second, secondMark).click();

  await page.context().setOffline(true);
  await saveButton(page).click();
  await expect(page.locator('.app-snack-error')).toHaveText('فشل في حفظ الحضور');
  await page.context().setOffline(false);

  const saves: Request[] = [];
  page.on('request', (r) => {
    if (isSave(r)) saves.push(r);
  });
  const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
  await saveButton(page).click();
  await expect(page.locator('.app-snack-success')).toHaveText('تم حفظ الحضور بنجاح');
  expect(saves).toHaveLength(1);
  const body = saves[0]!.postDataJSON() as { records: { student_id: number; status: string }[] };
  const wanted: Record<string, string> = { غائب: 'absent', متأخر: 'late', إجازة: 'leave' };
  expect(body.records.find((r) => String(r.student_id) === ids[0])?.status).toBe(wanted[firstMark]);
  expect(body.records.find((r) => String(r.student_id) === ids[1])?.status).toBe(wanted[secondMark]);
  // the same document throughout: nothing reloaded the page
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
  expect(errors).toEqual([]);
});

test('a 401 TOKEN_EXPIRED on the users list: the dialog over the list, its button to the sign-in page, and back in', async ({
  page,
  request,
}, info) => {
  const client = `code-${info.testId}`;
  const errors = pageErrors(page);
  await ownClient(page, client);
  await signInAsAdmin(page);
  await pushNamed(page, '/admin/users');
  const list = navPage(page, '/admin/users');
  await expect(list.getByTestId('user-card').first()).toBeVisible({ timeout: 15_000 });

  await addFault(request, { path: '/admin/users', method: 'GET', status: 401, code: 'TOKEN_EXPIRED', client });
  const expired = page.waitForResponse((r) => r.status() === 401 && /\/admin\/users\?/.test(r.url()));
  // the next read: the next page of the list
  await list.getByTestId('users-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expired;
  const dialog = page.getByRole('dialog', { name: 'انتهت صلاحية الجلسة' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('يرجى تسجيل الدخول مرة أخرى');
  await expect(page).toHaveURL(endsWith('/admin/users'));
  await page.waitForTimeout(700);
  await expectAxeClean(page, 'the ended-session dialog');
  await page.screenshot({ path: 'artifacts/screens/session-ended-dialog.png' });

  await request.delete(`/__test/faults?client=${client}`);
  await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(endsWith('/login'));
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __appNavigator: { routeNames(): unknown[] } }).__appNavigator.routeNames())).toEqual(['/login']);
  await fillAndSubmit(page, 'noor.admin', demoPassword);
  await expect(page).toHaveURL(endsWith('/admin/dashboard'), { timeout: 15_000 });
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

const scheduleChunk = '**/assets/teacher-schedule-screen-*.js';
const scheduleOpen = (page: Page) => navPage(page, '/teacher/schedule').getByRole('button', { name: 'القائمة' });

test("a screen whose code cannot load shows the failure and a retry, which loads it once the code is reachable", async ({ page }) => {
  const errors = pageErrors(page);
  await page.route(scheduleChunk, (route) => route.abort('internetdisconnected'));
  await signInAsTeacher(page);
  await pushNamed(page, '/teacher/schedule');
  const screen = navPage(page, '/teacher/schedule');
  await expect(screen.getByText('تعذّر تحميل الصفحة')).toBeVisible({ timeout: 15_000 });
  const retry = screen.getByRole('button', { name: 'إعادة المحاولة' });
  await retry.click();
  await expect(screen.getByText('تعذّر تحميل الصفحة')).toBeVisible();

  await page.unroute(scheduleChunk);
  const fetched = page.waitForResponse((r) => /teacher-schedule-screen-[^/]*\.js$/.test(r.url()) && r.ok());
  await retry.click();
  await fetched;
  await expect(scheduleOpen(page)).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByText('تعذّر تحميل الصفحة')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("after the home has painted, the role's screen code is fetched when idle: the timetable opens offline", async ({ page }) => {
  const errors = pageErrors(page);
  const fetched = page.waitForResponse((r) => /teacher-schedule-screen-[^/]*\.js$/.test(r.url()) && r.ok());
  await signInAsTeacher(page);
  await expect(navPage(page, '/teacher/dashboard').getByTestId('class-card').first()).toBeVisible({ timeout: 15_000 });
  await fetched;
  await page.context().setOffline(true);
  await pushNamed(page, '/teacher/schedule');
  await expect(scheduleOpen(page)).toBeVisible();
  await expect(page.getByText('تعذّر تحميل الصفحة')).toHaveCount(0);
  await page.context().setOffline(false);
  expect(errors).toEqual([]);
});
