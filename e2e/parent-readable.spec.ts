// Every parent screen at 390 px, at rest and with its chips selected or under the pointer: no text cut or off
// screen, and axe's contrast, name, nesting and heading rules; a notification with a long unbroken word keeps
// its page as wide as the screen.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { navPage, pushNamed } from './support/navigator';
import { expectDatesInOrder, expectHoverClean, expectReadable, expectTappedChipClean } from './support/readable';
import { api, apiLogin, demoPassword, signIn } from './support/sign-in';

const YOUSEF = 'يوسف علي حسين الموسوي';
const homePage = (page: Page) => navPage(page, '/parent/home');
/**
 * The click alone doesn't wait for the tab's data, so callers wait for an element of the new tab
 * before they judge its readability.
 */
const openTab = (page: Page, label: string) => homePage(page).getByRole('tab', { name: label }).click();

// Each walk checks many screens, a few seconds each.
test.describe.configure({ mode: 'parallel', timeout: 180_000 });

/**
 * Checks the selector itself on the way in, so each test that starts here repeats those checks. It
 * ends only when the dashboard shows the chosen child's name, which lets callers use the home page
 * at once.
 */
async function signInWithChild(page: Page) {
  await signIn(page, 'noor.parent', '/parent/children/select');
  // Both cards must be there first; a readability check on a half-loaded list would pass without
  // having looked at the second card.
  await expect(navPage(page, '/parent/children/select').getByTestId('child-card')).toHaveCount(2, {
    timeout: 15_000,
  });
  await expectReadable(page, 'children selector');
  await expectHoverClean(
    page,
    navPage(page, '/parent/children/select').getByTestId('child-card').first(),
    'children selector',
  );
  await navPage(page, '/parent/children/select')
    .getByTestId('child-card')
    .filter({ hasText: YOUSEF })
    .click();
  await expect(homePage(page).getByTestId('dashboard-child-name')).toHaveText(YOUSEF, { timeout: 15_000 });
}

test('children selector and the home tabs: dashboard, courses, grades, attendance with a day’s sheet, timetable', async ({
  page,
}) => {
  await signInWithChild(page);
  const home = homePage(page);
  // this year's marks may not be out yet: the recent marks, or their none-text, end the dashboard's load
  await expect(home.getByTestId('mark-tile').or(home.getByText('لا توجد درجات بعد 📝')).first()).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'parent dashboard');
  // The dashboard is checked twice because the contrast check covers what is in view: once at the
  // top, once with the finance card scrolled in.
  await home.getByTestId('finance-card').scrollIntoViewIfNeeded();
  await expectReadable(page, 'parent dashboard, its foot');

  await openTab(page, 'المحاضرات');
  await expect(home.getByTestId('courses-count')).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'parent courses');
  await expectTappedChipClean(page, home.getByRole('button', { name: 'الاسم', exact: true }), 'parent courses, a sort chip');

  await openTab(page, 'الدرجات');
  await expect(home.getByTestId('final-summary')).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'parent grades');

  await openTab(page, 'الحضور');
  const att = home.getByTestId('parent-attendance');
  await expect(att.getByTestId('calendar-month')).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'parent attendance');
  // Steps back a month before looking for a marked day, so the walk doesn't rest on the current
  // month having any records yet.
  await att.getByRole('button', { name: 'الشهر السابق' }).click();
  const marked = att.locator('[data-status-colour]:not([data-status-colour=""])');
  await expect(marked.first()).toBeVisible({ timeout: 15_000 });
  await marked.first().click();
  await expect(page.getByTestId('attendance-day-sheet')).toBeVisible();
  await expectReadable(page, 'parent attendance, a day’s sheet');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next tab is clicked, as an open one could take the click.
  await expect(page.getByTestId('attendance-day-sheet')).toHaveCount(0);

  await openTab(page, 'الجدول');
  const sched = home.getByTestId('parent-schedule');
  await expect(sched.getByTestId('day-chip').first()).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'parent timetable');
  // Picks a chip that is not selected, since the selected one has its own colours and was already
  // covered by the check at rest.
  await expectHoverClean(
    page,
    sched.locator('[data-testid="day-chip"][data-selected="false"]').first(),
    'parent timetable, a day chip',
  );
});

