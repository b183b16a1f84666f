import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const api = '/api/Tobrel/api/v1';
/** Every demo account's password. */
export const demoPassword = 'Demo@12345';

/** The address's path ends in `path`. */
export const endsWith = (path: string) => new RegExp(`^[^?#]*${path.replace(/[/.]/g, '\\$&')}$`);

/** Opens the app, which lands on the sign-in page. */
export async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(endsWith('/login'), { timeout: 15_000 });
}

export async function fillAndSubmit(page: Page, username: string, password: string) {
  await page.getByLabel('اسم المستخدم', { exact: true }).fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
}

/** Signs in through the sign-in page and waits for the account's home. */
export async function signIn(page: Page, username: string, home: string, password = demoPassword) {
  await openLogin(page);
  await fillAndSubmit(page, username, password);
  await expect(page).toHaveURL(endsWith(home), { timeout: 15_000 });
}

export const signInAsTeacher = (page: Page) => signIn(page, 'noor.teacher', '/teacher/dashboard');

/** Signs in against the backend alone; the token is empty when refused. */
export async function apiLogin(request: APIRequestContext, username: string, password = demoPassword) {
  const r = await request.post(`${api}/auth/login`, { data: { username, password } });
  return { status: r.status(), token: r.ok() ? ((await r.json()) as { token: string }).token : '' };
}
