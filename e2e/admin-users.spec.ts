/*
 * Drives the admin users list in a real browser and checks paging, search, filtering, sorting,
 * error recovery, offline reuse, virtualised drawing and refresh. Tests sign in first and then go
 * through openUsers, which hands back a locator scoped to the list page. The total tile is the
 * common progress signal: it reads 30 once the first page is in and 40 after the second, so tests
 * wait on it before they scroll, break requests or refresh. Expected names come straight from the
 * API with the list's own starting query, sorted by name ascending. Scrolling is repeated inside
 * retry blocks because the end of the list moves whenever rows are added.
 */
import { expect, type Page, test } from '@playwright/test';
import { adminGet, settle, shots, signInAsAdmin } from './support/admin';
import { navPage } from './support/navigator';
import { pullDown } from './support/pull';
import { api, apiLogin, endsWith } from './support/sign-in';

type User = { id: number; full_name: string; username: string; role: string };

/**
 * Starts from the dashboard's quick action, so the dashboard must be the page in front: right
 * after sign-in, or after going back from the list. The URL is awaited before the locator is
 * returned, so callers never act on the page while it is still being opened.
 */
const openUsers = async (page: Page) => {
  await navPage(page, '/admin/dashboard').getByTestId('quick-action').filter({ hasText: 'إدارة المستخدمين' }).click();
  await expect(page).toHaveURL(endsWith('/admin/users'));
  return navPage(page, '/admin/users');
};
/**
 * The locator is evaluated afresh on each use, so one expression can follow the tile from 30 to
 * 40. The label goes unescaped into a quoted attribute selector and must not contain a double
 * quote.
 */
