/*
 * Checks a parent's course details page against what the demo's API reports for the same child.
 * The API is read first to pick courses by the materials they hold, then the page is pushed by
 * route name with the course and childId as its arguments. The tests cover links that open and
 * links that must not, a course with no materials, a failed materials read, and a course lacking
 * an id. A child has to be chosen on the selection page before the details are pushed.
 */
import { expect, type APIRequestContext, test } from '@playwright/test';
import { navPage, pushNamed } from './support/navigator';
import { api, apiLogin, endsWith, signIn } from './support/sign-in';

const shots = 'artifacts/screens';
const YOUSEF = 'يوسف علي حسين الموسوي';
/**
 * Values stay unknown because rows are passed on whole as route arguments; a field is turned into
 * text with String() where it is compared.
 */
type Row = Record<string, unknown>;

/** The child's courses with their materials, read from the demo's API. */
async function coursesWithMaterials(request: APIRequestContext) {
  const { token } = await apiLogin(request, 'noor.parent');
  const headers = { Authorization: `Bearer ${token}` };
  // The children arrive wrapped in a data field, while courses and materials below are bare
  // arrays.
  const kids = ((await (await request.get(`${api}/parent/my-children`, { headers })).json()) as { data: { id: number; name: string }[] }).data;
  const childId = kids.find((k) => k.name === YOUSEF)!.id;
  const courses = (await (await request.get(`${api}/parent/children/${childId}/courses`, { headers })).json()) as Row[];
  const out = [];
  // One materials request after another, so the result keeps the API's course order.
  for (const course of courses) {
    const materials = (await (await request.get(`${api}/parent/children/${childId}/courses/${String(course.id)}/materials`, { headers })).json()) as Row[];
    out.push({ course, materials });
  }
  return { childId, courses: out };
}

test('course details: every kind, a PDF opens at its link, a script link opens nothing, a course without materials', async ({ page, context, request }) => {
  const { childId, courses } = await coursesWithMaterials(request);
  // Courses are chosen by content, not by id: one with a script link, which must also hold a PDF,
  // and one with no materials. If the demo data lacks either, the test breaks in this block or at
  // the first use of the course.
  const full = courses.find((c) => c.materials.some((m) => String(m.content_url).startsWith('javascript:')))!;
  const empty = courses.find((c) => c.materials.length === 0)!;
  const pdf = full.materials.find((m) => String(m.content_url).endsWith('.pdf'))!;
  const script = full.materials.find((m) => String(m.content_url).startsWith('javascript:'))!;
  // Routed on the context, not on the page, because the link opens in a new page that a page-level
  // route wouldn't cover. The local answer lets that popup finish loading without the network.
  await context.route('https://files.school.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'file' }));

  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: YOUSEF }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));

  await pushNamed(page, '/parent/courses/details', { ...full.course, childId });
  const details = page.locator('[data-nav-page="/parent/courses/details"]');
  await expect(details.getByText('مواد إلكترونية')).toBeVisible({ timeout: 15_000 });
  await expect(details.getByRole('heading', { name: 'المواد التعليمية' })).toBeVisible();
  await expect(details.getByTestId('material-tile')).toHaveCount(full.materials.length);
  await expect(details.getByTestId('materials-badge')).toHaveText(`${full.materials.length} مادة`);
  // Each material kind needs at least one tile, so the chosen course must contain all seven.
  for (const label of ['محاضرة فيديو', 'ملف PDF', 'مستند Word', 'عرض تقديمي', 'صورة', 'رابط خارجي', 'ملف مرفوع']) {
    await expect(details.getByTestId('material-tile').filter({ hasText: label }).first()).toBeVisible();
  }
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${shots}/parent-course-details.png` });

  // The wait for the new page starts before the click, or a popup that opens at once could be
  // missed.
  const opened = context.waitForEvent('page');
  await details.getByTestId('material-tile').filter({ hasText: String(pdf.title) }).click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe(String(pdf.content_url));
  await popup.close();

  // The number of open pages is compared before and after the tap. The message shows that the tap
  // was handled, and the 300 ms give a stray popup time to appear.
  const pagesBefore = context.pages().length;
  await details.getByTestId('material-tile').filter({ hasText: String(script.title) }).scrollIntoViewIfNeeded();
  await details.getByTestId('material-tile').filter({ hasText: String(script.title) }).click();
  await expect(page.getByText('رابط غير صالح')).toBeVisible();
  await page.waitForTimeout(300);
  expect(context.pages().length).toBe(pagesBefore);

  // This goes on top of the first details page, which stays mounted under the same data-nav-page
  // value; last() picks the upper one.
  await pushNamed(page, '/parent/courses/details', { ...empty.course, childId });
  const emptyPage = page.locator('[data-nav-page="/parent/courses/details"]').last();
  await expect(emptyPage.getByText('لا توجد مواد')).toBeVisible({ timeout: 15_000 });
  await expect(emptyPage.getByTestId('materials-badge')).toHaveText('0 مادة');
});

test('course details: a failed read keeps the cover and the info card and says so', async ({ page, request }) => {
  const { childId, courses } = await coursesWithMaterials(request);
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: YOUSEF }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
  // Affects only the browser page's requests; the courses were already read through the separate
  // request fixture. It must be in place before the details page is pushed.
  await page.route('**/parent/children/*/courses/*/materials', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }));
  const course = courses[0]!.course;
  await pushNamed(page, '/parent/courses/details', { ...course, childId });
  const details = page.locator('[data-nav-page="/parent/courses/details"]');
  await expect(details.getByTestId('load-failed')).toContainText('حدث خطأ في تحميل المواد', { timeout: 20_000 });
  await expect(details.getByText('مواد إلكترونية')).toBeVisible();
  await expect(details.getByTestId('course-info')).toContainText(String(course.name));
  // a failed read is no count of materials
  await expect(details.getByTestId('course-info')).not.toContainText(/\d+ مادة/);
  await expect(details.getByRole('button', { name: 'تحديث' })).toBeEnabled();
});

test('course details: a course without an id shows "معرف المحاضرة غير صالح", sends nothing and offers no retry', async ({ page }) => {
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: YOUSEF }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
  let asked = 0;
  // Counting starts before the page is pushed, so a request sent on first render is caught as
  // well.
  page.on('request', (r) => {
    if (/\/courses\/[^/]+\/materials/.test(r.url())) asked++;
  });
  // A childId is passed and only the course id is left out, so the missing course id alone has to
  // stop the read.
  await pushNamed(page, '/parent/courses/details', { name: 'بلا معرف', childId: 1 });
  const details = navPage(page, '/parent/courses/details');
  await expect(details.getByTestId('load-failed')).toContainText('معرف المحاضرة غير صالح');
  await expect(details.getByText('مواد إلكترونية')).toBeVisible();
  await expect(details.getByTestId('course-info')).toContainText('بلا معرف');
  // Unlike after a failed read, where refresh stays enabled, neither button appears here: asking
  // again can't supply an id.
  await expect(details.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'تحديث' })).toHaveCount(0);
  expect(asked).toBe(0);
});
