/*
 * Tests the admin's class list and the roster behind each card against figures taken from the API,
 * so the expected counts follow the data instead of being written down. One test covers search,
 * sort, filters and the roster; others cover a failed list, an offline second visit and a failed
 * roster. They sign in as an admin and reach the list by the dashboard's tile. In the failure
 * tests the fault must be in place before the page asks for the data and lifted before retry is
 * pressed.
 */
import { expect, type Page, test } from '@playwright/test';
import { adminGet, settle, shots, signInAsAdmin } from './support/admin';
import { clearOwnFaultsAfterEach, endFault, type Fault, ownClient, startFault } from './support/fault-table';
import { navPage } from './support/navigator';
import { endsWith } from './support/sign-in';

type ClassRow = { id: number; name: string; section: string };
type StudentRow = { id: number; name: string; gender: string };

/**
 * Needs the dashboard on screen, as it starts from a tile there. It returns a locator bound to the
 * list's own page, so later lookups do not pick up matches from other pages in the navigator.
 */
const openClasses = async (page: Page) => {
  await navPage(page, '/admin/dashboard').getByTestId('quick-action').filter({ hasText: 'إدارة الصفوف' }).click();
  await expect(page).toHaveURL(endsWith('/admin/classes'));
  return navPage(page, '/admin/classes');
};

test('the classes list searches once typing pauses, sorts and resets, and a card opens its roster', async ({
  page,
  request,
}) => {
  const classes = await adminGet<ClassRow[]>(request, '/admin/classes');
  // Found by name and section together, since classes in different sections can share a name. The
  // check below stops the test with a clear failure before the id is used.
  const first = classes.find((c) => c.name === 'الصف الأول' && c.section === 'أ')!;
  expect(first).toBeTruthy();
  const roster = await adminGet<StudentRow[]>(request, `/admin/classes/${first.id}/students`);
  const females = roster.filter((s) => s.gender === 'أنثى').length;

  await signInAsAdmin(page);
  const list = await openClasses(page);
  await expect(list.getByRole('heading', { name: 'إدارة الصفوف' })).toBeVisible();
  await expect(list.getByTestId('classes-counter')).toHaveText(`النتائج: ${classes.length}/${classes.length}`);
  await expect(list.getByTestId('class-card')).toHaveCount(classes.length);
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-classes.png` });

  // The search applies once typing pauses.
  const term = 'الأول';
  // Repeats on the API's rows the rule expected of the search: the term may occur in the name or
  // in the section.
  const matching = classes.filter((c) => c.name.includes(term) || c.section.includes(term)).length;
  // Guards the two counter checks below: if the term matched each class, both texts would be the
  // same and the delay would go unproved.
  expect(matching).toBeLessThan(classes.length);
  await list.getByLabel('ابحث عن الصف أو الشعبة').pressSequentially(term, { delay: 30 });
  // Right after the last key the counter must still show the full list. This has to be read before
  // the filtered count, since the old text is gone once the search applies.
  await expect(list.getByTestId('classes-counter')).toHaveText(`النتائج: ${classes.length}/${classes.length}`);
  await expect(list.getByTestId('classes-counter')).toHaveText(`النتائج: ${matching}/${classes.length}`);
  await expect(list.getByTestId('class-card')).toHaveCount(matching);
  await list.getByRole('button', { name: 'مسح البحث' }).click();
  await expect(list.getByTestId('class-card')).toHaveCount(classes.length);

  // Sort by name descending, then reset.
  const byName = [...classes].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  await list.getByRole('button', { name: 'الفلاتر المتقدمة' }).click();
  await list.getByTestId('sort-chooser').click();
  await page.getByRole('menuitem', { name: 'الاسم: ي → أ' }).click();
  await expect(list.getByTestId('class-card').first()).toContainText(byName.at(-1)!.name);
  await list.getByTestId('section-chooser').click();
  await page.getByRole('menuitem', { name: 'ب', exact: true }).click();
  // The section filter works on the whole list again, as the search was cleared earlier.
  await expect(list.getByTestId('class-card')).toHaveCount(classes.filter((c) => c.section === 'ب').length);
  await list.getByRole('button', { name: 'إعادة تعيين جميع الفلاتر' }).click();
  await expect(list.getByTestId('class-card')).toHaveCount(classes.length);
  await expect(list.getByTestId('class-card').first()).toContainText(byName[0]!.name);
  await expect(list.getByTestId('sort-chooser')).toHaveText('الترتيب: الاسم: أ → ي');

  // A card opens the roster.
  await list.locator(`[data-testid="class-card"][data-class-id="${first.id}"]`).getByRole('button', { name: first.name }).click();
  const details = navPage(page, '/admin/class-details');
  await expect(details.getByRole('heading', { name: 'الصف الأول - الشعبة أ' })).toBeVisible();
  await expect(details.locator('[data-stat="إجمالي الطلاب"] [data-testid="stat-value"]')).toHaveText(String(roster.length));
  await expect(details.getByTestId('roster-results')).toHaveText(`عرض ${roster.length} من أصل ${roster.length} طالب`);
  await expect(details.getByTestId('student-card')).toHaveCount(roster.length);
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-class-details.png` });

  await details.getByRole('button', { name: 'إناث' }).click();
  // The filter changes the first number and the cards, while the second number stays the size of
  // the class. With 12 girls among 30 students it would read 12 of 30.
  await expect(details.getByTestId('roster-results')).toHaveText(`عرض ${females} من أصل ${roster.length} طالب`);
  await expect(details.getByTestId('student-card')).toHaveCount(females);
  // The figures at the top describe the whole class, so filtering the cards must leave them alone.
  await expect(details.locator('[data-stat="إجمالي الطلاب"] [data-testid="stat-value"]')).toHaveText(String(roster.length));
  await expect(details.locator('[data-stat="الطالبات"] [data-testid="stat-value"]')).toHaveText(String(females));
  await expect(details.locator('[data-stat="الطلاب الذكور"] [data-testid="stat-value"]')).toHaveText(
    String(roster.filter((s) => s.gender === 'ذكر').length),
  );
});