/**
 * Keys of a transcript row that are searched for a low mark. The search must stay within marks the
 * grades tab displays: a key without a tile there could choose a child and subject with nothing
 * under 50 to scroll to.
 */
const SHOWN_MARKS = ['S1_M1', 'S1_M2', 'S1_M3', 'MID', 'S2_M1', 'S2_M2', 'S2_M3', 'FINAL_1', 'FINAL_2', 'FINAL_3'];

/**
 * Returns the headers along with the children so that callers can go on reading each child's
 * records under the same login.
 */
async function myChildren(request: APIRequestContext) {
  const { token } = await apiLogin(request, 'noor.parent');
  const headers = { Authorization: `Bearer ${token}` };
  const kids = ((await (await request.get(`${api}/parent/my-children`, { headers })).json()) as { data: { id: number; name: string }[] }).data;
  return { headers, kids };
}

/**
 * Like signInWithChild but for either child and without the readability checks, for tests that
 * learn from the API which child they need.
 */
async function pickChild(page: Page, name: string) {
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: name }).click();
  await expect(homePage(page).getByTestId('home-child-name')).toHaveText(name, { timeout: 15_000 });
}

test('grades of 2025-2026 with a mark under 50, the failing mark in view', async ({ page, request }) => {
  const { headers, kids } = await myChildren(request);
  // The seed decides which child has a low mark, so the test looks it up. The first match wins, in
  // the order the API lists children and rows.
  let failing: { child: string; subject: string } | null = null;
  for (const kid of kids) {
    const res = await request.get(`${api}/parent/children/${kid.id}/transcript?year=2025-2026`, { headers });
    const rows = ((await res.json()) as { data: Record<string, unknown>[] }).data;
    // The type test skips marks that are null or absent. A mark of 0 or 49 counts, 50 does not,
    // the same limit as in the loop over the tiles below.
    const row = rows.find((r) => SHOWN_MARKS.some((k) => typeof r[k] === 'number' && (r[k] as number) < 50));
    if (row) {
      failing = { child: kid.name, subject: String(row.subject_name) };
      break;
    }
  }
  expect(failing, 'a seeded mark under 50 in 2025-2026').not.toBeNull();

  await pickChild(page, failing!.child);
  await openTab(page, 'الدرجات');
  const grades = homePage(page).getByTestId('parent-grades');
  // Either the first semester or the empty text shows that the initial load has ended; the year is
  // changed only after that, whichever of the two the current year gives.
  await expect(grades.getByTestId('semester-1').or(grades.getByText('لا توجد درجات متاحة')).first()).toBeVisible({ timeout: 15_000 });
  await grades.getByLabel('السنة الدراسية').click();
  // Options are looked up on the whole page, not inside the grades tab, so the lookup doesn't
  // depend on where the open list is attached.
  await page.getByRole('option', { name: '🎒 2025-2026' }).click();
  await expect(grades.getByTestId('semester-1')).toBeVisible({ timeout: 15_000 });
  await grades.getByLabel('المادة').click();
  await page.getByRole('option', { name: `🎒 ${failing!.subject}` }).click();
  // Waits until the summary names the subject. The `all()` call below takes the tiles present at
  // that moment and does not wait, so without this it could list those of the earlier selection.
  await expect(grades.getByTestId('final-summary')).toContainText(failing!.subject);
  // axe reads the colours of what is in view: bring each mark under 50 there in turn
  const marks = grades.getByTestId('grade-value');
  let seen = 0;
  for (const mark of await marks.all()) {
    // Text that isn't a number, such as a dash, becomes NaN and is passed over by the finite
    // check.
    const v = Number((await mark.textContent())?.trim());
    if (!Number.isFinite(v) || v >= 50) continue;
    await mark.scrollIntoViewIfNeeded();
    await expectReadable(page, `parent grades 2025-2026, a mark of ${v} in view`);
    seen++;
  }
  // Without this the test would pass when the loop skipped every tile and checked nothing.
  expect(seen).toBeGreaterThan(0);
});

