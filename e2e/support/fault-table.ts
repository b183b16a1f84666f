// What the per-role fault tables share: each test's own demo client, faults on a screen's paths, and their end.
import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { addFault } from './faults';
import { endsWith } from './sign-in';

export type Fault = '500' | 'malformed 200' | 'offline' | 'stalled' | '401 TOKEN_EXPIRED';

/** Every API request of this page carries its own client name, so that its faults reach no other test. */
export async function ownClient(page: Page, client: string) {
  await page.route('**/api/Tobrel/api/v1/**', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-test-client': client } }),
  );
}

const API_PATH = '/api/Tobrel/api/v1';
const pathMatchers = new Map<string, (url: URL) => boolean>();

/** Requests to these API paths ("/x" exactly, "/x*" as a prefix); one function per list, so that it can be unrouted. */
export function onPaths(paths: string[]): (url: URL) => boolean {
  const key = paths.join('|');
  let m = pathMatchers.get(key);
  if (!m) {
    m = (url: URL) => {
      if (!url.pathname.startsWith(API_PATH)) return false;
      const path = url.pathname.slice(API_PATH.length);
      return paths.some((p) => (p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p));
    };
    pathMatchers.set(key, m);
  }
  return m;
}

const dropped = (route: Route) => route.abort('internetdisconnected');

/** Starts `fault` on the GET requests of `paths`; `shown` says whether the screen already shows data. */
export async function startFault(page: Page, request: APIRequestContext, client: string, fault: Fault, paths: string[], shown: boolean) {
  if (fault === 'offline') {
    if (shown) {
      await page.context().setOffline(true);
    } else {
      // nothing stored yet: the screen's own requests are dropped, the sign-in still goes through
      await page.route(onPaths(paths), dropped);
    }
    return;
  }
  for (const path of paths) {
    if (fault === '500') await addFault(request, { path, method: 'GET', status: 500, client });
    else if (fault === 'malformed 200') await addFault(request, { path, method: 'GET', malformed: true, client });
    else if (fault === 'stalled') await addFault(request, { path, method: 'GET', stall: true, client });
    else await addFault(request, { path, method: 'GET', status: 401, code: 'TOKEN_EXPIRED', client });
  }
}

/** Ends every fault of `client` (stalled requests are released) and brings the network back. */
export async function endFault(page: Page, request: APIRequestContext, client: string, fault: Fault, paths: string[]) {
  await page.context().setOffline(false);
  await request.delete(`/__test/faults?client=${client}`);
  if (fault === 'offline') await page.unroute(onPaths(paths), dropped);
}

/** Ends the faults of the running test's own client after each test: other workers' tests keep theirs. */
export function clearOwnFaultsAfterEach() {
  test.afterEach(async ({ request }, info) => {
    await request.delete(`/__test/faults?client=rel-${info.testId}`);
  });
}

/** No "there is none" text in `root`, but those in `allowed` (what the seed itself may show over real data). */
export async function noneShown(root: Locator, none: string[], allowed: ReadonlySet<string> = new Set()) {
  for (const text of none) {
    if (allowed.has(text)) continue;
    await expect(root.getByText(text, { exact: true })).toHaveCount(0);
  }
}

export const endedDialog = (page: Page) => page.getByRole('dialog', { name: 'انتهت صلاحية الجلسة' });

/** The dialog of an ended session, and its way to the sign-in page. */
export async function sessionEndedTold(page: Page) {
  const dialog = endedDialog(page);
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByText('يرجى تسجيل الدخول مرة أخرى')).toBeVisible();
  await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(endsWith('/login'));
}
