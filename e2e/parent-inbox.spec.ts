/*
 * Checks the parent's notification inbox, first under faults set by the tests and then against the
 * real backend. The order matters: the fault test has its mark-all-read request refused and opens
 * only a notification that doesn't exist, so the unread marks are still there for the second test,
 * which uses them up. That test takes its starting count from the API and follows it through the
 * home's badge, the inbox pill and the details page down to nothing.
 */
import { expect, type Page, test } from '@playwright/test';
import { api, apiLogin, endsWith, signIn } from './support/sign-in';
import { navPage, pushNamed } from './support/navigator';

const shots = 'artifacts/screens';
const homePage = (page: Page) => page.locator('[data-nav-page="/parent/home"]');
const inbox = (page: Page) => page.locator('[data-nav-page="/parent/notifications"]');
const YOUSEF = 'يوسف علي حسين الموسوي';

// These roads write read marks of noor.parent's inbox, which no other road reads.
test.describe.configure({ mode: 'serial' });

/**
 * Leaves the page on the home with a child chosen, the starting point of both tests.
 */
async function signInWithChild(page: Page) {
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: YOUSEF }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
}

test('faults: page 2 fails, mark-all-read fails, a missing notification is not marked', async ({ page }) => {
  // Keeps the page number of each list request, so the test can count how often page 2 was asked
  // for.
  const pages: string[] = [];
  // The handler reads this on each request, so setting it to false later heals page 2 without
  // replacing the route.
  let failPage2 = true;
  await page.route('**/parent/notifications?*', (route) => {
    const url = new URL(route.request().url());
    pages.push(url.searchParams.get('page') ?? '');
    if (failPage2 && url.searchParams.get('page') === '2') return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    // `fallback` hands the request on to any other matching route, and to the network if there is
    // none.
    return route.fallback();
  });
  await signInWithChild(page);
  await pushNamed(page, '/parent/notifications');
  const box = inbox(page);
  await expect(page.getByText('فشل تحميل الإشعارات')).toBeVisible({ timeout: 15_000 });
  await expect(box.getByTestId('inbox-retry')).toBeVisible();
  await expect(box.getByTestId('inbox-row').first()).toBeVisible();
  // Leaves time for an unwanted automatic retry to show itself; exactly one request for page 2
  // means the page waits for the button.
  await page.waitForTimeout(800);
  expect(pages.filter((p) => p === '2')).toHaveLength(1);
  failPage2 = false;
  await box.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(box.getByTestId('inbox-retry')).toHaveCount(0);
  // Two in all: the refused request and the one sent by the button.
  await expect.poll(() => pages.filter((p) => p === '2').length).toBe(2);

  await page.route('**/parent/notifications/mark-all-read', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
  await box.getByRole('button', { name: 'تعيين الكل كمقروء' }).click();
  await expect(page.getByText('فشل في تعيين الإشعارات كمقروءة')).toBeVisible();
  // The pill must stay, since a refused mark-all-read has changed nothing on the server.
  await expect(box.getByTestId('inbox-unread-pill')).toBeVisible();

  const reads: string[] = [];
  page.on('request', (r) => {
    // Matches the request that marks a single notification; `mark-all-read` ends in "-read"
    // without the slash and is not collected.
    if (r.url().endsWith('/read')) reads.push(r.url());
  });
  // Opens the details directly by an id that no notification is expected to have, as no row could
  // lead there.
  await page.evaluate(() => (window as unknown as { __appNavigator: { pushNamed(n: string, a: unknown): void } }).__appNavigator.pushNamed('/parent/notifications/details', { id: 999999 }));
  await expect(page.getByText('الإشعار غير موجود')).toBeVisible({ timeout: 15_000 });
  expect(reads).toEqual([]);
});

test('the bell opens the inbox; a row opens its details and reads back; mark all as read', async ({ page, request }) => {
  const { token } = await apiLogin(request, 'noor.parent');
  const unreadBefore = ((await (await request.get(`${api}/parent/notifications/unread-count`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { unread: number }).unread;
  // At least two are needed: one is read on its own, and one must remain for the pill and the
  // mark-all button. Starting from 3, the pill goes 3, 2, gone. The test uses these marks up, so
  // it needs data with unread notifications each time it runs.
  expect(unreadBefore).toBeGreaterThan(1);

  await signInWithChild(page);
  const home = homePage(page);
  await expect(home.getByTestId('unread-badge')).toContainText(String(unreadBefore), { timeout: 15_000 });
  await home.getByRole('button', { name: 'الإشعارات' }).click();
  const box = inbox(page);
  await expect(box.getByRole('heading', { name: 'إشعاراتي' })).toBeVisible();
  await expect(box.getByTestId('inbox-unread-pill')).toHaveText(`${unreadBefore} غير مقروء`, { timeout: 20_000 });
  await page.screenshot({ path: `${shots}/parent-inbox.png` });

  await box.getByRole('button', { name: 'غير المقروءة' }).click();
  // Under the unread filter no read row may remain; the first row left supplies the title followed
  // below.
  await expect(box.locator('[data-testid="inbox-row"][data-unread="false"]')).toHaveCount(0);
  const first = box.locator('[data-testid="inbox-row"][data-unread="true"]').first();
  const title = (await first.locator('p').first().textContent())!;
  // Back to the full list before opening the row, because once read it would no longer belong
  // under the unread filter and couldn't be found on return.
  await box.getByRole('button', { name: 'جميع الإشعارات' }).click();
  await box.getByTestId('inbox-row').filter({ hasText: title }).first().click();
  const details = page.locator('[data-nav-page="/parent/notifications/details"]');
  await expect(details.getByRole('heading', { name: 'تفاصيل الإشعار' })).toBeVisible();
  await expect(details.getByTestId('notification-title')).toHaveText(title);
  await expect(details.getByText('محتوى الإشعار')).toBeVisible();
  await page.screenshot({ path: `${shots}/parent-notification-details.png` });
  await details.getByRole('button', { name: 'رجوع' }).click();
  await expect(box.getByTestId('inbox-row').filter({ hasText: title }).first()).toContainText('مقروء');
  // Exactly one less: opening the details marks that notification and no other.
  await expect(box.getByTestId('inbox-unread-pill')).toHaveText(`${unreadBefore - 1} غير مقروء`, { timeout: 15_000 });

  await box.getByRole('button', { name: 'تعيين الكل كمقروء' }).click();
  await expect(page.getByText('تم تعيين جميع الإشعارات كمقروءة')).toBeVisible();
  await expect(box.getByTestId('inbox-unread-pill')).toHaveCount(0, { timeout: 15_000 });
  await expect(box.getByRole('button', { name: 'تعيين الكل كمقروء' })).toHaveCount(0);
  await box.getByRole('button', { name: 'رجوع' }).click();
  // The home stayed beneath the inbox, so its badge has to catch up without a reload.
  await expect(home.getByTestId('unread-badge')).toHaveCount(0, { timeout: 15_000 });
});
