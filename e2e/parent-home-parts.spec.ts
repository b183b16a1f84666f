// The parent home read by read: one failed or slow read leaves the other blocks drawn, its own blocks say so
// and retry it alone, a year choice reloads the transcript alone, and with no child the home says so.
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { navPage } from './support/navigator';
import { expectReadable } from './support/readable';
import { endsWith, signIn } from './support/sign-in';

// The tests share no page: each gets its own with its own routes, so a fault set in one can't
// reach another and they may run side by side in any order.
test.describe.configure({ mode: 'parallel' });

const YOUSEF = 'يوسف علي حسين الموسوي';
const SELECT = '/parent/children/select';
const home = (page: Page) => navPage(page, '/parent/home');
/**
 * Searches only beneath the locator it is given: a card yields that card's note, while the whole
 * dashboard yields every note on it, which is how the refresh test proves there are none.
 */
const notes = (root: Locator) => root.getByTestId('block-failed');
const kpi = (root: Locator, title: string) => root.getByTestId('kpi-card').filter({ hasText: title });

/**
 * Kept as one named handler because `page.unroute` is later given this same function to lift the
 * fault; an inline arrow at each call would not match.
 */
const refused = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"message":"خطأ"}' });

/**
 * Chooses the child through the selector and returns the dashboard once the child's name is drawn.
 * A route that must catch the first load has to be set before this call. The name is awaited even
 * when the profile read is refused, so it must not depend on that read.
 */
async function openYousef(page: Page) {
  await signIn(page, 'noor.parent', SELECT);
  await navPage(page, SELECT).getByTestId('child-card').filter({ hasText: YOUSEF }).click({ timeout: 20_000 });
  await expect(page).toHaveURL(endsWith('/parent/home'));
  const root = home(page).getByTestId('parent-dashboard');
  await expect(root.getByTestId('dashboard-child-name')).toHaveText(YOUSEF, { timeout: 20_000 });
  return root;
}

/** The other blocks that stand drawn beside a failed read. */
const drawn = {
  header: (root: Locator) => root.getByTestId('dashboard-child-name'),
  lessons: (root: Locator) => root.getByRole('heading', { name: 'جدول اليوم' }),
  counts: (root: Locator) => root.getByTestId('attendance-counts').getByText('إجمالي الأيام'),
  // The figure patterns are anchored to the whole text, so a placeholder or a dash doesn't count
  // as drawn: "70.5" passes here, "70" and "—" don't.
  average: (root: Locator) => kpi(root, 'المعدل العام').getByText(/^\d+\.\d$/),
  rate: (root: Locator) => kpi(root, 'معدل الحضور').getByText(/^\d+%$/),
  lessonsKpi: (root: Locator) => kpi(root, 'حصص اليوم').getByText(/^\d+$/),
  // A family may have several amounts; `first()` keeps the visibility check to one element, and
  // still counts 0 when there are none.
  finance: (root: Locator) => root.getByTestId('finance-amount').first(),
};
/**
 * Taken from the keys of `drawn`, so a misspelt block name in the table below fails to compile.
 */
type Block = keyof typeof drawn;

/**
 * One entry per read: `failed` lists the blocks that must vanish and come back, `noted` the area
 * that must carry the note. The trailing `*` in two paths lets a query string such as `?year=`
 * match. The profile has no card of its own, so its area is the nearest ancestor of the child's
 * name that contains a note; once the note is gone no ancestor qualifies, and the final count is
 * 0.
 */
const reads: Array<{ name: string; path: string; failed: Block[]; noted: (root: Locator) => Locator }> = [
  { name: 'profile', path: '**/parent/children/*/profile', failed: ['finance'], noted: (root) => root.getByTestId('dashboard-child-name').locator('xpath=ancestor::*[.//*[@data-testid="block-failed"]][1]') },
  { name: 'timetable', path: '**/parent/children/*/schedule', failed: ['lessonsKpi'], noted: (root) => kpi(root, 'حصص اليوم') },
  { name: 'transcript', path: '**/parent/children/*/transcript*', failed: ['average'], noted: (root) => kpi(root, 'المعدل العام') },
  { name: 'attendance', path: '**/parent/children/*/attendance*', failed: ['rate', 'counts'], noted: (root) => kpi(root, 'معدل الحضور') },
  { name: 'fees summary', path: '**/parent/fees/summary', failed: ['finance'], noted: (root) => root.getByTestId('finance-card') },
];

