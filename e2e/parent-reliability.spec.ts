// Every parent screen under each fault, once over data it already showed and once with nothing stored:
// what is shown stays, the failure is said, nothing reads as "there is none", and the data comes back after.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  clearOwnFaultsAfterEach,
  endedDialog,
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
import { api, apiLogin, endsWith, signIn } from './support/sign-in';

test.describe.configure({ mode: 'parallel' });

const YOUSEF = 'يوسف علي حسين الموسوي';
const SELECT = '/parent/children/select';

type Text = string | RegExp;

interface Screen {
  name: string;
  /** The API paths the screen reads (GET), for the chosen child. */
  paths(child: number): string[];
  /** Read at sign-in already (the start-up preload): a fault for "nothing stored" starts before it. */
  preloaded: boolean;
  /** Its reads are among the home's: a 401 on them ends the session on the home already. */
  readAtHome: boolean;
  /** From the parent home with the child chosen (or the selector, for the selector); answers the screen's root. */
  open(page: Page): Promise<Locator>;
  rows(root: Locator): Locator;
  /** The screen's own refresh: a pull, or its refresh button. */
  refresh(page: Page, root: Locator, o?: { wait: boolean }): Promise<void>;
  failed: { nothingShown: Text; overData: Text };
  /** The title above the failure's snack bar, where the screen gives one. */
  snackTitle?: string;
  none: string[];
}

const home = (page: Page) => navPage(page, '/parent/home');

async function tab(page: Page, label: string, testId: string) {
  await home(page).getByRole('tab', { name: label }).click();
  return home(page).getByTestId(testId);
}

/** A pull over `target`; with `wait` false it does not wait for the refresh to end (a stalled read). */
const pull = (target: (root: Locator) => Locator) => async (page: Page, root: Locator, o = { wait: true }) => {
  if (o.wait) await pullToRefresh(page, target(root));
  else await pullDown(target(root).first(), 270);
};

const button = (name: string) => async (_page: Page, root: Locator) => {
  await root.getByRole('button', { name, exact: true }).first().click();
};

