/*
 * Drives the profile page of one teacher account in a real browser and checks the server's side
 * through direct API calls. Both tests enter through the same sign-in helper, which opens the
 * profile by a function the app puts on the window. The first changes the password, proves the
 * change by logging in over the API and puts the demo password back; the second signs out and
 * looks at what is left in browser storage. They share the account and its password, so they have
 * to run one after the other, and a last hook restores the password if the first test stops
 * halfway.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { api, apiLogin as login, demoPassword, endsWith, signIn } from './support/sign-in';
import { settle } from './support/readable';

// An account no other road uses: its password is changed here.
const username = 'rafidain.t004';
const newPassword = 'Profile#2468';

const apiLogin = (request: APIRequestContext, password: string) => login(request, username, password);

/** Puts the account's password back to the demo one, whatever it is now. */
async function restorePassword(request: APIRequestContext) {
  // A login with the new password serves as the test of whether there is anything to undo: any
  // status but 200 means that password is not in force, so the account is left as it is. This
  // makes the function harmless to call twice, as happens when the first test passes and the
  // closing hook runs too.
  const changed = await apiLogin(request, newPassword);
  if (changed.status !== 200) return;
  await request.post(`${api}/auth/change-password`, {
    headers: { Authorization: `Bearer ${changed.token}` },
    data: { current_password: newPassword, new_password: demoPassword },
  });
}

async function signInAndOpenProfile(page: Page) {
  await signIn(page, username, '/teacher/dashboard');
  // The function appears on the window only once the app has started, and calling it earlier would
  // throw inside evaluate.
  await page.waitForFunction(() => typeof (window as unknown as { __openUserProfile?: unknown }).__openUserProfile === 'function');
  await page.evaluate(() => (window as unknown as { __openUserProfile: () => void }).__openUserProfile());
  await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
}

const row = (page: Page, label: string) => page.locator(`[data-field="${label}"]`);

// Serial mode keeps the tests in order in one worker. Run side by side, one could try to sign in
// while the other has the password changed.
test.describe.configure({ mode: 'serial' });

