// Every teacher screen under each fault, once over data it already showed and once with nothing stored:
// what is shown stays, the failure is said, nothing reads as "there is none", and the data comes back after.
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  clearOwnFaultsAfterEach,
  endedDialog,
  endFault,
  type Fault,
  noneShown,
  ownClient,
  startFault,
} from './support/fault-table';
import { pullToRefresh } from './support/faults';
import { navPage, pushNamed } from './support/navigator';
import { endsWith, signInAsTeacher } from './support/sign-in';

test.describe.configure({ mode: 'parallel' });

interface Screen {
  name: string;
  /** The API paths the screen reads (GET). */
  paths: string[];
  /** Read at sign-in already (the home and its preload): a fault for "nothing stored" starts before it. */
  preloaded: boolean;
  /** From the signed-in home to the screen; answers the screen's root. */
  open(page: Page): Promise<Locator>;
  rows(root: Locator): Locator;
  /** Inside the refreshable content; null where the screen has no pull (a retry or reopening instead). */
  pullTarget(root: Locator): Locator | null;
  failed: { nothingShown: string; overData: string | null };
  none: string[];
  /** Figures the failed read feeds: with nothing stored, none of them is drawn beside the failure ("—" or 0). */
  figures?: RegExp[];
}

const topPage = (page: Page) => page.locator('[data-nav-page]').last();

async function openAttendance(page: Page) {
  await pushNamed(page, '/teacher/attendance');
  const root = navPage(page, '/teacher/attendance');
  // an ended session's dialog may already cover the page (it is then hidden from the accessibility tree)
  await expect(root.getByRole('heading', { name: 'تسجيل الحضور', includeHidden: true })).toBeVisible();
  return root;
}

async function openRoster(page: Page) {
  const home = navPage(page, '/teacher/dashboard');
  await home.getByTestId('class-card').first().click();
  await expect(page).toHaveURL(endsWith('/teacher/class-students'));
  return navPage(page, '/teacher/class-students');
}

const screens: Screen[] = [
  {
    name: 'home',
    paths: ['/teacher/classes', '/teacher/schedule'],
    preloaded: true,
    open: async (page) => navPage(page, '/teacher/dashboard'),
    rows: (root) => root.getByTestId('class-card'),
    pullTarget: (root) => root.locator('header'),
    failed: { nothingShown: 'تعذر تحميل البيانات. حاول مجددًا.', overData: 'تعذر تحميل البيانات. حاول مجددًا.' },
    none: ['لا توجد صفوف مرتبطة بك حالياً', 'لا توجد حصص اليوم'],
    figures: [/صفوفي\s*[—\d]/, /حصص اليوم\s*[—\d]/],
  },
  {
    name: 'timetable',
    paths: ['/teacher/schedule'],
    preloaded: true,
    open: async (page) => {
      await pushNamed(page, '/teacher/schedule');
      return navPage(page, '/teacher/schedule');
    },
    rows: (root) => root.getByTestId('timeline-block'),
    pullTarget: (root) => root.getByRole('button', { name: 'القائمة' }),
    failed: { nothingShown: 'تعذّر جلب الجدول، يرجى إعادة المحاولة', overData: 'تعذّر تحديث الجدول، يرجى إعادة المحاولة' },
    none: ['لا توجد حصص في هذا اليوم'],
  },
  {
    name: 'taking attendance',
    paths: ['/teacher/classes*', '/teacher/schedule', '/teacher/attendance'],
    preloaded: true,
    open: openAttendance,
    rows: (root) => root.locator('[data-testid="student-card"]:visible'),
    pullTarget: (root) => root.getByRole('heading', { name: 'تسجيل الحضور' }),
    failed: { nothingShown: 'خطأ في الاتصال', overData: 'خطأ في الاتصال' },
    none: ['لا توجد بيانات', 'اختر الصف والحصة لعرض الطلاب'],
    // the header's four figures, the filter's count, the footer's counts and the results badge
    figures: [/الطلاب\s*[—\d]/, /(حاضر|غائب|متأخر|إجازة):?\s*[—\d]/, /الكل\s*[—\d]/, /عدد النتائج/],
  },
  {
    name: 'history',
    paths: ['/teacher/attendance/history'],
    preloaded: false,
    open: async (page) => {
      const att = await openAttendance(page);
      await expect(att.locator('[data-testid="student-card"]:visible').first()).toBeVisible({ timeout: 15_000 });
      await att.getByRole('button', { name: 'عرض سجل الحضور' }).click();
      // a 401 may already have raised the modal session dialog, which hides the page from the tree
      await expect(page.getByRole('heading', { name: 'سجل الحضور', includeHidden: true })).toBeVisible();
      return topPage(page);
    },
    rows: (root) => root.getByTestId('session-card'),
    pullTarget: (root) => root.getByRole('combobox').first(),
    failed: { nothingShown: 'تعذر تحميل سجل الحضور', overData: 'تعذر تحميل سجل الحضور' },
    none: ['لا يوجد سجل حضور', 'لا يوجد سجل حضور لهذه الحصة'],
  },
  {
    name: 'roster',
    paths: ['/teacher/classes/*'],
    preloaded: false,
    open: openRoster,
    rows: (root) => root.getByTestId('student-card'),
    pullTarget: (root) => root.getByText('إجمالي الطلاب'),
    failed: { nothingShown: 'حدث خطأ في تحميل البيانات', overData: 'حدث خطأ في تحميل البيانات' },
    none: ['لا يوجد طلاب لهذا الصف حالياً'],
    figures: [/إجمالي الطلاب\s*[—\d]/],
  },
  {
    name: 'transcript',
    paths: ['/teacher/students/*'],
    preloaded: false,
    open: async (page) => {
      const roster = await openRoster(page);
      await roster.getByTestId('student-card').first().click();
      const sheet = page.getByTestId('transcript-sheet');
      await expect(sheet).toBeVisible();
      return sheet;
    },
    rows: (root) => root.getByTestId('subject-card'),
    pullTarget: () => null,
    // a stored transcript is shown as it is; its background refresh fails quietly
    failed: { nothingShown: 'فشل في تحميل درجات الطالب', overData: null },
    none: ['لا توجد درجات مسجلة'],
  },
];

