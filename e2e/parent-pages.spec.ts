/*
 * Drives the parent home page in a browser and checks its attendance, timetable and grades tabs
 * against one signed-in parent's two named children. A test signs in, picks a child on the
 * selector and then works inside the home page's locator. The expected lesson counts, and the
 * child id used to delay a reply, come from a separate API login, so they don't depend on what the
 * screen shows. The last two tests disturb the network, by cutting it or by holding back one
 * reply, to check that shown lessons stay and that one child's grades don't appear under another's
 * name.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';
import { settle } from './support/readable';
import { api, apiLogin, endsWith, signIn } from './support/sign-in';
import { pullDown } from './support/pull';
import { navPage } from './support/navigator';

const shots = 'artifacts/screens';
const homePage = (page: Page) => page.locator('[data-nav-page="/parent/home"]');
const YOUSEF = 'يوسف علي حسين الموسوي';
const ZAINAB = 'زينب علي حسين الموسوي';
/**
 * Index 0 is Monday, while day_of_week is read as counting from 1, hence STRIP[day - 1]: a row
 * with day 3 picks STRIP[2], الأربعاء. Reordering the list would make the tests click the wrong
 * chip.
 */
const STRIP = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];

async function signInWithChild(page: Page, name = YOUSEF) {
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: name }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
}

/**
 * Finds the child by exact name, then reads that child's schedule with the same token. With no
 * match the `!` only quiets the type checker, and reading `.id` throws before the browser signs
 * in.
 */
async function childSchedule(request: APIRequestContext, name: string) {
  const { token } = await apiLogin(request, 'noor.parent');
  const headers = { Authorization: `Bearer ${token}` };
  const kids = ((await (await request.get(`${api}/parent/my-children`, { headers })).json()) as { data: { id: number; name: string }[] }).data;
  const id = kids.find((k) => k.name === name)!.id;
  const rows = ((await (await request.get(`${api}/parent/children/${id}/schedule`, { headers })).json()) as { data: { day_of_week: number }[] }).data;
  return { id, rows };
}

test('attendance: the child’s month, the month before, a day’s lessons', async ({ page }) => {
  await signInWithChild(page);
  const home = homePage(page);
  await home.getByRole('tab', { name: 'الحضور' }).click();
  const att = home.getByTestId('parent-attendance');
  await expect(att.getByTestId('attendance-title')).toHaveText(`📅 حضور ${YOUSEF}`, { timeout: 15_000 });
  const month = await att.getByTestId('calendar-month').textContent();
  await att.getByRole('button', { name: 'الشهر السابق' }).click();
  await expect(att.getByTestId('calendar-month')).not.toHaveText(month!);
  // A day without a status may carry the attribute with an empty value, so both conditions are
  // needed to land on a day that has something to open. The locator is evaluated anew at each use,
  // so it follows the calendar to the earlier month.
  const marked = att.locator('[data-status-colour]:not([data-status-colour=""])');
  await expect(marked.first()).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${shots}/parent-attendance.png` });
  await marked.first().click();
  const sheet = page.getByTestId('attendance-day-sheet');
  await expect(sheet.getByText('تفاصيل الحصص')).toBeVisible();
  await expect(sheet.getByTestId('day-lesson').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/parent-attendance-day.png` });
});

test('timetable: a day with lessons, the next week, back to today', async ({ page, request }) => {
  const { rows } = await childSchedule(request, ZAINAB);
  // The child needs at least one lesson, or this throws. Rows with days 2, 2 and 4 give day 2 and
  // a count of 2.
  const day = rows[0]!.day_of_week;
  const count = rows.filter((r) => r.day_of_week === day).length;
  await signInWithChild(page, ZAINAB);
  const home = homePage(page);
  await home.getByRole('tab', { name: 'الجدول' }).click();
  const sched = home.getByTestId('parent-schedule');
  await expect(sched.getByTestId('schedule-title')).toHaveText(`📚 جدول ${ZAINAB}`);
  await sched.getByTestId('day-chip').filter({ hasText: STRIP[day - 1]! }).click();
  await expect(sched.getByTestId('timeline-card')).toHaveCount(count, { timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${shots}/parent-schedule.png` });

  const range = await sched.getByTestId('week-range').textContent();
  await sched.getByRole('button', { name: 'الأسبوع التالي' }).click();
  await expect(sched.getByTestId('week-range')).not.toHaveText(range!);
  await expect(sched.locator('[data-testid="day-chip"][data-today="true"]')).toHaveCount(0);
  // The expected number is counted by weekday alone, so it must hold in the next week too, with
  // the same weekday still selected.
  await expect(sched.getByTestId('timeline-card')).toHaveCount(count);
  await sched.getByRole('button', { name: 'اليوم', exact: true }).click();
  await expect(sched.getByTestId('week-range')).toHaveText(range!);
  await expect(sched.locator('[data-testid="day-chip"][data-today="true"][data-selected="true"]')).toHaveCount(1);
});

test('timetable offline: the pull keeps the lessons and says so', async ({ page, request, context }) => {
  const { rows } = await childSchedule(request, ZAINAB);
  const day = rows[0]!.day_of_week;
  await signInWithChild(page, ZAINAB);
  const home = homePage(page);
  await home.getByRole('tab', { name: 'الجدول' }).click();
  const sched = home.getByTestId('parent-schedule');
  await sched.getByTestId('day-chip').filter({ hasText: STRIP[day - 1]! }).click();
  const cards = sched.getByTestId('timeline-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  // Counted while still online: this is the number that must survive the failed pull.
  const n = await cards.count();
  await context.setOffline(true);
  await pullDown(sched.getByTestId('week-range'));
  await expect(page.getByText('فشل تحديث الجدول، حاول لاحقًا.')).toBeVisible({ timeout: 15_000 });
  await expect(cards).toHaveCount(n);
  await page.screenshot({ path: `${shots}/parent-schedule-offline.png` });
  await context.setOffline(false);
});

test('a slow answer for the previous child never shows under the new one', async ({ page, request }) => {
  const yousef = await childSchedule(request, YOUSEF);
  let slow = true;
  // The pattern holds this child's id, so only his transcript is held up; the trailing star lets a
  // query string match.
  await page.route(`**/parent/children/${yousef.id}/transcript*`, async (route) => {
    if (!slow) return route.fallback();
    await new Promise((r) => setTimeout(r, 4000));
    return route.fallback();
  });
  await signInWithChild(page, YOUSEF);
  const home = homePage(page);
  await home.getByRole('tab', { name: 'الدرجات' }).click();
  await expect(home.getByTestId('grades-loading')).toBeVisible();
  await home.getByRole('button', { name: 'تبديل الطالب' }).first().click();
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: ZAINAB }).click();
  await expect(home.getByTestId('grades-title')).toHaveText(`📊 درجات ${ZAINAB}`);
  await expect(home.getByTestId('grades-student-card')).toContainText(ZAINAB, { timeout: 15_000 });
  slow = false;
  // Outlasts the 4000 ms hold: a request held just before the switch is released by now, with at
  // least half a second left for its late answer to arrive and, if it were wrongly accepted,
  // replace the new child's card.
  await page.waitForTimeout(4500);
  await expect(home.getByTestId('grades-student-card')).toContainText(ZAINAB);
  await expect(home.getByTestId('grades-title')).toHaveText(`📊 درجات ${ZAINAB}`);
});