test('attendance figures of a month with absences, its absence tile in view', async ({ page, request }) => {
  const { headers, kids } = await myChildren(request);
  // the latest month, of either child, with absences enough for a count of two digits (axe skips one character)
  const now = new Date();
  let found: { child: string; back: number } | null = null;
  // Months form the outer loop and children the inner one, so the latest fitting month wins,
  // whichever child it belongs to. `back` runs from 0 to 11, and the inner break together with
  // `!found` ends both loops.
  for (let back = 0; back < 12 && !found; back++) {
    // A negative month index rolls into the year before: in February 2026, with index 1, back = 3
    // gives -2, which is November 2025 and the query month=11&year=2025. Using day 1 keeps a date
    // such as the 31st from spilling over into another month.
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    for (const kid of kids) {
      const q = `month=${d.getMonth() + 1}&year=${d.getFullYear()}`;
      const body = (await (await request.get(`${api}/parent/children/${kid.id}/attendance?${q}`, { headers })).json()) as { data: { status: string }[] };
      // Nine absences would print as one character, ten as two, hence the limit of 10.
      if (body.data.filter((r) => r.status === 'absent').length >= 10) {
        found = { child: kid.name, back };
        break;
      }
    }
  }
  expect(found, 'a seeded month with ten absences or more').not.toBeNull();

  await pickChild(page, found!.child);
  await openTab(page, 'الحضور');
  const att = homePage(page).getByTestId('parent-attendance');
  const tile = att.getByTestId('stat-tile').filter({ hasText: 'غائب' });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  // One click for each month back, so the calendar reaches the month found through the API; with
  // `back` at 0 it stays on the current one.
  for (let i = 0; i < found!.back; i++) await att.getByRole('button', { name: 'الشهر السابق' }).click();
  // Two digits in a row can only come once the tile shows a large enough count, so this waits out
  // the loading of the month before the colours are read.
  await expect(tile).toHaveText(/\d{2}/, { timeout: 15_000 });
  await tile.scrollIntoViewIfNeeded();
  await expectReadable(page, 'parent attendance, the absence tile');
});

test('a course’s materials', async ({ page, request }) => {
  const { token } = await apiLogin(request, 'noor.parent');
  const auth = { Authorization: `Bearer ${token}` };
  const kids = (
    (await (await request.get(`${api}/parent/my-children`, { headers: auth })).json()) as {
      data: { id: number; name: string }[];
    }
  ).data;
  const childId = kids.find((k) => k.name === YOUSEF)!.id;
  // The courses and materials replies are bare arrays, unlike the children's reply, which wraps
  // its list in `data`.
  const courses = (await (
    await request.get(`${api}/parent/children/${childId}/courses`, { headers: auth })
  ).json()) as { id: number }[];
  // Starts from the first course and moves to the first one that has materials. If none has any,
  // the first stays chosen and the wait for a material tile fails the test.
  let course = courses[0]!;
  for (const c of courses) {
    const materials = (await (
      await request.get(`${api}/parent/children/${childId}/courses/${c.id}/materials`, { headers: auth })
    ).json()) as unknown[];
    if (materials.length > 0) {
      course = c;
      break;
    }
  }
  await signInWithChild(page);
  // Opens the page directly by route, handing over the whole course record plus the child's id as
  // its arguments.
  await pushNamed(page, '/parent/courses/details', { ...course, childId });
  await expect(navPage(page, '/parent/courses/details').getByTestId('material-tile').first()).toBeVisible({
    timeout: 15_000,
  });
  await expectReadable(page, 'parent course details');
});

