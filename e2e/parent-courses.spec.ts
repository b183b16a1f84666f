/*
 * Checks the lectures tab of the parent's home page: the visible count, the search, switching
 * children and recovery from a failed read. Expected numbers are computed from the API's course
 * list for each child, so they follow the demo data. A child must be picked on the selection page
 * before the home page and its tabs can be reached.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';
import { api, apiLogin, endsWith, signIn } from './support/sign-in';
import { navPage } from './support/navigator';

const shots = 'artifacts/screens';
const homePage = (page: Page) => page.locator('[data-nav-page="/parent/home"]');
const YOUSEF = 'يوسف علي حسين الموسوي';
const ZAINAB = 'زينب علي حسين الموسوي';

/**
 * Logs in on its own through the API, independent of the browser session, and finds the child by
 * exact name. A name that isn't among this parent's children makes the lookup throw.
 */
async function coursesOf(request: APIRequestContext, name: string) {
  const { token } = await apiLogin(request, 'noor.parent');
  const headers = { Authorization: `Bearer ${token}` };
  const kids = ((await (await request.get(`${api}/parent/my-children`, { headers })).json()) as { data: { id: number; name: string }[] }).data;
  const id = kids.find((k) => k.name === name)!.id;
  return (await (await request.get(`${api}/parent/children/${id}/courses`, { headers })).json()) as { name: string; teacher_name: string }[];
}

test('courses: the child’s count, lowered by a search, the coming-soon card; the other child counts its own', async ({ page, request }) => {
  const yousef = await coursesOf(request, YOUSEF);
  const zainab = await coursesOf(request, ZAINAB);
  // A precondition on the data: with equal counts, the last check couldn't tell whether the second
  // child's courses had replaced the first's.
  expect(yousef.length).not.toBe(zainab.length);

  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: YOUSEF }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
  const home = homePage(page);
  await home.getByRole('tab', { name: 'المحاضرات' }).click();
  const courses = home.getByTestId('parent-courses');
  await expect(courses.getByRole('heading', { name: '📚 محاضرات وليّ الأمر' })).toBeVisible();
  await expect(courses.getByTestId('courses-line')).toHaveText(`تتبّع محاضرات ${YOUSEF} والوصول إلى المواد التعليمية`);
  await expect(courses.getByTestId('courses-count')).toHaveText(`${yousef.length} محاضرة مرئي`, { timeout: 15_000 });
  await expect(courses.getByText('الميزة قيد التطوير')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/parent-courses.png` });

  // Searching for a full course name needn't leave just one. With "Algebra" and "Algebra 2" the
  // expected count is 2, which is why it is computed with includes() and not fixed at 1.
  const only = yousef[0]!.name;
  await courses.getByLabel('بحث في المحاضرات').fill(only);
  await expect(courses.getByTestId('courses-count')).toHaveText(`${yousef.filter((c) => c.name.includes(only)).length} محاضرة مرئي`);
  await courses.getByLabel('بحث في المحاضرات').fill('لا شيء يطابق');
  await expect(courses.getByTestId('courses-count')).toHaveText('0 محاضرة مرئي');

  await home.getByRole('button', { name: 'تبديل الطالب' }).click();
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: ZAINAB }).click();
  // Waits for the new child's name before the search is touched, so the count below belongs to the
  // second child.
  await expect(courses.getByTestId('courses-line')).toContainText(ZAINAB);
  // The last query matched nothing; if it remained in the field the count would stay at 0 whatever
  // the child's courses are.
  await courses.getByLabel('بحث في المحاضرات').fill('');
  await expect(courses.getByTestId('courses-count')).toHaveText(`${zainab.length} محاضرة مرئي`, { timeout: 15_000 });
});

test('courses: a failed read keeps the header and says so', async ({ page }) => {
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: YOUSEF }).click();
  // Set after the child is chosen and before the tab is opened, so the tab's read meets the 503.
  // The pattern ends at /courses and leaves the longer materials addresses alone.
  await page.route('**/parent/children/*/courses', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }));
  const home = homePage(page);
  await home.getByRole('tab', { name: 'المحاضرات' }).click();
  const courses = home.getByTestId('parent-courses');
  await expect(courses.getByTestId('load-failed')).toContainText('حدث خطأ في تحميل المحاضرات', { timeout: 20_000 });
  await expect(courses.getByRole('heading', { name: '📚 محاضرات وليّ الأمر' })).toBeVisible();
  // a failed read is no count of courses
  await expect(home.getByTestId('courses-count')).toHaveCount(0);
  // Removed by the same pattern string, and before the retry is tapped, so that the next read
  // reaches the API.
  await page.unroute('**/parent/children/*/courses');
  await courses.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(home.getByTestId('courses-count')).toBeVisible({ timeout: 20_000 });
});
