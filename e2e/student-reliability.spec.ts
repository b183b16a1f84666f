// Every student screen under each fault, once over data it already showed and once with nothing stored:
// what is shown stays, the failure is said, nothing reads as "there is none" or as a zero, and the data comes back.
import { expect, type Locator, type Page, test } from '@playwright/test';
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
import { endsWith } from './support/sign-in';
import { home, openTab, signInAsStudent } from './support/student';

test.describe.configure({ mode: 'parallel' });

interface Screen {
  name: string;
  /** The API paths the screen reads (GET). */
  paths: string[];
  /** Read by the home or the start-up preload: a fault for "nothing stored" starts before the sign-in. */
  preloaded: boolean;
  /** From the signed-in home to the screen; answers the screen's root. */
  open(page: Page): Promise<Locator>;
  /** What only an answer draws. */
  rows(root: Locator): Locator;
  /** Inside the refreshable content. */
  pullTarget(root: Locator): Locator;
  failed: { nothingShown: string; overData: string };
  /** The title above the failure's snack bar, where the screen gives one. */
  snackTitle?: string;
  /** Texts that would draw a failed read as "there is none" or as zeros (the figures are in `rows`). */
  none: string[];
}

/** A tab of the home; its own root, as the tab left may still be leaving (a dialog over it hides the bar's tabs). */
const tab = (label: Parameters<typeof openTab>[1], root?: string) => async (page: Page) => {
  await home(page).getByRole('tab', { name: label }).click();
  return root ? home(page).getByTestId(root) : home(page);
};
const pushed = (name: string) => async (page: Page) => {
  await pushNamed(page, name);
  return navPage(page, name);
};

const screens: Screen[] = [
  {
    name: 'home',
    paths: ['/student/*'],
    preloaded: true,
    open: async (page) => home(page).getByTestId('student-dashboard'),
    rows: (root) => root.getByTestId('kpi-grid'),
    pullTarget: (root) => root.getByTestId('dashboard-header'),
    failed: { nothingShown: 'فشل في تحميل البيانات', overData: 'تعذّر تحديث البيانات' },
    none: ['الطالب', 'لا توجد درجات بعد', 'لا توجد سجلات حضور', 'لا توجد حصص اليوم! 🎉'],
  },
  {
    name: 'grades',
    paths: ['/student/transcript*'],
    preloaded: true,
    open: tab('الدرجات'),
    rows: (root) => root.getByTestId('semester-1'),
    pullTarget: (root) => root.getByTestId('semester-1'),
    failed: { nothingShown: 'فشل في تحميل البيانات', overData: 'تعذّر تحديث البيانات' },
    none: ['لا توجد درجات متاحة'],
  },
  {
    name: 'attendance',
    paths: ['/student/attendance*'],
    preloaded: true,
    open: tab('الحضور', 'student-attendance'),
    rows: (root) => root.getByTestId('attendance-calendar'),
    pullTarget: (root) => root.getByTestId('attendance-calendar'),
    failed: { nothingShown: 'تعذّر تحميل سجل الحضور', overData: 'تعذّر تحميل سجل الحضور' },
    snackTitle: 'خطأ في التحميل',
    none: ['يحتاج إلى تحسين، حضورك مهم جداً ⚠️'],
  },
  {
    name: 'timetable',
    paths: ['/student/schedule'],
    preloaded: true,
    open: tab('الجدول', 'student-schedule'),
    rows: (root) => root.locator('[data-testid="timeline"], [data-testid="empty-day"]'),
    pullTarget: (root) => root.getByTestId('schedule-header'),
    failed: { nothingShown: 'تعذّر تحميل الجدول. تحقّق من الاتصال وحاول مجدداً.', overData: 'لم يتم تحديث الجدول. حاول لاحقاً.' },
    none: ['لا توجد حصص اليوم! 🎉'],
  },
  {
    name: 'courses',
    paths: ['/student/courses'],
    preloaded: false,
    open: tab('المحاضرات', 'student-courses-tab'),
    rows: (root) => root.getByTestId('courses-count'),
    pullTarget: (root) => root.getByRole('heading', { name: '📚 المحاضرات الإلكترونية' }),
    failed: { nothingShown: 'حدث خطأ في تحميل المحاضرات', overData: 'حدث خطأ في تحميل المحاضرات' },
    snackTitle: 'حدث خطأ',
    none: ['0 محاضرة متاح'],
  },
  {
    name: 'finance',
    paths: ['/student/finance*'],
    preloaded: true,
    open: pushed('/student/finance'),
    rows: (root) => root.getByTestId('fee-card'),
    pullTarget: (root) => root.getByTestId('fees-header'),
    failed: { nothingShown: 'تعذّر تحميل الأقساط، اسحب للتحديث', overData: 'تعذّر تحميل الأقساط، اسحب للتحديث' },
    none: ['لا توجد أقساط لهذه السنة.', 'لا توجد بيانات مالية'],
  },
  {
    name: 'inbox',
    paths: ['/student/notifications'],
    preloaded: false,
    open: pushed('/student/notifications'),
    rows: (root) => root.getByTestId('inbox-row'),
    pullTarget: (root) => root.getByTestId('inbox-row'),
    failed: { nothingShown: 'فشل تحميل الإشعارات', overData: 'فشل تحميل الإشعارات' },
    none: [],
  },
  {
    name: 'notification details',
    paths: ['/student/notifications/*'],
    preloaded: false,
    open: async (page) => {
      const inbox = await pushed('/student/notifications')(page);
      await inbox.getByTestId('inbox-row').first().click();
      return page.locator('[data-nav-page]').last();
    },
    rows: (root) => root.getByRole('heading', { name: 'محتوى الإشعار' }),
    pullTarget: (root) => root,
    failed: { nothingShown: 'تعذّر تحميل الإشعار', overData: 'تعذّر تحميل الإشعار' },
    none: ['الإشعار غير موجود'],
  },
];