const faults: Fault[] = ['500', 'malformed 200', 'offline', '401 TOKEN_EXPIRED'];

clearOwnFaultsAfterEach();

for (const s of screens) {
  for (const fault of faults) {
    test(`${s.name}, ${fault}, over data it showed: the data stays and the failure is said`, async ({ page, request }, info) => {
      const client = `rel-${info.testId}`;
      await ownClient(page, client);
      await signInAsTeacher(page);
      let root = await s.open(page);
      await expect(s.rows(root).first()).toBeVisible({ timeout: 20_000 });
      const shownRows = await s.rows(root).count();

      await startFault(page, request, client, fault, s.paths, true);
      const target = s.pullTarget(root);
      if (target) {
        await pullToRefresh(page, target);
      } else {
        await page.keyboard.press('Escape');
        await expect(root).toHaveCount(0);
        await navPage(page, '/teacher/class-students').getByTestId('student-card').first().click();
        root = page.getByTestId('transcript-sheet');
      }
      await expect(s.rows(root).first()).toBeVisible();
      expect(await s.rows(root).count()).toBe(shownRows);
      if (s.failed.overData) await expect(page.getByText(s.failed.overData).first()).toBeVisible();
      await noneShown(root, s.none);
      // a refresh that met the 401 tells of the ended session (a stored transcript sends none at once)
      if (fault === '401 TOKEN_EXPIRED' && target) await expect(endedDialog(page)).toBeVisible();
      // an ended session navigates nowhere by itself
      const url = page.url();
      await page.waitForTimeout(300);
      expect(page.url()).toBe(url);

      await endFault(page, request, client, fault, s.paths);
      if (fault === '401 TOKEN_EXPIRED') return;
      if (target) await pullToRefresh(page, target);
      await expect(s.rows(root).first()).toBeVisible();
      await noneShown(root, s.none);
    });

    test(`${s.name}, ${fault}, with nothing stored: the failure and a retry, never "none"`, async ({ page, request }, info) => {
      const client = `rel-${info.testId}`;
      await ownClient(page, client);
      if (s.preloaded) await startFault(page, request, client, fault, s.paths, false);
      await signInAsTeacher(page);
      let root: Locator;
      if (s.preloaded) {
        root = await s.open(page);
      } else if (s.name === 'transcript') {
        await openRoster(page).then((r) => expect(r.getByTestId('student-card').first()).toBeVisible({ timeout: 20_000 }));
        await startFault(page, request, client, fault, s.paths, false);
        await navPage(page, '/teacher/class-students').getByTestId('student-card').first().click();
        root = page.getByTestId('transcript-sheet');
      } else {
        if (s.name === 'roster') {
          await expect(navPage(page, '/teacher/dashboard').getByTestId('class-card').first()).toBeVisible({ timeout: 20_000 });
        }
        await startFault(page, request, client, fault, s.paths, false);
        root = await s.open(page);
      }
      await expect(page.getByText(s.failed.nothingShown).first()).toBeVisible({ timeout: 20_000 });
      await expect(s.rows(root)).toHaveCount(0);
      await noneShown(root, s.none);
      for (const figure of s.figures ?? []) await expect(root).not.toContainText(figure);
      if (fault === '401 TOKEN_EXPIRED') await expect(endedDialog(page)).toBeVisible();
      if (info.retry === 0 && fault === '500') {
        await page.screenshot({ path: `artifacts/screens/reliability-${s.name.replace(/ /g, '-')}-failed.png` });
      }

      await endFault(page, request, client, fault, s.paths);
      if (fault === '401 TOKEN_EXPIRED') {
        // the session it was sent with is gone: nothing navigated, and signing in again brings the data
        await expect(page).not.toHaveURL(endsWith('/login'));
        await signInAsTeacher(page);
        await expect(navPage(page, '/teacher/dashboard').getByTestId('class-card').first()).toBeVisible({ timeout: 20_000 });
        return;
      }
      const target = s.pullTarget(root);
      if (target && (await target.count()) > 0) await pullToRefresh(page, target);
      else await root.getByRole('button', { name: 'إعادة المحاولة' }).first().click();
      await expect(s.rows(root).first()).toBeVisible({ timeout: 20_000 });
      await noneShown(root, s.none);
    });
  }
}