const screens: Screen[] = [
  {
    name: 'children selector',
    paths: () => ['/parent/my-children'],
    preloaded: true,
    readAtHome: false,
    open: async (page) => navPage(page, SELECT),
    rows: (root) => root.getByTestId('child-card'),
    refresh: pull((root) => root.getByRole('textbox')),
    failed: { nothingShown: 'فشل في الاتصال بالخادم', overData: 'فشل في الاتصال بالخادم' },
    none: ['لا توجد نتائج مطابقة'],
  },
  {
    name: 'home',
    paths: (child) => [`/parent/children/${child}/*`, '/parent/fees/summary'],
    preloaded: false,
    readAtHome: true,
    open: async (page) => {
      // each block loads on its own: the screen is open once none of them waits any more
      const root = home(page).getByTestId('parent-dashboard');
      await expect(root.getByTestId('dashboard-child-name').or(root.getByTestId('load-failed')).first()).toBeVisible({ timeout: 20_000 });
      await expect(root.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 20_000 });
      return root;
    },
    // the figures themselves: a block whose read failed keeps its card with the note in place of its value
    rows: (root) => root.getByTestId('kpi-value'),
    refresh: pull((root) => root.getByTestId('dashboard-child-name')),
    failed: { nothingShown: 'حدث خطأ في تحميل البيانات', overData: 'حدث خطأ في تحميل البيانات' },
    none: ['لا توجد درجات بعد 📝', 'لا توجد حصص اليوم! 🎉'],
  },
  {
    name: 'grades',
    paths: (child) => [`/parent/children/${child}/*`],
    preloaded: false,
    readAtHome: true,
    open: (page) => tab(page, 'الدرجات', 'parent-grades'),
    rows: (root) => root.getByTestId('grades-student-card'),
    refresh: pull((root) => root.getByTestId('grades-title')),
    failed: { nothingShown: 'فشل في الاتصال بالخادم', overData: 'تعذّر تحديث البيانات' },
    none: ['لا توجد درجات متاحة'],
  },
  {
    name: 'attendance',
    paths: (child) => [`/parent/children/${child}/attendance`],
    preloaded: false,
    readAtHome: true,
    open: (page) => tab(page, 'الحضور', 'parent-attendance'),
    rows: (root) => root.getByTestId('attendance-stats'),
    refresh: pull((root) => root.getByTestId('attendance-title')),
    // a failed request says the reply's message or "خطأ في الاتصال"; an unreadable answer its own text
    failed: { nothingShown: /خطأ|تعذّر قراءة بيانات الحضور\./, overData: /خطأ|تعذّر قراءة بيانات الحضور\./ },
    none: ['الحضور منخفض. يُفضّل متابعة أسباب الغياب ⚠️', '0 حضور', '0.0%'],
  },
  {
    name: 'timetable',
    paths: (child) => [`/parent/children/${child}/schedule`],
    preloaded: false,
    readAtHome: true,
    open: (page) => tab(page, 'الجدول', 'parent-schedule'),
    // a day with lessons, or a day that has none: both are answers
    rows: (root) => root.locator('[data-testid="timeline-card"], [data-testid="schedule-empty"]'),
    refresh: pull((root) => root.getByTestId('schedule-title')),
    failed: { nothingShown: 'تعذّر تحميل الجدول.', overData: 'فشل تحديث الجدول، حاول لاحقًا.' },
    none: [],
  },
  {
    name: 'courses',
    paths: (child) => [`/parent/children/${child}/courses`],
    preloaded: false,
    readAtHome: false,
    open: (page) => tab(page, 'المحاضرات', 'parent-courses'),
    rows: (root) => root.getByTestId('courses-count'),
    refresh: pull((root) => root.getByTestId('courses-line')),
    failed: { nothingShown: /خطأ/, overData: /خطأ/ },
    snackTitle: 'حدث خطأ',
    none: ['0 محاضرة مرئي'],
  },
  {
    name: 'finance',
    paths: () => ['/parent/fees/summary'],
    preloaded: true,
    readAtHome: false,
    open: async (page) => {
      await pushNamed(page, '/parent/finance');
      return navPage(page, '/parent/finance');
    },
    rows: (root) => root.getByTestId('finance-kpi'),
    refresh: button('تحديث'),
    failed: { nothingShown: 'تعذّر جلب الملخص', overData: 'تعذّر جلب الملخص' },
    none: ['لا توجد مستحقات مسجلة.'],
  },
  {
    name: 'inbox',
    paths: () => ['/parent/notifications'],
    preloaded: false,
    readAtHome: false,
    open: async (page) => {
      await pushNamed(page, '/parent/notifications');
      return navPage(page, '/parent/notifications');
    },
    rows: (root) => root.getByTestId('inbox-row'),
    refresh: pull((root) => root.getByTestId('inbox-row')),
    failed: { nothingShown: 'فشل تحميل الإشعارات', overData: 'فشل تحميل الإشعارات' },
    none: [],
  },
];

const faults: Fault[] = ['500', 'malformed 200', 'offline', 'stalled', '401 TOKEN_EXPIRED'];

let yousef: number | null = null;
async function childId(request: APIRequestContext) {
  if (yousef !== null) return yousef;
  const { token } = await apiLogin(request, 'noor.parent');
  const reply = await request.get(`${api}/parent/my-children`, { headers: { Authorization: `Bearer ${token}` } });
  const kids = ((await reply.json()) as { data: { id: number; name: string }[] }).data;
  yousef = kids.find((k) => k.name === YOUSEF)!.id;
  return yousef;
}

async function signInAsParent(page: Page) {
  await signIn(page, 'noor.parent', SELECT);
}


/** Picks the child; false when the session ended first (the family's finance gate reads a child at start-up). */
async function chooseYousef(page: Page): Promise<boolean> {
  const card = navPage(page, SELECT).getByTestId('child-card').filter({ hasText: YOUSEF });
  const ended = endedDialog(page);
  await expect(card.or(ended).first()).toBeVisible({ timeout: 20_000 });
  if (await ended.isVisible()) return false;
  await card.click({ timeout: 20_000 }).catch(async (e: unknown) => {
    if (!(await ended.isVisible())) throw e;
  });
  if (await ended.isVisible()) return false;
  await expect(page).toHaveURL(endsWith('/parent/home'));
  return true;
}