const faults: Fault[] = ['500', 'malformed 200', 'offline', '401 TOKEN_EXPIRED'];

// What the seed itself may show over real data (this year's marks may not be out yet).
const seededNone = new Set(['لا توجد درجات بعد']);

/** The dashboard's own end of an expired session: its notice, then the sign-in page (no dialog). */
async function dashboardSignedOut(page: Page) {
  await expect(page.getByText('انتهت صلاحية الجلسة. سيتم تسجيل الخروج...')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(endsWith('/login'), { timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'انتهت صلاحية الجلسة' })).toHaveCount(0);
}

const ended = (s: Screen, page: Page) => (s.name === 'home' ? dashboardSignedOut(page) : sessionEndedTold(page));

async function openShown(page: Page, s: Screen) {
  await expect(home(page).getByTestId('kpi-grid')).toBeVisible({ timeout: 20_000 });
  const root = await s.open(page);
  await expect(s.rows(root).first()).toBeVisible({ timeout: 20_000 });
  return root;
}

const rejections = (page: Page) => {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
};

clearOwnFaultsAfterEach();

for (const s of screens) {
  for (const fault of faults) {
    // Over a shown notification, the inbox's own reads meet the 401 first (its case); the details' is the fresh one.
    if (!(fault === '401 TOKEN_EXPIRED' && s.name === 'notification details'))
    test(`${s.name}, ${fault}, over data it showed: the data stays and the failure is said`, async ({ page, request }, info) => {
      const client = `rel-${info.testId}`;
      const errors = rejections(page);
      await ownClient(page, client);
      await signInAsStudent(page);
      const root = await openShown(page, s);
      const shownRows = await s.rows(root).count();

      await startFault(page, request, client, fault, s.paths, true);
      if (s.name === 'notification details') {
        // no pull here: the screen opened again reads anew
        await page.goBack();
        await navPage(page, '/student/notifications').getByTestId('inbox-row').first().click();
      } else {
        await pullToRefresh(page, s.pullTarget(root));
      }
      if (fault === '401 TOKEN_EXPIRED') {
        await ended(s, page);
        expect(errors).toEqual([]);
        return;
      }
      if (s.name !== 'notification details') {
        await expect(s.rows(root).first()).toBeVisible();
        expect(await s.rows(root).count()).toBe(shownRows);
      }
      await expect(page.getByText(s.failed.overData).first()).toBeVisible({ timeout: 20_000 });

      await endFault(page, request, client, fault, s.paths);
      const again = page.locator('[data-nav-page]').last();
      if (s.name === 'notification details') await again.getByRole('button', { name: 'إعادة المحاولة' }).click();
      else await pullToRefresh(page, s.pullTarget(root));
      await expect(s.rows(again).first()).toBeVisible({ timeout: 20_000 });
      expect(errors).toEqual([]);
    });

    // With nothing stored, a 401 on a preloaded path ends the session at the home already (the home's case).
    if (fault === '401 TOKEN_EXPIRED' && s.preloaded && s.name !== 'home') continue;

    test(`${s.name}, ${fault}, with nothing stored: the failure and a retry, never "none"`, async ({ page, request }, info) => {
      const client = `rel-${info.testId}`;
      const errors = rejections(page);
      await ownClient(page, client);
      if (s.preloaded) await startFault(page, request, client, fault, s.paths, false);
      await signInAsStudent(page);
      if (!s.preloaded) {
        await expect(home(page).getByTestId('kpi-grid')).toBeVisible({ timeout: 20_000 });
        if (s.name === 'notification details') {
          await expect((await pushed('/student/notifications')(page)).getByTestId('inbox-row').first()).toBeVisible({ timeout: 20_000 });
          await page.goBack();
        }
        await startFault(page, request, client, fault, s.paths, false);
      }
      if (fault === '401 TOKEN_EXPIRED' && s.name === 'home') {
        await dashboardSignedOut(page);
        return;
      }
      const root = await s.open(page);
      if (fault === '401 TOKEN_EXPIRED') {
        await sessionEndedTold(page);
        return;
      }
      const panel = root.getByTestId({ grades: 'grades-error', inbox: 'inbox-retry' }[s.name] ?? 'load-failed');
      await expect(page.getByText(s.failed.nothingShown).first()).toBeVisible({ timeout: 20_000 });
      if (s.snackTitle && fault === '500') await expect(page.getByTestId('snack-title')).toHaveText(s.snackTitle);
      await expect(panel).toBeVisible();
      await expect(s.rows(root)).toHaveCount(0);
      await noneShown(root, s.none);
      if (info.retry === 0 && fault === '500') {
        await page.screenshot({ path: `artifacts/screens/reliability-student-${s.name.replace(/ /g, '-')}-failed.png` });
      }

      await endFault(page, request, client, fault, s.paths);
      // the network back, a cache's reconnect refresh may bring the data before the tap
      const retry = panel.getByRole('button', { name: 'إعادة المحاولة' });
      await retry.click({ timeout: 5_000 }).catch(() => expect(retry).toHaveCount(0));
      await expect(s.rows(root).first()).toBeVisible({ timeout: 20_000 });
      await noneShown(root, s.none, seededNone);
      expect(errors).toEqual([]);
    });
  }

  if (s.name === 'notification details') continue;
  test(`${s.name}, a stalled refresh over data: the data stays, with no placeholders and no "none"`, async ({ page, request }, info) => {
    const client = `rel-${info.testId}`;
    await ownClient(page, client);
    await signInAsStudent(page);
    const root = await openShown(page, s);
    const shownRows = await s.rows(root).count();
    await startFault(page, request, client, 'stalled', s.paths, true);
    await pullTo(s.pullTarget(root));
    for (let i = 0; i < 4; i++) {
      await page.waitForTimeout(1000);
      expect(await s.rows(root).count()).toBe(shownRows);
      await expect(root.locator('[aria-busy="true"]')).toHaveCount(0);
    }
    await endFault(page, request, client, 'stalled', s.paths);
  });
}