test.describe('profile', () => {
  // Runs after a failed test as well, so a failure between the change and its undoing does not
  // leave the account with the new password.
  test.afterAll(async ({ request }) => {
    await restorePassword(request);
  });

  test('shows the account rows and changes the password', async ({ page, request }) => {
    await signInAndOpenProfile(page);
    await expect(row(page, 'الاسم الكامل')).toBeVisible();
    await expect(row(page, 'اسم المستخدم')).toContainText(username);
    await expect(row(page, 'المدرسة')).toContainText('مدرسة الرافدين الحكومية');
    await expect(row(page, 'رقم الاستاذ')).toBeVisible();
    await expect(row(page, 'الحالة')).toHaveCount(0);
    await expect(page.locator('[data-role-chip="teacher"]')).toHaveText('معلّم');
    await expect(page.getByText(`@${username}`)).toBeVisible();
    await expect(page.locator('[data-contact]')).toHaveCount(3);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'artifacts/screens/profile.png' });
    await page.getByRole('region', { name: 'الدعم الفني' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'artifacts/screens/profile-support.png' });

    const submit = page.getByRole('button', { name: 'تحديث كلمة المرور' });
    const current = page.getByRole('textbox', { name: 'كلمة المرور الحالية', exact: true });
    const next = page.getByRole('textbox', { name: 'كلمة المرور الجديدة', exact: true });
    const confirm = page.getByRole('textbox', { name: 'تأكيد كلمة المرور الجديدة', exact: true });

    // Checked on the device first: nothing is sent.
    await submit.click();
    // Three fields are empty, but this message is expected under two of them.
    await expect(page.getByText('هذا الحقل مطلوب', { exact: true })).toHaveCount(2);
    await current.fill(demoPassword);
    // Seven characters, one below the minimum of eight. The confirmation gets the same text, so a
    // mismatch cannot be what stops the form.
    await next.fill('short7!');
    await confirm.fill('short7!');
    await submit.click();
    await expect(page.getByText('الحد الأدنى 8 محارف')).toBeVisible();
    await next.fill(newPassword);
    // The two values differ by one trailing space, so this passes only if the form compares them
    // without trimming.
    await confirm.fill(`${newPassword} `);
    await submit.click();
    await expect(page.getByText('كلمتا المرور غير متطابقتين')).toBeVisible();

    // A wrong current password is refused by the server.
    await current.fill('not-the-password');
    // The confirmation has to match again, or the form would stop on the device and the wrong
    // current password would never reach the server.
    await confirm.fill(newPassword);
    await submit.click();
    await expect(page.locator('.profile-snack-error')).toHaveText('كلمة المرور الحالية غير صحيحة');
    await expect(current).toHaveValue('not-the-password');
    // The snack bar covers the button until it goes (a pointer resting on it keeps it).
    await page.mouse.move(5, 120);
    await expect(page.locator('.profile-snack-error')).toHaveCount(0, { timeout: 10_000 });

    // Only the current password is typed again: the refusal left the form filled, so the other two
    // fields still hold the new password.
    await current.fill(demoPassword);
    await submit.click();
    await expect(page.locator('.profile-snack-success')).toHaveText('تم تحديث كلمة المرور بنجاح');
    await expect(current).toHaveValue('');
    await expect(next).toHaveValue('');
    await expect(confirm).toHaveValue('');

    // Both halves are needed: 401 shows the old password has stopped working, 200 that the new one
    // has taken its place. The restore comes after them and is itself proved by a login, which
    // leaves the demo password in force for the next test.
    expect((await apiLogin(request, demoPassword)).status).toBe(401);
    expect((await apiLogin(request, newPassword)).status).toBe(200);
    await restorePassword(request);
    expect((await apiLogin(request, demoPassword)).status).toBe(200);
  });

  test('signs out to "/login" and leaves nothing of the session behind', async ({ page, request }) => {
    await signInAndOpenProfile(page);
    await expect(row(page, 'اسم المستخدم')).toContainText(username);

    // A cached answer on disk, as the role screens leave one.
    const seeded = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('school-platform-cache');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Opening a database that does not exist creates an empty one, in which a transaction on the
      // missing store would throw. Returning false makes the test fail on the plain check of the
      // seeding instead.
      if (!db.objectStoreNames.contains('swr_cache')) return false;
      await new Promise<void>((resolve) => {
        const tx = db.transaction('swr_cache', 'readwrite');
        tx.objectStore('swr_cache').put({ k: 'teacher/classes', j: '[{"id":1}]', f: 0, s: 0, e: Date.now() + 1e9, v: '1' }, 'teacher/classes');
        // Waits for the transaction, not just the put, so the entry is committed before the test
        // goes on. The connection is closed next, because an open one would hold up a later
        // deletion or upgrade of the database.
        tx.oncomplete = () => resolve();
      });
      db.close();
      return true;
    });
    expect(seeded).toBe(true);

    // The listener must be in place before the sign-out click, since the token is gone from the
    // page afterwards. If no logout request is sent, this stays empty and the pattern check
    // further down fails.
    let bearer = '';
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/logout')) bearer = r.headers()['authorization'] ?? '';
    });

    // The button breathes without end, yet its box stays where it is (over a second of frames), so a plain click lands.
    const signOut = page.getByRole('button', { name: 'تسجيل الخروج' });
    await signOut.scrollIntoViewIfNeeded();
    await settle(page);
    const boxes = await signOut.evaluate(
      (el) =>
        new Promise<string[]>((resolve) => {
          // A set keeps equal boxes once, so a button that holds still for the whole second yields
          // one entry, and a shift or resize in a sampled frame adds another.
          const seen = new Set<string>();
          const start = performance.now();
          const frame = (t: number) => {
            const r = el.getBoundingClientRect();
            seen.add(`${r.x},${r.y},${r.width},${r.height}`);
            if (t - start < 1000) requestAnimationFrame(frame);
            else resolve([...seen]);
          };
          requestAnimationFrame(frame);
        }),
    );
    expect(boxes).toHaveLength(1);
    await signOut.click();
    const dialog = page.getByRole('dialog', { name: 'تسجيل الخروج' });
    await expect(dialog.getByText('هل أنت متأكد من رغبتك في تسجيل الخروج من حسابك؟')).toBeVisible();
    await page.screenshot({ path: 'artifacts/screens/profile-logout-dialog.png' });
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    // Cancelling must close the dialog and leave the profile open, still signed in.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();

    await signOut.click();
    await dialog.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page).toHaveURL(endsWith('/login'), { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();

    // The server ended the session that was signed out.
    expect(bearer).toMatch(/^Bearer .+/);
    // Replays the header caught from the page. A 401 shows the token was ended on the server, not
    // merely forgotten by the browser.
    const me = await request.get(`${api}/auth/me`, { headers: { Authorization: bearer } });
    expect(me.status()).toBe(401);

    const stored = await page.evaluate(async () => {
      const local = Object.keys(localStorage);
      const stores: Record<string, number> = {};
      // Walks the databases that exist now, so opening them creates nothing new, and notes the
      // number of records in each store under "database/store".
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          stores[`${info.name}/${name}`] = await new Promise<number>((resolve) => {
            const count = db.transaction(name).objectStore(name).count();
            count.onsuccess = () => resolve(count.result);
          });
        }
        db.close();
      }
      return { local, stores };
    });
    expect(stored.local.filter((k) => /auth_token|auth_user_json|user_json|parent_selected_child/.test(k))).toEqual([]);
    // Without this, a missing cache store would let the loop below pass with nothing counted, and
    // the seeded entry would prove nothing.
    expect(Object.keys(stored.stores)).toContain('school-platform-cache/swr_cache');
    // Only the secure store's own key may remain; no sealed value, no cached answer.
    for (const [store, count] of Object.entries(stored.stores)) {
      if (store === 'secure_store/keys') continue;
      // A soft check lets the loop go on, so one run names each store that still holds records.
      expect.soft(count, store).toBe(0);
    }

    // Nothing to go back to.
    await page.goBack().catch(() => undefined);
    // The text is matched as a part, so a longer phrase containing this word would fail the check
    // too, not just the page's heading.
    await expect(page.getByText('حسابي')).toHaveCount(0);
  });
});
