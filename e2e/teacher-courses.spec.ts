/*
 * Checks the teacher's course pages against the demo backend: the list, a course's details,
 * editing, deleting and adding materials, and the error panel. Each test first reads the expected
 * courses or materials through teacherApi, then performs the same work in the browser and compares
 * counts, titles and addresses. The tests that change data read the backend again at the end, so a
 * change that lives just in the page would not pass. Reading, editing and adding use the courses
 * at index 0, 1 and 2, which keeps one test's changes out of another's counts.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { pushNamed } from './support/navigator';
import { expectReadable } from './support/readable';
import { api, apiLogin, signInAsTeacher } from './support/sign-in';

/**
 * These describe the fields the tests read; the JSON is cast to them, not checked at run time.
 */
type Course = { id: number; name: string; materials_count: number };
type Material = { id: number; title: string; material_type: string; content_url: string };

/**
 * Logs in once and returns readers that share the token. Each call sends a new request, so the
 * same object can give the state before and after a change.
 */
async function teacherApi(request: APIRequestContext) {
  const { token } = await apiLogin(request, 'noor.teacher');
  const headers = { Authorization: `Bearer ${token}` };
  return {
    courses: async () =>
      (await (await request.get(`${api}/teacher/courses`, { headers })).json()) as Course[],
    // The materials come inside the reply for a single course, so they are unwrapped here.
    materials: async (id: number) =>
      ((await (await request.get(`${api}/courses/${id}`, { headers })).json()) as { materials: Material[] })
        .materials,
  };
}

/** Every window.open call is recorded instead of opening a window. */
async function recordLaunches(page: Page) {
  // An init script runs before the page's own scripts on each document load, so this must be set
  // up before signIn navigates. A full reload starts the list again from empty.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      // Returning null is what a browser does when it opens no window, so callers get a value they
      // can meet in practice.
      return null;
    }) as typeof window.open;
  });
}
/**
 * Reads the list out of the page; it is undefined unless recordLaunches ran before the page
 * loaded.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Details pages can be stacked when a course is opened more than once, so the last one in the DOM
 * is taken.
 */
const details = (page: Page) => page.locator('[data-nav-page="/teacher/courses/details"]').last();
/**
 * Restricted to the page whose status is live, so an add page in another state is not matched when
 * the form is opened a second time.
 */
const addPage = (page: Page) => page.locator('[data-nav-page="/teacher/courses/add-material"][data-nav-status="live"]');

/**
 * Passes the id and name as the route's arguments and waits for the course information, so it
 * suits just those openings that are expected to succeed.
 */
async function openCourse(page: Page, course: Course) {
  await pushNamed(page, '/teacher/courses/details', { id: course.id, name: course.name });
  await expect(details(page).getByTestId('course-info')).toBeVisible({ timeout: 15_000 });
}

test('the quick action opens the courses page with the number of courses', async ({ page, request }) => {
  const count = (await (await teacherApi(request)).courses()).length;
  // Guards against an empty backend, where comparing zero with zero would prove nothing.
  expect(count).toBeGreaterThan(0);
  await signInAsTeacher(page);
  await page
    .locator('[data-nav-page="/teacher/dashboard"]')
    .getByRole('button', { name: 'محاضراتي' })
    .click();
  const courses = page.locator('[data-nav-page="/teacher/courses"]');
  await expect(courses.getByRole('heading', { name: 'محاضراتي التعليمية' })).toBeVisible();
  await expect(courses.getByTestId('courses-count')).toHaveText(`${count} محاضرة`);
  await expect(courses.getByText('الميزة قيد التطوير')).toBeVisible();
  await expectReadable(page, 'teacher-courses', 'teacher-courses');
});

