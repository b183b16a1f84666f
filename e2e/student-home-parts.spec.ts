// The student home is made of parts that load apart: one failed or changed read never blanks the others.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { academicYearStart } from '../src/core/format/academic-year';
import { dashboardGradeRules } from '../src/core/format/transcript-rules';
import { expectReadable } from './support/readable';
import { home, scopedFaults, settle, shots, signInAsStudent, studentGet } from './support/student';

// The tests share only constants, so they may run at once in separate workers; those that add
// faults put their test id in the scope name.
test.describe.configure({ mode: 'parallel' });

type Rows = { data: Record<string, unknown>[] };

/**
 * One request behind the home, with the places where its answer or its failure shows. The locators
 * are functions of the home because each test has its own page.
 */
interface Read {
  name: string;
  path: string;
  /** The block that carries this read's note when it fails; none for a read without a note. */
  block?: (h: Locator) => Locator;
  /** What only this read's answer draws. */
  drawn: (h: Locator) => Locator;
}

/**
 * The table drives the loop below and othersDrawn: a new entry adds two tests and one more block
 * that every other read's tests expect to be drawn.
 */
const reads: Read[] = [
  { name: 'profile', path: '/student/profile', block: (h) => h.getByTestId('dashboard-header'), drawn: (h) => h.getByTestId('student-name') },
  { name: 'timetable', path: '/student/schedule', block: (h) => h.getByTestId('today-card'), drawn: (h) => h.getByTestId('today-count') },
  { name: 'attendance', path: '/student/attendance*', block: (h) => h.getByTestId('quick-stats'), drawn: (h) => h.locator('[data-stat="حاضر"]') },
  {
    name: 'transcript',
    path: '/student/transcript*',
    block: (h) => h.getByTestId('recent-grades'),
    // The subject count proves the answer rather than a recent grade, since a transcript that
    // loaded well may still have no recent grades to list.
    drawn: (h) => h.locator('[data-kpi="عدد المواد"] [data-testid="kpi-value"]'),
  },
  { name: 'unread count', path: '/student/notifications/unread-count', drawn: (h) => h.getByRole('button', { name: 'الإشعارات' }) },
];

/** Every read but `failed` has drawn its blocks, with no note in them. */
async function othersDrawn(h: Locator, failed: Read) {
  for (const r of reads) {
    // Compared by identity, so the caller must pass an entry of `reads` itself; a copy would not
    // be skipped and its missing block would fail the check.
    if (r === failed) continue;
    await expect(r.drawn(h).first()).toBeVisible({ timeout: 20_000 });
    if (r.block) await expect(r.block(h).getByTestId('block-failed')).toHaveCount(0);
  }
}

