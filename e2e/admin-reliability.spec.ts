// Every administration screen under each fault, once over data it already showed and once with nothing stored:
// what is shown stays, the failure is said with a retry, nothing reads as "there is none" or as a zero or a dash,
// the data comes back after, and an ended session is told.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsAdmin } from './support/admin';
import {
  clearOwnFaultsAfterEach,
  endFault,
  type Fault,
  noneShown,
  ownClient,
  sessionEndedTold,
  startFault,
} from './support/fault-table';
import { pullToRefresh } from './support/faults';
import { navPage, pushNamed } from './support/navigator';
import { pullDown } from './support/pull';

// Parallel mode lets the tests of this file run side by side, so each test marks its own faults
// with its own client name.
test.describe.configure({ mode: 'parallel' });

/**
 * One row of the table that drives both loops. A field feeds the first test, the second or both:
 * `refresh`, `placeholder` and `failed.overData` are used over data, `failed.nothingShown` with
 * nothing stored, and `rows`, `paths` and `none` in both.
 */
interface Screen {
  name: string;
  route: string;
  /** The API paths the screen reads (GET). */
  paths: string[];
  /**
   * What counts as data on the screen: its cards, or the figures on the dashboard. Both tests take
   * a visible first match as proof of a successful read.
   */
  rows(root: Locator): Locator;
  /** The screen's own refresh: a pull over `target`, or a tap on the button of that name. */
  refresh: { pull: (root: Locator) => Locator } | { button: string };
  /** The failure's words with nothing shown; over data, null where a refresh reads the stored copy first. */
  failed: { nothingShown: string; overData: string | null };
  /** "There is none" texts, and placeholders that must not come back over data. */
  none: string[];
  placeholder: string;
}

/**
 * Each entry yields nine tests: five faults over data and four with nothing stored. `name` goes
 * into the test titles and the screenshot's file name, so it must stay unique, and the last test
 * finds its entry by the name 'users'.
 */
const screens: Screen[] = [
  {
    name: 'dashboard',
    route: '/admin/dashboard',
    paths: ['/admin/dashboard*'],
    rows: (root) => root.getByTestId('stat-value'),
    refresh: { pull: (root) => root.getByText('الإحصائيات العامة') },
    failed: { nothingShown: 'فشل جلب لوحة التحكم', overData: null },
    none: ['—'],
    placeholder: 'dashboard-skeleton',
  },
  {
    name: 'users',
    route: '/admin/users',
    paths: ['/admin/users'],
    rows: (root) => root.getByTestId('user-card'),
    refresh: { pull: (root) => root.getByText('إجمالي المستخدمين') },
    failed: { nothingShown: 'فشل جلب البيانات', overData: 'فشل الجلب' },
    none: ['لا توجد بيانات'],
    placeholder: 'users-skeleton',
  },
  {
    name: 'classes',
    route: '/admin/classes',
    paths: ['/admin/classes'],
    // Here the pull starts on a card, as it does for timetables and subjects, so `refresh` needs
    // at least one row in the page.
    rows: (root) => root.getByTestId('class-card'),
    refresh: { pull: (root) => root.getByTestId('class-card') },
    failed: { nothingShown: 'حدث خطأ في تحميل البيانات', overData: null },
    none: ['لا توجد صفوف دراسية', 'لا توجد نتائج مطابقة'],
    placeholder: 'classes-header-placeholder',
  },
  {
    name: 'fees report',
    route: '/admin/fees',
    paths: ['/admin/finance-report'],
    rows: (root) => root.getByTestId('fee-card'),
    refresh: { pull: (root) => root.getByTestId('fees-stats') },
    failed: { nothingShown: 'حدث خطأ في تحميل البيانات', overData: 'فشل في تحميل البيانات' },
    none: ['لا توجد تقارير مالية'],
    placeholder: 'fees-skeleton',
  },
  {
    name: 'absence warnings',
    route: '/admin/students/absence-warnings',
    paths: ['/admin/students/absence-warnings'],
    rows: (root) => root.getByTestId('warning-card'),
    refresh: { button: 'تحديث البيانات' },
    failed: { nothingShown: 'حدث خطأ أثناء تحميل البيانات', overData: null },
    none: ['ممتاز! 🎉', 'لا يوجد طلاب مع إنذارات غياب', 'لا توجد نتائج'],
    placeholder: 'warnings-skeleton',
  },
  {
    name: 'timetables',
    route: '/admin/schedules',
    paths: ['/admin/schedules'],
    rows: (root) => root.getByTestId('schedule-entry'),
    refresh: { pull: (root) => root.getByTestId('schedule-entry') },
    failed: { nothingShown: 'حدث خطأ في تحميل البيانات', overData: 'فشل في تحميل البيانات' },
    none: ['لا توجد جداول متاحة'],
    placeholder: 'schedule-skeleton',
  },
  {
    name: 'notification log',
    route: '/admin/notifications/log',
    paths: ['/admin/notifications'],
    rows: (root) => root.getByTestId('log-card'),
    refresh: { button: 'تحديث' },
    failed: { nothingShown: 'فشل تحميل السجل. تحقق من الاتصال وأعد المحاولة', overData: 'فشل تحميل السجل. تحقق من الاتصال وأعد المحاولة' },
    none: ['لا توجد تبليغات', 'لم يتم إرسال أي تبليغات بعد'],
    placeholder: 'loading-panel',
  },
  {
    name: 'subjects',
    route: '/admin/subjects',
    paths: ['/admin/subjects', '/admin/subjects/with-teachers'],
    // The screen reads two paths and the fault covers both. The dash is listed as a "none" text,
    // so a figure replaced by a dash fails the test too.
    rows: (root) => root.getByTestId('subject-card'),
    refresh: { pull: (root) => root.getByTestId('subject-card') },
    failed: { nothingShown: 'حدث خطأ في التحميل', overData: 'فشل الجلب' },
    none: ['لا توجد نتائج', '—'],
    placeholder: 'subjects-skeleton',
  },
];

