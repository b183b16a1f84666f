// The shared inbox model over 2,000 notifications, then the student's and the parent's inboxes in headless Chromium against the built app and a DEMO_SCALE 10 backend:
// scrolled to the end until no page is left. Prints the rows loaded, the page requests with the most in flight
// at once, the time, and the most row elements seen in the DOM. BENCH_NO_BUILD=1 keeps the present dist.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { DIST_DIR, startDemoServer } from '../demo-server/app';
import { demoPassword } from '../demo-server/data/seed';
import { applyPage, PAGE_SIZE, startPaging, unreadCount } from '../src/core/format/inbox-paging';
import { launch, ms, newContext } from './browser-bench';

const API = '/api/Tobrel/api/v1';

const roads = [
  {
    user: 'noor.student',
    home: /\/student\/home$/,
    route: '/student/notifications',
    api: `${API}/student/notifications`,
  },
  {
    user: 'noor.parent',
    home: /\/parent\//,
    route: '/parent/notifications',
    api: `${API}/parent/notifications`,
  },
];

/** The shared inbox model over 2,000 notifications: 100 pages merged and sorted in turn, then the unread count. */
function modelRun(): void {
  const pages = Array.from({ length: 100 }, (_, p) =>
    Array.from({ length: PAGE_SIZE }, (_, i) => {
      const n = p * PAGE_SIZE + i;
      const day = String(1 + (n % 28)).padStart(2, '0');
      return {
        id: n,
        title: `إشعار ${n}`,
        created_at: `2026-11-${day} 0${n % 10}:15:00`,
        read_at: n % 3 ? null : '2026-12-01 10:00:00',
      };
    }),
  );
  const times: number[] = [];
  let held = 0;
  let unread = 0;
  for (let run = 0; run < 21; run++) {
    const t = performance.now();
    let s = startPaging();
    for (const page of pages) s = applyPage(s, page, 2000, false);
    unread = unreadCount(s.items);
    times.push(performance.now() - t);
    held = s.items.length;
  }
  times.sort((a, b) => a - b);
  console.table([
    {
      model: 'inbox pages',
      rows: held,
      unread,
      median: `${times[10]!.toFixed(2)} ms`,
      worst: `${times[20]!.toFixed(2)} ms`,
    },
  ]);
}

export default async function roleInboxes(): Promise<void> {
  modelRun();
  if (process.env.BENCH_NO_BUILD !== '1' || !existsSync(DIST_DIR))
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const server = await startDemoServer({ scale: 10, serveDist: true });
  const browser = await launch();
  const out: Record<string, string | number>[] = [];
  try {
    for (const road of roads) {
      const context = await newContext(browser);
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByLabel('اسم المستخدم', { exact: true }).fill(road.user, { timeout: 20_000 });
      await page.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword());
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      await page.waitForURL(road.home, { timeout: 30_000 });

      const s = { requests: 0, inFlight: 0, maxInFlight: 0, items: 0 };
      const ours = (url: string) => new URL(url).pathname === road.api;
      page.on('request', (r) => {
        if (!ours(r.url())) return;
        s.requests++;
        s.inFlight++;
        s.maxInFlight = Math.max(s.maxInFlight, s.inFlight);
      });
      page.on('requestfailed', (r) => {
        if (ours(r.url())) s.inFlight--;
      });
      page.on('response', (r) => {
        if (!ours(r.url())) return;
        s.inFlight--;
        void r.json().then(
          (b: { items?: unknown[] }) => (s.items += b.items?.length ?? 0),
          () => undefined,
        );
      });

      const t = performance.now();
      await page.evaluate(
        (name) =>
          (window as unknown as { __appNavigator: { pushNamed(n: string): void } }).__appNavigator.pushNamed(
            name,
          ),
        road.route,
      );
      const box = `[data-nav-page="${road.route}"]`;
      const rows = page.locator(`${box} [data-testid="inbox-row"]`);
      await rows.first().waitFor({ timeout: 30_000 });
      let most = 0;
      let still = 0;
      let lastItems = -1;
      // Scroll to the end again and again; stop once a second passes with no new rows.
      while (still < 20) {
        await page.locator(box).evaluate((el) => {
          const scroller = [el, ...el.querySelectorAll('*')].find(
            (e) => getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight,
          ) as HTMLElement | undefined;
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        });
        most = Math.max(most, await rows.count());
        await page.waitForTimeout(50);
        if (s.items === lastItems && s.inFlight === 0) still++;
        else still = 0;
        lastItems = s.items;
      }
      out.push({
        inbox: road.user,
        rows: s.items,
        requests: s.requests,
        maxInFlight: s.maxInFlight,
        time: ms(performance.now() - t - 1000),
        domRows: most,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.table(out);
}
