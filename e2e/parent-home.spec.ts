/*
 * Drives a parent's way from the children selector to the home against the running backend, with
 * direct API calls supplying what the tests can't know beforehand, such as whether marks exist or
 * what another family's child is called. The chosen child links the tests: it is picked in the
 * selector, kept in `localStorage`, and followed by the dashboard and its tabs. The tests cover a
 * first choice, a switch that survives a reload, a family without fees, a stored child that
 * doesn't belong to the account, and a broken reply. Several also save screenshots once the page
 * has settled.
 */
import { expect, type Page, test } from '@playwright/test';
import { settle } from './support/readable';
import { api, apiLogin, endsWith, signIn } from './support/sign-in';
import { navPage } from './support/navigator';

const shots = 'artifacts/screens';
const homePage = (page: Page) => page.locator('[data-nav-page="/parent/home"]');
const selector = (page: Page) => navPage(page, '/parent/children/select');

const YOUSEF = 'يوسف علي حسين الموسوي';
const ZAINAB = 'زينب علي حسين الموسوي';

/** Whether the child's transcript of this year holds semester-2 marks yet (the home's recent marks are those). */
async function hasSecondSemesterMarks(request: import('@playwright/test').APIRequestContext, childName: string) {
  // The child is looked up by name because the id is not fixed here; a name missing from the
  // account's list would make `child.id` throw.
  const child = (await childrenOf(request, 'noor.parent')).find((c) => c.name === childName)!;
  const { token } = await apiLogin(request, 'noor.parent');
  const now = new Date();
  // The school year turns in September (month 8): February 2025 asks for 2024-2025, and so does
  // October 2024.
  const start = now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
  const r = await request.get(`${api}/parent/children/${child.id}/transcript?year=${start}-${start + 1}`, { headers: { Authorization: `Bearer ${token}` } });
  const rows = ((await r.json()) as { data: Record<string, unknown>[] }).data;
  // Loose `!= null` rules out both null and a missing key, while a mark of 0 still counts as a
  // mark.
  return rows.some((row) => ['S2_M1', 'S2_M2', 'S2_M3', 'FINAL_1', 'FINAL_2', 'FINAL_3'].some((k) => row[k] != null));
}

test('a fresh device: the selector opens by itself, a search narrows it, a tap fills the home', async ({ page, request }) => {
  // Asked of the API before the page opens, because it decides which of two renderings of the
  // recent marks is right further down.
  const marks = await hasSecondSemesterMarks(request, YOUSEF);
  await signIn(page, 'noor.parent', '/parent/children/select');
  const sel = selector(page);
  await expect(sel.getByRole('heading', { name: 'اختيار الطالب' })).toBeVisible();
  // The first number is what the search leaves, the second the whole list: the search below turns
  // "2 of 2" into "1 of 2", and clearing it restores the first number.
  await expect(sel.getByTestId('children-count')).toHaveText('2 من 2 طلاب', { timeout: 15_000 });
  await expect(sel.getByTestId('child-card')).toHaveCount(2);
  await settle(page);
  await page.screenshot({ path: `${shots}/parent-children-selector.png` });

  await sel.getByLabel('بحث عن طالب').fill('زينب');
  await expect(sel.getByTestId('children-count')).toHaveText('1 من 2 طلاب');
  await sel.getByRole('button', { name: 'مسح البحث' }).click();
  await expect(sel.getByTestId('children-count')).toHaveText('2 من 2 طلاب');
  await sel.getByTestId('child-card').filter({ hasText: YOUSEF }).click();

  await expect(page).toHaveURL(endsWith('/parent/home'));
  const home = homePage(page);
  // Two elements carry the name: the home's own and the dashboard's, which gets longer to appear.
  await expect(home.getByTestId('home-child-name')).toHaveText(YOUSEF);
  await expect(home.getByTestId('dashboard-child-name')).toHaveText(YOUSEF, { timeout: 15_000 });
  for (const title of ['حصص اليوم', 'المعدل العام', 'معدل الحضور', 'عدد المواد']) {
    await expect(home.getByTestId('kpi-card').filter({ hasText: title })).toBeVisible();
  }
  await expect(home.getByRole('heading', { name: 'جدول اليوم' })).toBeVisible();
  await expect(home.getByTestId('lesson-tile').first()).toBeVisible();
  await expect(home.getByRole('heading', { name: 'آخر الدرجات' })).toBeVisible();
  // Both outcomes are valid and depend on the stored marks, so the test follows the data instead
  // of assuming a time of year.
  if (marks) await expect(home.getByTestId('mark-tile').first()).toBeVisible();
  else await expect(home.getByText('لا توجد درجات بعد 📝')).toBeVisible();
  const finance = home.getByTestId('finance-card');
  await expect(finance).toContainText('الملخص المالي للعائلة');
  // Requires plain digits before the currency: "250000 د.ع" passes, while a grouped "250,000 د.ع"
  // would not.
  await expect(finance.getByTestId('finance-amount').first()).toHaveText(/^\d+ د\.ع$/);
  await settle(page);
  await page.screenshot({ path: `${shots}/parent-dashboard.png` });
});

/**
 * Reads the list straight from the API with a login of its own, so the page's session and stored
 * child are left alone.
 */
async function childrenOf(request: import('@playwright/test').APIRequestContext, username: string) {
  const { token } = await apiLogin(request, username);
  const r = await request.get(`${api}/parent/my-children`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: { id: number; name: string }[] }).data;
}

/**
 * Expects the selector to be open already, and returns once the address is the home's; the
 * dashboard may still be loading, so callers wait for the name themselves.
 */
