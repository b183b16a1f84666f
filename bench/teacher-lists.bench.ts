// The teacher's long lists in headless Chromium against the built app and a DEMO_SCALE 10 backend: the inbox
// (every page in turn) and the recipients of the largest send. Prints the rows loaded, the requests with the
// most in flight at once, the time, and the row elements in the DOM (at the top and after scrolling to the end).
// BENCH_NO_BUILD=1 keeps the present dist.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/app';
import { demoPassword } from '../demo-server/data/seed';
import { DIST_DIR } from '../demo-server/app';
import { launch, ms, newContext } from './browser-bench';

const API = '/api/Tobrel/api/v1';

type Row = {
  list: string;
  rows: number;
  requests: number;
  maxInFlight: number;
  time: string;
  domTop: number;
  /**
   * The highest count seen at any scroll step, not just the last one; 0 when there was nothing to
   * scroll.
   */
  domEnd: number;
};

/** Counts the requests whose path matches, and the most that were in flight at once. */
function watchRequests(page: Page, match: (path: string) => boolean) {
  // The handlers below keep updating this one object after it is returned, so callers read it once
  // the list has loaded. If a second request starts before the first is answered and a third after
  // both, requests ends at 3 and maxInFlight at 2.
  const s = { requests: 0, inFlight: 0, maxInFlight: 0, items: 0 };
  page.on('request', (r) => {
    // Only the pathname is compared, so page 1 and page 2 of a list, which differ in the query,
    // count alike.
    if (!match(new URL(r.url()).pathname)) return;
    s.requests++;
    s.inFlight++;
    s.maxInFlight = Math.max(s.maxInFlight, s.inFlight);
  });
  const done = async (r: { url(): string; json(): Promise<unknown> }) => {
    if (!match(new URL(r.url()).pathname)) return;
    // Lowered before the body is read: a request is in flight until its response arrives, not
    // until its JSON is parsed.
    s.inFlight--;
    try {
      const body = (await r.json()) as { items?: unknown[] };
      s.items += body.items?.length ?? 0;
    } catch {
      // not a JSON answer
    }
  };
  page.on('response', (r) => void done(r));
  // A request that fails without an answer fires no response event, so its place is given back
  // here; otherwise later peaks would read one too high.
  page.on('requestfailed', (r) => {
    if (match(new URL(r.url()).pathname)) s.inFlight--;
  });
  return s;
}

/** Scrolls the page's scroll box to its end, step by step, and answers the most rows seen in the DOM. */
async function scrollToEnd(page: Page, scrollBox: string, rows: string): Promise<number> {
  let most = 0;
  // The cap of 400 steps of 2000 pixels ends the loop after at most 800,000 pixels, even if the
  // list keeps growing.
  for (let i = 0; i < 400; i++) {
    const r = await page.evaluate(
      ([box, sel]) => {
        const root = document.querySelector(box as string);
        // Takes the first descendant that scrolls and has more content than fits; the box itself
        // is not a candidate.
        const scroller = root
          ? ([...root.querySelectorAll('*')].find(
              (e) => getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight,
            ) as HTMLElement | undefined)
          : undefined;
        // A missing box or a list that fits without scrolling ends the loop on that step with a
        // count of 0.
        if (!scroller) return { n: 0, end: true };
        scroller.scrollTop += 2000;
        return {
          n: document.querySelectorAll(`${box as string} ${sel as string}`).length,
          end: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        };
      },
      [scrollBox, rows],
    );
    most = Math.max(most, r.n);
    if (r.end) break;
    // Gives the page time to handle the scroll and render rows before the next step counts them.
    await page.waitForTimeout(30);
  }
  return most;
}

