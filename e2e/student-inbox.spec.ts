/*
 * Follows a student's notifications from the bell to the inbox and on to a single notification,
 * and checks that read marks change only when they should. Expected totals come from the API
 * before the page is opened. Tests that change read marks use an account of their own and run in
 * order, while the rest only look or meet a failure set up for them. Faults are added before
 * sign-in and cleared in a finally block, so a failed assertion does not leave them behind.
 */
import { expect, type Page, test } from '@playwright/test';
import { pushNamed } from './support/navigator';
import { home, scopedFaults, settle, shots, signInAsStudent, studentGet } from './support/student';

// A classmate of the demo student whose read marks only these roads change.
const INBOX = 'noor.student.inbox';
type Row = { id: number; body: string; read_at: string | null };
/**
 * `total` counts every match on the server, not the items in this answer, so a request with
 * limit=1 is enough to learn it.
 */
type Inbox = { total: number; items: Row[] };

/**
 * Pages under the current one can stay in the document, and inbox and details both have a button
 * named رجوع, so each lookup starts from its own page.
 */
const inbox = (page: Page) => page.locator('[data-nav-page="/student/notifications"]');
const details = (page: Page) => page.locator('[data-nav-page="/student/notifications/details"]');
/**
 * Needs the home on screen. It returns when the heading is up, which can be before the first rows
 * have arrived.
 */
const openInbox = async (page: Page) => {
  await home(page).getByRole('button', { name: 'الإشعارات' }).click();
  await expect(inbox(page).getByRole('heading', { name: 'إشعاراتي' })).toBeVisible();
};

