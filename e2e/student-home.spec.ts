/*
 * Checks the student home as a whole: the dashboard's figures, where its bell and profile button
 * lead, what another academic year changes, and that each tab brings up its screen. Where figures
 * are compared, the test first reads the raw rows from the API, works out the expected numbers
 * itself and only then signs in and looks at the page. Each test signs in on its own and hands
 * nothing to the next.
 */
import { expect, test } from '@playwright/test';
import { academicYearStart } from '../src/core/format/academic-year';
import { dashboardGradeRules } from '../src/core/format/transcript-rules';
import { expectReadable } from './support/readable';
import { endsWith } from './support/sign-in';
import { home, isoToday, openTab, settle, shots, signInAsStudent, studentGet } from './support/student';

type Rows = { data: Record<string, unknown>[] };

test('the dashboard greets the student and shows today’s lessons, the KPIs, this month’s attendance and the charts', async ({ page, request }) => {
  const profile = await studentGet(request, '/student/profile');
  const schedule = await studentGet<Rows>(request, '/student/schedule');
  // One reading of the clock serves the month, the calendar year and the academic year, so the
  // three requests agree with each other.
  const now = new Date();
  // getMonth counts from 0, so January gives 0 and is asked for as month=1.
  const month = await studentGet<Rows>(request, `/student/attendance?month=${now.getMonth() + 1}&year=${now.getFullYear()}`);
  // On a day without lessons this is 0, and the header and the KPI are expected to say so rather
  // than stay empty.
  const today = schedule.data.filter((r) => r.day_of_week === isoToday()).length;
  const count = (s: string) => String(month.data.filter((r) => r.status === s).length);
  const start = academicYearStart(now);
  const transcript = await studentGet<Rows>(request, `/student/transcript?year=${start}-${start + 1}`);
  // One entry per transcript row, true when the row has at least one of these marks. The loose
  // comparison leaves out null and undefined but keeps a mark of 0, which is a mark like another.
  const secondSemesterMarks = transcript.data.map((r) => ['S2_M1', 'S2_M2', 'S2_M3', 'FINAL_1', 'FINAL_2', 'FINAL_3'].some((k) => r[k] != null));

  await signInAsStudent(page);
  const h = home(page);
  for (const label of ['الرئيسية', 'المحاضرات', 'الدرجات', 'الحضور', 'الجدول']) {
    await expect(h.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(h.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute('aria-selected', 'true');
  const header = h.getByTestId('dashboard-header');
  await expect(header).toContainText('🌟 أهلاً وسهلاً', { timeout: 15_000 });
  await expect(h.getByTestId('student-name')).toHaveText(String(profile.name));
  await expect(header).toContainText('مدرسة النور الأهلية');
  await expect(h.getByTestId('today-count')).toHaveText(`${today} حصة اليوم`);
  for (const title of ['حصص اليوم', 'المعدل العام', 'معدل الحضور', 'عدد المواد']) {
    await expect(h.locator(`[data-kpi="${title}"]`)).toBeVisible();
  }
  await expect(h.locator('[data-kpi="حصص اليوم"] [data-testid="kpi-value"]')).toHaveText(String(today));
  const stats = h.getByTestId('quick-stats');
  await expect(stats).toContainText('إحصائيات الحضور');
  await expect(stats.locator('[data-stat="حاضر"]')).toContainText(count('present'));
  await expect(stats.locator('[data-stat="غائب"]')).toContainText(count('absent'));
  await expect(stats.locator('[data-stat="متأخر"]')).toContainText(count('late'));
  // The total is the number of attendance rows of the month, whatever their status, so it can
  // exceed the three counts above taken together.
  await expect(stats.locator('[data-stat="إجمالي الأيام"]')).toContainText(String(month.data.length));
  await expect(h.getByTestId('performance-card')).toContainText('تطور الأداء الأكاديمي');
  // The card lists at most three lessons: five today give three rows, two give two, and none gives
  // zero.
  await expect(h.getByTestId('today-lesson')).toHaveCount(Math.min(3, today));
  // the recent grades are semester-2 marks: before that semester's first exam there are none yet
  if (secondSemesterMarks.some(Boolean)) await expect(h.getByTestId('recent-grade').first()).toBeVisible();
  else await expect(h.getByTestId('recent-grades')).toContainText('لا توجد درجات بعد 📝');
  // A private school's student has the fees card.
  await expect(h.getByTestId('student-finance-section')).toBeVisible();
  await settle(page);
  await expectReadable(page, 'the dashboard', 'student-home-dashboard');
  await page.screenshot({ path: `${shots}/student-home-dashboard-full.png`, fullPage: true });
});

test('the bell opens the inbox and the profile button the profile', async ({ page }) => {
  await signInAsStudent(page);
  await home(page).getByRole('button', { name: 'الإشعارات' }).click();
  await expect(page).toHaveURL(endsWith('/student/notifications'));
  // Both buttons sit on the home, so the test has to be back there before it can press the second
  // one.
  await page.goBack();
  await expect(page).toHaveURL(endsWith('/student/home'));
  await home(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  // The profile opens on top of the home without removing it, so two pages are in the document at
  // once.
  await expect(page.locator('[data-nav-page]')).toHaveCount(2);
  await expect(page.getByText('noor.student').first()).toBeVisible({ timeout: 15_000 });
});

test('the previous academic year changes the transcript figures without placeholders', async ({ page, request }) => {
  const start = academicYearStart(new Date());
  const previous = `${start - 1}-${start}`;
  // Asked without a year, to match what the home shows before the picker is touched.
  const current = await studentGet<Rows>(request, '/student/transcript');
  const last = await studentGet<Rows>(request, `/student/transcript?year=${previous}`);
  const avg = (rows: Record<string, unknown>[]) => (dashboardGradeRules.meanOfFinals(rows) ?? 0).toFixed(1);
  // A precondition of the demo data: with equal averages, the check after the year change would
  // pass even if nothing had been read again.
  expect(avg(last.data)).not.toBe(avg(current.data));

  await signInAsStudent(page);
  const h = home(page);
  const average = h.locator('[data-kpi="المعدل العام"] [data-testid="kpi-value"]');
  await expect(average).toHaveText(avg(current.data), { timeout: 15_000 });
  await h.getByRole('combobox', { name: 'السنة الأكاديمية' }).click();
  await page.getByRole('option', { name: previous }).click();
  // Looked for on both sides of the new figure: right after the choice, and again once the year's
  // numbers are in.
  await expect(h.locator('[data-shimmer]')).toHaveCount(0);
  await expect(average).toHaveText(avg(last.data));
  // The transcript has one row per subject, so its length is the subject count.
  await expect(h.locator('[data-kpi="عدد المواد"] [data-testid="kpi-value"]')).toHaveText(String(last.data.length));
  await expect(h.locator('[data-shimmer]')).toHaveCount(0);
});

test('each tab has its screen', async ({ page }) => {
  await signInAsStudent(page);
  await expect(home(page).getByTestId('dashboard-header')).toBeVisible({ timeout: 15_000 });
  // Each entry holds the label to tap, the test id that proves the screen is up, and an English
  // name for the failure message and the screenshot, such as student-home-courses.
  const tabs = [
    ['المحاضرات', 'student-courses-tab', 'courses'],
    ['الدرجات', 'student-grades', 'grades'],
    ['الحضور', 'attendance-calendar', 'attendance'],
    ['الجدول', 'student-schedule', 'schedule'],
  ] as const;
  for (const [label, testId, name] of tabs) {
    await openTab(page, label);
    await expect(home(page).getByTestId(testId)).toBeVisible({ timeout: 15_000 });
    await settle(page);
    await expectReadable(page, `the ${name} tab`, `student-home-${name}`);
  }
  // The dashboard must still draw after every other tab has been visited.
  await openTab(page, 'الرئيسية');
  await expect(home(page).getByTestId('dashboard-header')).toBeVisible({ timeout: 15_000 });
});
