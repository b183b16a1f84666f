/*
 * Checks a student's attendance calendar against the records the API returns for the same month.
 * The first test reads this month and the previous one through the API, then compares the four
 * status totals, one day's lessons and the step back with what the page shows. The second writes
 * an absence as the teacher, pulls to refresh in the student's open page and expects the day to
 * change, then writes the old status back. Both compute their expected values at run time, so they
 * follow the data instead of fixed numbers.
 */
import { expect, type Page, test } from '@playwright/test';
import { api, apiLogin } from './support/sign-in';
import { home, openTab, pullToRefresh, settle, shots, signInAsStudent, studentGet } from './support/student';

type Rec = { date: string; status: string; subject_name: string; schedule_id: number; start_time: string };
const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
/**
 * getMonth() counts from 0, so it indexes the month names directly: a date in January 2025 gives
 * "يناير 2025".
 */
const label = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
/**
 * The query takes months from 1 to 12, hence the + 1: a December date has getMonth() 11 and asks
 * for month=12.
 */
const monthRecords = async (request: Parameters<typeof studentGet>[0], d: Date) =>
  (await studentGet<{ data: Rec[] }>(request, `/student/attendance?month=${d.getMonth() + 1}&year=${d.getFullYear()}`)).data;

const calendar = (page: Page) => home(page).getByTestId('attendance-calendar');
const cell = (page: Page, day: number) => calendar(page).locator(`[data-day="${day}"]`);

async function expectCounts(page: Page, records: Rec[]) {
  const n = (s: string) => String(records.filter((r) => r.status === s).length);
  const stats = home(page).getByTestId('attendance-stats');
  await expect(stats.locator('[data-count="حاضر"]')).toContainText(n('present'));
  await expect(stats.locator('[data-count="غائب"]')).toContainText(n('absent'));
  await expect(stats.locator('[data-count="متأخر"]')).toContainText(n('late'));
  await expect(stats.locator('[data-count="إجازة"]')).toContainText(n('leave'));
}

test('the calendar shows the month with the demo’s counts, a school day’s lessons and the previous month', async ({ page, request }) => {
  const now = new Date();
  const records = await monthRecords(request, now);
  // Day 1 is fixed because a later day could overflow a shorter month. In January the month
  // becomes -1, which Date rolls back: January 2025 gives 1 December 2024.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const previous = await monthRecords(request, before);
  await signInAsStudent(page);
  await openTab(page, 'الحضور');
  await expect(home(page).getByTestId('attendance-header')).toContainText('📅 سجل الحضور', { timeout: 15_000 });
  await expect(calendar(page).getByTestId('calendar-month')).toHaveText(label(now));
  await expectCounts(page, records);
  await settle(page);
  await page.screenshot({ path: `${shots}/student-attendance.png` });

  // A school day of the month (or of the previous one early in a month).
  const day = (records[0] ?? previous[0])!.date.slice(0, 10);
  // With no records this month the chosen day belongs to the previous one, so the calendar steps
  // back now and the later click on the same button is skipped.
  if (records.length === 0) await calendar(page).getByRole('button', { name: 'الشهر السابق' }).click();
  // Comparing the full date keeps out the same day number of the other month, since both lists are
  // joined here.
  const lessons = [...records, ...previous].filter((r) => r.date.slice(0, 10) === day);
  // Number drops the leading zero: "2025-03-07" gives "07", then 7, which is the form the data-day
  // selector is given.
  await cell(page, Number(day.slice(8, 10))).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'تفاصيل الحصص' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('session-tile')).toHaveCount(lessons.length);
  await expect(sheet.getByText(/^التوقيت: /)).toHaveCount(lessons.length);
  await settle(page);
  await page.screenshot({ path: `${shots}/student-attendance-day.png` });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  if (records.length > 0) await calendar(page).getByRole('button', { name: 'الشهر السابق' }).click();
  await expect(calendar(page).getByTestId('calendar-month')).toHaveText(label(before), { timeout: 15_000 });
  await expectCounts(page, previous);
});

test('attendance saved by the teacher shows in the calendar after a pull', async ({ page, request }) => {
  // A month no other road reads: three months back.
  const now = new Date();
  const month = new Date(now.getFullYear(), now.getMonth() - 3, 1);
  const profile = await studentGet(request, '/student/profile');
  const { token } = await apiLogin(request, 'noor.teacher');
  const headers = { Authorization: `Bearer ${token}` };
  const slots = ((await (await request.get(`${api}/teacher/schedule`, { headers })).json()) as { data: { id: number; class_id: number }[] }).data;
  // A teacher may hold slots in several classes, so the ids are narrowed to those of this
  // student's class before a record is picked.
  const own = new Set(slots.filter((s) => s.class_id === profile.class_id).map((s) => s.id));
  // The record must not be absent already, otherwise saving "absent" would change nothing the test
  // could see.
  const target = (await monthRecords(request, month)).find((r) => own.has(r.schedule_id) && r.status !== 'absent');
  expect(target).toBeDefined();
  const day = Number(target!.date.slice(8, 10));
  // The same call makes the change and undoes it; the status is its one variable part.
  const save = (status: string) =>
    request.post(`${api}/teacher/attendance`, {
      headers,
      data: { records: [{ schedule_id: target!.schedule_id, student_id: profile.id, date: target!.date.slice(0, 10), status }] },
    });

  await signInAsStudent(page);
  await openTab(page, 'الحضور');
  // Three steps back match the three months subtracted above; each click waits for the calendar to
  // be visible before the next.
  for (let i = 0; i < 3; i++) {
    await calendar(page).getByRole('button', { name: 'الشهر السابق' }).click();
    await expect(calendar(page)).toBeVisible({ timeout: 15_000 });
  }
  await expect(calendar(page).getByTestId('calendar-month')).toHaveText(label(month));
  const tile = () => page.getByTestId('session-tile').filter({ hasText: target!.subject_name }).filter({ hasText: target!.start_time });
  await cell(page, day).click();
  // Establishes the starting state, so the word found after the pull must come from the saved
  // absence.
  await expect(tile().first()).not.toContainText('غائب');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('session-tile')).toHaveCount(0);

  try {
    expect((await save('absent')).ok()).toBe(true);
    // The wait is registered before the pull because a request sent earlier than the listener
    // would be missed; it is awaited afterwards.
    const refetch = page.waitForRequest((r) => r.url().includes('/student/attendance?'), { timeout: 10_000 });
    await pullToRefresh(page, home(page).getByTestId('attendance-header'));
    await refetch;
    await expect(calendar(page)).toBeVisible({ timeout: 15_000 });
    await cell(page, day).click();
    await expect(tile().first()).toContainText('غائب');
    await page.keyboard.press('Escape');
  } finally {
    // Runs after a failed check too, so the record gets its former status back for later runs.
    await save(target!.status);
  }
});
