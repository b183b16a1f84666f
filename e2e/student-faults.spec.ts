/*
 * Exercises the student's home when reads fail, hang, return a malformed body or have no network,
 * and when the school has no fees. Faults are tied to a path and added before sign-in to hit the
 * first load, or after data is shown to hit a refresh. What the app should keep is measured
 * beforehand, through the API or on screen, and compared after the failure. Each test that adds a
 * fault or cuts the network undoes it in a finally block.
 */
import { expect, test } from '@playwright/test';
import { home, isoToday, openTab, pullToRefresh, scopedFaults, settle, shots, signInAsStudent, studentGet } from './support/student';

test('a transcript answering 500 on a fresh session shows the error view, and the retry loads once it answers', async ({ page, request }) => {
  const faults = await scopedFaults(page, request, 'transcript-500');
  // Added before sign-in so that the first transcript read already fails and there is no earlier
  // result to show instead.
  await faults.add({ path: '/student/transcript', status: 500 });
  try {
    await signInAsStudent(page);
    await openTab(page, 'الدرجات');
    const error = home(page).getByTestId('grades-error');
    await expect(error).toContainText('فشل في تحميل البيانات', { timeout: 20_000 });
    await expect(error.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    // The home is the first page: nothing to go back to.
    await expect(error.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/student-grades-error.png` });
    // The fault has to go before the tap, or the retry would meet the same 500.
    await faults.clear();
    // a background refresh may bring the transcript before the tap, and the retry goes with the error view
    const retry = error.getByRole('button', { name: 'إعادة المحاولة' });
    // A failed click is accepted just when the button has disappeared; if it is still there,
    // toHaveCount(0) fails and so does the test.
    await retry.click({ timeout: 5_000 }).catch(() => expect(retry).toHaveCount(0));
    await expect(home(page).getByTestId('semester-1')).toBeVisible({ timeout: 20_000 });
  } finally {
    // Repeats the clearing for a run that stops before reaching the one above.
    await faults.clear();
  }
});

test('a stalled timetable shows the skeleton, then the timetable’s message', async ({ page, request }) => {
  const faults = await scopedFaults(page, request, 'schedule-stall');
  await faults.add({ path: '/student/schedule', stall: true });
  try {
    await signInAsStudent(page);
    await openTab(page, 'الجدول');
    // Checked while the reply is held back, the period in which the placeholder should be visible;
    // the error message is awaited afterwards with a longer limit.
    await expect(home(page).getByTestId('schedule-skeleton')).toBeVisible();
    await page.screenshot({ path: `${shots}/student-schedule-loading.png` });
    await expect(page.locator('.app-snack-error')).toHaveText('تعذّر تحميل الجدول. تحقّق من الاتصال وحاول مجدداً.', { timeout: 20_000 });
    await expect(home(page).getByTestId('schedule-skeleton')).toHaveCount(0);
  } finally {
    await faults.clear();
  }
});

test('a malformed attendance reply to a refresh keeps the month shown', async ({ page, request }) => {
  const now = new Date();
  const records = (await studentGet<{ data: { status: string }[] }>(request, `/student/attendance?month=${now.getMonth() + 1}&year=${now.getFullYear()}`)).data;
  // Taken from the API before any fault exists, so it is the figure the page must show both before
  // and after the bad reply.
  const present = String(records.filter((r) => r.status === 'present').length);
  const faults = await scopedFaults(page, request, 'attendance-malformed');
  try {
    await signInAsStudent(page);
    await openTab(page, 'الحضور');
    const count = home(page).locator('[data-count="حاضر"]');
    await expect(count).toContainText(present, { timeout: 15_000 });
    // The month is already on screen at this point, so the malformed reply meets the refresh and
    // not the first load.
    await faults.add({ path: '/student/attendance', malformed: true });
    // The button pulses for ever: it never holds still for the click's stability check.
    await home(page).getByRole('button', { name: 'تحديث البيانات' }).click({ force: true });
    const snack = page.locator('.app-snack-error');
    await expect(snack.getByTestId('snack-title')).toHaveText('خطأ في التحميل', { timeout: 20_000 });
    await expect(snack).toContainText('تعذّر تحميل سجل الحضور');
    // The message alone would not show that the old data survived; the unchanged count and the
    // visible calendar do.
    await expect(count).toContainText(present);
    await expect(home(page).getByTestId('attendance-calendar')).toBeVisible();
  } finally {
    await faults.clear();
  }
});

test('offline after a first visit every tab shows its stored data; a pull on the timetable keeps its lessons', async ({ page, context, request }) => {
  const rows = (await studentGet<{ data: { day_of_week: number }[] }>(request, '/student/schedule')).data;
  // Both the header's text and the number of timeline cards are compared with this figure; on a
  // day without lessons it is 0.
  const todayCount = rows.filter((r) => r.day_of_week === isoToday()).length;
  await signInAsStudent(page);
  const h = home(page);
  await expect(h.getByTestId('dashboard-header')).toBeVisible({ timeout: 15_000 });
  // Each tab is opened online first, because its data must have been fetched once before it can be
  // shown without a network. The pairs name a tab and an element that appears when its content is
  // loaded.
  for (const [tab, testId] of [
    ['الدرجات', 'semester-1'],
    ['الحضور', 'attendance-calendar'],
    ['الجدول', 'timeline'],
  ] as const) {
    await openTab(page, tab);
    await expect(h.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
  }
  await openTab(page, 'الرئيسية');
  await expect(h.getByTestId('dashboard-header')).toBeVisible({ timeout: 15_000 });
  // Applies to the whole browser context, so from here the tabs can rely on nothing but what the
  // visit above left behind.
  await context.setOffline(true);
  try {
    await openTab(page, 'الدرجات');
    await expect(h.getByTestId('semester-1')).toBeVisible({ timeout: 15_000 });
    await openTab(page, 'الحضور');
    await expect(h.getByTestId('attendance-calendar')).toBeVisible({ timeout: 15_000 });
    await openTab(page, 'الرئيسية');
    await expect(h.getByTestId('dashboard-header')).toBeVisible({ timeout: 15_000 });
    await expect(h.getByTestId('today-count')).toHaveText(`${todayCount} حصة اليوم`);
    await openTab(page, 'الجدول');
    const cards = h.getByTestId('timeline-card');
    await expect(cards).toHaveCount(todayCount, { timeout: 15_000 });
    // This pull cannot succeed offline. The expected message speaks of an update that did not
    // happen, unlike the first-load failure text, and the cards must stay as they were.
    await pullToRefresh(page, h.getByTestId('schedule-header'));
    await expect(page.locator('.app-snack-error')).toHaveText('لم يتم تحديث الجدول. حاول لاحقاً.', { timeout: 20_000 });
    await expect(cards).toHaveCount(todayCount);
    await settle(page);
    await page.screenshot({ path: `${shots}/student-schedule-offline-pull.png` });
  } finally {
    await context.setOffline(false);
  }
});

test('a government school’s student has no fees card, no gap for it and no fees request', async ({ page }) => {
  const finance: string[] = [];
  // Listening starts before sign-in so that requests sent during the first load are recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/student/finance')) finance.push(r.url());
  });
  await signInAsStudent(page, 'rafidain.student');
  const h = home(page);
  await expect(h.getByTestId('dashboard-header')).toContainText('مدرسة الرافدين الحكومية', { timeout: 15_000 });
  await expect(h.getByTestId('quick-stats')).toBeVisible();
  await expect(h.getByTestId('student-finance-section')).toHaveCount(0);
  // Measured once the entrances have ended.
  await settle(page);
  const kpis = (await h.getByTestId('kpi-grid').boundingBox())!;
  const stats = (await h.getByTestId('quick-stats').boundingBox())!;
  // Distance from the bottom of one block to the top of the next: a grid at y 100 with height 200
  // ends at 300, so the statistics must start at 324. An empty placeholder for the card would
  // widen it. Rounding absorbs fractions of a pixel.
  expect(Math.round(stats.y - (kpis.y + kpis.height))).toBe(24);
  await page.screenshot({ path: `${shots}/student-home-government.png` });
  // Left to the end so that it covers the whole visit, not just the first paint.
  expect(finance).toEqual([]);
});
