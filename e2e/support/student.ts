import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { api, apiLogin, signIn } from './sign-in';
import { scrollToTop } from './pull';

export const shots = 'artifacts/screens';

export const signInAsStudent = (page: Page, username = 'noor.student') => signIn(page, username, '/student/home');

/** GET of a student endpoint for `username`, read from the demo backend. */
export async function studentGet<T = Record<string, unknown>>(request: APIRequestContext, path: string, username = 'noor.student'): Promise<T> {
  const { token } = await apiLogin(request, username);
  const r = await request.get(`${api}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as T;
}

export const home = (page: Page) => page.locator('[data-nav-page="/student/home"]');

/** Selects a tab of the bottom bar. */
export async function openTab(page: Page, label: 'الرئيسية' | 'المحاضرات' | 'الدرجات' | 'الحضور' | 'الجدول') {
  await home(page).getByRole('tab', { name: label }).click();
  await expect(home(page).getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

/** Lets entrance animations and the tab switch end before a screenshot. */
export const settle = (page: Page) => page.waitForTimeout(900);

/** Pulls the content down by touch, as a finger would, from the top of `target`. */
export async function pullToRefresh(page: Page, target: Locator) {
  await scrollToTop(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 240);
  await cdp.detach();
}

/** Faults of one test only: requests of this page carry its own test client. */
export async function scopedFaults(page: Page, request: APIRequestContext, scope: string) {
  await page.setExtraHTTPHeaders({ 'X-Test-Client': scope });
  return {
    async add(spec: Record<string, unknown>) {
      const r = await request.post('/__test/faults', { data: { ...spec, client: scope } });
      expect(r.ok()).toBe(true);
    },
    async clear() {
      await request.delete(`/__test/faults?client=${scope}`);
    },
  };
}

/** Today's weekday, 1 = Monday .. 7 = Sunday. */
export const isoToday = () => ((new Date().getDay() + 6) % 7) + 1;
export const minutesOf = (t: string) => Number(t.split(':')[0]) * 60 + Number(t.split(':')[1]);