test('finance: the family, a child’s instalments with their due dates, an instalment’s payments', async ({
  page,
}) => {
  await signInWithChild(page);
  await homePage(page).getByTestId('finance-card').getByRole('button', { name: 'التفاصيل' }).click();
  const family = navPage(page, '/parent/finance');
  await expect(family.getByTestId('finance-child').first()).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'parent family finance');
  await family.getByTestId('finance-child').filter({ hasText: YOUSEF }).click();
  const fees = navPage(page, '/parent/finance/child-fees');
  await expect(fees.getByTestId('fee-card').first()).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'parent child fees');
  await expectDatesInOrder(fees.getByTestId('fee-card').first(), 'a parent fee card');
  // Chooses a settled instalment because the next page must show at least one payment. The pattern
  // is anchored at both ends, so a longer status that merely contains the word does not match.
  await fees
    .getByTestId('fee-card')
    .filter({ has: page.getByTestId('fee-status').filter({ hasText: /^مسدّد$/ }) })
    .first()
    .click();
  const details = navPage(page, '/parent/finance/fee-details');
  await expect(details.getByTestId('fee-payment').first()).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'parent fee details');
  await expectDatesInOrder(details, 'parent fee details');
});

test('inbox: all, unread selected, a chip under the pointer; a notification’s page', async ({ page }) => {
  await signInWithChild(page);
  await homePage(page).getByRole('button', { name: 'الإشعارات' }).click();
  const box = navPage(page, '/parent/notifications');
  await expect(box.getByTestId('inbox-row').first()).toBeVisible({ timeout: 20_000 });
  await expectReadable(page, 'parent inbox');
  await box.getByRole('button', { name: 'غير المقروءة', exact: true }).click();
  await expectReadable(page, 'parent inbox, unread selected');
  // The unread filter is selected at this point, so the chip under the pointer is an unselected
  // one.
  await expectHoverClean(
    page,
    box.getByRole('button', { name: 'جميع الإشعارات', exact: true }),
    'parent inbox, a filter chip',
  );
  // Goes back to the full list, already seen to hold a row, because the unread list may be empty.
  await box.getByRole('button', { name: 'جميع الإشعارات', exact: true }).click();
  await box.getByTestId('inbox-row').first().click();
  const details = navPage(page, '/parent/notifications/details');
  await expect(details.getByTestId('notification-title')).toBeVisible({ timeout: 20_000 });
  await expectReadable(page, 'parent notification details');
});

test('profile', async ({ page }) => {
  await signInWithChild(page);
  await homePage(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByRole('button', { name: /تسجيل الخروج/ }).first()).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'parent profile');
});

test('a notification whose title and body hold long unbroken words keeps its page within the screen', async ({
  page,
  request,
}) => {
  // Sent by the other school's administration to its parent, whose inbox no other road reads.
  const login = await request.post(`${api}/auth/login`, {
    data: { username: 'rafidain.parent', password: demoPassword },
  });
  // The notification is addressed by user id, which the parent's own login reply supplies; the
  // administrator's token is used only for sending.
  const parentId = ((await login.json()) as { user: { id: number } }).user.id;
  const admin = await apiLogin(request, 'rafidain.admin');
  // The body is 200 Arabic letters, a space and 160 Latin ones, and the title runs to 125 letters
  // without a space, so both writing directions get a word far wider than the screen.
  const long = `${'تجربة'.repeat(40)} ${'x'.repeat(160)}`;
  const sent = await request.post(`${api}/admin/notifications`, {
    headers: { Authorization: `Bearer ${admin.token}` },
    data: { title: `عنوان${'طويل'.repeat(30)}`, body: long, user_id: parentId },
  });
  expect(sent.ok()).toBe(true);

  await signIn(page, 'rafidain.parent', '/parent/children/select');
  await pushNamed(page, '/parent/notifications');
  // Matches on a piece of the title that the repetition is bound to contain. Runs against the same
  // data can leave several such rows, so the first is used.
  const row = navPage(page, '/parent/notifications').locator(`[data-testid="inbox-row"]`).filter({ hasText: 'طويلطويل' });
  await expect(row.first()).toBeVisible({ timeout: 20_000 });
  await expectReadable(page, 'parent inbox with long words');
  await row.first().click();
  const details = navPage(page, '/parent/notifications/details');
  await expect(details.getByText('x'.repeat(40), { exact: false })).toBeVisible({ timeout: 20_000 });
  await expectReadable(page, 'parent notification details with long words');
  // Content that can't wrap would push scrollWidth past the 390 px screen, to 420 for instance,
  // even where each text looks whole by itself.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