const stat = (scope: ReturnType<typeof navPage>, label: string) => scope.locator(`[data-stat="${label}"] [data-testid="stat-value"]`);
/**
 * Jumps to the end as it stands at this moment. Rows added afterwards push the end further down,
 * so one call reaches at most the next load and callers repeat it.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the browser and can't see the locators above, hence the selector
    // written out in full. If the list isn't mounted yet the next line throws, which a surrounding
    // toPass treats as one more failed try.
    const el = document.querySelector('[data-nav-page="/admin/users"] [data-testid="users-list"]')!;
    el.scrollTop = el.scrollHeight;
  });

test('the users list pages on near its end, searches two words, filters a role and sorts at once', async ({ page, request }) => {
  // The same order the list opens with (the name arrow is checked as "asc" further down), so a
  // name taken from this answer is among the rows already loaded.
  const first = await adminGet<User[]>(request, '/admin/users?page=1&limit=30&sort_by=name&sort_order=asc');
  await signInAsAdmin(page);
  const list = await openUsers(page);
  await expect(list.getByRole('heading', { name: 'المستخدمون' })).toBeVisible();
  await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('30');
  const cards = list.getByTestId('user-card');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThanOrEqual(40);
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-users.png` });

  // Scroll and check are retried together: the inner limit of 1 s gives up quickly, so several
  // scrolls fit into the 15 s.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('40', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });

  // Two words separated by two spaces: each in the full name or the user name.
  const sample = first.find((u) => u.full_name.split(' ').length >= 2)!;
  // A name "A B C" gives A and B, typed as "A", two spaces, "B". That exact string isn't in the
  // name, so the card can only match if the query is split into words and the empty piece between
  // the spaces does no harm.
  const [w1, w2] = sample.full_name.split(' ');
  await list.getByLabel('ابحث بالاسم أو اسم المستخدم').fill(`${w1}  ${w2}`);
  await expect(cards.filter({ hasText: sample.full_name }).first()).toBeVisible();
  await expect(list.locator('mark').first()).toBeVisible();
  await list.getByLabel('ابحث بالاسم أو اسم المستخدم').fill('');

  await list.getByTestId('role-filter').click();
  await page.getByRole('menuitem', { name: 'الطلاب' }).click();
  await expect(list.getByTestId('role-filter')).toContainText('فلترة: الطلاب');
  const chips = list.getByTestId('role-chip');
  // This waits until a chip exists. The loop below reads the texts once without waiting, and over
  // an empty list it would pass without checking anything.
  await expect(chips.first()).toHaveText('طالب');
  for (const t of await chips.allTextContents()) expect(t).toBe('طالب');

  const nameChip = list.locator('[data-sort="name"]');
  await expect(nameChip.locator('[data-arrow]')).toHaveAttribute('data-arrow', 'asc');
  // Taken with the student filter still on, so the comparison after the click is between the two
  // ends of the same filtered list.
  const before = await list.getByTestId('user-card').first().textContent();
  await nameChip.click();
  await expect(nameChip.locator('[data-arrow]')).toHaveAttribute('data-arrow', 'desc');
  await expect(list.getByTestId('user-card').first()).not.toHaveText(before!);
  // Choosing another column starts it ascending and clears the arrow of the old one: a single sort
  // key is active at a time.
  await list.locator('[data-sort="username"]').click();
  await expect(list.locator('[data-sort="username"] [data-arrow]')).toHaveAttribute('data-arrow', 'asc');
  await expect(nameChip.locator('[data-arrow]')).toHaveAttribute('data-arrow', 'none');
});

test('a failing first page shows the error panel and the retry recovers', async ({ page }) => {
  const users = /\/api\/Tobrel\/api\/v1\/admin\/users\?/;
  // Set before sign-in so that no read of the list can succeed early and leave rows to show in
  // place of the error.
  await page.route(users, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false}' }));
  await signInAsAdmin(page);
  const list = await openUsers(page);
  await expect(list.getByText('فشل جلب البيانات')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('فشل الجلب', { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-users-error.png` });
  // The route has to go before the tap, or the retry would receive the same 500.
  await page.unroute(users);
  await list.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('30', { timeout: 15_000 });
});

test('a failing later page stops behind a retry row, and nothing is asked until it is tapped', async ({ page }) => {
  // The handler reads this flag on each request, so flipping it later lets the retry through while
  // the requests are still being recorded.
  let failing = true;
  const asked: string[] = [];
  await page.route(/\/api\/Tobrel\/api\/v1\/admin\/users\?.*page=2/, (route) => {
    asked.push(route.request().url());
    return failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue();
  });
  await signInAsAdmin(page);
  const list = await openUsers(page);
  await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('30');
  await expect(list.getByTestId('user-card').first()).toBeVisible();
  await expect(async () => {
    await scrollToEnd(page);
    await expect(list.getByTestId('page-retry')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // the response cache retries a failed fetch twice in the background (about 2 s, then 4 s later); the list itself asks nothing
  await expect.poll(() => asked.length, { timeout: 12_000 }).toBe(3);
  // Absence can only be shown by waiting: after another scroll to the end and 1.5 s the count must
  // still be 3, the first ask plus the two background retries.
  await scrollToEnd(page);
  await page.waitForTimeout(1500);
  expect(asked.length).toBe(3);
  // A failed page must not be taken for the end of the list.
  await expect(list.getByTestId('no-more')).toHaveCount(0);
  failing = false;
  await list.getByTestId('page-retry').click();
  await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('40');
});

test('offline, a second visit shows the stored first page', async ({ page, context }) => {
  await signInAsAdmin(page);
  let list = await openUsers(page);
  await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('30');
  // Going back puts the dashboard in front again, where openUsers needs to start. It happens
  // before the network is cut, so the 30 rows seen afterwards can only come from what the app
  // kept.
  await page.goBack();
  await context.setOffline(true);
  list = await openUsers(page);
  await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('30');
  await expect(list.getByTestId('user-card').first()).toBeVisible();
  await context.setOffline(false);
});

test('the virtualised grid keeps few cards in the page with 200 rows and more loaded', async ({ page }) => {
  await signInAsAdmin(page);
  const list = await openUsers(page);
  await expect(list.getByTestId('user-card').first()).toBeVisible();
  await expect(async () => {
    await scrollToEnd(page);
    // Read once per try, with toPass doing the repeating. If later pages add 10 rows as the second
    // does, going from 30 to 200 takes 17 more loads, hence the long limit and the short interval.
    expect(Number(await stat(list, 'إجمالي المستخدمين').textContent())).toBeGreaterThanOrEqual(200);
  }).toPass({ timeout: 40_000, intervals: [300] });
  // With at least 200 rows loaded, 40 cards means no more than a fifth of them are in the DOM.
  expect(await list.getByTestId('user-card').count()).toBeLessThanOrEqual(40);
});

test('a pull and the refresh button each show the answer they asked for: a user renamed meanwhile shows the new name', async ({
  page,
}) => {
  await signInAsAdmin(page);
  const first = await adminGet<User[]>(
    page.request,
    '/admin/users?page=1&limit=30&sort_by=name&sort_order=asc',
  );
  // a parent of the first page that no other road signs in as or reads
  const target = first.filter((u) => u.role === 'parent').at(-1)!;
  const { token } = await apiLogin(page.request, 'noor.admin');
  // Changes the user through the API, behind the open page's back, so the new name can reach the
  // card only through a fresh read.
  const rename = async (username: string) => {
    const r = await page.request.patch(`${api}/admin/users/${target.id}`, {
      data: { username },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(r.ok()).toBe(true);
  };
  const list = await openUsers(page);
  await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('30');
  // the search keeps to the loaded rows: the card stays in view through each refresh
  await list.getByLabel('ابحث بالاسم أو اسم المستخدم').fill(target.full_name);
  // Matched by full name, which the rename leaves alone, so the same locator still finds the card
  // after its username changes.
  const card = list.getByTestId('user-card').filter({ hasText: target.full_name });
  await expect(card).toContainText(target.username);

  // The last six digits of the millisecond clock, giving names such as "renamed.pull.123456" that
  // differ from those of a run shortly before.
  const stamp = String(Date.now()).slice(-6);
  for (const [how, refresh] of [
    ['pull', () => pullDown(list.getByText('إجمالي المستخدمين'), 270)],
    ['button', () => list.getByRole('button', { name: 'تحديث' }).click()],
  ] as const) {
    const renamed = `renamed.${how}.${stamp}`;
    await rename(renamed);
    // The wait is registered before the refresh starts; begun afterwards, it could miss a quick
    // answer.
    const asked = page.waitForResponse(
      (r) => r.url().includes('/admin/users?') && r.url().includes('page=1'),
    );
    await refresh();
    expect((await asked).status()).toBe(200);
    await expect(card).toContainText(renamed);
    // Still 30: the refreshed page replaces the loaded rows. Appending them would give 60.
    await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('30');
  }
});

test('at 1024 × 768 the grid fills the screen with cards, and scrolling draws the rows that come into view', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signInAsAdmin(page);
  const list = await openUsers(page);
  await expect(stat(list, 'إجمالي المستخدمين')).toHaveText('30');
  const scroller = list.getByTestId('users-list');
  /** The cards drawn in the visible part of the page: their columns, rows left half drawn, the height blank under the lowest. */
  const view = () =>
    scroller.evaluate((el) => {
      const bottom = Math.min(el.getBoundingClientRect().bottom, window.innerHeight);
      const top = el.getBoundingClientRect().top;
      // Keeps cards that overlap the visible band even partly, and drops those drawn above or
      // below it as scroll reserve.
      const seen = [...el.querySelectorAll('[data-testid="user-card"]')]
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.bottom > top && r.top < bottom && r.height > 0);
      // One pixel of tolerance, since scrollTop can be fractional while the two heights are
      // rounded.
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      // Counts cards by rounded top edge: tops of 100.2 and 100.4 both fall under 100 and make a
      // row of 2. A row holding a single card is half drawn.
      const perRow = new Map<number, number>();
      for (const r of seen) perRow.set(Math.round(r.top), (perRow.get(Math.round(r.top)) ?? 0) + 1);
      // At the very end an odd last card and empty space are legitimate, so both measures become 0
      // there. Elsewhere, with no card in view, columns is 0 and blank is Infinity, so the check
      // fails as it should.
      return {
        seen: seen.length,
        columns: new Set(seen.map((r) => Math.round(r.left))).size,
        halfRows: atEnd ? 0 : [...perRow.values()].filter((n) => n < 2).length,
        blank: atEnd ? 0 : bottom - Math.max(...seen.map((r) => r.bottom)),
        height: el.scrollHeight,
      };
    });
  // Measures once and throws on a mismatch. Callers wrap it in toPass, because rows are drawn some
  // time after a scroll.
  const filled = async () => {
    const v = await view();
    expect(v.columns).toBe(2);
    expect(v.halfRows).toBe(0);
    // at most a card and its gap blank under the lowest card, unless the page has ended
    expect(v.blank).toBeLessThan(170);
  };
  await expect(list.getByTestId('user-card').first()).toBeVisible();
  await expect(filled).toPass();
  const before = await view();
  expect(before.seen).toBeGreaterThanOrEqual(4);
  // the page is as tall as 15 rows of two cards
  expect(before.height).toBeGreaterThan(15 * 150);
  for (const y of [300, 900]) {
    await scroller.evaluate((el, top) => (el.scrollTop = top), y);
    await expect(filled).toPass();
    expect((await view()).seen).toBeGreaterThanOrEqual(8);
  }
});
