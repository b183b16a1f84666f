// The four demo roles of the start-up bench: each one's account, home, first-content mark and the road to it.
import type { Page } from 'playwright-core';
import { demoPassword } from '../demo-server/data/seed';
import type { Mark } from './browser-bench';

export type RoleKey = 'teacher' | 'student' | 'parent' | 'admin';

export interface Role {
  key: RoleKey;
  username: string;
  home: string;
  /** Real content of the home: a name or a figure that comes from the account's data. */
  first: Mark;
}

const role = (key: RoleKey, username: string, home: string, testId: string): Role => ({
  key,
  username,
  home,
  first: { name: 'home', selector: `[data-nav-page="${home}"] [data-testid="${testId}"]`, withText: true, seen: true },
});

export const ROLES: readonly Role[] = [
  role('teacher', 'noor.teacher', '/teacher/dashboard', 'teacher-name'),
  role('student', 'noor.student', '/student/home', 'student-name'),
  role('parent', 'noor.parent', '/parent/home', 'dashboard-child-name'),
  role('admin', 'noor.admin', '/admin/dashboard', 'stat-value'),
];

/** The roles named in BENCH_ROLES (comma-separated keys), or all four. */
export function chosenRoles(): Role[] {
  const wanted = (process.env.BENCH_ROLES ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  if (wanted.length === 0) return [...ROLES];
  const unknown = wanted.filter((w) => !ROLES.some((r) => r.key === w));
  if (unknown.length) throw new Error(`BENCH_ROLES: unknown ${unknown.join(', ')} (teacher, student, parent, admin)`);
  return ROLES.filter((r) => wanted.includes(r.key));
}

export const LOGIN_MARK: Mark = { name: 'login', selector: '[data-nav-page="/login"] input' };

/** The topmost page of the navigator. */
export const top = (page: Page) => page.locator('[data-nav-page]:visible').last();

/** Signs in on a fresh device; a parent then picks the first child. Ends with the home's first content shown. */
export async function signInThroughPage(page: Page, base: string, r: Role): Promise<void> {
  await page.goto(`${base}/`);
  await page.locator(LOGIN_MARK.selector).first().waitFor({ timeout: 60_000 });
  await page.getByLabel('اسم المستخدم', { exact: true }).fill(r.username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  if (r.key === 'parent') {
    await page.locator('[data-nav-page="/parent/children/select"] [data-testid="child-card"]').first().click({ timeout: 60_000 });
  }
  await page.waitForURL((u) => u.pathname.endsWith(r.home), { timeout: 60_000 });
  await page.locator(r.first.selector).first().waitFor({ timeout: 60_000 });
}

/** A warm start of a stored session: opens the app and waits for the home's first content. */
export async function openHome(page: Page, base: string, r: Role): Promise<void> {
  await page.goto(`${base}/`);
  await page.locator(r.first.selector).first().waitFor({ timeout: 60_000 });
}

/** The painted page's document with its styles inlined and its scripts removed. */
export function captureStaticCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const css = [...document.styleSheets]
      .map((s) => {
        try {
          return [...s.cssRules].map((r) => r.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    root.querySelectorAll('script, style, link').forEach((e) => e.remove());
    const style = document.createElement('style');
    style.textContent = css;
    root.querySelector('head')!.append(style);
    root.querySelector('body')!.setAttribute('data-static-copy', '');
    return `<!doctype html>${root.outerHTML}`;
  });
}