test('with nothing stored, a failing classes read shows the error panel; the retry brings the cards', async ({
  page,
  request,
}) => {
  const classes = await adminGet<ClassRow[]>(request, '/admin/classes');
  // The pattern ends after "classes", so roster requests, which go on with an id, are not caught.
  // It is set before signing in so that no earlier read can fill the list.
  await page.route(/\/api\/Tobrel\/api\/v1\/admin\/classes$/, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false}' }),
  );
  await signInAsAdmin(page);
  const list = await openClasses(page);
  await expect(list.getByTestId('load-error')).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText('حدث خطأ في تحميل البيانات')).toBeVisible();
  // A failed read must not pass for a school without classes.
  await expect(list.getByText('لا توجد صفوف دراسية')).toHaveCount(0);
  await expect(page.getByText('فشل في تحميل البيانات')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-classes-error.png` });

  // The route has to go first, or the retry would get the same 500.
  await page.unroute(/\/api\/Tobrel\/api\/v1\/admin\/classes$/);
  await list.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(list.getByTestId('class-card')).toHaveCount(classes.length, { timeout: 15_000 });
});

test('offline on a second visit, the stored classes and roster are painted at once', async ({ page, context, request }) => {
  const classes = await adminGet<ClassRow[]>(request, '/admin/classes');
  await signInAsAdmin(page);
  let list = await openClasses(page);
  await expect(list.getByTestId('class-card')).toHaveCount(classes.length);
  await list.getByTestId('class-card').first().getByRole('button').first().click();
  const cards = navPage(page, '/admin/class-details').getByTestId('student-card');
  await expect(cards.first()).toBeVisible();
  // count() does not wait, hence the check for a visible card just before it.
  const students = await cards.count();
  // Two steps back, from roster to list and from list to dashboard, because openClasses starts
  // there.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(endsWith('/admin/dashboard'));

  // From here nothing can come from the network, so what is shown must be left from the first
  // visit. The same first card is opened both times, which makes the two roster counts comparable.
  await context.setOffline(true);
  list = await openClasses(page);
  await expect(list.getByTestId('class-card')).toHaveCount(classes.length);
  await list.getByTestId('class-card').first().getByRole('button').first().click();
  await expect(navPage(page, '/admin/class-details').getByTestId('student-card')).toHaveCount(students);
  await context.setOffline(false);
});

clearOwnFaultsAfterEach();

// One test for each kind of failure: an error status, and a 200 whose body is unusable. Both must
// look the same to the admin.
for (const fault of ['500', 'malformed 200'] as Fault[]) {
  test(`a roster read answered by a ${fault} shows its failure with no figure or count beside it; the retry brings them`, async ({
    page,
    request,
  }, info) => {
    const classes = await adminGet<ClassRow[]>(request, '/admin/classes');
    const cls = classes.find((c) => c.name === 'الصف الأول' && c.section === 'أ')!;
    const roster = await adminGet<StudentRow[]>(request, `/admin/classes/${cls.id}/students`);
    // The test id differs between the two generated tests, so each has a client name of its own.
    const client = `rel-${info.testId}`;
    const paths = [`/admin/classes/${cls.id}/students`];
    await ownClient(page, client);
    await signInAsAdmin(page);
    const list = await openClasses(page);
    // Started only after the list is open, and for this class's roster path alone, so signing in
    // and the list work normally.
    await startFault(page, request, client, fault, paths, false);
    await list.locator(`[data-testid="class-card"][data-class-id="${cls.id}"]`).getByRole('button', { name: cls.name }).click();
    const details = navPage(page, '/admin/class-details');
    await expect(details.getByText('حدث خطأ في تحميل البيانات')).toBeVisible({ timeout: 20_000 });
    await expect(details.getByTestId('roster-stats-placeholder')).toBeVisible();
    // No figure may appear, not even a zero, since a zero would read as an empty class.
    await expect(details.getByTestId('stat-value')).toHaveCount(0);
    await expect(details).not.toContainText(/عرض\s*\d+\s*من أصل/);
    await expect(details.getByText('لا يوجد طلاب')).toHaveCount(0);

    // Ended before the retry, so that the second read can succeed and bring the figures back.
    await endFault(page, request, client, fault, paths);
    await details.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(details.getByTestId('roster-results')).toHaveText(`عرض ${roster.length} من أصل ${roster.length} طالب`, { timeout: 20_000 });
    await expect(details.locator('[data-stat="إجمالي الطلاب"] [data-testid="stat-value"]')).toHaveText(String(roster.length));
  });
}
