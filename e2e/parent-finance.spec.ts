/*
 * Walks through the parent's finance pages: the family summary, one child's instalments and the
 * details of one instalment. Beyond the normal display, the tests check that a failed refresh
 * leaves the figures on screen, that a parent without dues triggers no fee requests, and that a
 * read that never ends doesn't trap the user. Figures and rows are recorded before a failure is
 * provoked and compared afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { endsWith, signIn } from './support/sign-in';
import { navPage, pushNamed } from './support/navigator';
import { pullDown } from './support/pull';

const shots = 'artifacts/screens';
const finance = (page: Page) => page.locator('[data-nav-page="/parent/finance"]');
const YOUSEF = 'يوسف علي حسين الموسوي';

test('"التفاصيل" opens the family finance: three cards, the counters, a tile per child; offline the refresh keeps them', async ({ page, context }) => {
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: YOUSEF }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
  const home = page.locator('[data-nav-page="/parent/home"]');
  await home.getByTestId('finance-card').getByRole('button', { name: 'التفاصيل' }).click();
  const screen = finance(page);
  await expect(screen.getByRole('heading', { name: 'الملخّص المالي للأسرة' })).toBeVisible();
  await expect(screen.getByTestId('finance-kpi')).toHaveCount(3, { timeout: 15_000 });
  // The amount must have digits, a point and exactly two decimals before the currency, as in
  // "1250.00"; a figure with no decimals fails.
  await expect(screen.getByTestId('finance-kpi').first()).toContainText(/\d+\.\d{2} د\.ع/);
  await expect(screen.getByTestId('finance-overdue')).toContainText('متأخرة: ');
  await expect(screen.getByTestId('finance-upcoming')).toContainText('قادمة: ');
  await expect(screen.getByTestId('finance-child')).toHaveCount(2);
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shots}/parent-finance.png` });

  // Recorded while still online. The comparison comes after the failure message, when the refresh
  // is known to have ended, so it shows that the old figures outlived it.
  const before = await screen.getByTestId('finance-kpi').allTextContents();
  await context.setOffline(true);
  await screen.getByRole('button', { name: 'تحديث' }).click();
  await expect(page.getByText('تعذّر جلب الملخص')).toBeVisible({ timeout: 15_000 });
  expect(await screen.getByTestId('finance-kpi').allTextContents()).toEqual(before);
  await context.setOffline(false);
});

test('rafidain.parent: zero totals, no dues, and no request for fees', async ({ page }) => {
  const feeRequests: string[] = [];
  // Listening starts before sign-in, so a fee request from any page on the way counts too. The
  // pause near the end leaves room for a late one.
  page.on('request', (r) => {
    if (r.url().includes('/parent/fees/')) feeRequests.push(r.url());
  });
  await signIn(page, 'rafidain.parent', '/parent/children/select');
  await pushNamed(page, '/parent/finance');
  const screen = finance(page);
  await expect(screen.getByTestId('finance-kpi').first()).toContainText('0.00 د.ع', { timeout: 15_000 });
  await expect(screen.getByText('لا توجد مستحقات مسجلة.')).toBeVisible();
  await page.waitForTimeout(500);
  expect(feeRequests).toEqual([]);
});

test('a child’s instalments and an instalment’s payments; a malformed refresh keeps the rows; a stalled details read can be left', async ({ page }) => {
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: YOUSEF }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
  await pushNamed(page, '/parent/finance');
  await finance(page).getByTestId('finance-child').filter({ hasText: YOUSEF }).click();
  const fees = page.locator('[data-nav-page="/parent/finance/child-fees"]');
  await expect(fees.getByRole('heading', { name: `أقساط ${YOUSEF}` })).toBeVisible();
  const cards = fees.getByTestId('fee-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  // Serves three times: for the counter's text, for the row count after the broken refresh, and
  // for reaching the last card.
  const n = await cards.count();
  await expect(fees.getByTestId('fees-count')).toHaveText(`${n} قسط`);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/parent-child-fees.png` });

  // The status is 200 and the body is cut-off JSON, so the failure arises in reading the answer
  // and not from an HTTP error.
  await page.route('**/parent/children/*/fees', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{broken' }));
  await pullDown(fees.getByTestId('fees-count'));
  await expect(page.getByText('تعذر جلب الأقساط')).toBeVisible({ timeout: 15_000 });
  await expect(cards).toHaveCount(n);
  await page.unroute('**/parent/children/*/fees');

  // The anchored pattern accepts only a status that is exactly this word, so a longer status
  // containing it isn't picked. A paid instalment is needed because the details must list a
  // payment with a receipt.
  const paid = cards.filter({ has: page.getByTestId('fee-status').filter({ hasText: /^مسدّد$/ }) }).first();
  await paid.click();
  const details = page.locator('[data-nav-page="/parent/finance/fee-details"]');
  await expect(details.getByRole('heading', { name: 'تفاصيل القسط' })).toBeVisible();
  await expect(details.getByText('المدفوعات')).toBeVisible({ timeout: 15_000 });
  await expect(details.getByTestId('fee-payment').first()).toContainText('إيصال: ');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/parent-fee-details.png` });
  await details.getByRole('button', { name: 'رجوع' }).click();

  // The handler's promise never settles, so the request is neither answered nor failed and the
  // page stays in its loading state. The single * covers one path segment, the instalment's own
  // address.
  await page.route('**/parent/fees/*', () => new Promise(() => undefined));
  await cards.nth(n - 1).click();
  await expect(page.locator('[data-nav-page="/parent/finance/fee-details"]').getByTestId('fee-details-loading')).toBeVisible();
  await page.locator('[data-nav-page="/parent/finance/fee-details"]').getByRole('button', { name: 'رجوع' }).click();
  // A count of 0 means the page has left the stack; a page merely hidden would still be counted.
  await expect(page.locator('[data-nav-page="/parent/finance/fee-details"]')).toHaveCount(0);
  await expect(fees.getByRole('heading', { name: `أقساط ${YOUSEF}` })).toBeVisible();
});