/** A pull that does not wait for its end (the reply stalls). */
const pullTo = (target: Locator) => pullDown(target.first(), 270);

test('grades, a pull while the reply stalls: the grades stay until the client gives up, then the failure is said', async ({ page, request }, info) => {
  test.setTimeout(240_000);
  const client = `rel-${info.testId}`;
  const errors = rejections(page);
  const paths = ['/student/transcript*'];
  await ownClient(page, client);
  await signInAsStudent(page);
  await expect(home(page).getByTestId('kpi-grid')).toBeVisible({ timeout: 20_000 });
  await openTab(page, 'الدرجات');
  await expect(home(page).getByTestId('semester-1')).toBeVisible({ timeout: 20_000 });
  // a pull asks the backend first: it waits for the stalled reply until the client gives up
  await startFault(page, request, client, 'stalled', paths, true);
  await pullTo(home(page).getByTestId('semester-1'));
  await expect(home(page).getByTestId('semester-1')).toBeVisible();
  await expect(page.getByText('تعذّر تحديث البيانات').first()).toBeVisible({ timeout: 150_000 });
  await expect(home(page).getByTestId('semester-1')).toBeVisible();
  await expect(home(page).getByTestId('grades-shimmer')).toHaveCount(0);
  await endFault(page, request, client, 'stalled', paths);
  await pullToRefresh(page, home(page).getByTestId('semester-1'));
  await expect(home(page).getByTestId('semester-1')).toBeVisible();
  expect(errors).toEqual([]);
});
