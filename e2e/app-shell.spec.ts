import { expect, type Page, test } from '@playwright/test';
import { pushNamed, routeNames } from './support/navigator';

async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await page.waitForFunction(() => '__appNavigator' in window);
}

/** Holds the start-up screen on "/": its timers never fire, so it neither draws the next page ahead nor hands over. */
async function holdStartUp(page: Page) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** The stack's pages; not one drawn ahead, hidden, for the start-up screen's hand-over. */
const stackPages = (page: Page) => page.locator('[data-nav-page]:not([data-nav-status="prepared"])');

test('the app opens at "/", right-to-left, in Arabic, in the Cairo typeface', async ({ page }) => {
  await holdStartUp(page);
  await openApp(page);
  await expect(stackPages(page)).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['/']);
  await expect(page).toHaveTitle('منصة المدرسة');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const heading = page.getByRole('heading').first();
  expect(await heading.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^["']?Cairo/);
  expect(await heading.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  const loaded = await page.evaluate(async () => {
    await document.fonts.load('700 16px Cairo', 'منصة');
    return document.fonts.check('700 16px Cairo', 'منصة');
  });
  expect(loaded).toBe(true);
});

test('a deep address still opens "/"', async ({ page }) => {
  await holdStartUp(page);
  await openApp(page, '/teacher/dashboard');
  expect(await routeNames(page)).toEqual(['/']);
  await expect(page).toHaveURL(/\/$/);
});

test('an unknown route shows the error page; its button leaves exactly one page, "/"', async ({ page }) => {
  await openApp(page);
  await pushNamed(page, '/login');
  await pushNamed(page, '/no/such/route');
  await expect(page.getByText('تعذّر فتح المسار')).toBeVisible();
  await expect(page.getByText('"/no/such/route"')).toBeVisible();
  await expect(page.getByText('الوجهة غير معروفة: /no/such/route')).toBeVisible();
  // the name reads left to right inside the Arabic line: its leading slash is drawn leftmost
  const nameOrder = await page.getByTestId('route-error-message').evaluate((el) => {
    const name = el.querySelector('bdi')?.firstChild;
    if (!name?.textContent) return null;
    const x = (i: number) => {
      const r = document.createRange();
      r.setStart(name, i);
      r.setEnd(name, i + 1);
      return r.getBoundingClientRect().left;
    };
    return { first: x(0), last: x(name.textContent.length - 1) };
  });
  expect(nameOrder).not.toBeNull();
  expect(nameOrder!.first).toBeLessThan(nameOrder!.last);
  await expect(page).toHaveURL(/\/no\/such\/route$/);
  await page.getByRole('button', { name: 'العودة للرئيسية' }).click();
  await expect(stackPages(page)).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['/']);
  await expect(page.getByText('تعذّر فتح المسار')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

test("the browser's back button pops the top page", async ({ page }) => {
  await openApp(page);
  // with no session the start-up screen hands over to "/login"; it then stays put
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/login']);
  await expect(page.locator('[data-nav-page]')).toHaveCount(1);
  await pushNamed(page, '/auth/register');
  await expect(page.locator('[data-nav-page="/auth/register"]')).toBeVisible();
  // once the new page has slid in, the one below is hidden but still mounted
  await expect(page.locator('[data-nav-page="/login"]')).toBeHidden();
  await expect(page.locator('[data-nav-page="/login"]')).toHaveAttribute('inert', '');
  await page.goBack();
  await expect(page.locator('[data-nav-page]')).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['/login']);
  await expect(page.locator('[data-nav-page="/login"]')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
