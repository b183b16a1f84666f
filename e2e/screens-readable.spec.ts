// Sign-in and registration at 390 px, every teacher screen at 390 and 1024 px, at rest and with its chips chosen
// or under the pointer: no text cut or off screen, axe's rules, Latin runs isolated; messages never block the
// registration wizard's buttons.
import { expect, type Page, test } from '@playwright/test';
import { pushNamed } from './support/navigator';
import { drawnLeftOf, expectHoverClean, expectReadable, settle } from './support/readable';
import { api, apiLogin, openLogin, signInAsTeacher } from './support/sign-in';

/**
 * Both marks are invisible, so they are written as escapes: U+2066 starts a left-to-right isolate
 * and U+2069 ends it. Playwright's text matching does not strip them, so an expected string has to
 * carry them exactly where the page's text does.
 */
const LRI = '\u2066';
const PDI = '\u2069';
/**
 * Builds the expected form of a Latin run inside an Arabic sentence: isolated('(a-z)') is the
 * opening mark, the five characters, then the closing mark. Leaving the wrapper out of an
 * expectation makes the comparison fail, although both strings look alike when printed.
 */
const isolated = (s: string) => `${LRI}${s}${PDI}`;

// Each walk checks many screens, a few seconds each.
test.describe.configure({ mode: 'parallel', timeout: 180_000 });

/**
 * Matches the whole route name, so '/teacher/notifications' does not also match
 * '/teacher/notifications/sent'. It does not filter by visibility or position: if two pages of one
 * name are in the document, an action on the bare locator fails as ambiguous and needs first() or
 * last().
 */
const topPage = (page: Page, name: string) => page.locator(`[data-nav-page="${name}"]`);
/**
 * The locator is looked up again at every use, so the same expression means the school step, then
 * the account step, then the next ones as the wizard moves. Going through it keeps a label or
 * button from being found in a step that is not the active one.
 */
const shownStep = (page: Page) => page.locator('[data-step-active="true"]');

test('sign-in page, with the app’s icon', async ({ page }) => {
  // The listener has to be in place before the sign-in page opens, because responses that came
  // earlier are not replayed. The addresses are collected instead of counted, so a failing
  // comparison with the empty list prints what was not found.
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await openLogin(page);
  await expectReadable(page, 'sign-in', 'readable-login');
  expect(missing).toEqual([]);
  // Requests made through page.request do not raise the page's response event, so a 404 here would
  // not land in the missing list. That is why the status is checked directly, and the content type
  // too, which a page of HTML served in the icon's place would not match.
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/icon/);
  // The address is taken from the document, so a renamed icon file is still followed. The lookup
  // wants exactly one such link element, and a link without an href would give null, which the
  // next line does not expect.
  const svg = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(svg!)).status()).toBe(200);
});

test('the route error page, its button at rest and under the pointer', async ({ page }) => {
  await openLogin(page);
  // The name stands for a route that the app does not have, pushed from inside the running app
  // after the sign-in page has opened. What is under test is the app's own answer to an unknown
  // name, not a server's 404.
  await pushNamed(page, '/no/such/route');
  await expect(page.getByText('تعذّر فتح المسار')).toBeVisible();
  await expectReadable(page, 'route error page', 'readable-route-error');
  await expectHoverClean(page, page.getByRole('button', { name: 'العودة للرئيسية' }), 'route error page');
});