export default async function teacherLists(): Promise<void> {
  // The variable alone does not skip the build: without a dist folder the server would offer the
  // API only, and there would be no page to sign in on.
  if (process.env.BENCH_NO_BUILD !== '1' || !existsSync(DIST_DIR))
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const server = await startDemoServer({ scale: 10, serveDist: true });
  const browser = await launch();
  const out: Row[] = [];
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByLabel('اسم المستخدم', { exact: true }).fill('noor.teacher', { timeout: 20_000 });
    await page.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword());
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await page.waitForURL(/\/teacher\/dashboard$/, { timeout: 30_000 });

    // The inbox: every page in turn.
    const inbox = watchRequests(page, (p) => p === `${API}/teacher/notifications`);
    let t = performance.now();
    await page.evaluate(() =>
      (window as unknown as { __appNavigator: { pushNamed(n: string): void } }).__appNavigator.pushNamed(
        '/teacher/notifications',
      ),
    );
    const box = '[data-nav-page="/teacher/notifications"]';
    await page.locator(`${box} [data-testid="inbox-row"]`).first().waitFor({ timeout: 30_000 });
    // The first row is awaited before this, because waiting for a detached spinner succeeds at
    // once if the spinner has not been drawn yet.
    await page
      .locator(`${box} [data-testid="inbox-spinner"]`)
      .waitFor({ state: 'detached', timeout: 300_000 });
    const inboxTime = performance.now() - t;
    const inboxTop = await page.locator(`${box} [data-testid="inbox-row"]`).count();
    const inboxEnd = await scrollToEnd(page, box, '[data-testid="inbox-row"]');
    out.push({
      list: 'inbox',
      rows: inbox.items,
      requests: inbox.requests,
      maxInFlight: inbox.maxInFlight,
      time: ms(inboxTime),
      domTop: inboxTop,
      domEnd: inboxEnd,
    });

    // The recipients of the largest send.
    const login = await fetch(`${server.url}${API}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'noor.teacher', password: demoPassword() }),
    });
    const auth = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
    // Only a strictly larger count replaces it, so the earlier of two equal sends wins.
    let biggest = { id: 0, recipients_count: 0 };
    // Looks at no more than 10 pages of 100 sends. With 250 sends the pages hold 100, 100 and 50,
    // and the short third one ends the search.
    for (let p = 1; p <= 10; p++) {
      const r = (await (
        await fetch(`${server.url}${API}/teacher/notifications/sent?page=${p}&limit=100`, { headers: auth })
      ).json()) as {
        items: { id: number; recipients_count: number }[];
      };
      for (const n of r.items) if (n.recipients_count > biggest.recipients_count) biggest = n;
      if (r.items.length < 100) break;
    }
    const recipients = watchRequests(page, (p) => /\/teacher\/notifications\/sent\/\d+\/recipients$/.test(p));
    t = performance.now();
    await page.evaluate(
      (id) =>
        (
          window as unknown as { __appNavigator: { pushNamed(n: string, a: unknown): void } }
        ).__appNavigator.pushNamed('/teacher/notifications/sent/details', { id }),
      biggest.id,
    );
    const dbox = '[data-nav-page="/teacher/notifications/sent/details"]';
    await page.locator(`${dbox} [data-testid="recipients-heading"]`).waitFor({ timeout: 60_000 });
    const heading = await page.locator(`${dbox} [data-testid="recipients-heading"]`).textContent();
    // The time stops at the heading, before the wait for the first recipient row.
    const recTime = performance.now() - t;
    await page.locator(`${dbox} [data-testid="recipient"]`).first().waitFor();
    const recTop = await page.locator(`${dbox} [data-testid="recipient"]`).count();
    const recEnd = await scrollToEnd(page, dbox, '[data-testid="recipient"]');
    out.push({
      list: `recipients (${heading ?? ''})`,
      rows: recipients.items,
      requests: recipients.requests,
      maxInFlight: recipients.maxInFlight,
      time: ms(recTime),
      domTop: recTop,
      domEnd: recEnd,
    });
  } finally {
    // Runs even when a wait above times out; the error then passes on and no table is printed.
    await browser.close();
    await server.close();
  }
  console.table(out);
  for (const r of out) {
    // A warning only, nothing fails: 12 rows at the top and 64 while scrolling print 64.
    if (Math.max(r.domTop, r.domEnd) >= 60)
      console.log(`⚠️ ${r.list}: ${Math.max(r.domTop, r.domEnd)} row elements in the DOM`);
    if (r.maxInFlight > 1) console.log(`⚠️ ${r.list}: ${r.maxInFlight} page requests at once`);
  }
}
