// An ended session told over the open page, and code loaded on first use that recovers after the network returns.
import { expect, type Locator, type Page, type Request, test } from '@playwright/test';
import { signInAsAdmin } from './support/admin';
import { addFault } from './support/faults';
import { navPage, pushNamed, routeNames } from './support/navigator';
import { expectAxeClean } from './support/readable';
import { api, endsWith, fillAndSubmit, demoPassword, openLogin, signInAsTeacher } from './support/sign-in';

// The tests may run at the same time against one backend, so whatever a test changes there has to
// be kept apart: faults by a client name, attendance marks by a class of its own.
test.describe.configure({ mode: 'parallel' });

/** Uncaught errors and unhandled rejections of the page. */
function pageErrors(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the function has returned.
  // Call it before the page is opened, and compare it with an empty list at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Every API request of this page carries its own client name, so that its faults reach no other test. */
async function ownClient(page: Page, client: string) {
  // The given headers replace the request's own, so the originals are spread in first; without
  // them the authorization header would be lost. continue goes straight to the network, so a
  // handler registered earlier for the same addresses would not be asked.
  await page.route(`**${api}/**`, (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-test-client': client } }),
  );
}

// Runs after a failed test too, so a fault does not outlive the test that set it. The name has to
// be built exactly as in the tests, from the test's id, or the delete would miss its faults.
test.afterEach(async ({ request }, info) => {
  await request.delete(`/__test/faults?client=code-${info.testId}`);
});

const attendance = (page: Page) => page.locator('[data-nav-page="/teacher/attendance"]');
const cards = (page: Page) => attendance(page).locator('[data-testid="student-card"]:visible');
/**
 * The accessible name must begin with the status word followed by a space, so the same word
 * further on in a name does not match. The label goes into the pattern unescaped, so it must hold
 * no special characters.
 */
const statusButton = (card: Locator, label: string) =>
  card.getByRole('button', { name: new RegExp(`^${label} `) });
const saveButton = (page: Page) => attendance(page).getByRole('button', { name: 'حفظ الحضور' });
/**
 * The address has to end with the attendance path and the method has to be POST, so reads of the
 * same path and requests to longer paths are not counted as saves.
 */
const isSave = (r: Request) => r.method() === 'POST' && r.url().endsWith(`${api}/teacher/attendance`);

async function choose(page: Page, field: Locator, option: string | number) {
  await field.click();
  // A number picks an option by its position, counted from 0; a string picks the first option
  // whose name contains it.
  if (typeof option === 'number') await page.getByRole('option').nth(option).click();
  else await page.getByRole('option', { name: option }).first().click();
  // The menu must have left the document before the next choice, or the options of two menus could
  // be counted together.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('taking attendance saves after a save that failed offline, without a reload', async ({ page }) => {
  const errors = pageErrors(page);
  await signInAsTeacher(page);
  await pushNamed(page, '/teacher/attendance');
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  // a class that no other test marks, so that its records reach no other test's reads
  await choose(page, attendance(page).getByRole('combobox', { name: 'اختر الصف' }), 'الصف السادس');
  await choose(page, attendance(page).getByRole('combobox', { name: 'اختر الحصة' }), 0);
  // The ids and the pressed marks are read only once saving is possible, so they belong to the
  // class and lesson just chosen and not to the list shown before.
  await expect(saveButton(page)).toBeEnabled({ timeout: 15_000 });
  const first = cards(page).nth(0);
  const second = cards(page).nth(1);
  const ids = [await first.getAttribute('data-student-id'), await second.getAttribute('data-student-id')];
  // Picks a mark that the student does not have yet, since an earlier run may have left one: a
  // student already absent gets leave, any other gets absent. The second student does the same
  // with late, so both taps are real changes.
  const firstMark =
    (await statusButton(first, 'غائب').getAttribute('aria-pressed')) === 'true' ? 'إجازة' : 'غائب';
  const secondMark =
    (await statusButton(second, 'متأخر').getAttribute('aria-pressed')) === 'true' ? 'إجازة' : 'متأخر';
  await statusButton(first, firstMark).click();
  await statusButton(second, secondMark).click();

  // Cuts the network for the whole browser context. The failed save must leave the two marks in
  // place, because they are not tapped again before the second save.
  await page.context().setOffline(true);
  await saveButton(page).click();
  await expect(page.locator('.app-snack-error')).toHaveText('فشل في حفظ الحضور');
  await page.context().setOffline(false);

  // Listening starts only after the failed attempt. A request made offline raises the same event,
  // so an earlier listener would collect two saves and the count of one below would fail.
  const saves: Request[] = [];
  page.on('request', (r) => {
    if (isSave(r)) saves.push(r);
  });
  const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
  await saveButton(page).click();
  // under load the save's reply can take long
  await expect(page.locator('.app-snack-success')).toHaveText('تم حفظ الحضور بنجاح', { timeout: 45_000 });
  expect(saves).toHaveLength(1);
  const body = saves[0]!.postDataJSON() as { records: { student_id: number; status: string }[] };
  // Maps the button's word to the status expected in the request's body. The records are looked up
  // by student id, compared as text because the attribute is a string, so their order does not
  // matter and a missing record fails the check.
  const wanted: Record<string, string> = { غائب: 'absent', متأخر: 'late', إجازة: 'leave' };
  expect(body.records.find((r) => String(r.student_id) === ids[0])?.status).toBe(wanted[firstMark]);
  expect(body.records.find((r) => String(r.student_id) === ids[1])?.status).toBe(wanted[secondMark]);
  // the same document throughout: nothing reloaded the page
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
  expect(errors).toEqual([]);
});

test('a 401 TOKEN_EXPIRED on the users list: the dialog over the list, its button to the sign-in page, and back in', async ({
  page,
  request,
}, info) => {
  const client = `code-${info.testId}`;
  const errors = pageErrors(page);
  await ownClient(page, client);
  await signInAsAdmin(page);
  await pushNamed(page, '/admin/users');
  const list = navPage(page, '/admin/users');
  await expect(list.getByTestId('user-card').first()).toBeVisible({ timeout: 15_000 });

  // Set only after the first page of users has been drawn, so the session ends under a list that
  // is already open. The client name limits the fault to requests that carry this test's header.
  await addFault(request, {
    path: '/admin/users',
    method: 'GET',
    status: 401,
    code: 'TOKEN_EXPIRED',
    client,
  });
  // The wait is started before the scroll that causes the request, since a reply that came in
  // between would be missed. The pattern asks for a query after the path, as the paged list reads
  // have.
  const expired = page.waitForResponse((r) => r.status() === 401 && /\/admin\/users\?/.test(r.url()));
  // the next read: the next page of the list
  await list.getByTestId('users-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expired;
  const dialog = page.getByRole('dialog', { name: 'انتهت صلاحية الجلسة' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('يرجى تسجيل الدخول مرة أخرى');
  await expect(page).toHaveURL(endsWith('/admin/users'));
  // The visibility check already passes while the dialog is still fading in, so a pause comes
  // before axe and the screenshot look at its colours.
  await page.waitForTimeout(700);
  await expectAxeClean(page, 'the ended-session dialog');
  await page.screenshot({ path: 'artifacts/screens/session-ended-dialog.png' });

  // The fault is removed before signing in again; otherwise further reads of the users list by
  // this client could still be answered with the 401.
  await request.delete(`/__test/faults?client=${client}`);
  await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(endsWith('/login'));
  await expect(dialog).toHaveCount(0);
  // Only the sign-in page may be left in the app's stack, so there is no signed-in page beneath it
  // to go back to.
  expect(
    await page.evaluate(() =>
      (window as unknown as { __appNavigator: { routeNames(): unknown[] } }).__appNavigator.routeNames(),
    ),
  ).toEqual(['/login']);
  await fillAndSubmit(page, 'noor.admin', demoPassword);
  await expect(page).toHaveURL(endsWith('/admin/dashboard'), { timeout: 15_000 });
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

/**
 * The network as a browser that keeps a failed module import sees it: a script of the app's code whose address
 * failed once fails again, without reaching the network, until the page is reloaded. `offline` fails every
 * request meanwhile (the browser's own offline mode would fail them before this sees them), `blocked` the
 * scripts whose address matches.
 */
async function scriptsKeepingFailures(page: Page) {
  // Whole addresses are remembered, query included. A script that failed can therefore load in
  // this document only under a different address, for example the same path with another query.
  const failed = new Set<string>();
  // The object is shared with the test, which changes offline and blocked between steps; the
  // handler reads them at each request. asked collects the script addresses requested, whether
  // they failed or not.
  const state = { offline: false, blocked: null as RegExp | null, asked: [] as string[] };
  // a new document (not a move of the app's own history) starts afresh
  page.on('load', () => failed.clear());
  await page.route('**/*', (route) => {
    const url = route.request().url();
    // Matches /assets/a.js and /assets/a.js?x=1, but not a.json or a.js.map.
    const script = /\/assets\/[^?#]*\.js([?#]|$)/.test(url);
    if (script) state.asked.push(url);
    // Offline fails everything. Otherwise only scripts can fail, either because they failed before
    // or because they match blocked, which when null matches nothing. Give blocked a pattern
    // without the g flag, as test() would then keep a position between calls.
    if (state.offline || (script && (failed.has(url) || state.blocked?.test(url)))) {
      // Other requests are not remembered, so the API's reads work again as soon as offline is
      // turned off, while the failed scripts do not.
      if (script) failed.add(url);
      return route.abort('internetdisconnected');
    }
    return route.fallback();
  });
  return state;
}

/** Holds the page's idle callbacks (the idle fetch of the role's code) until `releaseIdle`. */
async function holdIdle(page: Page) {
  // An init script runs before the page's own scripts, so the replacement is there when the app
  // first asks for idle time. Call this before the page is opened.
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const w = window as unknown as { requestIdleCallback: unknown; __releaseIdle: () => void };
    w.requestIdleCallback = (run: (d: IdleDeadline) => void) => {
      held.push(() => run({ didTimeout: true, timeRemaining: () => 0 }));
      return 0;
    };
    // splice(0) empties the list before the callbacks run, so one that asks for idle time again is
    // held until the next release and does not run in this one.
    w.__releaseIdle = () => held.splice(0).forEach((run) => run());
  });
}
const releaseIdle = (page: Page) =>
  page.evaluate(() => (window as unknown as { __releaseIdle: () => void }).__releaseIdle());

const navigations = (page: Page) => page.evaluate(() => performance.getEntriesByType('navigation').length);
const scheduleOpen = (page: Page) =>
  navPage(page, '/teacher/schedule').getByRole('button', { name: 'القائمة' });

test('a screen whose code cannot load shows the failure and a retry, which loads it once the code is reachable', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const scripts = await scriptsKeepingFailures(page);
  // Blocked before the sign-in, because the role's code is also fetched in idle time once the home
  // is drawn; a fetch that succeeded then would let the screen open.
  scripts.blocked = /\/teacher-schedule-screen-[^/]*\.js/;
  await signInAsTeacher(page);
  await pushNamed(page, '/teacher/schedule');
  const screen = navPage(page, '/teacher/schedule');
  await expect(screen.getByText('تعذّر تحميل الصفحة')).toBeVisible({ timeout: 15_000 });
  const retry = screen.getByRole('button', { name: 'إعادة المحاولة' });
  // The first retry is made while the script is still blocked, so the failure has to stay on
  // screen and the button has to remain usable for a second try.
  await retry.click();
  await expect(screen.getByText('تعذّر تحميل الصفحة')).toBeVisible();

  // reachable again; the addresses that failed stay failed for this page
  scripts.blocked = null;
  const loads = await navigations(page);
  await retry.click();
  await expect(scheduleOpen(page)).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByText('تعذّر تحميل الصفحة')).toHaveCount(0);
  expect(await navigations(page)).toBe(loads);
  expect(errors).toEqual([]);
});

test("the inbox first opened offline, its code's idle fetch failed too: the failure under the inbox's top bar, then back online the retry draws it", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await holdIdle(page);
  const scripts = await scriptsKeepingFailures(page);
  await signInAsTeacher(page);
  const home = navPage(page, '/teacher/dashboard');
  await expect(home.getByTestId('class-card').first()).toBeVisible({ timeout: 15_000 });
  // Checks the starting point: if the inbox's code had already been requested, opening the inbox
  // offline would say nothing about a failed fetch.
  expect(scripts.asked.some((u) => /\/inbox-screen-/.test(u))).toBe(false);

  // offline before the inbox's code was fetched; the idle fetch of the teacher's code then fails
  scripts.offline = true;
  // Released only after going offline, so the idle fetch is made and fails, and its address is
  // remembered as failed before the inbox is opened. The poll waits for that request, which starts
  // some time after the release.
  await releaseIdle(page);
  await expect
    .poll(() => scripts.asked.some((u) => /\/inbox-screen-/.test(u)), { timeout: 15_000 })
    .toBe(true);
  const loads = await navigations(page);

  await pushNamed(page, '/teacher/notifications');
  const inbox = navPage(page, '/teacher/notifications');
  await expect(inbox.getByRole('alert')).toContainText('تعذّر تحميل الصفحة', { timeout: 15_000 });
  // The title and the back button have to be there while the screen's code is not, so the user can
  // still leave the page.
  await expect(inbox.getByRole('heading', { level: 1, name: 'الإشعارات' })).toBeVisible();
  await expect(inbox.getByRole('button', { name: 'رجوع' })).toBeVisible();
  await expectAxeClean(page, 'the code failure page');

  scripts.offline = false;
  // The network is back, but the address that failed in idle time still fails in this document, so
  // the retry has to fetch the code under another one.
  await inbox.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(inbox.getByTestId('inbox-row').first()).toBeVisible({ timeout: 15_000 });
  await expect(inbox.getByText('تعذّر تحميل الصفحة')).toHaveCount(0);
  expect(await navigations(page)).toBe(loads);
  expect(errors).toEqual([]);
});

test("after the home has painted, the role's screen code is fetched when idle: the timetable opens offline", async ({
  page,
}) => {
  const errors = pageErrors(page);
  // The wait begins before the sign-in, as the idle fetch may finish while the home is still being
  // checked. It is awaited before going offline, so the timetable can open only from code that is
  // already there.
  const fetched = page.waitForResponse((r) => /teacher-schedule-screen-[^/]*\.js$/.test(r.url()) && r.ok());
  await signInAsTeacher(page);
  await expect(navPage(page, '/teacher/dashboard').getByTestId('class-card').first()).toBeVisible({
    timeout: 15_000,
  });
  await fetched;
  await page.context().setOffline(true);
  await pushNamed(page, '/teacher/schedule');
  await expect(scheduleOpen(page)).toBeVisible();
  await expect(page.getByText('تعذّر تحميل الصفحة')).toHaveCount(0);
  await page.context().setOffline(false);
  expect(errors).toEqual([]);
});

const endedDialog = (page: Page) => page.getByRole('dialog', { name: 'انتهت صلاحية الجلسة' });
const teacherHome = (page: Page) => navPage(page, '/teacher/dashboard');

test.describe("a 401 TOKEN_EXPIRED on the home's reads", () => {
  // Each entry is a title and the steps that lead to the home's reads. The steps receive expire as
  // a function and not as a finished fault, because the two roads need it at different moments.
  const roads: [string, (page: Page, expire: () => Promise<void>) => Promise<void>][] = [
    [
      'at app start with a stored session',
      async (page, expire) => {
        await signInAsTeacher(page);
        await expect(teacherHome(page).getByTestId('class-card').first()).toBeVisible({ timeout: 15_000 });
        await expire();
        // the same stored session, its stored answers gone: the start reads the home's lists from the backend
        await page.goto(`${api}/auth/me`);
        // IndexedDB belongs to the origin, so the deletion has to run in a page of the app's own
        // address. The bare API reply is one, and with the app's page gone no open connection of
        // it holds the deletion up. The database goes while the stored session stays.
        await page.evaluate(
          () =>
            new Promise((done, fail) => {
              const r = indexedDB.deleteDatabase('school-platform-cache');
              r.onsuccess = done;
              r.onerror = fail;
            }),
        );
        await page.goto('/');
      },
    ],
    [
      'right after signing in',
      async (page, expire) => {
        // The fault covers GET requests under /teacher/, so the sign-in itself succeeds and the
        // first reads of the home are what meet the 401.
        await expire();
        await openLogin(page);
        await fillAndSubmit(page, 'noor.teacher', demoPassword);
      },
    ],
  ];

  for (const [road, start] of roads) {
    test(`${road}: the ended-session dialog once, and nothing drawn as if signed in`, async ({
      page,
      request,
    }, info) => {
      const client = `code-${info.testId}`;
      const errors = pageErrors(page);
      // The header has to be on before the road starts, or its first reads would pass the fault
      // by.
      await ownClient(page, client);
      await start(page, () =>
        addFault(request, { path: '/teacher/*', method: 'GET', status: 401, code: 'TOKEN_EXPIRED', client }),
      );

      await expect(endedDialog(page)).toBeVisible({ timeout: 20_000 });
      await expect(endedDialog(page)).toContainText('يرجى تسجيل الدخول مرة أخرى');
      // no read that met the 401 is drawn as data
      await expect(teacherHome(page).getByTestId('class-card')).toHaveCount(0);
      await expectAxeClean(page, `the ended-session dialog ${road}`);

      await endedDialog(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
      await expect(endedDialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(endsWith('/login'));
      expect(await routeNames(page)).toEqual(['/login']);
      // told once: nothing shows it again on the sign-in page
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' }).first()).toBeVisible();
      await expect(endedDialog(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
