import { expect, type Page, test } from '@playwright/test';
import { api, apiLogin, endsWith, signIn } from './support/sign-in';

const shots = 'artifacts/screens';
const settle = (page: Page) => page.waitForTimeout(700);
const homePage = (page: Page) => page.locator('[data-nav-page="/parent/home"]');
const selector = (page: Page) => page.locator('[data-nav-page="/parent/children/select"]');

const YOUSEF = 'يوسف علي حسين الموسوي';
const ZAINAB = 'زينب علي حسين الموسوي';

test('a fresh device: the selector opens by itself, a search narrows it, a tap fills the home', async ({ page }) => {
  await signIn(page, 'noor.parent', '/parent/children/select');
  const sel = selector(page);
  await expect(sel.getByRole('heading', { name: 'اختيار الطالب' })).toBeVisible();
  await expect(sel.getByTestId('children-count')).toHaveText('2 من 2 طلاب', { timeout: 15_000 });
  await expect(sel.getByTestId('child-card')).toHaveCount(2);
  await settle(page);
  await page.screenshot({ path: `${shots}/parent-children-selector.png` });

  await sel.getByLabel('بحث عن طالب').fill('زينب');
  await expect(sel.getByTestId('children-count')).toHaveText('1 من 2 طلاب');
  await sel.getByLabel('بحث عن طالب').fill('');
  await sel.getByTestId('child-card').filter({ hasText: YOUSEF }).click();

  await expect(page).toHaveURL(endsWith('/parent/home'));
  const home = homePage(page);
  await expect(home.getByTestId('home-child-name')).toHaveText(YOUSEF);
  await expect(home.getByTestId('dashboard-child-name')).toHaveText(YOUSEF, { timeout: 15_000 });
  for (const title of ['حصص اليوم', 'المعدل العام', 'معدل الحضور', 'عدد المواد']) {
    await expect(home.getByTestId('kpi-card').filter({ hasText: title })).toBeVisible();
  }
  await expect(home.getByRole('heading', { name: 'جدول اليوم' })).toBeVisible();
  await expect(home.getByTestId('lesson-tile').first()).toBeVisible();
  await expect(home.getByRole('heading', { name: 'آخر الدرجات' })).toBeVisible();
  await expect(home.getByTestId('mark-tile').first()).toBeVisible();
  const finance = home.getByTestId('finance-card');
  await expect(finance).toContainText('الملخص المالي للعائلة');
  await expect(finance.getByTestId('finance-amount').first()).toHaveText(/^\d+ د\.ع$/);
  await settle(page);
  await page.screenshot({ path: `${shots}/parent-dashboard.png` });
});
