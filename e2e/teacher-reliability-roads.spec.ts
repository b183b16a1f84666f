// Three roads of the reliability work: a slow start-up, a pull while offline in the middle of marking, and a
// stored attendance that fails to load.
import { expect, type Locator, type Page, type Request, test } from '@playwright/test';
import { addFault, pullToRefresh } from './support/faults';
import { pushNamed } from './support/navigator';
import { api, apiLogin, endsWith, signInAsTeacher } from './support/sign-in';

// Serial mode runs these tests in order in one worker and skips the rest after a failure. The last
// two both save attendance through the same API, so side by side one could change marks the other
// is about to check.
test.describe.configure({ mode: 'serial' });

const home = (page: Page) => page.locator('[data-nav-page="/teacher/dashboard"]');
const attendance = (page: Page) => page.locator('[data-nav-page="/teacher/attendance"]');
/**
 * The :visible filter keeps cards that are in the DOM but hidden out of nth() and evaluateAll(),
 * so positions and ids come from what the teacher sees.
 */
const cards = (page: Page) => attendance(page).locator('[data-testid="student-card"]:visible');
/**
 * The pattern is anchored and ends in a space: a button matches only if its accessible name starts
 * with the label and goes on after it. The label enters the RegExp unescaped, so it must hold no
 * pattern characters.
 */
const statusButton = (card: Locator, label: string) => card.getByRole('button', { name: new RegExp(`^${label} `) });
const saveButton = (page: Page) => attendance(page).getByRole('button', { name: 'حفظ الحضور' });

type Sent = { records: { student_id: number; schedule_id: number; date: string; status: string }[] };
/**
 * Needs both the method and the exact end of the URL, so the GET that loads stored marks (it has a
 * query string) and longer paths such as the history are not taken for a save.
 */
const isSave = (r: Request) => r.method() === 'POST' && r.url().endsWith(`${api}/teacher/attendance`);

/**
 * Tags the page's API calls with a client id, which ties them to the faults registered under that
 * id. The original headers are spread first, so the Authorization header survives. Calls made
 * through the request fixture bypass page routes and go out untagged.
 */
async function ownClient(page: Page, client: string) {
  await page.route(`**${api}/**`, (route) => route.continue({ headers: { ...route.request().headers(), 'x-test-client': client } }));
}

test('signing in while the start-up reads answer 6 s late keeps the session and fills the home', async ({ page }) => {
  // Reads sent before any sign-in carry no token; they answer "INVALID_TOKEN" after the teacher has signed in.
  const late: string[] = [];
  await page.route(
    (url) => /\/(teacher|student|parent|admin)\//.test(url.pathname),
    async (route) => {
      // Only tokenless reads are held back. Once the teacher is signed in, requests carry a token
      // and go straight to the backend, so fresh answers arrive while the old 401s are still
      // pending.
      if (route.request().headers()['authorization']) return route.continue();
      late.push(route.request().url());
      await new Promise((r) => setTimeout(r, 6000));
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, code: 'INVALID_TOKEN', message: 'رمز الدخول غير صالح' }),
      });
    },
  );
  // Taken before sign-in, because the tokenless reads may go out as soon as the app starts.
  const signedInAt = Date.now();
  await signInAsTeacher(page);
  // Guards against an empty pass: if no tokenless read had been caught, the late 401 would never
  // have happened and the checks below would prove nothing.
  expect(late.length).toBeGreaterThan(0);
  // Waits until 7 s after the start, so a read sent at the start has had its 401 at 6 s and the
  // app about a second to react. If sign-in took 2 s this waits 5 s more; if it took 8 s, the max
  // gives 0.
  await page.waitForTimeout(Math.max(0, 7000 - (Date.now() - signedInAt)));

  await expect(page).toHaveURL(endsWith('/teacher/dashboard'));
  await expect(home(page).getByTestId('teacher-name')).not.toHaveText('—');
  await expect(home(page).getByTestId('class-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(home(page).getByTestId('load-failed')).toHaveCount(0);
  // the session survived: a new start lands on the home again
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await expect(page).toHaveURL(endsWith('/teacher/dashboard'), { timeout: 20_000 });
  await expect(home(page).getByTestId('class-card').first()).toBeVisible({ timeout: 15_000 });
});