// Five reads under two faults make ten tests. A refused request and a 200 with a broken body must
// end the same way for the student.
for (const read of reads) {
  for (const fault of ['500', 'malformed 200'] as const) {
    test(`the ${read.name} read answering ${fault}: the other blocks are drawn, its own note retries it`, async ({ page, request }, info) => {
      test.setTimeout(90_000);
      const faults = await scopedFaults(page, request, `parts-${info.testId}`);
      // The fault is in place before sign-in, so the home's very first load meets it.
      await faults.add(fault === '500' ? { path: read.path, method: 'GET', status: 500 } : { path: read.path, method: 'GET', malformed: true });
      try {
        await signInAsStudent(page);
        const h = home(page);
        // This comes before the checks for absence: toHaveCount(0) passes at once on a page that
        // has drawn nothing, so the other blocks must be up first.
        await othersDrawn(h, read);
        await expect(h.getByTestId('load-failed')).toHaveCount(0);
        if (!read.block) {
          // a count that cannot be read keeps the one shown (none yet), with no note anywhere
          await expect(h.getByTestId('bell-badge')).toHaveCount(0);
          await expect(h.getByTestId('block-failed')).toHaveCount(0);
          return;
        }
        // The locator is looked up anew at each use, so after a good retry it simply matches
        // nothing.
        const note = read.block(h).getByTestId('block-failed');
        await expect(note).toContainText('تعذّر تحميل البيانات', { timeout: 20_000 });
        await expect(read.drawn(h)).toHaveCount(0);
        if (read.name === 'profile') {
          // a profile that could not be read closes the finance gate, as one not loaded does
          await expect(h.getByTestId('student-finance-section')).toHaveCount(0);
          await expect(h.getByText('الطالب', { exact: true })).toHaveCount(0);
        } else {
          // The finance section depends on the profile, so the failure of another read must leave
          // it in place.
          await expect(h.getByTestId('student-finance-section')).toBeVisible();
        }
        // The look of the failed state is checked under the 500 only, first at the size the test
        // started with and then at 1024 px; the retry goes on at 390 px.
        if (fault === '500') {
          const shot = `student-home-failed-${read.name.replace(/ /g, '-')}`;
          await settle(page);
          await expectReadable(page, `the home with a failed ${read.name} read`, shot);
          await page.setViewportSize({ width: 1024, height: 768 });
          await expectReadable(page, `the home with a failed ${read.name} read, 1024 px`, `${shot}-1024`);
          await page.setViewportSize({ width: 390, height: 844 });
        }
        await faults.clear();
        // a retry tapped while a request sent under the fault is still on its way shares its failure: tap again
        // (each try waits long enough for a retry's own read on a loaded machine: a new tap restarts it)
        await expect(async () => {
          // isVisible answers at once without waiting. If an earlier tap has already removed the
          // note, the tap is skipped and the try only waits for the block. At 15 s a try, 45 s
          // leaves room for about three.
          if (await note.first().isVisible()) await note.first().getByRole('button', { name: 'إعادة المحاولة' }).click();
          await expect(read.drawn(h).first()).toBeVisible({ timeout: 15_000 });
        }).toPass({ timeout: 45_000 });
        await expect(h.getByTestId('block-failed')).toHaveCount(0);
        // The retry must not have disturbed the blocks that had loaded.
        await othersDrawn(h, read);
      } finally {
        // Also reached by the early return above and by a failed assertion, so the fault does not
        // outlast the test.
        await faults.clear();
      }
    });
  }
}

const average = (h: Locator) => h.locator('[data-kpi="المعدل العام"] [data-testid="kpi-value"]');
/**
 * The KPI shows one decimal: a mean of 81.46 reads 81.5, and rows with no mean at all read 0.0.
 */
const avg = (rows: Record<string, unknown>[]) => (dashboardGradeRules.meanOfFinals(rows) ?? 0).toFixed(1);

/**
 * Returns once the picker shows the new year, which says nothing about the transcript's answer;
 * the figures may still be on their way.
 */
async function pickYear(page: Page, year: string) {
  await home(page).getByRole('combobox', { name: 'السنة الأكاديمية' }).click();
  await page.getByRole('option', { name: year }).click();
  await expect(home(page).getByRole('combobox', { name: 'السنة الأكاديمية' })).toHaveText(year);
}

/** What stays on screen while only the transcript is read again. */
async function restStays(h: Locator) {
  await expect(h.getByTestId('student-name')).toBeVisible();
  await expect(h.getByTestId('today-count')).toBeVisible();
  await expect(h.getByTestId('student-finance-section')).toBeVisible();
  await expect(h.locator('[data-stat="حاضر"]')).toBeVisible();
  await expect(h.getByTestId('today-card')).toBeVisible();
  // No placeholder may cover the home while a single block is read again.
  await expect(h.locator('[data-shimmer]')).toHaveCount(0);
}

