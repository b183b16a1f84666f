/*
 * Drives the teacher's attendance screen in a browser: one test saves marks and follows them into
 * the history and the session details, the other has the save fail. Both sign in, open the page
 * and pick a slot through the helpers here, then press status buttons on the student cards.
 * Expected counts and rates are derived from the number of students the page reports, not from a
 * fixed class size. The tests use different slots, 0 and 1, so the failing save does not work on
 * the marks stored by the first.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { pushNamed } from './support/navigator';
import { signInAsTeacher } from './support/sign-in';

// Serial mode runs the tests in order in one worker and skips the rest after a failure; both write
// as the same teacher.
test.describe.configure({ mode: 'serial' });

/**
 * Waits for a card as well as the heading, because the callers go straight on to the slot list and
 * the cards.
 */
async function openAttendance(page: Page) {
  await pushNamed(page, '/teacher/attendance');
  await expect(page.getByRole('heading', { name: 'تسجيل الحضور' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
}

/**
 * The :visible filter leaves out cards that are in the DOM but not shown, so nth() counts what the
 * user sees.
 */
const cards = (page: Page) => page.locator('[data-testid="student-card"]:visible');
/**
 * The pattern needs a space after the label, so the button's accessible name must go on with more
 * text after the status word.
 */
const statusButton = (card: Locator, label: string) =>
  card.getByRole('button', { name: new RegExp(`^${label} `) });

/**
 * Waits for the menu to be gone, so the next click cannot land on a list that is still closing.
 */
async function chooseSlot(page: Page, index: number) {
  await page.getByRole('combobox', { name: 'اختر الحصة' }).click();
  await page.getByRole('option').nth(index).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ around
 * midnight. Months count from 0, so 5 March 2025 gives 2025-03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('marks, saves, reads back, and shows the session in the history and its details', async ({ page }) => {
  await signInAsTeacher(page);
  await openAttendance(page);
  await chooseSlot(page, 0);
  await page.screenshot({ path: 'artifacts/screens/take-attendance.png' });
  // Everyone starts as present, which makes the two marks below the sole exceptions and the later
  // counts predictable.
  await page.getByRole('button', { name: 'تحديد الجميع: حاضر' }).click();
  const first = cards(page).nth(0);
  const second = cards(page).nth(1);
  await first.scrollIntoViewIfNeeded();
  // A locator by position is resolved again on each use, so the ids are kept to find the same two
  // students after the page is reopened.
  const firstId = await first.getAttribute('data-student-id');
  const secondId = await second.getAttribute('data-student-id');
  await statusButton(first, 'غائب').click();
  await statusButton(second, 'متأخر').click();
  await expect(page.getByTestId('mini-absent')).toHaveText('غائب: 1');
  await expect(page.getByTestId('mini-late')).toHaveText('متأخر: 1');
  // Strips everything but digits: a label ending in 30 becomes the number 30.
  const total = Number((await page.getByText(/^عدد النتائج: \d+$/).textContent())!.replace(/\D/g, ''));
  await page.screenshot({ path: 'artifacts/screens/take-attendance-marked.png' });

  await page.getByRole('button', { name: 'حفظ الحضور' }).click();
  const saved = page.locator('.app-snack-success');
  await expect(saved).toHaveText('تم حفظ الحضور بنجاح');
  expect(await saved.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(5, 150, 105)');

  // The same slot and date opened again show the saved marks.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page).toHaveURL(/\/teacher\/dashboard$/);
  await openAttendance(page);
  await chooseSlot(page, 0);
  const again = (id: string | null) => page.locator(`[data-testid="student-card"][data-student-id="${id}"]`);
  await expect(statusButton(again(firstId), 'غائب')).toHaveAttribute('aria-pressed', 'true');
  await expect(statusButton(again(secondId), 'متأخر')).toHaveAttribute('aria-pressed', 'true');

  // History: today's session with its rate.
  await page.getByRole('button', { name: 'عرض سجل الحضور' }).click();
  await expect(page.getByRole('heading', { name: 'سجل الحضور' })).toBeVisible();
  // Matches the start of data-date, so a time after the day does no harm.
  const session = page.locator(`[data-testid="session-card"][data-date^="${today()}"]`);
  await expect(session).toBeVisible({ timeout: 15_000 });
  // Late counts against the rate just as absent does: with 30 students, 28 / 30 is 93.3, shown as
  // 93%.
  await expect(session.getByTestId('session-rate')).toHaveText(`${Math.round(((total - 2) / total) * 100)}%`);
  await expect(page.getByTestId('history-stats')).toContainText('إحصائيات الحضور');
  await page.screenshot({ path: 'artifacts/screens/attendance-history.png' });

  // The small chart: a 2.5 px line over a fill that fades downwards.
  const chart = page.getByTestId('history-stats');
  // The count runs straight into its label, so a 1 followed by a non-digit means exactly one
  // session, not 10 or 12. A single session draws no path at all.
  if (/^1\D/.test((await page.getByTestId('history-count').textContent())!)) {
    await expect(chart.locator('path')).toHaveCount(0);
  } else {
    const area = chart.locator('.MuiLineChart-area').first();
    const fill = await area.evaluate((el) => getComputedStyle(el).fill);
    // The quote is optional because browsers may write the computed url() with or without it.
    expect(fill).toMatch(/^url\("?#/);
    const stops = await chart.locator('linearGradient stop').evaluateAll((els) => els.map((e) => e.getAttribute('stop-opacity')));
    expect(stops).toEqual(['0.25', '0.05']);
    expect(await chart.locator('.MuiLineChart-line').first().evaluate((el) => getComputedStyle(el).strokeWidth)).toBe('2.5px');
  }

  // The date list narrows the sessions and the statistics to one day; clearing brings every session back.
  const listed = await page.getByTestId('session-count').textContent();
  await page.getByRole('button', { name: 'عرض القائمة' }).click();
  await page.getByTestId('date-tile').first().click();
  await expect(page.getByTestId('session-count')).toHaveText('1 جلسة');
  await expect(page.getByTestId('history-count')).toHaveText('1عدد الجلسات');
  await expect(session).toBeVisible();
  await page.getByRole('button', { name: 'مسح' }).click();
  // The count noted before filtering must return, whatever number of sessions the backend already
  // held.
  await expect(page.getByTestId('session-count')).toHaveText(listed!);

  // Details: the two statuses among the records.
  await session.click();
  const sheet = page.getByTestId('details-sheet');
  await expect(sheet.getByTestId('details-count-absent')).toContainText('1');
  await expect(sheet.getByTestId('details-count-late')).toContainText('1');
  await expect(sheet.getByTestId('details-count-present')).toContainText(String(total - 2));
  // Inside the sheet the status buttons act as filters, leaving the one student who has that
  // status.
  await sheet.getByRole('button', { name: 'متأخر' }).click();
  await expect(sheet.getByTestId('details-listed')).toHaveText('1 طالب');
  await expect(sheet.getByTestId('detail-tile')).toContainText(`رقم الطالب: ${secondId}`);
  await sheet.getByRole('button', { name: 'غائب' }).click();
  await expect(sheet.getByTestId('detail-tile')).toContainText(`رقم الطالب: ${firstId}`);
  await page.screenshot({ path: 'artifacts/screens/attendance-details.png' });
});

test('a save answered with 500 keeps the marks and shows a red failure', async ({ page, request }) => {
  await signInAsTeacher(page);
  await openAttendance(page);
  await chooseSlot(page, 1);
  const card = cards(page).nth(0);
  // Picks a status the card does not already have, so the click is a real change even when the
  // slot holds earlier marks.
  const target = (await statusButton(card, 'إجازة').getAttribute('aria-pressed')) === 'true' ? 'غائب' : 'إجازة';
  await statusButton(card, target).click();
  // Limited to POST and to one use, so the page's reads of the same path are not hit.
  const fault = await request.post('/__test/faults', {
    data: { path: '/teacher/attendance', method: 'POST', status: 500, times: 1 },
  });
  expect(fault.ok()).toBe(true);
  await page.getByRole('button', { name: 'حفظ الحضور' }).click();
  const snack = page.locator('.app-snack-error');
  await expect(snack).toHaveText('فشل في حفظ الحضور');
  expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(220, 38, 38)');
  // The unsaved mark stays pressed and the button is usable again, so the teacher can retry
  // without marking anew.
  await expect(statusButton(card, target)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'حفظ الحضور' })).toBeEnabled();
  await page.screenshot({ path: 'artifacts/screens/take-attendance-failed.png' });
});
