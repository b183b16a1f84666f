/*
 * Checks the user details screen: the cards for each role, the editing of a row, and reads that
 * fail. The page is opened through the app's navigator with the values a users-list row would
 * carry, and then reads the full details itself. Expected values come from the same details path
 * over the API, while browser routes imitate failed saves and broken replies. Those routes act on
 * the page's own requests and not on `page.request`, so `idOf` and `openDetails` can still reach
 * the server while one is set. An administrator must be signed in before a details page is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { adminGet, settle, shots, signInAsAdmin } from './support/admin';
import { pullToRefresh } from './support/faults';
import { navPage } from './support/navigator';
import { api, demoPassword, endsWith } from './support/sign-in';

type Details = { id: number; full_name: string; username: string; profile: Record<string, string>; children?: Array<{ name: string }> };

/** The account's id, from its own sign-in. */
const idOf = async (page: Page, username: string) => {
  const r = await page.request.post(`${api}/auth/login`, { data: { username, password: demoPassword } });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { user: { id: number } }).user.id;
};

/** Opens an account's details from its users-list row, as a card tap does. */
async function openDetails(page: Page, username: string) {
  const id = await idOf(page, username);
  const row = await adminGet<Details>(page.request, `/admin/users/${id}/details`);
  await page.evaluate(
    (r) => (window as unknown as { __appNavigator: { pushNamed(n: string, a: unknown): void } }).__appNavigator.pushNamed('/admin/users/details', r),
    { id: row.id, full_name: row.full_name, username: row.username, role: (row as unknown as { role: string }).role },
  );
  // Ensures the push has taken effect before the caller uses the view. If a details page were
  // already on top, the address would match at once, which is why the tests go back before opening
  // the next account.
  await expect(page).toHaveURL(endsWith('/admin/users/details'));
  return { id, view: navPage(page, '/admin/users/details'), row };
}

