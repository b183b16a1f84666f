// Every student screen at 390 px, at rest and with its chips selected or under the pointer: no text cut or off
// screen, and axe's contrast, name, nesting and heading rules.
import { expect, test } from '@playwright/test';
import { navPage, pushNamed } from './support/navigator';
import { expectHoverClean, expectReadable, expectTappedChipClean } from './support/readable';
import { home, openTab, signInAsStudent, studentGet } from './support/student';

// Each walk checks many screens, a few seconds each.
test.describe.configure({ mode: 'parallel', timeout: 180_000 });

// Each walk starts from a drawn home; without the wait, a first tap or a readability check could
// meet a page that is still loading.
test.beforeEach(async ({ page }) => {
  await signInAsStudent(page);
  await expect(home(page).getByTestId('dashboard-header')).toBeVisible({ timeout: 15_000 });
});

test('home tabs: dashboard, courses, grades, attendance with a day’s sheet, timetable', async ({ page }) => {
  // this year's marks may not be out yet: the recent marks, or their none-text, end the dashboard's load
  const recent = home(page).getByTestId('recent-grade').or(home(page).getByText('لا توجد درجات بعد', { exact: false }));
  // first() is needed because several recent grades can match, and Playwright refuses an assertion
  // on a single element when the locator finds more.
  await expect(recent.first()).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'student dashboard');
  // The dashboard is longer than the phone's screen, so its lower part is scrolled into view and
  // checked separately.
  await home(page).getByTestId('student-finance-section').scrollIntoViewIfNeeded();
  await expectReadable(page, 'student dashboard, its foot');

  await openTab(page, 'المحاضرات');
  await expect(home(page).getByTestId('student-courses-tab')).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'student courses');
  // An exact name keeps out other buttons whose label merely contains this word.
  await expectTappedChipClean(page, home(page).getByTestId('student-courses-tab').getByRole('button', { name: 'الاسم', exact: true }), 'student courses, a sort chip');

  await openTab(page, 'الدرجات');
  await expect(home(page).getByTestId('student-grades')).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'student grades');

  await openTab(page, 'الحضور');
  const calendar = home(page).getByTestId('attendance-calendar');
  await expect(calendar).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'student attendance');
  // The button is only pointed at, not pressed, so the calendar stays on the month it opened with.
  await expectHoverClean(page, calendar.getByRole('button', { name: 'الشهر السابق' }), 'student attendance');
  // Every month has a day 1, so this works whatever the date of the run.
  await calendar.locator('[data-day="1"]').first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expectReadable(page, 'student attendance, a day’s sheet');
  // The sheet has to be gone before the walk goes on, or it would lie over the tab that is tapped
  // next.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await openTab(page, 'الجدول');
  const schedule = home(page).getByTestId('student-schedule');
  // Seven chips, one for each day of the week, show that the timetable has been drawn and is ready
  // to be checked.
  await expect(schedule.getByTestId('day-chip')).toHaveCount(7);
  await expectReadable(page, 'student timetable');
  // A chip that is not selected is taken on purpose, since the selected one has colours of its own
  // and would not show the plain hover state.
  await expectHoverClean(
    page,
    schedule.locator('[data-testid="day-chip"][data-selected="false"]').first(),
    'student timetable, a day chip',
  );
});

test('a course’s materials', async ({ page, request }) => {
  const courses = await studentGet<{ id: number; name: string }[]>(request, '/student/courses');
  // The details page receives the whole course object as its argument, so the first course is
  // passed on just as the API gave it.
  await pushNamed(page, '/student/courses/details', courses[0]);
  await expect(navPage(page, '/student/courses/details').getByTestId('material-tile').first()).toBeVisible({
    timeout: 15_000,
  });
  await expectReadable(page, 'student course details');
});

test('fees: at rest, a status chip selected and under the pointer', async ({
  page,
}) => {
  await pushNamed(page, '/student/finance');
  const screen = navPage(page, '/student/finance');
  await expect(screen.getByTestId('fee-card').first()).toBeVisible({ timeout: 20_000 });
  await expectReadable(page, 'student fees');
  const chips = screen.getByRole('group', { name: 'تصفية حسب الحالة' });
  // The anchor ties the match to the start of the label and leaves room for text after it. For
  // مدفوع below it also keeps out a label such as غير مدفوع, which holds the same word further in.
  await chips.getByRole('button', { name: /^جزئي/ }).click();
  await expectReadable(page, 'student fees, "جزئي" selected');
  // The partial filter is still selected here, so the pointer rests on a chip in its unselected
  // state.
  await expectHoverClean(page, chips.getByRole('button', { name: /^مدفوع/ }), 'student fees, a status chip');
  await screen.getByTestId('fee-card').first().scrollIntoViewIfNeeded();
  await expectReadable(page, 'student fees, an open card');
});

test('inbox: all, unread selected, a chip under the pointer; a notification’s page', async ({ page }) => {
  await home(page).getByRole('button', { name: 'الإشعارات' }).click();
  const inbox = navPage(page, '/student/notifications');
  await expect(inbox.getByTestId('inbox-row').first()).toBeVisible({ timeout: 20_000 });
  await expectReadable(page, 'student inbox');
  await inbox.getByRole('button', { name: 'غير المقروءة', exact: true }).click();
  await expectReadable(page, 'student inbox, unread selected');
  // With the unread filter on, the chip for all notifications is the unselected one and so the one
  // to point at.
  await expectHoverClean(
    page,
    inbox.getByRole('button', { name: 'جميع الإشعارات', exact: true }).first(),
    'student inbox, a filter chip',
  );
  // Back to the full list before a row is opened, so the step does not depend on an unread
  // notification being left.
  await inbox.getByRole('button', { name: 'جميع الإشعارات', exact: true }).first().click();
  await inbox.getByTestId('inbox-row').first().click();
  const details = navPage(page, '/student/notifications/details');
  // This label marks the loaded notification; checking sooner could measure a page that is still
  // waiting for its content.
  await expect(details.getByText('محتوى الإشعار')).toBeVisible({ timeout: 20_000 });
  await expectReadable(page, 'student notification details');
});

test('profile', async ({ page }) => {
  await home(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  // The sign-out button only serves as the sign that the profile has been drawn, and it is not
  // pressed.
  await expect(page.getByRole('button', { name: /تسجيل الخروج/ }).first()).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'student profile');
});
