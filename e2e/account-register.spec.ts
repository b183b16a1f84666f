/*
 * Walks the registration wizard from the sign-in page: once as a student with a new parent, once
 * as a parent, and once with a school code that is refused. Small helpers each do one move and
 * wait for its visible result, so the tests can chain them without pauses. The two full runs
 * create real accounts under time-stamped names and end by checking the navigator's stack of
 * routes. The student run also wipes browser storage and signs in afresh, which proves the account
 * exists on the server.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { routeNames } from './support/navigator';

const shots = 'artifacts/screens';
// Runs once when the module loads; with the recursive option an existing folder is no error.
mkdirSync(shots, { recursive: true });

/** Opens the app, which lands on the sign-in page, and the wizard through its link. */
async function openWizard(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await expect(page.getByTestId('register-wizard')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/register$/);
  // The wizard lies on top of the sign-in page rather than replacing it.
  expect(await routeNames(page)).toEqual(['/login', '/auth/register']);
}

/** The step page that is shown. */
const shown = (page: Page): Locator => page.locator('[data-step-active="true"]');

/**
 * Checks title and counter, then waits until the step's transform is none or the identity matrix,
 * that is, no offset left. Without that wait, a screenshot or click could catch the page while it
 * is still sliding.
 */
async function expectStep(page: Page, title: string, counter: string) {
  await expect(page.getByTestId('wizard-title')).toHaveText(title);
  await expect(page.getByTestId('wizard-step')).toHaveText(counter);
  // the slide has ended
  await expect(shown(page)).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
}

/** "المتابعة" in the bottom bar; a snack bar over it is waited out first (the mouse is kept off it, since hovering pauses it). */
async function next(page: Page) {
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 8000 });
  // Looked up inside the footer because the success dialog has a button with the same name.
  await page.locator('footer').getByRole('button', { name: 'المتابعة' }).click();
  await page.mouse.move(195, 120);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Checks the code through its own button and waits for the school's name both in the step and in a
 * snack bar. That snack bar may still be up on return, and the wait at the start of next() deals
 * with it.
 */
async function checkSchool(page: Page, code: string, schoolName: string) {
  await shown(page).getByLabel('كود المدرسة').fill(code);
  await shown(page).getByRole('button', { name: 'تحقق من الكود' }).click();
  await expect(shown(page).getByText('تم العثور على: ' + schoolName)).toBeVisible();
  // a success message carries the check icon
  await expect(page.locator('.app-snack-success', { hasText: 'تم التحقق من المدرسة: ' + schoolName })).toBeVisible();
}

async function typeUsername(scope: Locator, name: string) {
  await scope.getByLabel('اسم المستخدم', { exact: true }).fill(name);
  // The name must be reported as free before the test moves on; leaving the step earlier would
  // race the check.
  await expect(scope.getByTestId('username-status')).toHaveText('الاسم متاح ✓');
}

async function fillPasswords(scope: Locator, password: string) {
  // The exact match matters: this label is also part of the confirmation field's label, so a
  // partial match would find both fields and fail.
  await scope.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await scope.getByLabel('تأكيد كلمة المرور', { exact: true }).fill(password);
}

async function clearStorage(page: Page) {
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    const dbs = await indexedDB.databases();
    await Promise.all(
      dbs.map(
        (d) =>
          new Promise<void>((resolve) => {
            if (!d.name) return resolve();
            const req = indexedDB.deleteDatabase(d.name);
            // A blocked deletion counts as done here. The running app may hold a connection open,
            // and the deletion then stays pending until that connection closes, which leaving the
            // page brings about; waiting for success could hang.
            req.onsuccess = req.onerror = req.onblocked = () => resolve();
          }),
      ),
    );
  });
}