test('registration: readable steps, the user-name rule in order, and "المتابعة" answers while a message shows', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await expect(page.getByTestId('register-wizard')).toBeVisible();
  await expectReadable(page, 'registration, school step', 'readable-register-school');

  // The check's message floats above the bottom bar, and the bar's button takes the tap at once.
  await shownStep(page).getByLabel('كود المدرسة').fill('NOOR-2025');
  // The message that the following checks measure comes from this tap, so the code has to be
  // filled in first. The locator after it asks for both the success class and the text, so another
  // message cannot stand in for it.
  await shownStep(page).getByRole('button', { name: 'تحقق من الكود' }).click();
  const snack = page.locator('.app-snack-success', { hasText: 'تم التحقق من المدرسة' });
  await expect(snack).toBeVisible();
  const footer = page.locator('footer');
  // A box is null for an element that is not drawn, hence the wait for the message first. y plus
  // height is the message's bottom edge: a message at y 700 with height 48 ends at 748, which
  // passes above a footer that starts at 760 and fails above one that starts at 740.
  const snackBox = (await snack.boundingBox())!;
  const footerBox = (await footer.boundingBox())!;
  expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(footerBox.y);
  await page.screenshot({ path: 'artifacts/screens/readable-register-message.png' });
  // The click is itself the check: Playwright presses only when the button would receive the
  // pointer at that point, so a message lying over it would make the click time out. The message
  // is looked for again after the step has changed, which shows that the tap happened while it was
  // still up.
  await footer.getByRole('button', { name: 'المتابعة' }).click();
  await expect(page.getByTestId('wizard-title')).toHaveText('اختيار نوع الحساب');
  await expect(snack).toBeVisible();

  // An error message shows; "رجوع" and "المتابعة" still answer.
  await footer.getByRole('button', { name: 'المتابعة' }).click();
  // No account type has been chosen yet, so pressing on brings an error message and not the next
  // step. Going back from here therefore lands on the school step, one step back and not two.
  await expect(page.locator('.app-snack-error')).toBeVisible();
  await footer.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('wizard-title')).toHaveText('الانضمام للمدرسة');
  // The school step lets the user through again without a new code check: neither the code nor its
  // check button is touched between going back and going on.
  await footer.getByRole('button', { name: 'المتابعة' }).click();
  await expect(page.getByTestId('wizard-title')).toHaveText('اختيار نوع الحساب');

  await shownStep(page)
    .getByRole('radio', { name: /حساب طالب/ })
    .click();
  await expect(page.getByTestId('wizard-step')).toHaveText('الخطوة 2 من 5');
  // Waits until every message has left, with a limit of its own because messages go away by
  // themselves after a while. Without it a leftover message could still lie over the student step
  // when its readability is checked.
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 8000 });
  await footer.getByRole('button', { name: 'المتابعة' }).click();
  await expect(page.getByTestId('wizard-title')).toHaveText('معلومات الطالب');
  const step = shownStep(page);
  // The hyphen is the one character here outside the listed set of letters, digits, underscore and
  // dot, so this name brings up the rule's text. The field is filled again with an accepted name
  // further down.
  await step.getByLabel('اسم المستخدم', { exact: true }).fill('ab-cd');
  await expect(step.getByTestId('username-status')).toHaveText(
    `أحرف وأرقام فقط ${isolated('(a-z, 0-9, _, .)')}`,
  );
  // The text comparison reads characters in stored order, which stays the same however the browser
  // arranges them. In a right-to-left sentence an unisolated run can have its brackets and parts
  // swapped on screen, so the drawn positions are asked for separately: the opening bracket left
  // of the closing one, and a-z left of the underscore.
  expect(await drawnLeftOf(step.getByTestId('username-status'), '(', ')')).toBe(true);
  expect(await drawnLeftOf(step.getByTestId('username-status'), 'a-z', '_')).toBe(true);
  await expectReadable(page, 'registration, student step', 'readable-register-student');

  // On to the parent search: a found parent's masked number reads in order.
  await step.getByLabel('الاسم الكامل').fill('زينب علي حسين');
  await step.getByLabel('رقم الهاتف').fill('07801230000');
  await step.getByRole('radio', { name: 'أنثى' }).click();
  // The time in base 36 makes a new name for every run, so a name registered or tried before does
  // not come back as taken. Its digits and lower-case letters, with the dot of the prefix, keep
  // within the rule checked above; the time part is eight characters long at present.
  await step.getByLabel('اسم المستخدم', { exact: true }).fill(`read.${Date.now().toString(36)}`);
  // The next fields wait for this answer. The form is not sent on while the name's check could
  // still be running or refused.
  await expect(step.getByTestId('username-status')).toHaveText('الاسم متاح ✓');
  await step.getByLabel('كلمة المرور', { exact: true }).fill('Secret#2025');
  await step.getByLabel('تأكيد كلمة المرور', { exact: true }).fill('Secret#2025');
  // The sheet is confirmed as it opens, without picking a day, so the birth date is whatever the
  // sheet proposes. Nothing later in this test depends on the date.
  await step.getByRole('button', { name: 'تاريخ الميلاد' }).click();
  await page.getByTestId('dob-sheet').getByRole('button', { name: 'تم' }).click();
  await step.getByLabel('عنوان السكن').fill('بغداد');
  await footer.getByRole('button', { name: 'المتابعة' }).click();
  await expect(page.getByTestId('wizard-title')).toHaveText('اختيار الصف');
  await shownStep(page).getByRole('combobox').click();
  // Any class will do, so the first option is taken and no class name is tied to this test.
  await page.getByRole('option').first().click();
  await footer.getByRole('button', { name: 'المتابعة' }).click();
  await expect(page.getByTestId('wizard-title')).toHaveText('معلومات ولي الأمر');
  const parent = shownStep(page);
  await parent.getByLabel('رقم هاتف ولي الأمر').fill('07701234567');
  await parent.getByRole('button', { name: 'بحث', exact: true }).click();
  const found = parent.getByRole('radiogroup', { name: 'نتائج البحث' });
  await expect(found).toBeVisible();
  // Requires at least one star followed by exactly the last four digits of the number searched
  // for: ****4567 passes, while the full 07701234567 fails, and so does a mask that shows a fifth
  // digit.
  await expect(found.locator('bdi[dir="ltr"]').first()).toHaveText(/^\*+4567$/);
  // Stars have no direction of their own, so in a right-to-left line they could be drawn on the
  // right of the digits although the stored text is correct. This asks for the drawn order, which
  // the pattern above cannot see.
  expect(await drawnLeftOf(found.locator('bdi[dir="ltr"]').first(), '*', '4567')).toBe(true);
  await expectReadable(page, 'registration, parent search', 'readable-register-parent-search');
});

