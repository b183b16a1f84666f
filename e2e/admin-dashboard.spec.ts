/*
 * Checks the admin's home page for a private and a government school, the routes its tiles and
 * menu lead to, and what it shows when its data cannot be read. Expected names and figures come
 * from the API where they can change, while the numbers of tiles and menu entries are fixed per
 * school. Each test signs in and works within the dashboard's own page of the navigator, returning
 * to it by the browser's back.
 */
import { expect, test } from '@playwright/test';
import { navPage, pushNamed } from './support/navigator';
import { adminGet, settle, shots, signInAsAdmin } from './support/admin';
import { endsWith } from './support/sign-in';

type Counts = { students: number; teachers: number; classes: number };

test('the private school’s home: greeting, chips, figures, seven quick actions and the finance summary', async ({
  page,
  request,
}) => {
  const me = await adminGet<{ full_name: string; school_name: string }>(request, '/auth/me');
  // Read before signing in, so these counts are the lower bound for what the page shows later.
  const counts = await adminGet<Counts>(request, '/admin/dashboard');
  await signInAsAdmin(page);
  const home = navPage(page, '/admin/dashboard');
  await expect(home.getByRole('heading', { name: 'لوحة تحكم الإدارة' })).toBeVisible();
  await expect(home.getByTestId('greeting')).toContainText(`مرحبًا، ${me.full_name}`);
  await expect(home.getByText(me.school_name, { exact: true })).toBeVisible();
  await expect(home.getByText('@noor.admin')).toBeVisible();
  for (const [label, key] of [
    ['إجمالي الطلاب', 'students'],
    ['إجمالي الاساتذة', 'teachers'],
    ['إجمالي الصفوف', 'classes'],
  ] as const) {
    // The shown figure must lie between the earlier count and one read afresh on each attempt. If
    // a student joins in between, 40 before, 41 shown and 41 after passes, where a plain
    // comparison with 40 would fail. Text that is not a number becomes NaN, fails both comparisons
    // and is tried again.
    const figure = home.locator(`[data-stat="${label}"] [data-testid="stat-value"]`);
    // A registration test running beside this one may add a student between the two reads.
    await expect(async () => {
      const shown = Number(await figure.textContent());
      const after = await adminGet<Counts>(request, '/admin/dashboard');
      expect(shown).toBeGreaterThanOrEqual(counts[key]);
      expect(shown).toBeLessThanOrEqual(after[key]);
    }).toPass({ timeout: 10_000 });
  }
  const tiles = home.getByTestId('quick-action');
  await expect(tiles).toHaveCount(7);
  // Counted from zero, so this is the seventh and last tile.
  await expect(tiles.nth(6)).toContainText('التقارير المالية');
  const finance = home.getByTestId('finance-section');
  await expect(finance).toContainText('الملخص المالي');
  await expect(finance).toContainText('إجمالي المستحق');
  await expect(finance).toContainText('إجمالي المدفوع');
  await expect(finance.getByTestId('finance-chart')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-dashboard.png` });
  await finance.scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-dashboard-finance.png` });
});

test('a government school’s home has six quick actions and no finance anywhere', async ({ page }) => {
  await signInAsAdmin(page, 'rafidain.admin');
  const home = navPage(page, '/admin/dashboard');
  await expect(home.getByTestId('greeting')).not.toContainText('مشرف');
  await expect(home.getByTestId('quick-action')).toHaveCount(6);
  await expect(home.getByText('التقارير المالية')).toHaveCount(0);
  await home.getByRole('button', { name: 'القائمة' }).click();
  // The menu entries named in the next test come to seven; without the finance one, six remain.
  await expect(page.getByRole('menuitem')).toHaveCount(6);
  await expect(page.getByRole('menuitem', { name: 'التقارير المالية' })).toHaveCount(0);
});

test('each quick action and menu entry opens its route; the profile opens and back returns to the home', async ({
  page,
}) => {
  await signInAsAdmin(page);
  const home = navPage(page, '/admin/dashboard');
  const tiles = home.getByTestId('quick-action');
  // Waits for the full set before tiles are picked by position.
  await expect(tiles).toHaveCount(7);
  // The order must match the tiles on screen, because each route is paired with the tile at the
  // same index.
  const routes = [
    '/admin/users',
    '/admin/classes',
    '/admin/subjects',
    '/admin/schedules',
    '/admin/send-notification',
    '/admin/students/absence-warnings',
    '/admin/fees',
  ];
  for (const [i, route] of routes.entries()) {
    await tiles.nth(i).click();
    await expect(page).toHaveURL(endsWith(route));
    await page.goBack();
    // The home must be back before the next round, which clicks on it again. The menu loop below
    // waits for the same reason.
    await expect(page).toHaveURL(endsWith('/admin/dashboard'));
  }
  const menu = [
    ['التقارير المالية', '/admin/fees'],
    ['المستخدمون', '/admin/users'],
    ['الصفوف', '/admin/classes'],
    ['المواد', '/admin/subjects'],
    ['الجداول', '/admin/schedules'],
    ['إرسال تبليغ', '/admin/send-notification'],
  ] as const;
  for (const [text, route] of menu) {
    await home.getByRole('button', { name: 'القائمة' }).click();
    await page.getByRole('menuitem', { name: text, exact: true }).click();
    await expect(page).toHaveURL(endsWith(route));
    await page.goBack();
    await expect(page).toHaveURL(endsWith('/admin/dashboard'));
  }
  await home.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('menuitem', { name: 'الملف الشخصي' }).click();
  // The profile is recognised by the number of pages in the navigator, not by the address: two
  // while it lies over the home, one after going back.
  await expect(page.locator('[data-nav-page]')).toHaveCount(2);
  // The home shows this user name as well, so the last match is taken.
  await expect(page.getByText('noor.admin').last()).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-nav-page]')).toHaveCount(1);
  await expect(home.getByTestId('greeting')).toBeVisible();
  await expect(home.getByTestId('quick-action')).toHaveCount(7);
  await pushNamed(page, '/admin/classes');
  await expect(page).toHaveURL(endsWith('/admin/classes'));
});

test('malformed dashboard answers show the failure with a retry and no figures', async ({ page }) => {
  // Answers with status 200 but JSON that breaks off in the middle, so the failure has to be
  // noticed while reading the body. The pattern also covers paths below the dashboard's, and it is
  // set before signing in to catch the first read.
  await page.route(/\/admin\/dashboard(\/.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok": true, "data": [1, 2' }),
  );
  await signInAsAdmin(page);
  const home = navPage(page, '/admin/dashboard');
  await expect(page.getByText('فشل جلب لوحة التحكم').first()).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId('load-failed')).toContainText('فشل جلب لوحة التحكم');
  await expect(home.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  // Unknown figures must be absent rather than shown as zero.
  await expect(home.getByTestId('stat-value')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-dashboard-failed.png` });
});