test('a student registers with a class and a new parent, lands on the home and signs in again', async ({ page }) => {
  // Milliseconds in base 36 give a short stamp of eight characters, so each run registers new
  // names and does not collide with accounts left by earlier runs.
  const stamp = Date.now().toString(36);
  const student = `stu.${stamp}`;
  const parent = `par_${stamp}`;
  const password = 'Secret#2025';

  await openWizard(page);
  await expectStep(page, 'الانضمام للمدرسة', 'الخطوة 1 من 2');
  await checkSchool(page, 'NOOR-2025', 'مدرسة النور الأهلية');
  await shot(page, 'register-1-school');
  await next(page);

  await expectStep(page, 'اختيار نوع الحساب', 'الخطوة 2 من 2');
  // Pressed with no account type chosen: the wizard must ask for one and stay where it is.
  await next(page);
  await expect(page.getByText('اختر نوع الحساب', { exact: true }).last()).toBeVisible();
  await shown(page).getByRole('radio', { name: /حساب طالب/ }).click();
  // The total depends on the account type. It reads 2 until a type is chosen, then 5 for a
  // student, whose details, class and parent steps follow; the parent run below gets 3.
  await expect(page.getByTestId('wizard-step')).toHaveText('الخطوة 2 من 5');
  await shot(page, 'register-2-role');
  await next(page);

  await expectStep(page, 'معلومات الطالب', 'الخطوة 3 من 5');
  // A locator is looked up anew at each use, so this means whichever step is active at that
  // moment. It must not be used after the wizard has moved on.
  const st = shown(page);
  // the form validates only when asked
  await next(page);
  await expect(st.getByText('الاسم مطلوب')).toBeVisible();
  await expect(st.getByText('اسم المستخدم مطلوب')).toBeVisible();
  await st.getByLabel('الاسم الكامل').fill('زينب علي حسين');
  await st.getByLabel('رقم الهاتف').fill('07701234567');
  await st.getByRole('radio', { name: 'أنثى' }).click();
  // Three characters, one short of the minimum of four.
  await st.getByLabel('اسم المستخدم', { exact: true }).fill('abc');
  await expect(st.getByTestId('username-status')).toHaveText('الحد الأدنى 4 أحرف');
  await typeUsername(st, student);
  await fillPasswords(st, password);
  await st.getByRole('button', { name: 'تاريخ الميلاد' }).click();
  const sheet = page.getByTestId('dob-sheet');
  await expect(sheet.getByText('اختر تاريخ الميلاد')).toBeVisible();
  await shot(page, 'register-3a-dob');
  // No date is picked: confirming the sheet as it opens takes its preset, which the next check
  // reads as 2010-01-01.
  await sheet.getByRole('button', { name: 'تم' }).click();
  await expect(st.getByTestId('dob-value')).toHaveText('2010-01-01');
  await st.getByLabel('عنوان السكن').fill('بغداد، الكرادة');
  await shot(page, 'register-3-student');
  await next(page);

  await expectStep(page, 'اختيار الصف', 'الخطوة 4 من 5');
  // Again without a choice first, to see the step hold the wizard back.
  await next(page);
  await expect(page.getByText('اختر الصف/الشعبة')).toBeVisible();
  await shown(page).getByRole('combobox').click();
  const options = page.getByRole('option');
  await expect(options.first()).toBeVisible();
  // The last class: the first one's roster is counted by other tests running beside this one.
  await options.last().click();
  await shot(page, 'register-4-class');
  await next(page);

  await expectStep(page, 'معلومات ولي الأمر', 'الخطوة 5 من 5');
  const pa = shown(page);
  // This text already stands in the step before the test has searched for anything, so the result
  // of the search below is read from the error snack bar instead.
  await expect(pa.getByText('لم يتم العثور على وليّ أمر بهذا الرقم')).toBeVisible();
  await pa.getByLabel('رقم هاتف ولي الأمر').fill('07909998877');
  await pa.getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(page.locator('.app-snack-error', { hasText: 'لم يتم العثور على وليّ أمر بهذا الرقم' })).toBeVisible();
  await shot(page, 'register-5a-parent-search');
  await pa.getByRole('button', { name: 'إنشاء حساب وليّ أمر' }).click();
  // The number that was searched for is carried over into the new parent's form.
  await expect(pa.getByLabel('رقم الهاتف')).toHaveValue('07909998877');
  await pa.getByLabel('اسم وليّ الأمر').fill('علي حسين كاظم');
  await typeUsername(pa, parent);
  await fillPasswords(pa, password);
  await shot(page, 'register-5-parent-new');
  await next(page);

  const dialog = page.getByTestId('register-success');
  await expect(dialog.getByText('تم بنجاح!')).toBeVisible();
  await expect(dialog.getByText('تم إنشاء حسابك بنجاح. مرحباً بك!')).toBeVisible();
  await shot(page, 'register-6-success');
  await dialog.getByRole('button', { name: 'المتابعة' }).click();
  await expect(page).toHaveURL(/\/student\/home$/);
  // A single entry: the sign-in page and the wizard are gone from the stack, so back cannot return
  // to them.
  expect(await routeNames(page)).toEqual(['/student/home']);
  const deviceId = await page.evaluate(() => localStorage.getItem('school.local_device_id'));
  expect(deviceId ?? '').toMatch(/^LUID-[0-9a-f]{32}$/);

  // sign out by dropping everything stored, then sign in with the new account
  await clearStorage(page);
  // Loading the app again after the wipe makes it start with no stored session, which must lead to
  // the sign-in page.
  await page.goto('/');
  await page.waitForFunction(() => '__appNavigator' in window);
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('اسم المستخدم').fill(student);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/student\/home$/, { timeout: 15_000 });
  expect(await routeNames(page)).toEqual(['/student/home']);
});