const faults: Fault[] = ['500', 'malformed 200', 'offline', 'stalled', '401 TOKEN_EXPIRED'];

async function open(page: Page, s: Screen): Promise<Locator> {
  // Sign-in already lands on the dashboard, so only the other screens are pushed.
  if (s.route !== '/admin/dashboard') await pushNamed(page, s.route);
  return navPage(page, s.route);
}

/**
 * Called only while rows are shown. `wait` matters just for the screens that pull: with false the
 * gesture is made by `pullDown` in place of `pullToRefresh`, for a read that will not be answered
 * soon. A button screen is tapped the same way in both cases.
 */
async function refresh(page: Page, root: Locator, s: Screen, wait = true) {
  if ('button' in s.refresh) await root.getByRole('button', { name: s.refresh.button, exact: true }).first().click();
  else if (wait) await pullToRefresh(page, s.refresh.pull(root));
  else await pullDown(s.refresh.pull(root).first(), 270);
}

clearOwnFaultsAfterEach();

for (const s of screens) {
  for (const fault of faults) {
    test(`${s.name}, ${fault}, over data it showed: the data stays and the failure is said`, async ({ page, request }, info) => {
      // The test id is unique in the run, so this name keeps one test's fault apart from its
      // parallel neighbours. `ownClient`, `startFault` and `endFault` must all get the same value.
      const client = `rel-${info.testId}`;
      await ownClient(page, client);
      await signInAsAdmin(page);
      const root = await open(page, s);
      await expect(s.rows(root).first()).toBeVisible({ timeout: 20_000 });
      // Counted before the fault starts, as the figure to compare with afterwards. It covers the
      // rows in the page at that moment, which for timetables can be fewer than the entries held.
      const shownRows = await s.rows(root).count();

      await startFault(page, request, client, fault, s.paths, true);
      if (fault === 'stalled') {
        // the client gives up much later: meanwhile the data stays, with no placeholders and no "none"
        await refresh(page, root, s, false);
        // Nothing on the screen marks a read that is still pending, so a fixed pause gives a wrong
        // placeholder or "none" text time to appear before the checks below.
        await page.waitForTimeout(3000);
      } else {
        await refresh(page, root, s);
      }
      await expect(s.rows(root).first()).toBeVisible();
      // `count()` reads once and does not retry, so the visibility check above has to come first.
      expect(await s.rows(root).count()).toBe(shownRows);
      await expect(root.getByTestId(s.placeholder)).toHaveCount(0);
      await expect(root.getByTestId('load-error')).toHaveCount(0);
      await expect(root.getByTestId('load-failed')).toHaveCount(0);
      await noneShown(root, s.none);
      if (fault === '401 TOKEN_EXPIRED') {
        // Where `overData` is null (dashboard, classes, absence warnings) no message is required
        // after a refresh, and the test ends with the data checks alone. An ended session is not
        // recovered from here, so the steps after the fault are left out for every screen.
        if (s.failed.overData !== null) await sessionEndedTold(page);
        return;
      }
      // A stalled read has not failed yet at this point, so no failure text can be expected from
      // it.
      if (s.failed.overData && fault !== 'stalled') await expect(page.getByText(s.failed.overData).first()).toBeVisible();

      await endFault(page, request, client, fault, s.paths);
      // The indicator of the earlier pull must be gone before the next one, or the second refresh
      // would start on a screen still busy with the first. The long limit leaves room for the
      // stalled read.
      await expect(page.getByTestId('pull-indicator')).toHaveCount(0, { timeout: 40_000 });
      await refresh(page, root, s);
      await expect(s.rows(root).first()).toBeVisible();
      expect(await s.rows(root).count()).toBeGreaterThan(0);
      await noneShown(root, s.none);
    });

    // one stalled first read runs until the client gives up, in real time (the users list, below)
    if (fault === 'stalled') continue;
    test(`${s.name}, ${fault}, with nothing stored: the failure and a retry, never "none"`, async ({ page, request }, info) => {
      const client = `rel-${info.testId}`;
      await ownClient(page, client);
      // the home reads its figures as soon as it opens
      if (s.route === '/admin/dashboard') await startFault(page, request, client, fault, s.paths, false);
      await signInAsAdmin(page);
      // Started after sign-in but before the screen opens, so that its very first read meets the
      // fault. Started any later, the screen could already hold data and the case would no longer
      // be "nothing stored".
      if (s.route !== '/admin/dashboard') await startFault(page, request, client, fault, s.paths, false);
      const root = await open(page, s);
      // With nothing stored the ended session must be told on every screen, whatever `overData`
      // holds. No retry is looked for.
      if (fault === '401 TOKEN_EXPIRED') {
        await sessionEndedTold(page);
        return;
      }
      await expect(root.getByText(s.failed.nothingShown).first()).toBeVisible({ timeout: 20_000 });
      await expect(root.getByRole('button', { name: 'إعادة المحاولة' }).first()).toBeVisible();
      // Checked after the failure text is visible: before that, zero rows would also be true of a
      // screen still loading.
      await expect(s.rows(root)).toHaveCount(0);
      await noneShown(root, s.none);
      // One picture for each screen, on the first attempt only, taken while the failure is still
      // shown. For 'fees report' the file is admin-reliability-fees-report-failed.png.
      if (info.retry === 0 && fault === '500') {
        await page.screenshot({ path: `artifacts/screens/admin-reliability-${s.name.replace(/ /g, '-')}-failed.png` });
      }

      await endFault(page, request, client, fault, s.paths);
      // The retry button alone must bring the data; no pull and no reopening helps it.
      await root.getByRole('button', { name: 'إعادة المحاولة' }).first().click();
      await expect(s.rows(root).first()).toBeVisible({ timeout: 20_000 });
      await noneShown(root, s.none);
    });
  }
}

