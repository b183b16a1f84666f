/*
 * Drives the teacher's screens in a real browser and compares them with data fetched from the
 * backend, or with text read earlier from the page itself. Each test signs in afresh, starts on
 * the dashboard and reaches the other pages by tapping, so none relies on a page another test left
 * open. Pages are located by their data-nav-page route, which keeps a lookup inside one page while
 * others may still be mounted. Screenshots are saved along the way under one shared folder.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';
import { api as API, apiLogin, signInAsTeacher } from './support/sign-in';

const shots = 'artifacts/screens';

/** The teacher's own timetable and profile, read from the demo backend. */
async function teacherData(request: APIRequestContext) {
  // This account has to be the one signInAsTeacher uses; otherwise the names and lessons compared
  // later would belong to a different teacher.
  const { token } = await apiLogin(request, 'noor.teacher');
  const headers = { Authorization: `Bearer ${token}` };
  const profile = (await (await request.get(`${API}/teacher/profile`, { headers })).json()) as Record<string, string>;
  const schedule = (await (await request.get(`${API}/teacher/schedule`, { headers })).json()) as {
    data: { day_of_week: number; start_time: string; class_name: string; subject_name: string }[];
  };
  return { profile, schedule: schedule.data };
}

/**
 * Turns getDay's Sunday-first 0 to 6 into Monday = 1 up to Sunday = 7: Sunday gives (0 + 6) % 7 +
 * 1 = 7 and Monday (1 + 6) % 7 + 1 = 1. The day is taken in the time zone of the test process.
 */
const isoToday = () => ((new Date().getDay() + 6) % 7) + 1;
/**
 * Makes clock strings sortable as numbers: "09:30" becomes 9 * 60 + 30 = 570. Anything after a
 * second colon is ignored.
 */