test('a year choice under a slow transcript keeps the rest; a second choice wins; a failed year read shows the note', async ({ page, request }, info) => {
  const start = academicYearStart(new Date());
  const label = (from: number) => `${from}-${from + 1}`;
  // With start 2025 these are 2025-2026, 2024-2025, 2023-2024 and 2022-2023.
  const [current, second, third, fourth] = [start, start - 1, start - 2, start - 3].map(label) as [string, string, string, string];
  // Promise.all keeps the order of its input, so each figure stays at the position of its year
  // however the answers arrive.
  const figures = await Promise.all(
    [current, second, third].map(async (y) => avg((await studentGet<Rows>(request, `/student/transcript?year=${y}`)).data)),
  );
  // Asked without a year, to match the figure the home shows before any choice.
  const currentRows = (await studentGet<Rows>(request, '/student/transcript')).data;
  const shownFirst = avg(currentRows);
  const [, secondAverage, thirdAverage] = figures as [string, string, string];

  const faults = await scopedFaults(page, request, `parts-${info.testId}`);
  try {
    await signInAsStudent(page);
    const h = home(page);
    await expect(average(h)).toHaveText(shownFirst, { timeout: 20_000 });
    // every figure the average KPI shows from here on
    await average(h).evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { averages: string[] }).averages = seen;
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
    });
    // Four seconds leave time to make the second choice while the first one's answer is still held
    // back.
    await faults.add({ path: '/student/transcript*', method: 'GET', latencyMs: 4000 });
    await pickYear(page, second);
    await restStays(h);
    await pickYear(page, third);
    await restStays(h);
    await expect(average(h)).toHaveText(thirdAverage, { timeout: 20_000 });
    // the first choice's answer, overtaken, never lands
    await page.waitForTimeout(4500);
    // The wait of 4.5 s outlasts the 4 s delay, so a late answer to the first choice would have
    // shown by now.
    await expect(average(h)).toHaveText(thirdAverage);
    await expect(home(page).getByRole('combobox', { name: 'السنة الأكاديمية' })).toHaveText(third);
    const seen = await page.evaluate(() => (window as unknown as { averages: string[] }).averages);
    // The record proves something only when the overtaken year has a figure of its own: if it read
    // 78.4 and so did the third year, finding 78.4 would be right.
    if (secondAverage !== thirdAverage && secondAverage !== shownFirst) expect(seen).not.toContain(secondAverage);

    // The delay is lifted before the 500 is added, since both match the same path.
    await faults.clear();
    await faults.add({ path: '/student/transcript*', method: 'GET', status: 500 });
    // A year not chosen before, so no answer from an earlier step can stand in for the failed one.
    await pickYear(page, fourth);
    await expect(h.getByTestId('recent-grades').getByTestId('block-failed')).toBeVisible({ timeout: 20_000 });
    await expect(h.locator('[data-kpi="المعدل العام"]').getByTestId('block-failed')).toBeVisible();
    // never the year before's figures under the new label
    await expect(average(h)).toHaveCount(0);
    await restStays(h);
    await faults.clear();
    // One read feeds both the recent grades and the average, so a retry from either block's note
    // has to clear both.
    await h.getByTestId('recent-grades').getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(average(h)).toBeVisible({ timeout: 20_000 });
    await expect(h.getByTestId('block-failed')).toHaveCount(0);
  } finally {
    await faults.clear();
  }
});

test('at 390 px the header’s name, school and date each fit one line, the government school’s name whole', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const profile = await studentGet(request, '/student/profile', 'rafidain.student');
  await signInAsStudent(page, 'rafidain.student');
  const h = home(page);
  const school = h.getByTestId('school-name');
  await expect(school).toHaveText('مدرسة الرافدين الحكومية', { timeout: 20_000 });
  await expect(h.getByTestId('student-name')).toHaveText(String(profile.name));
  await settle(page);
  for (const id of ['student-name', 'school-name', 'header-date']) {
    // The box is the space the header gives and its first child is the line of text. Their sizes
    // are taken in one call, so they belong to the same layout.
    const m = await h.getByTestId(id).evaluate((box) => {
      const line = box.firstElementChild as HTMLElement;
      const style = getComputedStyle(box);
      return {
        room: box.clientWidth,
        overflow: box.scrollWidth - box.clientWidth,
        width: line.getBoundingClientRect().width,
        height: line.getBoundingClientRect().height,
        fontSize: parseFloat(getComputedStyle(line).fontSize),
        ellipsis: style.textOverflow === 'ellipsis',
        wraps: style.whiteSpace !== 'nowrap',
      };
    });
    // A collapsed box could satisfy the checks below without showing anything, so some real room
    // is required first.
    expect(m.room, id).toBeGreaterThan(40);
    expect(m.overflow, id).toBeLessThanOrEqual(0);
    // clientWidth is a whole number while the rectangle keeps fractions, hence the half pixel of
    // slack.
    expect(m.width, id).toBeLessThanOrEqual(m.room + 0.5);
    // one line: no taller than one line of its own font
    expect(m.height, id).toBeLessThan(m.fontSize * 2);
    // The text must fit by itself, with neither an ellipsis to cut it nor wrapping to break it.
    expect(m.ellipsis || m.wraps, id).toBe(false);
  }
  await page.screenshot({ path: `${shots}/student-home-header-390.png` });
});