test('the inbox fetches every page, counts the unread and filters them', async ({ page, request }) => {
  const all = await studentGet<Inbox>(request, '/student/notifications?limit=1');
  const unread = await studentGet<Inbox>(request, '/student/notifications?status=unread&limit=1');
  // A set of page numbers, so a page asked for twice counts once. The listener is attached before
  // sign-in so that no request goes by unseen.
  const pages = new Set<string>();
  page.on('response', (r) => {
    // The path must end here, which leaves out the unread count, and status=all leaves out
    // requests made for the unread filter.
    const u = new URL(r.url());
    if (u.pathname.endsWith('/student/notifications') && u.searchParams.get('status') === 'all') pages.add(u.searchParams.get('page') ?? '');
  });
  await signInAsStudent(page);
  await openInbox(page);
  await expect(inbox(page).getByTestId('inbox-unread-pill')).toHaveText(`${unread.total} غير مقروء`, { timeout: 20_000 });
  // At 20 rows a page, 45 notifications take three requests, since 2.25 is rounded up.
  await expect.poll(() => pages.size, { timeout: 20_000 }).toBe(Math.ceil(all.total / 20));
  await expect(inbox(page).getByRole('progressbar')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${shots}/student-inbox.png` });
  await inbox(page).getByRole('button', { name: 'غير المقروءة' }).click();
  // An unread row has to be there first; otherwise the check that no read row remains would also
  // pass on an empty list.
  await expect(inbox(page).getByTestId('inbox-row').first()).toHaveAttribute('data-unread', 'true');
  await expect(inbox(page).locator('[data-testid="inbox-row"][data-unread="false"]')).toHaveCount(0);
});

// Both tests use up unread rows of the same account: the first needs one to open and the second
// leaves none. Serial mode keeps them in this order and never runs them side by side.
test.describe.serial('read marks of one account', () => {
  test('an unread row opens its page; back it reads read and the badge is one lower', async ({ page, request }) => {
    const before = (await studentGet<{ unread: number }>(request, '/student/notifications/unread-count', INBOX)).unread;
    await signInAsStudent(page, INBOX);
    await expect(home(page).getByTestId('bell-badge')).toHaveText(String(before), { timeout: 20_000 });
    await openInbox(page);
    // This locator is live and asks for an unread row, so it stops matching the row once that has
    // been read. The title is therefore taken before the click and used to find the row again.
    const row = inbox(page).locator('[data-testid="inbox-row"][data-unread="true"]').filter({ hasText: /رسالة|واجب|تذكير|تغيير|نتيجة|رحلة|إعلان/ }).first();
    const title = (await row.locator('p').first().textContent()) ?? '';
    await row.click();
    await expect(details(page).getByRole('heading', { name: 'تفاصيل الإشعار' })).toBeVisible();
    await expect(details(page).getByText('محتوى الإشعار')).toBeVisible({ timeout: 20_000 });
    await settle(page);
    await page.screenshot({ path: `${shots}/student-notification-details.png` });
    await details(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(inbox(page).getByTestId('inbox-row').filter({ hasText: title }).first()).toHaveAttribute('data-unread', 'false', { timeout: 20_000 });
    await inbox(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(home(page).getByTestId('bell-badge')).toHaveText(String(before - 1), { timeout: 20_000 });
  });

  test('mark-all answered 403 changes nothing; answered well, the button and count go', async ({ page, request }) => {
    const faults = await scopedFaults(page, request, 'inbox-mark-403');
    // With times: 1 only the first tap is refused, so the second tap below reaches the server
    // without the fault being cleared in between.
    await faults.add({ path: '/student/notifications/mark-all-read', method: 'POST', status: 403, times: 1 });
    try {
      await signInAsStudent(page, INBOX);
      await openInbox(page);
      const unreadRows = inbox(page).locator('[data-testid="inbox-row"][data-unread="true"]');
      await expect(unreadRows.first()).toBeVisible({ timeout: 20_000 });
      // Every page is in before the count is read.
      await expect(inbox(page).getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
      const pill = await inbox(page).getByTestId('inbox-unread-pill').textContent();
      await inbox(page).getByRole('button', { name: 'تعيين الكل كمقروء' }).click();
      await expect(page.getByText('فشل في تعيين الإشعارات كمقروءة')).toBeVisible();
      // After the refusal the count must be exactly what it was before the tap, with nothing
      // marked early and left that way.
      await expect(inbox(page).getByTestId('inbox-unread-pill')).toHaveText(pill ?? '');
      await inbox(page).getByRole('button', { name: 'تعيين الكل كمقروء' }).click();
      await expect(page.getByText('تم تعيين جميع الإشعارات كمقروءة')).toBeVisible();
      await expect(inbox(page).getByRole('button', { name: 'تعيين الكل كمقروء' })).toHaveCount(0, { timeout: 20_000 });
      await expect(inbox(page).getByTestId('inbox-unread-pill')).toHaveCount(0);
    } finally {
      await faults.clear();
    }
  });
});

test('a page answering 500 shows the failure and a retry row that asks again when tapped', async ({ page, request }) => {
  const faults = await scopedFaults(page, request, 'inbox-pages');
  await faults.add({ path: '/student/notifications', status: 500, times: 1 });
  try {
    await signInAsStudent(page);
    await openInbox(page);
    await expect(page.getByText('فشل تحميل الإشعارات')).toBeVisible({ timeout: 20_000 });
    await expect(inbox(page).getByTestId('inbox-retry')).toContainText('إعادة المحاولة');
    // Cleared before the retry, so the tap is sure to meet a working server.
    await faults.clear();
    await inbox(page).getByTestId('inbox-retry').getByRole('button').click();
    await expect(inbox(page).getByTestId('inbox-row').first()).toBeVisible({ timeout: 20_000 });
  } finally {
    await faults.clear();
  }
});

test('another student\'s notification shows "الإشعار غير موجود" and marks nothing', async ({ page, request }) => {
  const other = await studentGet<Inbox>(request, '/student/notifications?status=unread&limit=1', 'rafidain.student');
  // Needs the other account to have at least one unread notification; with none, the test stops
  // here.
  const id = other.items[0]!.id;
  await signInAsStudent(page);
  // The student's own inbox does not list this id, so the details page is opened directly by its
  // route.
  await pushNamed(page, '/student/notifications/details', { id });
  await expect(details(page).getByText('الإشعار غير موجود')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${shots}/student-notification-missing.png` });
  // Asked as the owner of the notification, since only that account's unread list can show that
  // the mark is untouched.
  const after = await studentGet<Inbox>(request, '/student/notifications?status=unread&limit=100', 'rafidain.student');
  expect(after.items.some((n) => n.id === id)).toBe(true);
});
