import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { api, apiLogin, signIn } from './sign-in';

export const shots = 'artifacts/screens';

export const signInAsAdmin = (page: Page, username = 'noor.admin') => signIn(page, username, '/admin/dashboard');

/** A page of the navigator by its route name. */
// A page that is leaving (popped, its exit still running) is not the one a test means.
/** An administration read straight from the demo backend. */
export async function adminGet<T>(request: APIRequestContext, path: string, username = 'noor.admin'): Promise<T> {
  const { token } = await apiLogin(request, username);
  const r = await request.get(`${api}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as T;
}

/** Lets entrance animations end before a screenshot. */
export const settle = (page: Page) => page.waitForTimeout(1500);