// Registers the whole group twice, once for a phone's size and once for a tablet's. The width is
// part of the group's title, which keeps the test titles distinct, and the constant pairs let
// width and height be read as plain numbers.
for (const [width, height] of [
  [390, 844],
  [1024, 768],
] as const) {
  test.describe(`teacher screens as noor.teacher at ${width} px`, () => {
    // Set for the group and not resized within a test, so that the page is created at this size
    // and the app lays itself out for it from the first paint.
    test.use({ viewport: { width, height } });
    // Keeps the names of the two widths apart: readable-profile stays as it is at 390 and becomes
    // readable-profile-1024 at 1024.
    const shot = (name: string) => (width === 390 ? name : `${name}-${width}`);

    // A test starts in a fresh browser context without a stored session, so the sign-in is
    // repeated for each one. The tests below count on being at the teacher's dashboard when they
    // begin.
    test.beforeEach(async ({ page }) => {
      await signInAsTeacher(page);
    });

    test('home: the lesson times read in order', async ({ page }) => {
      const home = topPage(page, '/teacher/dashboard');
      const lesson = home.getByTestId('today-lesson').first();
      await expect(lesson).toBeVisible({ timeout: 15_000 });
      // The digits in the pattern are ASCII only, so a time in Arabic-Indic digits fails. "8:00 AM
      // - 8:45 AM" passes; a 24-hour "13:00" without AM or PM does not.
      await expect(lesson.locator('bdi[dir="ltr"]').first()).toHaveText(
        /^\d{1,2}:\d{2} [AP]M - \d{1,2}:\d{2} [AP]M$/,
      );
      // The start is drawn left of the end, and each time left of its AM/PM.
      const time = lesson.locator('bdi[dir="ltr"]').first();
      // For "8:00 AM - 8:45 AM" this gives "8:00 AM" and "8:45 AM", and splitting the start at its
      // space gives "8:00" and "AM". The non-null marks hold because the pattern above has already
      // matched this same element.
      const [start, end] = (await time.textContent())!.split(' - ');
      expect(await drawnLeftOf(time, start!, end!)).toBe(true);
      expect(await drawnLeftOf(time, start!.split(' ')[0]!, start!.split(' ')[1]!)).toBe(true);
      await expectReadable(page, 'teacher home', shot('readable-teacher-home'));
      // A page screenshot takes in only the viewport, so the lessons have to be scrolled into it
      // first, and the page is left to settle before the picture.
      await home.getByTestId('today-lessons').scrollIntoViewIfNeeded();
      await settle(page);
      await page.screenshot({ path: 'artifacts/screens/readable-teacher-home-lessons.png' });
    });

    test('timetable, another day chosen and a day under the pointer', async ({ page }) => {
      await pushNamed(page, '/teacher/schedule');
      const chips = topPage(page, '/teacher/schedule').getByTestId('day-chip');
      await expect(chips.first()).toBeVisible();
      await expectReadable(page, 'timetable', shot('readable-timetable'));
      // Asks for a chip that is not selected instead of naming a day, so it works on whichever
      // weekday the test runs. The same selector is evaluated anew for the hover below, where it
      // passes over the chip just chosen and finds one that is still at rest.
      await topPage(page, '/teacher/schedule').locator('[data-testid="day-chip"]:not([data-selected])').first().click();
      await expectReadable(page, `timetable, another day at ${width}`);
      await expectHoverClean(page, topPage(page, '/teacher/schedule').locator('[data-testid="day-chip"]:not([data-selected])').first(), `timetable, a day chip at ${width}`);
    });

    test('taking attendance, its history and a session’s details', async ({ page }) => {
      await pushNamed(page, '/teacher/attendance');
      const take = topPage(page, '/teacher/attendance');
      await expect(take.locator('[data-testid="student-card"]').first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, 'taking attendance', shot('readable-take-attendance'));
      const firstCard = take.locator('[data-testid="student-card"]').first();
      await firstCard.scrollIntoViewIfNeeded();
      await expectReadable(
        page,
        'taking attendance, the student cards',
        shot('readable-take-attendance-cards'),
      );
      // A long name wraps and keeps the whole name in its title.
      const name = firstCard.locator('p').first();
      // The text content is the full name even when styling cuts what is drawn, so the title is
      // compared with the whole name and not with a shortened one.
      await expect(name).toHaveAttribute('title', ((await name.textContent()) ?? '').trim());

      await take.getByRole('combobox', { name: 'اختر الحصة' }).click();
      await page.getByRole('option').first().click();
      // The menu closes with a short transition. Waiting for it to leave the document keeps it
      // from lying over the date button that is pressed next.
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await take.getByRole('button', { name: 'التاريخ' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('اختر التاريخ')).toBeVisible();
      // The picker speaks the app's Arabic.
      const month = new Intl.DateTimeFormat('ar-u-nu-latn', { month: 'long' }).format(new Date());
      // The month's name is computed from today's date, so the picker has to open on the current
      // month. The check after it rejects English month names, which would show that the picker
      // had fallen back to another language.
      await expect(dialog).toContainText(month);
      await expect(dialog).not.toContainText(
        /January|February|March|April|May|June|July|August|September|October|November|December/,
      );
      await page.screenshot({ path: 'artifacts/screens/readable-attendance-date-picker.png' });
      // Cancelled so that the date stays as it was; the dialog must also be gone before the
      // history button beneath it can be pressed.
      await dialog.getByRole('button', { name: 'إلغاء' }).click();
      await expect(dialog).toHaveCount(0);

      await take.getByRole('button', { name: 'عرض سجل الحضور' }).click();
      await expect(page.getByRole('heading', { name: 'سجل الحضور' })).toBeVisible();
      const cards = page.getByTestId('session-card');
      await expect(cards.first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, 'attendance history', shot('readable-attendance-history'));

      await cards.first().click();
      const sheet = page.getByTestId('details-sheet');
      await expect(sheet.getByTestId('detail-tile').first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, 'attendance details', shot('readable-attendance-details'));
      // The tiles keep inside the sheet, borders and corners whole.
      const sheetBox = (await sheet.boundingBox())!;
      // all() returns the tiles present at that moment without waiting, which is why the first
      // tile is awaited above; on an empty list the loop would check nothing. Only the horizontal
      // edges are compared: in a sheet from x 0 to 390, a tile at x 16 with width 174 ends at 190
      // and passes.
      for (const tile of await sheet.getByTestId('detail-tile').all()) {
        const b = (await tile.boundingBox())!;
        expect(b.x).toBeGreaterThanOrEqual(sheetBox.x);
        expect(b.x + b.width).toBeLessThanOrEqual(sheetBox.x + sheetBox.width);
      }
    });

    test('class roster and a student’s transcript sheet', async ({ page }) => {
      // The roster is reached by tapping a card and not by its route name, so the class it shows
      // is handed over by the dashboard itself.
      const card = topPage(page, '/teacher/dashboard').getByTestId('class-card').first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      await card.click();
      const roster = topPage(page, '/teacher/class-students');
      const students = roster.getByTestId('student-card');
      await expect(students.first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, 'class roster', shot('readable-class-roster'));

      await students.first().getByRole('button', { name: 'سجل درجات الطالب' }).click();
      const sheet = page.getByTestId('transcript-sheet');
      await expect(sheet.getByTestId('subject-card').first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, 'transcript sheet', shot('readable-transcript'));
    });

    test('profile', async ({ page }) => {
      await topPage(page, '/teacher/dashboard').getByRole('button', { name: 'حسابي' }).click();
      await expect(page.getByRole('button', { name: /تسجيل الخروج/ }).first()).toBeVisible({
        timeout: 15_000,
      });
      await expectReadable(page, 'profile', shot('readable-profile'));

      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      const confirm = page.getByRole('dialog', { name: 'تسجيل الخروج' });
      await expect(confirm.getByText('هل أنت متأكد من رغبتك في تسجيل الخروج من حسابك؟')).toBeVisible();
      await expectReadable(page, 'the sign-out confirmation', shot('readable-sign-out'));
      // Leaves by the cancel button, so the confirmation is looked at without the sign-out being
      // confirmed.
      await confirm.getByRole('button', { name: 'إلغاء' }).click();
      await expect(confirm).toHaveCount(0);
    });
    test('courses: the list, a course, its add-material page', async ({ page, request }) => {
      // The request fixture is separate from the page and does not share its session, so it needs
      // a token of its own. The course's id and name are read this way because the details route
      // below is opened with both as arguments.
      const { token } = await apiLogin(request, 'noor.teacher');
      const courses = (await (
        await request.get(`${api}/teacher/courses`, { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as { id: number; name: string }[] | { data: { id: number; name: string }[] };
      // Accepts a bare array as well as an object that holds the array under data. The teacher
      // must have at least one course: with an empty list this is undefined, and reading its id
      // below would throw.
      const course = (Array.isArray(courses) ? courses : courses.data)[0]!;
      await topPage(page, '/teacher/dashboard').getByRole('button', { name: 'محاضراتي' }).click();
      await expect(topPage(page, '/teacher/courses').getByTestId('courses-count')).toBeVisible({
        timeout: 15_000,
      });
      await expectReadable(page, `teacher courses at ${width}`);
      await pushNamed(page, '/teacher/courses/details', { id: course.id, name: course.name });
      const details = topPage(page, '/teacher/courses/details');
      await expect(details.getByTestId('material-card').first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, `teacher course details at ${width}`);
      await details.getByRole('button', { name: 'إضافة مادة' }).last().click();
      await expect(topPage(page, '/teacher/courses/add-material').getByLabel('عنوان المادة *')).toBeVisible({
        timeout: 15_000,
      });
      await expectReadable(page, `teacher add material at ${width}`);
    });

    test('grades: the gradebook, an exam and the fails chip chosen and under the pointer, a student’s entry and details', async ({
      page,
    }) => {
      // The last visible page is the one on top. It is found again at each call, so the same
      // helper means the dashboard, then the gradebook, then the entry page, and the gradebook
      // again after going back.
      const top = () => page.locator('[data-nav-page]:visible').last();
      await top().getByRole('button', { name: 'إدارة الدرجات' }).click();
      await expect(top().getByRole('heading', { name: 'دفتر الدرجات' })).toBeVisible();
      await expectReadable(page, `gradebook choices at ${width}`);
      // The order matters: the class comes first, because the subjects offered are those of the
      // chosen class. The listbox has to be gone after each choice, or the next option lookup
      // could still meet the closing menu.
      for (const [label, option] of [
        ['الصف الدراسي', 'الصف الأول - أ'],
        ['المادة الدراسية', 'الرياضيات'],
      ] as const) {
        await top().getByRole('combobox', { name: label }).click();
        await page.getByRole('option', { name: option, exact: true }).click();
        await expect(page.getByRole('listbox')).toHaveCount(0);
      }
      const cards = top().getByTestId('grade-card');
      await expect(cards.first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, `gradebook at ${width}`);
      await top().getByRole('button', { name: 'شهري أول', exact: true }).click();
      await top().getByTestId('fails-chip').click();
      await expectReadable(page, `gradebook, an exam and the fails chip chosen at ${width}`);
      // One chip is hovered while not chosen and one while chosen, because a chip can take
      // different colours in the two states and either pair can lose its contrast under the
      // pointer.
      await expectHoverClean(
        page,
        top().getByRole('button', { name: 'نصف السنة', exact: true }),
        `gradebook, an exam chip at ${width}`,
      );
      await expectHoverClean(
        page,
        top().getByTestId('fails-chip'),
        `gradebook, the chosen fails chip at ${width}`,
      );
      // A second tap undoes the choice before a student is opened, so the first card does not
      // depend on any student failing the chosen exam.
      await top().getByTestId('fails-chip').click();
      await cards.first().getByRole('button', { name: 'إدارة' }).click();
      await expect(top().getByTestId('entry-grade')).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, `grade entry at ${width}`);
      await top().getByRole('button', { name: 'رجوع' }).click();
      await top().getByTestId('grade-card').first().getByRole('button', { name: 'تفاصيل' }).click();
      await expect(top().getByTestId('student-details').getByTestId('details-summary')).toBeVisible({
        timeout: 15_000,
      });
      await expectReadable(page, `grade details at ${width}`);
    });

    test('notifications: the inbox, unread chosen, a tab under the pointer, a failed later page; a read one; the composer; the sent log and a sent one', async ({
      page,
    }) => {
      // The second page of the inbox fails in this page only.
      await page.route(
        (u) => u.pathname.endsWith('/teacher/notifications') && u.searchParams.get('page') === '2',
        (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' }),
      );
      const home = topPage(page, '/teacher/dashboard');
      await home.getByRole('button', { name: 'الإشعارات', exact: true }).click();
      const inbox = topPage(page, '/teacher/notifications');
      await expect(inbox.getByTestId('inbox-row').first()).toBeVisible({ timeout: 15_000 });
      const retry = inbox.getByRole('button', { name: 'إعادة المحاولة' });
      // Bringing the last row into view makes the inbox ask for its second page, which the handler
      // above answers with a 500. The first page has loaded normally, so the retry appears below
      // rows that stay on screen.
      await inbox.getByTestId('inbox-row').last().scrollIntoViewIfNeeded();
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, `teacher inbox, a later page failed at ${width}`);
      await expectHoverClean(page, retry, `teacher inbox, the retry at ${width}`);
      // Lifts the failure so that the tabs below read normally. It removes every handler of this
      // page, so the handler for the read mark has to be added after it, as it is.
      await page.unrouteAll();
      await inbox.getByRole('tab', { name: 'غير المقروءة' }).click();
      await expectReadable(page, `teacher inbox, unread chosen at ${width}`);
      await expectHoverClean(
        page,
        inbox.getByRole('tab', { name: 'جميع الإشعارات' }),
        `teacher inbox, a tab at ${width}`,
      );
      await inbox.getByRole('tab', { name: 'جميع الإشعارات' }).click();
      // Its read mark stays in this page: another road counts this inbox's unread rows.
      await page.route(
        (u) => /\/teacher\/notifications\/\d+\/read$/.test(u.pathname),
        (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' }),
      );
      // Opening a row sends its read mark, to a path such as /teacher/notifications/12/read. The
      // handler above answers that itself, so the mark does not reach the backend and its unread
      // rows stay as they were.
      await inbox.getByTestId('inbox-row').first().click();
      const details = topPage(page, '/teacher/notifications/details');
      await expect(details.getByTestId('target-chip')).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, `teacher notification details at ${width}`);
      // Two steps back, from the details to the inbox and from the inbox to the dashboard, where
      // the next buttons are.
      await page.goBack();
      await page.goBack();

      await home.getByRole('button', { name: 'إرسال إشعار' }).click();
      await expect(
        topPage(page, '/teacher/notifications/send').getByRole('heading', { name: 'إرسال إشعار جديد' }),
      ).toBeVisible();
      await expectReadable(page, `teacher composer at ${width}`);
      await page.goBack();
      await home.getByRole('button', { name: 'سجل الإشعارات' }).click();
      const log = topPage(page, '/teacher/notifications/sent');
      await expect(log.getByTestId('sent-card').first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, `teacher sent log at ${width}`);
      await expectHoverClean(
        page,
        log.getByTestId('sent-card').first(),
        `teacher sent log, a card at ${width}`,
      );
      await log.getByTestId('sent-card').first().click();
      const sent = page.locator('[data-nav-page="/teacher/notifications/sent/details"]').last();
      await expect(sent.getByTestId('recipient').first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, `teacher sent details at ${width}`);
    });
  });
}