test('users, stalled, with nothing stored: placeholders until the client gives up, then the failure and a retry', async ({
  page,
  request,
}, info) => {
  // The waits below can add up to 30 + 120 + 20 = 170 seconds, which leaves 30 for sign-in and the
  // other steps. Raise this together with them.
  test.setTimeout(200_000);
  const s = screens.find((x) => x.name === 'users')!;
  const client = `rel-${info.testId}`;
  await ownClient(page, client);
  await signInAsAdmin(page);
  await startFault(page, request, client, 'stalled', s.paths, false);
  const root = await open(page, s);
  await expect(root.getByTestId(s.placeholder)).toBeVisible();
  await page.waitForTimeout(30_000);
  // Still pending after 30 seconds: the placeholder must not have given way to an empty list in
  // the meantime.
  await expect(root.getByTestId(s.placeholder)).toBeVisible();
  await expect(s.rows(root)).toHaveCount(0);
  await noneShown(root, s.none);
  // This wait ends when the client itself gives up, since the fault is still active.
  await expect(root.getByText(s.failed.nothingShown)).toBeVisible({ timeout: 120_000 });
  await expect(s.rows(root)).toHaveCount(0);
  await noneShown(root, s.none);

  await endFault(page, request, client, 'stalled', s.paths);
  await root.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(s.rows(root).first()).toBeVisible({ timeout: 20_000 });
});
