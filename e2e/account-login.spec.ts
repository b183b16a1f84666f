/*
 * Drives sign-in in a browser: successful sign-in for several accounts, a wrong password, empty
 * fields, and the way from the start-up screen to registration. watchLogins records the bodies of
 * sign-in requests, so a test can prove how many were sent and what they held. It has to be
 * attached before the page acts, since earlier requests are not recorded. openLogin waits for the
 * heading, so a test starts on a visible form.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoPassword as password, endsWith, fillAndSubmit, openLogin as landOnLogin } from './support/sign-in';

// A parent without a chosen child lands on its home with the children selector above it.
const accounts: Array<[username: string, home: string]> = [
  ['noor.admin', '/admin/dashboard'],
  ['noor.teacher', '/teacher/dashboard'],
  ['noor.student', '/student/home'],
  ['noor.parent', '/parent/children/select'],
  ['rafidain.admin', '/admin/dashboard'],
  ['rafidain.teacher', '/teacher/dashboard'],
  ['rafidain.student', '/student/home'],
  ['rafidain.parent', '/parent/children/select'],
  ['noor.parent.one', '/parent/children/select'],
];

/** Counts the sign-in requests the page sends. */
function watchLogins(page: Page) {
  // The returned array is live: requests sent later are still added to it, so tests read it after
  // acting.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/login')) sent.push(r.postData() ?? '');
  });
  return sent;
}

async function openLogin(page: Page) {
  await landOnLogin(page);
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
}

test.describe('sign-in', () => {
  for (const [username, home] of accounts) {
    test(`${username} lands on ${home} and stays signed in after a reload`, async ({ page }) => {
      const sent = watchLogins(page);
      await openLogin(page);
      // The blanks around the name are deliberate: the request checked below must carry the name
      // without them.
      await fillAndSubmit(page, `  ${username} `, password);
      await expect(page.getByText('تم تسجيل الدخول بنجاح!')).toBeVisible();
      await expect(page).toHaveURL(endsWith(home), { timeout: 15_000 });
      expect(sent).toHaveLength(1);
      expect(JSON.parse(sent[0]!)).toMatchObject({ username, password });

      // A restart restores the session: straight to the home, the sign-in page never shows.
      await page.addInitScript(() => {
        // An init script runs in each new document before the page's own scripts, so it has to be
        // added before the reload. The observer therefore catches a sign-in screen that appears
        // only for a moment, which a check of the final URL would miss.
        const w = window as unknown as { __sawLogin?: boolean };
        new MutationObserver(() => {
          if (document.querySelector('[data-screen="login"]')) w.__sawLogin = true;
        }).observe(document, { subtree: true, childList: true });
      });
      await page.reload();
      await expect(page).toHaveURL(endsWith(home), { timeout: 15_000 });
      // The flag is never set when the screen didn't show, so undefined is read as false.
      expect(await page.evaluate(() => (window as unknown as { __sawLogin?: boolean }).__sawLogin ?? false)).toBe(false);
      // Still one request: the session came back without signing in again.
      expect(sent).toHaveLength(1);
    });
  }

  test('a wrong password is refused and the fields keep their text', async ({ page }) => {
    await openLogin(page);
    await fillAndSubmit(page, 'noor.teacher', 'wrong-password');
    await expect(page.getByRole('alert')).toHaveText('بيانات الدخول غير صحيحة');
    await expect(page).toHaveURL(endsWith('/login'));
    await expect(page.getByLabel('اسم المستخدم', { exact: true })).toHaveValue('noor.teacher');
    await page.screenshot({ path: 'artifacts/screens/login-error.png' });
  });

  test('empty fields show "مطلوب" and send nothing', async ({ page }) => {
    const sent = watchLogins(page);
    await openLogin(page);
    await page.screenshot({ path: 'artifacts/screens/login.png' });
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    // One message for each of the two fields.
    await expect(page.getByText('مطلوب', { exact: true })).toHaveCount(2);
    // Blanks only: the user name still fails, the password passes.
    await page.getByLabel('اسم المستخدم', { exact: true }).fill('   ');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('   ');
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(page.getByText('مطلوب', { exact: true })).toHaveCount(1);
    // A request could start shortly after the click, so this leaves it time to be recorded before
    // the list is expected to be empty.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });

  test('the start-up screen shows its sequence and the link opens registration', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('منصة توبريل الذكية')).toBeAttached();
    // Which step is showing at this moment depends on timing, so any of the four texts will do;
    // the last one is waited for below.
    await expect(page.getByRole('status')).toContainText(/جاري الاتصال بالخادم|التحقق من بيانات الجلسة|تحضير الواجهة|مرحباً بك/);
    await page.screenshot({ path: 'artifacts/screens/splash.png' });
    await expect(page.getByRole('status')).toHaveText('مرحباً بك! جاري التوجيه...', { timeout: 10_000 });
    await expect(page).toHaveURL(endsWith('/login'), { timeout: 10_000 });

    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
    await expect(page).toHaveURL(endsWith('/auth/register'));
    // Going back works only if the link added registration to the history instead of replacing the
    // sign-in page.
    await page.goBack();
    await expect(page).toHaveURL(endsWith('/login'));
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  });
});