async function pick(page: Page, name: string) {
  await selector(page).getByTestId('child-card').filter({ hasText: name }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
}

test('the switch button picks the other child and the pages follow; a reload keeps the choice; the profile opens', async ({ page }) => {
  await signIn(page, 'noor.parent', '/parent/children/select');
  await pick(page, YOUSEF);
  const home = homePage(page);
  await expect(home.getByTestId('dashboard-child-name')).toHaveText(YOUSEF, { timeout: 15_000 });

  await home.getByRole('button', { name: 'تبديل الطالب' }).click();
  // The selector must reopen with the current child marked, before the other one is picked.
  await expect(selector(page).getByTestId('child-card').filter({ hasText: YOUSEF })).toHaveAttribute('aria-pressed', 'true');
  await pick(page, ZAINAB);
  await expect(home.getByTestId('home-child-name')).toHaveText(ZAINAB);
  await expect(home.getByTestId('dashboard-child-name')).toHaveText(ZAINAB, { timeout: 15_000 });
  // The grades tab is checked as well, since a switch has to reach the other tabs and not just the
  // dashboard.
  await home.getByRole('tab', { name: 'الدرجات' }).click();
  await expect(home.getByTestId('grades-title')).toHaveText(`📊 درجات ${ZAINAB}`);

  await page.reload();
  await expect(homePage(page).getByTestId('home-child-name')).toHaveText(ZAINAB, { timeout: 15_000 });
  // With a child stored, the reload must land on the home without the selector opening over it.
  await expect(page.locator('[data-nav-page="/parent/children/select"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('school.parent_selected_child'))).toContain(ZAINAB);

  await homePage(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  // Two pages are on the stack now: the home stays mounted beneath the profile.
  await expect(page.locator('[data-nav-page]')).toHaveCount(2);
  await settle(page);
  await page.screenshot({ path: `${shots}/parent-home-profile.png` });
});

test('rafidain.parent: no finance card and no request for fees', async ({ page }) => {
  const feeRequests: string[] = [];
  // Listening starts before signing in, so a fees request sent at any later point of the test is
  // caught.
  page.on('request', (r) => {
    if (r.url().includes('/parent/fees/')) feeRequests.push(r.url());
  });
  await signIn(page, 'rafidain.parent', '/parent/children/select');
  await selector(page).getByTestId('child-card').first().click();
  const home = homePage(page);
  await expect(home.getByTestId('kpi-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(home.getByRole('heading', { name: 'جدول اليوم' })).toBeVisible();
  await settle(page);
  // A count of 0 also holds on a page that has drawn nothing yet; the waits for the figures and
  // the timetable heading above give this check its meaning.
  await expect(home.getByTestId('finance-card')).toHaveCount(0);
  expect(feeRequests).toEqual([]);
  await page.screenshot({ path: `${shots}/parent-dashboard-government.png` });
});

test('noor.parent.one has one child', async ({ page }) => {
  await signIn(page, 'noor.parent.one', '/parent/children/select');
  await expect(selector(page).getByTestId('children-count')).toHaveText('1 من 1 طلاب', { timeout: 15_000 });
});

test('a stored child of another family is dropped, its name never shown, and the selector opens', async ({ page, request }) => {
  // A real child of another account, so the stored entry is well formed and only its ownership is
  // wrong.
  const other = (await childrenOf(request, 'rafidain.parent'))[0]!;
  const names: string[] = [];
  // `localStorage` belongs to an origin, so the app has to be opened before the entry can be
  // planted.
  await page.goto('/');
  await page.evaluate((child) => localStorage.setItem('school.parent_selected_child', JSON.stringify(child)), other);
  await expect(page).toHaveURL(endsWith('/login'), { timeout: 15_000 });
  // Samples the home's name every 50 ms throughout the sign-in, because a name shown briefly would
  // be gone by the final checks. A sample that finds no element within 100 ms rejects and is
  // ignored.
  const watch = setInterval(() => {
    void homePage(page)
      .getByTestId('home-child-name')
      .textContent({ timeout: 100 })
      .then((t) => t && names.push(t))
      .catch(() => undefined);
  }, 50);
  await page.getByLabel('اسم المستخدم', { exact: true }).fill('noor.parent');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('Demo@12345');
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(page).toHaveURL(endsWith('/parent/children/select'), { timeout: 15_000 });
  // Sampling stops before the collected names are judged.
  clearInterval(watch);
  expect(names.filter((n) => n === other.name)).toEqual([]);
  await expect(selector(page).getByTestId('child-card')).toHaveCount(2);
  await expect(selector(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  // `getItem` gives null only for an absent key, so the entry must be removed, not emptied.
  expect(await page.evaluate(() => localStorage.getItem('school.parent_selected_child'))).toBeNull();
});

test('a malformed reply to the selector’s refresh leaves its list', async ({ page }) => {
  await signIn(page, 'noor.parent', '/parent/children/select');
  const sel = selector(page);
  await expect(sel.getByTestId('child-card')).toHaveCount(2, { timeout: 15_000 });
  // The status is 200 and only the body is broken, so the failure comes from parsing, not from a
  // refused request. It is set after the first load, so there is a list to lose.
  await page.route('**/parent/my-children', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{not json' }));
  // A search with no match brings up the retry button that sends the refresh.
  await sel.getByLabel('بحث عن طالب').fill('لا أحد');
  await sel.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByText('فشل في الاتصال بالخادم')).toBeVisible();
  // Clearing the search shows both cards again, which proves that the failed refresh left the list
  // itself intact.
  await sel.getByLabel('بحث عن طالب').fill('');
  await expect(sel.getByTestId('child-card')).toHaveCount(2);
});
