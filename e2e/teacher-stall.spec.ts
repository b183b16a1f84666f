// The teacher's read that stalls until the REST client gives up, and the courses page under faults:
// placeholders or the kept count while it waits, then the failure and a retry, never a zero count.
import { expect, type Page, test } from '@playwright/test';
import {
  clearOwnFaultsAfterEach,
  endFault,
  type Fault,
  ownClient,
  startFault,
} from './support/fault-table';
import { pushNamed } from './support/navigator';
import { signInAsTeacher } from './support/sign-in';

// Tests may run side by side because each registers its faults under its own client id, built from
// the test id.
test.describe.configure({ mode: 'parallel' });

/**
 * Takes the last match, so if two pages of the same name are in the DOM, the one added last is
 * used.
 */
const navPage = (page: Page, name: string) => page.locator(`[data-nav-page="${name}"]`).last();

clearOwnFaultsAfterEach();

test('inbox, stalled with nothing shown: the spinner until the client gives up, then the failure and a retry', async ({
  page,
  request,
}, info) => {
  // the client's own time-out with its retries: real time, about 88 s
  test.setTimeout(200_000);
  const client = `rel-${info.testId}`;
  const paths = ['/teacher/notifications'];
  await ownClient(page, client);
  await signInAsTeacher(page);
  // Started after sign-in but before the inbox opens, so sign-in itself is not held up and the
  // inbox's first read is the one that stalls.
  await startFault(page, request, client, 'stalled', paths, false);
  await pushNamed(page, '/teacher/notifications');
  const inbox = navPage(page, '/teacher/notifications');
  await expect(inbox.getByTestId('inbox-spinner')).toBeVisible();
  // A spinner seen once could be a brief flash. Checking again after 5 s shows that the wait has
  // not turned into rows or ended early.
  await page.waitForTimeout(5_000);
  await expect(inbox.getByTestId('inbox-row')).toHaveCount(0);
  await expect(inbox.getByTestId('inbox-spinner')).toBeVisible();

  // The client gives up after about 88 s; 150 s leaves room for a slow machine and still fits in
  // the test's 200 s limit.
  await expect(page.getByText('فشل تحميل الإشعارات').first()).toBeVisible({ timeout: 150_000 });
  await expect(inbox.getByTestId('inbox-spinner')).toHaveCount(0);
  await endFault(page, request, client, 'stalled', paths);
  await inbox.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(inbox.getByTestId('inbox-row').first()).toBeVisible({ timeout: 20_000 });
});

/**
 * Both reads are put under the fault together, so neither can succeed and supply figures while the
 * other fails.
 */
const coursePaths = ['/teacher/courses', '/teacher/course-assignments'];
/**
 * Each kind yields two tests below, one with nothing shown and one over a kept count.
 */
const courseFaults: Fault[] = ['500', 'malformed 200', 'offline'];

/**
 * Waits only for the heading, which has to appear even when the reads fail, so it serves with and
 * without a fault.
 */
async function openCourses(page: Page) {
  await pushNamed(page, '/teacher/courses');
  const root = navPage(page, '/teacher/courses');
  await expect(root.getByRole('heading', { name: 'محاضراتي التعليمية' })).toBeVisible();
  return root;
}

for (const fault of courseFaults) {
  test(`courses page, ${fault}, with nothing shown: the failure and a retry, never "0 محاضرة"`, async ({ page, request }, info) => {
    const client = `rel-${info.testId}`;
    await ownClient(page, client);
    await signInAsTeacher(page);
    await startFault(page, request, client, fault, coursePaths, false);
    const root = await openCourses(page);
    await expect(root.getByTestId('load-failed')).toContainText('تعذّر تحميل البيانات', { timeout: 20_000 });
    // The count must be missing altogether: a "0" beside the failure would read as "no lectures".
    await expect(root.getByTestId('courses-count')).toHaveCount(0);
    await expect(root.getByText('الميزة قيد التطوير')).toBeVisible();

    await endFault(page, request, client, fault, coursePaths);
    await root.getByRole('button', { name: 'إعادة المحاولة' }).click();
    // The first digit must be 1 to 9, so "12 محاضرة" passes while "0 محاضرة" does not.
    await expect(root.getByTestId('courses-count')).toHaveText(/^[1-9]\d* محاضرة$/, { timeout: 20_000 });
    await expect(root.getByTestId('load-failed')).toHaveCount(0);
  });

  test(`courses page, ${fault}, reopened over a count it showed: the count stays and the failure is said`, async ({
    page,
    request,
  }, info) => {
    const client = `rel-${info.testId}`;
    await ownClient(page, client);
    await signInAsTeacher(page);
    let root = await openCourses(page);
    await expect(root.getByTestId('courses-count')).toHaveText(/^[1-9]\d* محاضرة$/, { timeout: 20_000 });
    // Read before the fault starts, so the later comparison is with a figure that came from a good
    // answer.
    const shown = await root.getByTestId('courses-count').textContent();
    await root.getByRole('button', { name: 'رجوع' }).click();
    // The old page must have left the DOM; otherwise the reopened page could be confused with it,
    // and its old count would satisfy the check.
    await expect(page.locator('[data-nav-page="/teacher/courses"]')).toHaveCount(0);

    await startFault(page, request, client, fault, coursePaths, true);
    root = await openCourses(page);
    // Over kept data the wording is "could not update", not "could not load", and it is looked for
    // in the whole page rather than inside the courses root.
    await expect(page.getByText('تعذّر تحديث البيانات').first()).toBeVisible({ timeout: 20_000 });
    await expect(root.getByTestId('courses-count')).toHaveText(shown!);
    // The failure panel belongs to the case with nothing to show; here it would stand beside a
    // valid count.
    await expect(root.getByTestId('load-failed')).toHaveCount(0);
    await endFault(page, request, client, fault, coursePaths);
  });
}