for (const read of reads) {
  test(`the ${read.name} read failing: its note in place of its figures, the rest drawn, its retry recovers`, async ({ page }) => {
    // Set before the home opens, so the very first read is refused and there are no earlier
    // figures to fall back on.
    await page.route(read.path, refused);
    const root = await openYousef(page);
    const note = notes(read.noted(root));
    await expect(note.first()).toBeVisible({ timeout: 20_000 });
    await expect(note.first()).toContainText('تعذّر تحميل البيانات');
    await expect(root.getByTestId('load-failed')).toHaveCount(0);
    for (const [name, block] of Object.entries(drawn) as Array<[Block, (r: Locator) => Locator]>) {
      // Blocks fed by the refused read must be absent, not merely hidden, and all others visible.
      // With attendance refused, `rate` and `counts` count 0 while the average, lessons and
      // finance stand.
      if (read.failed.includes(name) || (name === 'finance' && read.name === 'profile')) await expect(block(root)).toHaveCount(0);
      else await expect(block(root)).toBeVisible();
    }
    await expect(root.getByText('—', { exact: true })).toHaveCount(0);

    // The fault is lifted before the click, since the retry would otherwise be refused too. One
    // click must bring back each block listed for the read: the retry in the attendance rate card
    // also restores the day counts.
    await page.unroute(read.path, refused);
    await note.first().getByRole('button', { name: 'إعادة المحاولة' }).click();
    for (const name of read.failed) await expect(drawn[name](root)).toBeVisible({ timeout: 20_000 });
    await expect(notes(read.noted(root))).toHaveCount(0);
  });
}

test('the attendance read failing on a refresh: every block stays, and the red snack bar says so', async ({ page }) => {
  const root = await openYousef(page);
  await expect(drawn.counts(root)).toBeVisible({ timeout: 20_000 });
  // Remembered before the fault is set, so the check after the refresh compares the very same
  // figure and not just its shape.
  const rate = await drawn.rate(root).textContent();
  await page.route('**/parent/children/*/attendance*', refused);
  await root.getByRole('button', { name: 'تحديث', exact: true }).click();
  // The snack bar marks the moment the refused refresh has ended; checking the blocks earlier
  // could pass while the read was still under way.
  await expect(page.getByTestId('snack-title')).toHaveText('حدث خطأ', { timeout: 20_000 });
  await expect(page.getByText('حدث خطأ في تحميل البيانات')).toBeVisible();
  for (const block of Object.values(drawn)) await expect(block(root)).toBeVisible();
  await expect(drawn.rate(root)).toHaveText(rate!);
  await expect(notes(root)).toHaveCount(0);
  await expect(root.getByTestId('load-failed')).toHaveCount(0);
});

/** Transcript rows of a made-up year: `n` subjects, one of them named `name`. */
const rowsOf = (n: number, name: string) =>
  JSON.stringify({ ok: true, data: Array.from({ length: n }, (_, i) => ({ subject_name: `${name} ${i + 1}`, dec_final_after: 70 + i })) });

