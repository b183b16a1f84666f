/*
 * Covers the student's courses tab and the details screen that lists a course's materials. The tab
 * test compares the displayed counts with the API's list, before and after a search. The details
 * tests push the screen by name with a course object as its argument, so they can pass a real
 * course, an invented one or one without an id. Where a test needs a certain reply it routes the
 * materials request before the screen opens. Tests of links that must stay shut listen for new
 * pages and check at the end that none came.
 */
import { expect, type Page, test } from '@playwright/test';
import { api } from './support/sign-in';
import { pushNamed } from './support/navigator';
import { home, openTab, settle, shots, signInAsStudent, studentGet } from './support/student';

type Course = { id: number; name: string; description: string; teacher_name: string; subject_name: string };
const detailsPage = (page: Page) => page.locator('[data-nav-page="/student/courses/details"]');

test('the courses tab counts the class\'s courses, a search narrows them, the body is still to come', async ({ page, request }) => {
  const courses = await studentGet<Course[]>(request, '/student/courses');
  await signInAsStudent(page);
  await openTab(page, 'المحاضرات');
  const tab = home(page).getByTestId('student-courses-tab');
  await expect(tab.getByText('📚 المحاضرات الإلكترونية')).toBeVisible({ timeout: 20_000 });
  await expect(tab.getByTestId('courses-count')).toHaveText(`${courses.length} محاضرة متاح`);
  await expect(tab.getByText('الميزة قيد التطوير')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/student-courses.png` });
  // Searching for the first course's own name guarantees at least one match.
  const word = courses[0]!.name;
  // Repeats the expected search rule: a case-insensitive substring in any of four fields. A course
  // matching in two fields still counts once, because some() yields a single true.
  const matching = courses.filter((c) => [c.name, c.description, c.teacher_name, c.subject_name].some((t) => t.toLowerCase().includes(word.toLowerCase()))).length;
  await tab.getByRole('textbox', { name: 'ابحث في المحاضرات' }).fill(word);
  await expect(tab.getByTestId('courses-count')).toHaveText(`${matching} محاضرة متاح`);
  // If the word matched every course, an ignored search would pass the count above; this demands
  // that at least one course drops out.
  expect(matching).toBeLessThan(courses.length);
});

test('a course opened by name lists its materials by kind; the PDF opens a page, the uploaded file does not react', async ({ page, request, context }) => {
  const courses = await studentGet<Course[]>(request, '/student/courses');
  // Promise.all keeps the order of its input, so an index in lists is also the index of that
  // course in courses.
  const lists = await Promise.all(courses.map((c) => studentGet<unknown[]>(request, `/student/courses/${c.id}/materials`)));
  // Takes the first course with six or more materials, as six kinds are looked for below. The data
  // must hold one: with no match findIndex gives -1 and course is undefined.
  const course = courses[lists.findIndex((l) => l.length >= 6)]!;
  await signInAsStudent(page);
  await pushNamed(page, '/student/courses/details', course);
  const screen = detailsPage(page);
  await expect(screen.getByText('المواد التعليمية')).toBeVisible({ timeout: 20_000 });
  for (const label of ['محاضرة فيديو', 'ملف PDF', 'عرض تقديمي', 'صورة', 'رابط خارجي', 'ملف مرفوع']) {
    await expect(screen.getByTestId('material-tile').filter({ hasText: label }).first()).toBeVisible();
  }
  await settle(page);
  await page.screenshot({ path: `${shots}/student-course-details.png`, fullPage: true });
  // The demo's files live on a host that does not exist: answer it here.
  await context.route('https://files.school.example/**', (route) => route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4' }));
  // Started before the click, since a page opened before the listener exists would not be
  // reported.
  const popup = context.waitForEvent('page');
  await screen.getByTestId('material-tile').filter({ hasText: 'ملف PDF' }).click();
  const opened1 = await popup;
  // A load state that is never reached is tolerated, because the check that follows needs just the
  // address of the opened page.
  await opened1.waitForLoadState('domcontentloaded').catch(() => undefined);
  expect(opened1.url()).toContain('.pdf');
  const upload = screen.getByTestId('material-tile').filter({ hasText: 'ملف مرفوع' });
  await expect(upload).not.toHaveRole('button');
  let opened = false;
  // Attached after the PDF's page has opened, so that one does not set the flag.
  context.on('page', () => (opened = true));
  await upload.click();
  // Nothing can be awaited for an event that should not happen, so the test leaves half a second
  // for a page to appear.
  await page.waitForTimeout(500);
  expect(opened).toBe(false);
});

test('a material with a "javascript:" link shows "رابط غير صالح" and opens nothing', async ({ page, context }) => {
  await page.route(`**${api}/student/courses/*/materials`, (route) =>
    route.fulfill({ json: [{ title: 'رابط مريب', material_type: 'link', content_url: 'javascript:alert(1)' }] }),
  );
  await signInAsStudent(page);
  await pushNamed(page, '/student/courses/details', { id: 1, name: 'محاضرة تجريبية' });
  const tile = detailsPage(page).getByTestId('material-tile').filter({ hasText: 'رابط مريب' });
  await expect(tile).toBeVisible({ timeout: 20_000 });
  let opened = false;
  // The flag is armed before the tap; the message and the unopened page are checked separately, as
  // showing the one does not prove the other.
  context.on('page', () => (opened = true));
  await tile.click();
  await expect(page.getByText('رابط غير صالح')).toBeVisible();
  await page.waitForTimeout(500);
  expect(opened).toBe(false);
});

test('links that name another scheme or a broken "https:" show "رابط غير صالح" and open nothing', async ({ page, context }) => {
  // The first has a different scheme, the second a single slash after "https:". A standard URL
  // parser given no base accepts the second and reads evil.example as its host, so successful
  // parsing alone does not reject it.
  const bad = ['ftp://example.org/f', 'https:/evil.example/x'];
  await page.route(`**${api}/student/courses/*/materials`, (route) =>
    route.fulfill({ json: bad.map((content_url, i) => ({ title: `رابط ${i + 1}`, material_type: 'link', content_url })) }),
  );
  await signInAsStudent(page);
  await pushNamed(page, '/student/courses/details', { id: 1, name: 'محاضرة تجريبية' });
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  // Catches the case where no new page opens but this page itself requests one of the two hosts;
  // both kinds of event land in the same list.
  page.on('request', (r) => {
    if (/evil\.example|example\.org/.test(r.url())) opened.push(r.url());
  });
  for (let i = 1; i <= bad.length; i++) {
    const tile = detailsPage(page).getByTestId('material-tile').filter({ hasText: `رابط ${i}` });
    await expect(tile).toBeVisible({ timeout: 20_000 });
    await tile.click();
    // The first link's message may still be on screen when the second appears, and a locator
    // matching two elements would fail the check, hence last().
    await expect(page.getByText('رابط غير صالح').last()).toBeVisible();
  }
  expect(opened).toEqual([]);
});

test('a failed materials read keeps the top bar, the cover and the course card; a course without an id offers no retry', async ({ page }) => {
  await page.route(`**${api}/student/courses/*/materials`, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }));
  await signInAsStudent(page);
  await pushNamed(page, '/student/courses/details', { id: 1, name: 'محاضرة تجريبية', teacher_name: 'أ. سعاد' });
  const failed = detailsPage(page);
  // The title, teacher and cover checked next come from the pushed argument or the screen itself,
  // so they have to survive the failed read.
  await expect(failed.getByTestId('load-failed')).toContainText('حدث خطأ في تحميل المواد', { timeout: 20_000 });
  await expect(failed.getByText('مواد إلكترونية')).toBeVisible();
  // the top bar's title and the course card's
  await expect(failed.getByRole('heading', { name: 'محاضرة تجريبية' })).toHaveCount(2);
  await expect(failed.getByText('أ. سعاد')).toBeVisible();
  // a failed read is no count of materials
  await expect(failed).not.toContainText(/\d+ مادة/);
  await expect(failed.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  await expect(failed.getByRole('button', { name: 'تحديث' })).toBeEnabled();

  await pushNamed(page, '/student/courses/details', { name: 'بلا معرف' });
  // The earlier details page can remain in the document beneath this one with the same
  // data-nav-page value; last() picks the one pushed later.
  const noId = detailsPage(page).last();
  await expect(noId.getByTestId('load-failed')).toContainText('معرف المحاضرة غير صالح');
  await expect(noId.getByRole('heading', { name: 'بلا معرف' })).toHaveCount(2);
  // Without an id there is no materials address to ask again, so neither the retry nor the refresh
  // button is expected.
  await expect(noId.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
  await expect(noId.getByRole('button', { name: 'تحديث' })).toHaveCount(0);
});