const minutes = (t: string) => Number(t.split(':')[0]) * 60 + Number(t.split(':')[1]);
/** Lets entrance animations finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(600);
const home = (page: Page) => page.locator('[data-nav-page="/teacher/dashboard"]');

test('the home shows the teacher, the school and today’s lessons in order; the header opens the profile', async ({
  page,
  request,
}) => {
  const { profile, schedule } = await teacherData(request);
  const today = schedule
    .filter((s) => s.day_of_week === isoToday())
    .sort((a, b) => minutes(a.start_time) - minutes(b.start_time));
  // The first and last lessons are dereferenced below, so the data needs at least one lesson on
  // the weekday of the run.
  expect(today.length).toBeGreaterThan(0);

  await signInAsTeacher(page);
  await expect(home(page).getByTestId('teacher-name')).toHaveText(profile.full_name!);
  await expect(home(page).getByTestId('school-name')).toHaveText(profile.school_name!);
  const lessons = home(page).getByTestId('today-lesson');
  // Waiting for the full count first means that first() and last() below address the finished
  // list, not one still loading.
  await expect(lessons).toHaveCount(today.length, { timeout: 15_000 });
  await expect(lessons.first()).toContainText(`صف: ${today[0]!.class_name} • مادة: ${today[0]!.subject_name}`);
  await expect(lessons.last()).toContainText(`صف: ${today.at(-1)!.class_name}`);
  await expect(home(page).locator('[data-stat="حصص اليوم"]')).toHaveText(String(today.length));
  await expect(home(page).getByTestId('class-card').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/teacher-home.png` });

  await home(page).getByRole('button', { name: 'حسابي' }).click();
  // Two mounted pages show that the profile was pushed on top while the dashboard stays beneath
  // it.
  await expect(page.locator('[data-nav-page]')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/teacher-home-profile.png` });
});

test('the quick actions open the timetable and attendance by name', async ({ page }) => {
  await signInAsTeacher(page);
  await home(page).getByRole('button', { name: 'جدولي' }).click();
  await expect(page).toHaveURL(/\/teacher\/schedule$/);
  const schedule = page.locator('[data-nav-page="/teacher/schedule"]');
  await expect(schedule.getByRole('heading', { name: 'جدول الاستاذ' })).toBeVisible();
  await expect(schedule.getByTestId('day-chip')).toHaveCount(7);
  // Both attributes sit in one selector, so the chip selected on opening must itself be today's.
  await expect(schedule.locator('[data-testid="day-chip"][data-selected="true"][data-today="true"]')).toHaveCount(1);
  await expect(schedule.getByTestId('timeline-block').first()).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${shots}/teacher-schedule.png` });

  // The list view and a lesson's sheet.
  await schedule.getByRole('button', { name: 'القائمة' }).click();
  await schedule.getByTestId('schedule-card').first().click();
  const sheet = page.getByTestId('lesson-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('قاعة');
  await settle(page);
  await page.screenshot({ path: `${shots}/teacher-schedule-lesson.png` });
  await page.keyboard.press('Escape');
  // The sheet must have left the DOM before the page behind it is tapped again.
  await expect(sheet).toHaveCount(0);

  // Next week keeps the weekday; no chip is today's.
  await schedule.getByRole('button', { name: 'الأسبوع التالي' }).click();
  await expect(schedule.locator('[data-testid="day-chip"][data-today="true"]')).toHaveCount(0);
  await expect(schedule.locator('[data-testid="day-chip"][data-selected="true"]')).toHaveCount(1);
  await expect(schedule.getByTestId('up-next')).toHaveCount(0);

  await schedule.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/\/teacher\/dashboard$/);
  await home(page).getByRole('button', { name: 'تسجيل الحضور' }).click();
  await expect(page).toHaveURL(/\/teacher\/attendance$/);
});

test('a class opens its roster, and a student the transcript sheet with marks', async ({ page }) => {
  await signInAsTeacher(page);
  const card = home(page).getByTestId('class-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Kept from the card because the roster's subtitle is expected to repeat this name.
  const className = (await card.locator('p').first().textContent())!;
  await card.click();
  await expect(page).toHaveURL(/\/teacher\/class-students$/);
  const roster = page.locator('[data-nav-page="/teacher/class-students"]');
  await expect(roster.getByTestId('roster-subtitle')).toContainText(`${className} • الشعبة `);
  const students = roster.getByTestId('student-card');
  await expect(students.first()).toBeVisible({ timeout: 15_000 });
  // textContent reads once and does not retry, which is why a visible student is awaited first.
  // Text that is not a number becomes NaN and fails the next check as well.
  const total = Number(await roster.locator('[data-stat="إجمالي الطلاب"]').textContent());
  expect(total).toBeGreaterThan(0);
  await settle(page);
  await page.screenshot({ path: `${shots}/class-students.png` });

  // Search narrows the list to the first student's name.
  const firstName = (await students.first().locator('p').first().textContent())!;
  await roster.getByRole('textbox', { name: 'البحث في الطلاب...' }).fill(firstName);
  await expect(roster.getByTestId('search-count')).toContainText('نتائج البحث:');
  await expect(students.first()).toContainText(firstName);
  // The total describes the whole class, so it stays the same while the search narrows the cards.
  await expect(roster.locator('[data-stat="إجمالي الطلاب"]')).toHaveText(String(total));

  // Copying the parent's number.
  await students.first().getByTestId('parent-phone').click();
  await expect(page.locator('.app-snack-success', { hasText: /^تم نسخ الرقم: / })).toBeVisible();

  await students.first().getByRole('button', { name: 'سجل درجات الطالب' }).click();
  const sheet = page.getByTestId('transcript-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(firstName);
  await expect(sheet).toContainText('السنة الدراسية');
  await expect(sheet.getByTestId('subject-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByTestId('score-tile')).toHaveCount(7);
  await expect(sheet.locator('[data-testid="score-tile"][data-kind="M1"]')).toContainText(/\d/);
  // Exactly one element may carry the best mark, even if several tiles hold scores.
  await expect(sheet.locator('[data-best="true"]')).toHaveCount(1);
  await expect(sheet).toContainText('أعلى درجة: ');
  await settle(page);
  await page.screenshot({ path: `${shots}/class-transcript.png` });
});