test('a year choice under a slow transcript reply: the rest stays, a second choice wins, a failed year shows the note', async ({ page }) => {
  // Several waits below may take up to 20 s each, on top of the replies held back on purpose.
  test.setTimeout(90_000);
  const root = await openYousef(page);
  await expect(drawn.counts(root)).toBeVisible({ timeout: 20_000 });
  const picker = root.getByRole('combobox');
  const now = new Date();
  // Months count from 0, so 8 is September, when the school year turns. In March 2025 `start` is
  // 2024 and the three years are 2023-2024, 2022-2023 and 2021-2022; in October 2025 each is one
  // later.
  const start = now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
  const [first, second, failing] = [1, 2, 3].map((k) => `${start - k}-${start - k + 1}`) as [string, string, string];
  let firstAnswered = false;
  await page.route('**/parent/children/*/transcript*', async (route) => {
    const year = new URL(route.request().url()).searchParams.get('year');
    if (year === first) {
      // The first year is held 4 s and the second 1.5 s, so the older reply lands last as long as
      // the second choice follows within 2.5 s.
      await new Promise((r) => setTimeout(r, 4000));
      // The page may have dropped this request by now, which makes `fulfill` reject; the rejection
      // is swallowed so that the flag below is set either way.
      await route.fulfill({ status: 200, contentType: 'application/json', body: rowsOf(3, 'أولى') }).catch(() => undefined);
      firstAnswered = true;
    } else if (year === second) {
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ status: 200, contentType: 'application/json', body: rowsOf(2, 'ثانية') });
    } else if (year === failing) await refused(route);
    else await route.continue();
  });

  // Waits for the picker to show the year but not for the transcript, so a second choice can be
  // made while the first reply is still held.
  const choose = async (year: string) => {
    await picker.click();
    await page.getByRole('option', { name: year }).click();
    await expect(picker).toHaveText(year);
  };
  await choose(first);
  // only what follows the transcript waits; the picker stays usable
  await expect(kpi(root, 'المعدل العام').locator('[aria-busy="true"]')).toBeVisible();
  // The average is left out because its card is the one waiting.
  for (const name of ['header', 'lessons', 'counts', 'rate', 'lessonsKpi', 'finance'] as const) await expect(drawn[name](root)).toBeVisible();
  await choose(second);
  await expect(kpi(root, 'عدد المواد')).toContainText('2', { timeout: 20_000 });
  // the second year's rows: finals 70 and 71; the first's would be three subjects at 71.0
  await expect(kpi(root, 'المعدل العام')).toContainText('70.5');
  // The late reply must be over before the figures are read again: only then do an unchanged 2 and
  // 70.5 show that it did not overwrite the second year.
  await expect.poll(() => firstAnswered, { timeout: 20_000 }).toBe(true);
  await expect(kpi(root, 'عدد المواد')).toContainText('2');
  await expect(kpi(root, 'المعدل العام')).toContainText('70.5');

  await choose(failing);
  await expect(notes(kpi(root, 'عدد المواد'))).toBeVisible({ timeout: 20_000 });
  await expect(notes(kpi(root, 'المعدل العام'))).toBeVisible();
  // A failed year must not keep the previous year's average beside its new label.
  await expect(kpi(root, 'المعدل العام')).not.toContainText('70.5');
  for (const name of ['header', 'lessons', 'counts', 'rate', 'lessonsKpi', 'finance'] as const) await expect(drawn[name](root)).toBeVisible();

  for (const width of [390, 1024]) {
    await page.setViewportSize({ width, height: 844 });
    await expectReadable(page, `parent dashboard, a failed year at ${width} px`);
  }
});

test('no child chosen: the home says so, with no placeholders', async ({ page }) => {
  await signIn(page, 'noor.parent', SELECT);
  await expect(navPage(page, SELECT).getByTestId('child-card').first()).toBeVisible({ timeout: 20_000 });
  // Going back leaves the selector without a choice, which is the state under test.
  await page.goBack();
  await expect(page).toHaveURL(endsWith('/parent/home'));
  const root = home(page).getByTestId('parent-dashboard');
  await expect(root.getByTestId('dashboard-no-child')).toBeVisible();
  await expect(root.locator('[aria-busy="true"]')).toHaveCount(0);
  await expectReadable(page, 'parent dashboard, no child');
});

test('a warm start draws the stored home in its first frame: no placeholders at any moment', async ({ page }) => {
  const root = await openYousef(page);
  await expect(drawn.counts(root)).toBeVisible({ timeout: 20_000 });
  await expect(drawn.finance(root)).toBeVisible();
  // An init script runs ahead of the page's own scripts on the next load, so the observer is in
  // place before the dashboard exists. It must be added before the reload.
  await page.addInitScript(() => {
    const w = window as unknown as { busySeen: boolean };
    w.busySeen = false;
    // the dashboard drawn ahead under the splash counts too
    new MutationObserver(() => {
      const dash = document.querySelector('[data-testid="parent-dashboard"]');
      if (!dash) return;
      // The flag is only ever raised, so a placeholder that appears briefly and is gone by the
      // time the blocks are checked still fails the test.
      if (dash.querySelector('[aria-busy="true"]')) w.busySeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  const again = home(page).getByTestId('parent-dashboard');
  await expect(drawn.counts(again)).toBeVisible({ timeout: 20_000 });
  for (const block of Object.values(drawn)) await expect(block(again)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen)).toBe(false);
});