test('a course shows its information and one card per kind; open hands the link to the launcher; a video opens its sheet', async ({
  page,
  request,
}) => {
  const t = await teacherApi(request);
  const course = (await t.courses())[0]!;
  const materials = await t.materials(course.id);
  // Has to come before sign-in, which loads the page the recorder is injected into.
  await recordLaunches(page);
  await signInAsTeacher(page);
  await openCourse(page, course);
  const d = details(page);
  await expect(d.getByRole('heading', { name: 'معلومات المحاضرة' })).toBeVisible();
  await expect(d.getByTestId('materials-count')).toHaveText(`${materials.length} مادة تعليمية`);
  for (const label of ['ملف', 'رابط', 'فيديو'])
    await expect(d.getByTestId('material-card').filter({ hasText: label }).first()).toBeVisible();
  await expectReadable(page, 'teacher-course-details', 'teacher-course-details');

  // A link-typed material may hold a YouTube address; those are passed over so that the chosen one
  // is a plain page to look up among the cards of kind link.
  const link = materials.find((m) => m.material_type === 'link' && !m.content_url.includes('youtube'))!;
  await d
    .locator('[data-testid="material-card"][data-kind="link"]')
    .filter({ hasText: link.title })
    .getByRole('button', { name: 'فتح' })
    .click();
  // Polled because the launch may follow the click with a delay. The whole list is compared, so a
  // second launch or a changed address fails too.
  await expect.poll(() => launched(page)).toEqual([link.content_url]);

  const video = d.locator('[data-testid="material-card"][data-kind="video"]').first();
  // A video card has no open button; clicking the card itself brings up the sheet.
  await expect(video.getByRole('button', { name: 'فتح' })).toHaveCount(0);
  await video.click();
  const sheet = page.getByTestId('video-sheet');
  await expect(sheet.getByRole('button', { name: 'تشغيل الفيديو' })).toBeVisible();
  await expectReadable(page, 'teacher-course-video-sheet', 'teacher-course-video-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Still the one launch from the link: showing and closing the video sheet opened nothing.
  expect(await launched(page)).toHaveLength(1);

  // Search: nothing matches, then everything is back.
  await d.getByRole('textbox', { name: 'ابحث في المواد التعليمية...' }).fill('لا يطابق شيئا');
  await expect(d.getByText('لا توجد نتائج للبحث')).toBeVisible();
  await d.getByRole('button', { name: 'مسح' }).click();
  await expect(d.getByTestId('material-card')).toHaveCount(materials.length);
});

test('an edited title and a deleted material hold after reopening; the edit sheet refuses a javascript link', async ({
  page,
  request,
}) => {
  const t = await teacherApi(request);
  const course = (await t.courses())[1]!;
  // Snapshot from before the changes; the ids, titles and count below are compared with it.
  const before = await t.materials(course.id);
  const link = before.find((m) => m.material_type === 'link')!;
  const doomed = before.find((m) => m.material_type === 'file')!;
  await signInAsTeacher(page);
  await openCourse(page, course);
  const d = details(page);

  await d
    .getByTestId('material-card')
    .filter({ hasText: link.title })
    .getByRole('button', { name: 'تعديل' })
    .click();
  const sheet = page.getByTestId('edit-sheet');
  // Parses as a URL but has a scheme that would run script, so it tests more than the presence of
  // an address.
  await sheet.getByLabel('الرابط *').fill('javascript:alert(1)');
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  await expect(sheet.getByText('الرجاء إدخال رابط صحيح')).toBeVisible();
  await expectReadable(page, 'teacher-course-edit-sheet', 'teacher-course-edit-sheet');
  // Puts the original address back, so that the title is the one field the save changes.
  await sheet.getByLabel('الرابط *').fill(link.content_url);
  await sheet.getByLabel('العنوان *').fill('عنوان معدّل للاختبار');
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.locator('.app-snack', { hasText: 'تم تحديث المادة' })).toBeVisible();
  await expect(d.getByTestId('material-card').filter({ hasText: 'عنوان معدّل للاختبار' })).toBeVisible();

  // Titles are matched as substrings, so first() keeps the click unambiguous if another card's
  // title contains this one.
  await d
    .getByTestId('material-card')
    .filter({ hasText: doomed.title })
    .first()
    .getByRole('button', { name: 'حذف' })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('هل أنت متأكد من حذف هذه المادة؟ لا يمكن التراجع.');
  await expectReadable(page, 'teacher-course-delete-dialog', 'teacher-course-delete-dialog');
  // Scoped to the dialog because the delete buttons on the cards carry the same name.
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(page.locator('.app-snack', { hasText: 'تم حذف المادة' })).toBeVisible();
  await expect(d.getByTestId('material-card')).toHaveCount(before.length - 1);

  // Reopened, the course shows the backend's state.
  await d.getByRole('button', { name: 'رجوع' }).click();
  await openCourse(page, course);
  await expect(
    details(page).getByTestId('material-card').filter({ hasText: 'عنوان معدّل للاختبار' }),
  ).toBeVisible();
  await expect(details(page).getByTestId('material-card')).toHaveCount(before.length - 1);
  // Compared by id, since the edited material's title has changed and titles need not be unique.
  const after = await t.materials(course.id);
  expect(after.map((m) => m.id)).not.toContain(doomed.id);
  expect(after.find((m) => m.id === link.id)?.title).toBe('عنوان معدّل للاختبار');
});

