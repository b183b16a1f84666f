/*
 * Compares the timetable tab with the lessons the API returns for the same weekday, then moves
 * through the weeks and back to today. The steps depend on one another: each week button starts
 * from the week the last one left.
 */
import { expect, test } from '@playwright/test';
import { home, isoToday, minutesOf, openTab, settle, shots, signInAsStudent, studentGet } from './support/student';

type Lesson = { day_of_week: number; start_time: string; subject_name: string };

test('the timetable selects today and shows today’s lessons in start order; the week buttons and today', async ({ page, request }) => {
  const rows = (await studentGet<{ data: Lesson[] }>(request, '/student/schedule')).data;
  // Sorted as numbers, since as text "10:00" would come before "9:00"; the cards are matched to
  // this order by index.
  const today = rows.filter((r) => r.day_of_week === isoToday()).sort((a, b) => minutesOf(a.start_time) - minutesOf(b.start_time));
  // With no lesson today, the card counts would expect zero and the loop would check nothing.
  expect(today.length).toBeGreaterThan(0);

  await signInAsStudent(page);
  await openTab(page, 'الجدول');
  const tab = home(page).getByTestId('student-schedule');
  await expect(tab.getByTestId('schedule-header')).toContainText('📚 جدولي الدراسي');
  const chips = tab.getByTestId('day-chip');
  await expect(chips).toHaveCount(7);
  await expect(tab.locator('[data-testid="day-chip"][data-selected="true"][data-today="true"]')).toHaveCount(1);
  const cards = tab.getByTestId('timeline-card');
  await expect(cards).toHaveCount(today.length, { timeout: 15_000 });
  for (let i = 0; i < today.length; i++) await expect(cards.nth(i)).toContainText(today[i]!.subject_name);
  await settle(page);
  await page.screenshot({ path: `${shots}/student-schedule.png` });

  // Kept to prove later that the same week is shown again.
  const range = await tab.getByTestId('week-range').textContent();
  await tab.getByRole('button', { name: 'الأسبوع التالي' }).click();
  await expect(tab.getByTestId('week-range')).not.toHaveText(range!);
  await expect(tab.locator('[data-testid="day-chip"][data-today="true"]')).toHaveCount(0);
  await expect(tab.locator('[data-testid="day-chip"][data-selected="true"]')).toHaveCount(1);
  // The count is still today's: another week keeps the selected weekday, and its lessons repeat.
  await expect(cards).toHaveCount(today.length);

  // From one week ahead, two steps back land one week before the current one (+1 - 2 = -1).
  await tab.getByRole('button', { name: 'الأسبوع السابق' }).click();
  await tab.getByRole('button', { name: 'الأسبوع السابق' }).click();
  // Another weekday is chosen too, so the today button has both week and day to restore.
  await tab.locator('[data-testid="day-chip"][data-selected="false"]').first().click();
  await expect(tab.locator('[data-testid="day-chip"][data-selected="true"][data-today="true"]')).toHaveCount(0);
  await tab.getByRole('button', { name: 'اليوم' }).click();
  await expect(tab.getByTestId('week-range')).toHaveText(range!);
  await expect(tab.locator('[data-testid="day-chip"][data-selected="true"][data-today="true"]')).toHaveCount(1);
  await expect(cards).toHaveCount(today.length);
});