test('a parent registers directly and lands on the parent home, which opens the children selector', async ({ page }) => {
  const parent = `parent.${Date.now().toString(36)}`;
  await openWizard(page);
  await checkSchool(page, 'RAFIDAIN-01', 'مدرسة الرافدين الحكومية');
  await next(page);
  await shown(page).getByRole('radio', { name: /حساب وليّ أمر/ }).click();
  // Two shared steps and one for the parent's own details.
  await expect(page.getByTestId('wizard-step')).toHaveText('الخطوة 2 من 3');
  await next(page);

  await expectStep(page, 'إنشاء حساب وليّ أمر', 'الخطوة 3 من 3');
  const pd = shown(page);
  await next(page);
  await expect(page.getByText('اسم وليّ الأمر مطلوب')).toBeVisible();
  await pd.getByLabel('اسم وليّ الأمر').fill('سارة محمود');
  await pd.getByLabel('رقم الهاتف').fill('07801112233');
  // Five digits satisfy the minimum length of four, so the message can only come from the rule
  // against names made of digits alone.
  await pd.getByLabel('اسم المستخدم', { exact: true }).fill('12345');
  await expect(pd.getByTestId('username-status')).toHaveText('لا يمكن أن يكون أرقامًا فقط');
  await typeUsername(pd, parent);
  await fillPasswords(pd, 'Parent#2025');
  await shot(page, 'register-7-parent-direct');
  await next(page);

  const dialog = page.getByTestId('register-success');
  await expect(dialog.getByText('تم بنجاح!')).toBeVisible();
  await dialog.getByRole('button', { name: 'المتابعة' }).click();
  // A parent with no linked child is sent from the home to the children selector, the home kept beneath.
  await expect(page).toHaveURL(/\/parent\/children\/select$/);
  // The home is in the stack as well, so going back from the selector has somewhere to land.
  expect(await routeNames(page)).toEqual(['/parent/home', '/parent/children/select']);
});

test('a wrong school code is refused and the wizard stays on the first step', async ({ page }) => {
  await openWizard(page);
  await shown(page).getByLabel('كود المدرسة').fill('NO-SUCH-SCHOOL');
  // The code's own check button is not pressed: moving on must check the code by itself and refuse
  // it.
  await next(page);
  await expect(page.locator('.app-snack-error', { hasText: 'كود المدرسة غير صحيح' })).toBeVisible();
  await expectStep(page, 'الانضمام للمدرسة', 'الخطوة 1 من 2');
  await expect(shown(page).getByText(/تم العثور على/)).toHaveCount(0);
  await shot(page, 'register-0-wrong-code');
});