test('adding a link and a small PDF each end on the course with the new card; bad links and a 21 MB file are refused', async ({
  page,
  request,
}) => {
  const t = await teacherApi(request);
  const course = (await t.courses())[2]!;
  // Counted before anything is added; the later check expects exactly one more.
  const count = (await t.materials(course.id)).length;
  await signInAsTeacher(page);
  await openCourse(page, course);
  const d = details(page);

  // A link, after a refused scheme.
  await d.getByRole('button', { name: 'إضافة مادة' }).last().click();
  const add = addPage(page);
  await add.getByLabel('عنوان المادة *').fill('رابط مضاف في الاختبار');
  await add.getByRole('radio', { name: 'رابط/فيديو' }).click();
  // Begins with the letters http yet is neither http nor https, so a check of the first four
  // letters would wrongly accept it.
  await add.getByLabel('رابط المادة أو الفيديو *').fill('httpx://example.com/page');
  await add.getByRole('button', { name: 'حفظ المادة' }).click();
  await expect(add.getByText('الرجاء إدخال رابط صحيح')).toBeVisible();
  // Typed just to bring up the video preview; the address is replaced with a plain page before
  // saving.
  await add.getByLabel('رابط المادة أو الفيديو *').fill('https://www.youtube.com/watch?v=test-video');
  await expect(add.getByTestId('video-preview')).toBeVisible();
  await expectReadable(page, 'teacher-add-material-link', 'teacher-add-material-link');
  await add.getByLabel('رابط المادة أو الفيديو *').fill('https://example.com/added-page');
  await add.getByRole('button', { name: 'حفظ المادة' }).click();
  await expect(page.locator('.app-snack-success', { hasText: 'تم إضافة المادة بنجاح' })).toBeVisible();
  await expect(d.getByTestId('material-card').filter({ hasText: 'رابط مضاف في الاختبار' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(d.getByTestId('material-card')).toHaveCount(count + 1);

  // A 21 MB file is refused by the backend and the form keeps everything.
  await d.getByRole('button', { name: 'إضافة مادة' }).last().click();
  await add.getByLabel('عنوان المادة *').fill('ملف كبير');
  // Saved with a title but no file, which must be refused before any upload is tried.
  await add.getByRole('button', { name: 'حفظ المادة' }).click();
  await expect(add.getByTestId('add-error')).toHaveText('الرجاء اختيار ملف');
  // The wait is registered before the click and awaited after it; the other way round the chooser
  // event could be missed.
  const big = page.waitForEvent('filechooser');
  await add.getByRole('button', { name: 'اختر ملفاً من جهازك' }).click();
  // 21 * 1024 * 1024 is 22,020,096 bytes, just over the 20,971,520 of a 20 MB limit. The content
  // is not a real PDF, as size is what is being tested.
  await (
    await big
  ).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(21 * 1024 * 1024, 1) });
  await expect(add.getByTestId('picked-file')).toContainText('big.pdf');
  await add.getByRole('button', { name: 'حفظ المادة' }).click();
  // The longer timeout leaves room for sending the whole body before the refusal comes back.
  await expect(add.getByTestId('add-error')).toHaveText('حجم الملف يتجاوز 20 ميغابايت', { timeout: 30_000 });
  await expect(add.getByLabel('عنوان المادة *')).toHaveValue('ملف كبير');
  await expect(add.getByTestId('picked-file')).toContainText('big.pdf');
  await expectReadable(page, 'teacher-add-material-refused', 'teacher-add-material-refused');

  // A small PDF goes through.
  const small = page.waitForEvent('filechooser');
  // Once a file is picked, the picker button is named after it, so it is found as big.pdf.
  // Choosing again replaces the refused file in the same form.
  await add.getByRole('button', { name: 'big.pdf' }).click();
  await (
    await small
  ).setFiles({ name: 'ملخص.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await add.getByLabel('عنوان المادة *').fill('ملف مرفوع في الاختبار');
  await add.getByRole('button', { name: 'حفظ المادة' }).click();
  await expect(page.locator('.app-snack-success', { hasText: 'تم إضافة المادة بنجاح' })).toBeVisible();
  const card = d.getByTestId('material-card').filter({ hasText: 'ملف مرفوع في الاختبار' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toHaveAttribute('data-kind', 'file');
  const stored = (await t.materials(course.id)).find((m) => m.title === 'ملف مرفوع في الاختبار')!;
  // The stored name is made of digits and hex characters with the extension kept; the Arabic name
  // of the uploaded file does not appear in the address.
  expect(stored.content_url).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/api\/Tobrel\/api\/v1\/uploads\/m\d+-[0-9a-f]+\.pdf$/,
  );
  const file = await request.get(stored.content_url);
  // Downloading the file and comparing its text shows that the content itself arrived, not just a
  // record of it.
  expect(await file.text()).toBe('%PDF-1.4\n%%EOF\n');
});

test('a malformed course reply shows the error panel; retrying brings the course', async ({
  page,
  request,
}) => {
  const course = (await (await teacherApi(request)).courses())[0]!;
  await signInAsTeacher(page);
  // Set after sign-in and for one use, so the course's first load gets the broken reply and the
  // retry gets a good one.
  await request.post('/__test/faults', {
    data: { path: `/courses/${course.id}`, malformed: true, times: 1 },
  });
  // Goes to the route directly, because openCourse would wait for the course information that must
  // not appear here.
  await pushNamed(page, '/teacher/courses/details', { id: course.id, name: course.name });
  const d = details(page);
  await expect(d.getByRole('heading', { name: 'حدث خطأ في التحميل' })).toBeVisible({ timeout: 15_000 });
  await expect(d.getByTestId('course-info')).toHaveCount(0);
  await expectReadable(page, 'teacher-course-error', 'teacher-course-error');
  await d.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(d.getByTestId('course-info')).toBeVisible();

  // A map without a readable id sends nothing.
  let asked = false;
  // Attached after the earlier loads, so those do not count. The pattern accepts whatever follows
  // the last slash, so a request made with an empty or undefined id is caught too.
  page.on('request', (r) => {
    if (/\/courses\/[^/]*$/.test(new URL(r.url()).pathname)) asked = true;
  });
  await pushNamed(page, '/teacher/courses/details', { name: 'بلا معرّف' });
  await expect(details(page).getByRole('heading', { name: 'حدث خطأ في التحميل' })).toBeVisible();
  // Read after the error heading is visible, when the page has already settled on its outcome.
  expect(asked).toBe(false);
});