test('a student’s, a teacher’s and a parent’s details show their role’s cards', async ({ page }) => {
  await signInAsAdmin(page);
  const { view, row } = await openDetails(page, 'noor.student');
  await expect(view.getByRole('heading', { name: 'ملف المستخدم' })).toBeVisible();
  await expect(view.locator('[data-card="المعلومات الأكاديمية"]')).toBeVisible();
  const guardian = view.locator('[data-card="معلومات ولي الأمر"]');
  // Compared with the value from the API, so the student must have a guardian's name stored.
  await expect(guardian).toContainText(row.profile.parent_name!);
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-user-details.png` });
  await view.getByRole('button', { name: 'نسخ', exact: true }).click();
  await expect(page.getByText('تم نسخ الرقم')).toBeVisible();
  await page.goBack();

  const teacher = await openDetails(page, 'noor.teacher');
  await expect(teacher.view.locator('[data-card="الإسنادات التدريسية"] [data-testid="detail-pill"]').first()).toBeVisible();
  await page.goBack();

  const parent = await openDetails(page, 'noor.parent');
  const pills = parent.view.locator('[data-card="الأبناء المسجلون"] [data-testid="detail-pill"]');
  // The parent needs at least one child in the reply; its first child must also be the first pill.
  await expect(pills.first()).toContainText(parent.row.children![0]!.name);
});

test('an edited phone is read back; a failing save and a taken user name keep the old values', async ({ page }) => {
  await signInAsAdmin(page);
  // an account no other road reads or writes
  const { id, view, row } = await openDetails(page, 'noor.s0317');
  const phoneRow = view.locator('[data-row="رقم الهاتف"]');
  // Four fixed digits and the last seven of the clock in milliseconds make eleven: a clock ending
  // in 1234567 gives 0770 followed by 1234567. The value differs from the one an earlier run
  // stored, so a save that changed nothing would be noticed.
  const fresh = `0770${String(Date.now()).slice(-7)}`;
  await phoneRow.getByRole('button', { name: 'تعديل رقم الهاتف' }).click();
  // `getByLabel` also matches part of a label, so `last()` picks the final match, the field of the
  // editor just opened.
  await page.getByLabel('رقم الهاتف').last().fill(fresh);
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ التغييرات')).toBeVisible();
  await expect(phoneRow.getByTestId('row-value')).toHaveText(fresh);
  await page.goBack();
  // Reopening shows that the number survives a fresh opening of the page, and the API read after
  // it shows that the server holds it, not just the screen.
  const again = await openDetails(page, 'noor.s0317');
  await expect(again.view.locator('[data-row="رقم الهاتف"] [data-testid="row-value"]')).toHaveText(fresh);
  expect((await adminGet<Details>(page.request, `/admin/users/${id}/details`)).profile.phone).toBe(fresh);

  // Only the save is answered with 500; other methods on this address go on to the server. The `$`
  // keeps the details path, which is longer, out of the match.
  await page.route(new RegExp(`/admin/users/${id}$`), (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  const row2 = again.view.locator('[data-row="رقم الهاتف"]');
  await row2.getByRole('button', { name: 'تعديل رقم الهاتف' }).click();
  await page.getByLabel('رقم الهاتف').last().fill('07700000001');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('فشل تحديث البيانات')).toBeVisible();
  // The editor stays open after a failed save, so it is cancelled before the row is compared with
  // the old value.
  await page.getByRole('button', { name: 'إلغاء' }).click();
  await expect(row2.getByTestId('row-value')).toHaveText(fresh);
  // Lifts the forced 500, so that the refusal of the user name below is the server's own.
  await page.unroute(new RegExp(`/admin/users/${id}$`));

  const userRow = again.view.locator('[data-row="اسم المستخدم"]');
  await userRow.getByRole('button', { name: 'تعديل اسم المستخدم' }).click();
  // The name of another existing account in capitals: it must be refused as taken although the
  // case differs.
  await page.getByLabel('اسم المستخدم').last().fill('NOOR.TEACHER');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('فشل تحديث البيانات')).toBeVisible();
  await page.getByRole('button', { name: 'إلغاء' }).click();
  // The row shows the name with a leading @, which the stored value lacks.
  await expect(userRow.getByTestId('row-value')).toHaveText(`@${row.username}`);
});

test('details answered 500 with nothing stored keep the row’s data and say so', async ({ page }) => {
  await signInAsAdmin(page);
  // Only the id is real. The name pushed below is invented, so finding it in the heading proves
  // that it came from the row and not from a reply.
  const id = await idOf(page, 'noor.student');
  await page.route(new RegExp(`/admin/users/${id}/details$`), (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
  await page.evaluate(
    (r) => (window as unknown as { __appNavigator: { pushNamed(n: string, a: unknown): void } }).__appNavigator.pushNamed('/admin/users/details', r),
    { id, full_name: 'اسم من القائمة', username: 'noor.student', role: 'student' },
  );
  const view = navPage(page, '/admin/users/details');
  await expect(page.getByText('تعذّر جلب تفاصيل المستخدم')).toBeVisible({ timeout: 15_000 });
  await expect(view.getByRole('heading', { name: 'اسم من القائمة' })).toBeVisible();
});

test('a malformed details reply is a failed read: said with the snack bar, the profile kept, on first opening and on a refresh', async ({
  page,
}) => {
  await signInAsAdmin(page);
  const id = await idOf(page, 'noor.student');
  const details = new RegExp(`/admin/users/${id}/details$`);
  // The status says success but the JSON breaks off inside the array, so it cannot be parsed. It
  // is a function because the route is set twice, once for the first opening and once for the
  // refresh.
  const malformed = () =>
    page.route(details, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok": true, "data": [1, 2' }),
    );
  const failure = page.getByText('تعذّر جلب تفاصيل المستخدم');
  const notFound = page.getByText('لم يتم العثور على بيانات المستخدم');

  await malformed();
  await page.evaluate(
    (r) =>
      (
        window as unknown as { __appNavigator: { pushNamed(n: string, a: unknown): void } }
      ).__appNavigator.pushNamed('/admin/users/details', r),
    { id, full_name: 'اسم من القائمة', username: 'noor.student', role: 'student' },
  );
  let view = navPage(page, '/admin/users/details');
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(view.getByRole('heading', { name: 'اسم من القائمة' })).toBeVisible();
  await expect(view.locator('[data-card="معلومات الاتصال"]')).toBeVisible();
  await expect(notFound).toHaveCount(0);
  // The second half needs a good read first: with the route still set there would be no loaded
  // profile for the refresh to keep.
  await page.unroute(details);
  await page.goBack();

  const opened = await openDetails(page, 'noor.student');
  // `view` now points to the newly opened page, so the checks below do not rely on the locator of
  // the first opening.
  view = opened.view;
  const guardian = view.locator('[data-card="معلومات ولي الأمر"]');
  await expect(guardian).toContainText(opened.row.profile.parent_name!);
  // Waits until the first message has gone; otherwise the check after the refresh could pass on
  // the old one.
  await expect(failure).toHaveCount(0);
  // Set only once the guardian's name is shown, so the broken reply meets the refresh and not the
  // opening.
  await malformed();
  await pullToRefresh(page, view.getByRole('heading', { name: opened.row.full_name }));
  await expect(failure).toBeVisible();
  await expect(view.getByRole('heading', { name: opened.row.full_name })).toBeVisible();
  // The guardian's name is not among the values pushed with the row, so its presence shows that
  // the loaded profile was kept and the page did not fall back to the row.
  await expect(guardian).toContainText(opened.row.profile.parent_name!);
  await expect(notFound).toHaveCount(0);
});