test('taking attendance: two marks, a pull while offline, back online: the same slot, the marks, and that slot saved', async ({
  page,
}) => {
  await signInAsTeacher(page);
  await pushNamed(page, '/teacher/attendance');
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  // A locator is looked up anew on each use, so this same constant still works after the page is
  // closed and reopened further down.
  const slotField = attendance(page).getByRole('combobox', { name: 'اختر الحصة' });
  // the second slot, so that the first one would show if the screen re-picked
  await slotField.click();
  const options = page.getByRole('option');
  expect(await options.count()).toBeGreaterThan(1);
  await options.nth(1).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // Kept as the reference: the field must read the same after the refresh, and the slot is picked
  // again by this text at the end.
  const slotText = await slotField.textContent();
  await expect(saveButton(page)).toBeEnabled({ timeout: 15_000 });

  const first = cards(page).nth(0);
  const second = cards(page).nth(1);
  // Students are remembered by id, not by position, so the later checks still find the right cards
  // if a refresh reorders the list.
  const ids = [await first.getAttribute('data-student-id'), await second.getAttribute('data-student-id')];
  // Picks a status that is not already pressed, so the click is a real change even when an earlier
  // run saved the same mark: a first student already 'غائب' gets 'إجازة' instead.
  const firstMark = (await statusButton(first, 'غائب').getAttribute('aria-pressed')) === 'true' ? 'إجازة' : 'غائب';
  const secondMark = (await statusButton(second, 'متأخر').getAttribute('aria-pressed')) === 'true' ? 'إجازة' : 'متأخر';
  await statusButton(first, firstMark).click();
  await statusButton(second, secondMark).click();

  await page.context().setOffline(true);
  await pullToRefresh(page, attendance(page).getByRole('heading', { name: 'تسجيل الحضور' }));
  // Seeing the error proves that the pull really tried the network before the connection comes
  // back.
  await expect(page.getByText('خطأ في الاتصال').first()).toBeVisible();
  await page.context().setOffline(false);
  // the reconnect refresh of the cache runs and announces its answers
  await page.waitForTimeout(2500);

  await expect(slotField).toHaveText(slotText!);
  const card = (id: string | null) => attendance(page).locator(`[data-testid="student-card"][data-student-id="${id}"]`);
  await expect(statusButton(card(ids[0]!), firstMark)).toHaveAttribute('aria-pressed', 'true');
  await expect(statusButton(card(ids[1]!), secondMark)).toHaveAttribute('aria-pressed', 'true');

  // The wait is set up before the click; a request sent before the listener exists would be
  // missed.
  const sent = page.waitForRequest(isSave);
  await saveButton(page).click();
  const body = (await sent).postDataJSON() as Sent;
  await expect(page.locator('.app-snack-success')).toHaveText('تم حفظ الحضور بنجاح');
  // Records that mixed two slots would give a set of size 2.
  const slots = new Set(body.records.map((r) => r.schedule_id));
  expect(slots.size).toBe(1);
  const wanted = { غائب: 'absent', متأخر: 'late', إجازة: 'leave' } as Record<string, string>;
  expect(body.records.find((r) => String(r.student_id) === ids[0])?.status).toBe(wanted[firstMark]);
  expect(body.records.find((r) => String(r.student_id) === ids[1])?.status).toBe(wanted[secondMark]);

  // the saved slot is the one shown: opened again on that slot, the marks read back
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await pushNamed(page, '/teacher/attendance');
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  await slotField.click();
  await page.getByRole('option', { name: slotText! }).first().click();
  await expect(statusButton(card(ids[0]!), firstMark)).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
});

test('the stored attendance answering 500 holds the save; after the retry the stored absences show and the save goes', async ({
  page,
  request,
}, info) => {
  const client = `rel-${info.testId}`;
  await ownClient(page, client);
  // The fault covers GET only, so the POSTs to the same path further down still get through. It is
  // registered before sign-in, ahead of the first read of the stored attendance.
  await addFault(request, { path: '/teacher/attendance', method: 'GET', status: 500, client });
  await signInAsTeacher(page);
  const storedRead = page.waitForRequest((r) => r.method() === 'GET' && /\/teacher\/attendance\?/.test(r.url()));
  await pushNamed(page, '/teacher/attendance');
  // The slot and date come from the app's own failed request, so the absences stored below land
  // exactly where the retry will look.
  const asked = new URL((await storedRead).url());
  const scheduleId = Number(asked.searchParams.get('scheduleId'));
  const date = asked.searchParams.get('date')!;
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });

  const bar = attendance(page).getByRole('alert').filter({ hasText: 'تعذّر تحميل الحضور المحفوظ' });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  // The save posts a record per student, so saving while the stored marks are unknown could
  // overwrite absences the teacher never saw.
  await expect(saveButton(page)).toBeDisabled();
  await page.screenshot({ path: 'artifacts/screens/take-attendance-stored-failed.png' });

  // meanwhile absences are stored for that slot and date (as another device would)
  const ids = (await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-student-id'))))).slice(0, 2);
  const { token } = await apiLogin(request, 'noor.teacher');
  const all = await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-student-id'))));
  const stored = await request.post(`${api}/teacher/attendance`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      records: all.map((id) => ({ student_id: id, schedule_id: scheduleId, date, status: ids.includes(id) ? 'absent' : 'present' })),
    },
  });
  expect(stored.ok()).toBe(true);

  // Lifted before the retry is pressed, and for this client only; otherwise the retry would meet
  // the same 500.
  await request.delete(`/__test/faults?client=${client}`);
  await bar.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(bar).toHaveCount(0, { timeout: 15_000 });
  const card = (id: number) => attendance(page).locator(`[data-testid="student-card"][data-student-id="${id}"]`);
  for (const id of ids) await expect(statusButton(card(id), 'غائب')).toHaveAttribute('aria-pressed', 'true');
  await expect(saveButton(page)).toBeEnabled();

  const sent = page.waitForRequest(isSave);
  await saveButton(page).click();
  const body = (await sent).postDataJSON() as Sent;
  expect(new Set(body.records.map((r) => r.schedule_id))).toEqual(new Set([scheduleId]));
  // The teacher touched no card here, so 'absent' in the body can only come from the marks loaded
  // by the retry.
  for (const id of ids) expect(body.records.find((r) => r.student_id === id)?.status).toBe('absent');
  await expect(page.locator('.app-snack-success')).toHaveText('تم حفظ الحضور بنجاح');
});