// What the seed itself may show over real data (this year's marks may not be out yet).
const seededNone = new Set(['لا توجد درجات بعد 📝']);

const textOf = (page: Page, t: Text) => page.getByText(t).first();

clearOwnFaultsAfterEach();

for (const s of screens) {
  for (const fault of faults) {
    test(`${s.name}, ${fault}, over data it showed: the data stays and the failure is said`, async ({ page, request }, info) => {
      const client = `rel-${info.testId}`;
      const paths = s.paths(await childId(request));
      await ownClient(page, client);
      await signInAsParent(page);
      if (s.name !== 'children selector') expect(await chooseYousef(page)).toBe(true);
      const root = await s.open(page);
      await expect(s.rows(root).first()).toBeVisible({ timeout: 20_000 });
      const shownRows = await s.rows(root).count();

      await startFault(page, request, client, fault, paths, true);
      if (fault === 'stalled') {
        // the reply never comes: the data stays, with no placeholders, for as long as it waits
        await s.refresh(page, root, { wait: false });
        await page.waitForTimeout(3000);
        expect(await s.rows(root).count()).toBe(shownRows);
        await expect(root.locator('[aria-busy="true"]')).toHaveCount(0);
        await noneShown(root, s.none, seededNone);
        await endFault(page, request, client, fault, paths);
        await expect(s.rows(root).first()).toBeVisible();
        return;
      }
      await s.refresh(page, root);
      await expect(s.rows(root).first()).toBeVisible();
      expect(await s.rows(root).count()).toBe(shownRows);
      await noneShown(root, s.none, seededNone);
      if (fault === '401 TOKEN_EXPIRED') {
        await sessionEndedTold(page);
        return;
      }
      await expect(textOf(page, s.failed.overData)).toBeVisible({ timeout: 20_000 });

      await endFault(page, request, client, fault, paths);
      await s.refresh(page, root);
      await expect(s.rows(root).first()).toBeVisible();
      await noneShown(root, s.none, seededNone);
    });

    // the client's own give-up time on a stalled read is real time: one screen waits for it
    const realStall = fault === 'stalled' && s.name === 'courses';
    if (fault === 'stalled' && !realStall) continue;
    test(`${s.name}, ${fault}, with nothing stored: the failure and a retry, never "none"`, async ({ page, request }, info) => {
      if (realStall) test.setTimeout(180_000);
      const client = `rel-${info.testId}`;
      const paths = s.paths(await childId(request));
      await ownClient(page, client);
      if (s.preloaded) await startFault(page, request, client, fault, paths, false);
      await signInAsParent(page);
      if (s.name !== 'children selector') {
        if (!s.preloaded) await startFault(page, request, client, fault, paths, false);
        const chosen = await chooseYousef(page);
        if (!chosen || (fault === '401 TOKEN_EXPIRED' && s.readAtHome)) {
          expect(fault).toBe('401 TOKEN_EXPIRED');
          await sessionEndedTold(page);
          return;
        }
      }
      const root = await s.open(page);
      if (realStall) {
        // placeholders while it waits, never "none"
        await page.waitForTimeout(5000);
        await expect(s.rows(root)).toHaveCount(0);
        await noneShown(root, s.none);
      }
      if (fault === '401 TOKEN_EXPIRED') {
        await expect(s.rows(root)).toHaveCount(0);
        await noneShown(root, s.none);
        await sessionEndedTold(page);
        return;
      }
      await expect(textOf(page, s.failed.nothingShown)).toBeVisible({ timeout: realStall ? 150_000 : 20_000 });
      if (s.snackTitle && fault === '500') await expect(page.getByTestId('snack-title')).toHaveText(s.snackTitle);
      await expect(s.rows(root)).toHaveCount(0);
      await noneShown(root, s.none);

      await endFault(page, request, client, fault, paths);
      // the response cache's own bounded background retry may bring the data back first
      const retry = root.getByRole('button', { name: 'إعادة المحاولة' }).first();
      await retry.click({ timeout: 10_000 }).catch(() => expect(retry).toHaveCount(0));
      await expect(s.rows(root).first()).toBeVisible({ timeout: 20_000 });
      await noneShown(root, s.none, seededNone);
    });
  }
}
