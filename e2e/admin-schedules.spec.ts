/*
 * Checks the timetable screen against the same entries read straight from the API. The first test
 * works out the expected totals, order and time texts from that reply, then narrows the list by
 * teacher and by search and resets it. The second leaves the read unanswered and watches the
 * placeholder. Both reach the screen through the dashboard's quick action, so sign-in has to come
 * first. The expected numbers hold only while the stored timetable does not change between the API
 * read and the screen's own.
 */
import { expect, type Page, test } from '@playwright/test';
import { adminGet, settle, shots, signInAsAdmin } from './support/admin';
import { navPage } from './support/navigator';
import { endsWith } from './support/sign-in';

type Entry = { day_of_week: string; start_time: string; end_time: string; teacher_name: string; subject_name: string; class_name: string };

const openSchedules = async (page: Page) => {
  await navPage(page, '/admin/dashboard').getByTestId('quick-action').filter({ hasText: 'جداول الحصص' }).click();
  await expect(page).toHaveURL(endsWith('/admin/schedules'));
  return navPage(page, '/admin/schedules');
};

/**
 * Minutes since midnight, so that times sort as numbers: "8:05" gives 485 and "10:00" gives 600,
 * while as text "10:00" would come first.
 */
const minutes = (t: string) => Number(t.split(':')[0]) * 60 + Number(t.split(':')[1]);
/**
 * The 12-hour text the screen shows: "00:15" becomes 12:15 with ص, "12:30" stays 12:30 with م, and
 * "13:05" becomes 1:05 with م. Hours 0 and 12 both leave a remainder of 0, hence the special case.
 */
const to12 = (t: string) => {
  const h = Number(t.split(':')[0]);
  return `${h % 12 === 0 ? 12 : h % 12}:${t.split(':')[1]} ${h < 12 ? 'ص' : 'م'}`;
};
const stat = (page: Page, label: string) =>
  navPage(page, '/admin/schedules').locator(`[data-stat="${label}"] [data-testid="stat-value"]`);

test('every entry grouped by day in start order; a teacher filter and a search narrow the lessons only', async ({
  page,
  request,
}) => {
  const rows = await adminGet<Entry[]>(request, '/admin/schedules');
  // Values are trimmed and blank ones dropped, so a name with a trailing space is not counted
  // twice and a missing name is not counted at all.
  const distinct = (k: keyof Entry) => new Set(rows.map((r) => r[k].trim()).filter((v) => v !== '')).size;
  // `filter` returns a new array, so the sort leaves `rows` in the server's order. The data needs
  // at least one Sunday entry, because `sunday[0]` is read below.
  const sunday = rows.filter((r) => r.day_of_week === 'الأحد').sort((a, b) => minutes(a.start_time) - minutes(b.start_time));

  await signInAsAdmin(page);
  const view = await openSchedules(page);
  await expect(view.getByRole('heading', { name: 'الجداول الدراسية' })).toBeVisible();
  await expect(view.getByTestId('schedule-results')).toHaveText(`عرض ${rows.length} من أصل ${rows.length} حصة دراسية`, {
    timeout: 15_000,
  });
  await expect(stat(page, 'إجمالي الحصص')).toHaveText(String(rows.length));
  await expect(stat(page, 'أيام العمل')).toHaveText(String(distinct('day_of_week')));
  await expect(stat(page, 'المواد الدراسية')).toHaveText(String(distinct('subject_name')));
  await expect(stat(page, 'عدد الاساتذة')).toHaveText(String(distinct('teacher_name')));
  const firstSection = view.getByTestId('day-section').first();
  await expect(firstSection).toHaveAttribute('data-day', 'الأحد');
  await expect(firstSection).toContainText(`${sunday.length} حصة مجدولة`);
  await expect(view.getByTestId('schedule-entry').first()).toContainText(
    `${to12(sunday[0]!.start_time)} - ${to12(sunday[0]!.end_time)}`,
  );
  // The day sections are virtualised: every entry is held, few are in the page.
  expect(await view.getByTestId('schedule-entry').count()).toBeLessThanOrEqual(40);
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-schedules.png` });

  const teacher = rows[0]!.teacher_name;
  const ofTeacher = rows.filter((r) => r.teacher_name === teacher);
  await view.getByRole('button', { name: 'فلاتر' }).click();
  await view.getByTestId('filter-teacher').click();
  await page.getByRole('menuitem', { name: teacher, exact: true }).click();
  await expect(stat(page, 'إجمالي الحصص')).toHaveText(String(ofTeacher.length));
  const subject = ofTeacher[0]!.subject_name;
  // The search runs on top of the teacher filter and matches any of four fields, ignoring case.
  // Counting only equal subject names could miss a lesson whose class or teacher name contains the
  // same text.
  const both = ofTeacher.filter((r) =>
    [r.teacher_name, r.subject_name, r.class_name, r.day_of_week].some((v) => v.toLowerCase().includes(subject.toLowerCase())),
  );
  await view.getByLabel('ابحث في الجداول').fill(subject);
  await expect(stat(page, 'إجمالي الحصص')).toHaveText(String(both.length));
  await expect(view.getByTestId('schedule-results')).toHaveText(`عرض ${both.length} من أصل ${rows.length} حصة دراسية`);
  // These three figures still describe the whole timetable: only the lesson count follows the
  // filter and the search.
  await expect(stat(page, 'أيام العمل')).toHaveText(String(distinct('day_of_week')));
  await expect(stat(page, 'المواد الدراسية')).toHaveText(String(distinct('subject_name')));
  await expect(stat(page, 'عدد الاساتذة')).toHaveText(String(distinct('teacher_name')));
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-schedules-filtered.png` });

  // One reset must clear the teacher and the search together, or the count would stay below the
  // full number.
  await view.getByRole('button', { name: 'إعادة تعيين جميع الفلاتر' }).click();
  await expect(stat(page, 'إجمالي الحصص')).toHaveText(String(rows.length));
});

test('a stalled timetable read keeps the skeleton past the wait and never says there are none', async ({ page }) => {
  // A handler that neither fulfils nor continues leaves the request pending for good. It is set
  // before sign-in so that no earlier read can slip past it.
  await page.route(/\/api\/Tobrel\/api\/v1\/admin\/schedules$/, () => {
    // never answered
  });
  await signInAsAdmin(page);
  const view = await openSchedules(page);
  await expect(view.getByTestId('schedule-skeleton')).toBeVisible();
  await page.waitForTimeout(7000);
  await expect(view.getByTestId('schedule-skeleton')).toBeVisible();
  await expect(view.getByText('لم يتم إضافة أي جداول دراسية بعد')).toHaveCount(0);
  await expect(view.getByRole('heading', { name: 'الجداول الدراسية' })).toBeVisible();
});
