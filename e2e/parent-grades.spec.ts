/*
 * Checks the grades tab of the parent's home page: choosing a subject and a year, copying the
 * phone number, and recovering from a failed transcript read. Both tests pick a child first and
 * then open the tab. The expected phone number is read from the API, so the clipboard is compared
 * with the child's stored profile and not with text on the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { settle } from './support/readable';
import { api, apiLogin, endsWith, signIn } from './support/sign-in';
import { navPage } from './support/navigator';

const shots = 'artifacts/screens';
const homePage = (page: Page) => page.locator('[data-nav-page="/parent/home"]');

const YOUSEF = 'يوسف علي حسين الموسوي';

/** Signs in as noor.parent with a child already chosen on the device. */
async function signInWithChild(page: Page, name = YOUSEF) {
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByTestId('child-card').filter({ hasText: name }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
}

/**
 * Works only with the home page in front, so signInWithChild has to come first.
 */
const openTab = (page: Page, label: string) => homePage(page).getByRole('tab', { name: label }).click();

test('grades: a subject and a year chosen, the phone copied', async ({ page, request, context }) => {
  // Reading the clipboard back at the end needs this permission; without it readText() can be
  // refused even though the copy worked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { token } = await apiLogin(request, 'noor.parent');
  const children = (await (await request.get(`${api}/parent/my-children`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: { id: number; name: string }[] };
  const id = children.data.find((c) => c.name === YOUSEF)!.id;
  const profile = (await (await request.get(`${api}/parent/children/${id}/profile`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { phone: string };

  await signInWithChild(page);
  await openTab(page, 'الدرجات');
  const grades = homePage(page).getByTestId('parent-grades');
  await expect(grades.getByTestId('grades-title')).toHaveText(`📊 درجات ${YOUSEF}`);
  await expect(grades.getByTestId('semester-1')).toBeVisible({ timeout: 15_000 });
  await expect(grades.getByTestId('final-summary')).toBeVisible();

  await grades.getByLabel('المادة').click();
  const options = page.getByRole('option');
  // The text is taken before the click, since choosing an option closes the list it is read from.
  const second = (await options.nth(1).textContent())!;
  await options.nth(1).click();
  // The option carries an icon that the summary needn't show: "🎒 X" is compared as "X", and a
  // label without the icon passes through unchanged.
  await expect(grades.getByTestId('final-summary')).toContainText(second.replace('🎒 ', ''));
  await settle(page);
  await page.screenshot({ path: `${shots}/parent-grades.png` });

  await grades.getByLabel('السنة الدراسية').click();
  const years = await page.getByRole('option').allTextContents();
  expect(years).toHaveLength(3);
  await page.getByRole('option').first().click();
  await expect(grades.getByTestId('semester-1')).toBeVisible({ timeout: 15_000 });
  await expect(grades).toContainText(years[0]!.replace('🎒 ', ''));

  await grades.getByRole('button', { name: /نسخ رقم الهاتف/ }).click();
  // The message is awaited first, as writing to the clipboard is asynchronous and an early read
  // could return old content.
  await expect(page.getByText('تم نسخ رقم الهاتف')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(profile.phone);
});

test('grades: a 500 with nothing stored shows the error view, and the retry recovers', async ({ page }) => {
  let failing = true;
  // In place before sign-in, so no transcript can be stored that would hide the error. Once the
  // flag is cleared, fallback() hands the request on as if this route weren't there; the trailing
  // * also takes in a query string.
  await page.route('**/parent/children/*/transcript*', (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false}' }) : route.fallback(),
  );
  await signInWithChild(page);
  await openTab(page, 'الدرجات');
  const grades = homePage(page).getByTestId('parent-grades');
  const panel = grades.getByTestId('parent-error-panel');
  await expect(panel).toContainText('فشل في تحميل البيانات', { timeout: 20_000 });
  await expect(panel).toContainText('فشل في الاتصال بالخادم');
  // A failed read must not pass for a child without grades, so the empty-state text has to be
  // absent.
  await expect(grades.getByText('لا توجد درجات متاحة')).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/parent-grades-error.png` });
  // Cleared before the tap, because the handler checks the flag when the request arrives.
  failing = false;
  await panel.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(grades.getByTestId('semester-1')).toBeVisible({ timeout: 15_000 });
});
