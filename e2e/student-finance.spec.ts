/*
 * Follows a student's fees from the card on the home to the fees screen. The card's totals are
 * expected to cover every year, while the screen is expected to list one academic year at a time,
 * so the tests sum the API's rows for the former and filter them for the latter. The failure test
 * moves from a 500, through a retry, to an offline pull that must leave the loaded fees in place.
 * The last test counts requests to show that a government school's student causes none.
 */
import { expect, test } from '@playwright/test';
import { pushNamed } from './support/navigator';
import { home, pullToRefresh, scopedFaults, settle, shots, signInAsStudent, studentGet } from './support/student';

type Fee = { academic_year: string; amount_due: number; paid: number; payments: unknown[] };

/**
 * The locale and the two fixed decimals make the text predictable: 1500 becomes "1,500.00 د.ع".
 */
const cardMoney = (n: number) => `${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} د.ع`;
const thisYear = () => {
  const d = new Date();
  // Month index 8 is September, where the academic year turns: March 2025 gives "2024-2025" and
  // September 2025 gives "2025-2026".
  const y = d.getMonth() >= 8 ? d.getFullYear() : d.getFullYear() - 1;
  return `${y}-${y + 1}`;
};
const finance = (page: import('@playwright/test').Page) => page.locator('[data-nav-page="/student/finance"]');

test('the card sums every year and opens the fees screen with its figures, chips and payments', async ({ page, request }) => {
  const rows = (await studentGet<{ data: Fee[] }>(request, '/student/finance')).data;
  // No filter by year here, because the card adds up all rows the API returns.
  const due = rows.reduce((a, r) => a + r.amount_due, 0);
  const paid = rows.reduce((a, r) => a + r.paid, 0);
  await signInAsStudent(page);
  const card = home(page).getByTestId('student-finance-section');
  await expect(card).toContainText('حسابي المالي', { timeout: 20_000 });
  await expect(card.getByTestId('finance-kpi-المستحق')).toContainText(cardMoney(due));
  await expect(card.getByTestId('finance-kpi-المدفوع')).toContainText(cardMoney(paid));
  // The remainder is derived and not read from the API: 1,000 due with 400 paid must show 600.00.
  await expect(card.getByTestId('finance-kpi-المتبقي')).toContainText(cardMoney(due - paid));
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/student-finance-card.png` });

  await card.getByRole('button', { name: 'عرض التفاصيل' }).click();
  const screen = finance(page);
  await expect(screen.getByText('التفاصيل المالية والدفعات').first()).toBeVisible();
  await expect(screen.getByTestId('fees-header')).toContainText('مرحباً ');
  await expect(screen.getByText('إجمالي المترتب')).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByText('توزيع المدفوع/المتبقي')).toBeVisible();
  for (const chip of ['الكل', 'متأخر', 'غير مدفوع', 'جزئي', 'مدفوع']) {
    // The ^ matters because "مدفوع" is also the end of "غير مدفوع"; anchored to the start, each
    // pattern cannot match the other chip through its ending.
    await expect(screen.getByRole('group', { name: 'تصفية حسب الحالة' }).getByRole('button', { name: new RegExp(`^${chip}`) }).first()).toBeVisible();
  }
  // The screen should open on the current academic year, so the cards are compared with that
  // year's rows and not with the full list the card used.
  const current = rows.filter((r) => r.academic_year === thisYear());
  await expect(screen.getByTestId('fee-card')).toHaveCount(current.length);
  await expect(screen.getByTestId('fee-card').first()).toContainText('متأخر');
  await settle(page);
  await page.screenshot({ path: `${shots}/student-finance-screen.png`, fullPage: true });
  // The first card opens when it has payments: under "جزئي" the first is the partial instalment.
  await screen.getByRole('group', { name: 'تصفية حسب الحالة' }).getByRole('button', { name: /^جزئي/ }).click();
  const open = screen.getByTestId('fee-card').first();
  await expect(open.getByText(/^المدفوعات \(/)).toBeVisible();
  await expect(open.getByText('رقم الإيصال: ').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/student-finance-payments.png` });
  // The status filter is reset before the year changes; otherwise the later count would cover
  // partial instalments alone.
  await screen.getByRole('group', { name: 'تصفية حسب الحالة' }).getByRole('button', { name: /^الكل/ }).click();

  // Steps to the preceding academic year: "2024-2025" gives 2024, then 2023, and so the option
  // "2023-2024".
  const y = Number(thisYear().slice(0, 4)) - 1;
  await screen.getByRole('combobox', { name: 'السنة الأكاديمية' }).click();
  await page.getByRole('option', { name: `${y}-${y + 1}` }).click();
  const last = rows.filter((r) => r.academic_year === `${y}-${y + 1}`);
  await expect(screen.getByTestId('fee-card')).toHaveCount(last.length, { timeout: 20_000 });
  await expect(screen.getByTestId('fee-card').first()).toContainText('مدفوع');
});

test('fees answering 500 on a fresh session show the failure panel and no card; offline, a pull keeps the stored fees', async ({ page, request, context }) => {
  const faults = await scopedFaults(page, request, 'finance-500');
  await faults.add({ path: '/student/finance', status: 500 });
  try {
    await signInAsStudent(page);
    await expect(home(page).getByText('الحضور').first()).toBeVisible({ timeout: 20_000 });
    // A count of 0 would pass at once, before the failed read could have had any effect, so the
    // test first gives the home six seconds to settle.
    await page.waitForTimeout(6000);
    await expect(home(page).getByTestId('student-finance-section')).toHaveCount(0);
    await pushNamed(page, '/student/finance');
    await expect(finance(page).getByTestId('load-failed')).toContainText('تعذّر تحميل الأقساط، اسحب للتحديث', { timeout: 20_000 });
    // A failed read must not look like a year without fees, which has a message of its own.
    await expect(finance(page).getByText('لا توجد أقساط لهذه السنة.')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/student-finance-error.png` });
    await faults.clear();
    await finance(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(finance(page).getByTestId('fee-card').first()).toBeVisible({ timeout: 20_000 });
    // Counted after the successful retry and before the network goes, as the number the offline
    // pull must not change.
    const count = await finance(page).getByTestId('fee-card').count();
    await context.setOffline(true);
    await pullToRefresh(page, finance(page).getByTestId('fees-header'));
    await expect(page.getByText('تعذّر تحميل الأقساط، اسحب للتحديث')).toBeVisible({ timeout: 30_000 });
    await expect(finance(page).getByTestId('fee-card')).toHaveCount(count);
    await page.screenshot({ path: `${shots}/student-finance-offline.png` });
  } finally {
    // Both are undone here, since a failure can occur before the fault is cleared or after the
    // context goes offline.
    await context.setOffline(false);
    await faults.clear();
  }
});

test('a government school has no card, and its fees screen asks nothing', async ({ page }) => {
  let asked = 0;
  page.on('request', (r) => {
    // Comparing the path alone ignores a query string, so a request for a particular year would be
    // counted as well.
    if (new URL(r.url()).pathname.endsWith('/student/finance')) asked++;
  });
  await signInAsStudent(page, 'rafidain.student');
  await expect(home(page).getByText('الحضور').first()).toBeVisible({ timeout: 20_000 });
  await expect(home(page).getByTestId('student-finance-section')).toHaveCount(0);
  await pushNamed(page, '/student/finance');
  await expect(finance(page).getByText('لا توجد أقساط لهذه السنة.')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${shots}/student-finance-government.png` });
  // Checked after the fees screen has shown its empty message, so the zero covers both the home
  // and that screen.
  expect(asked).toBe(0);
});
