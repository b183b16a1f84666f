// Start-up and interaction in headless Chromium on a slow phone (CPU 4× slower, Slow 4G), against the built app
// on a demo backend of its own; then the demo backend's slowest answers at DEMO_SCALE 10. One table; fails nothing.
// BENCH_RUNS (5) runs per figure; BENCH_NO_BUILD=1 keeps the present dist; BENCH_ONLY=browser or demo runs one half.
import { execSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createDemoApp, DIST_DIR } from '../demo-server/app';
import { demoPassword } from '../demo-server/data/seed';
import {
  collectScripts,
  GzipSizes,
  kb,
  launch,
  markTime,
  median,
  ms,
  newContext,
  settle,
  slowDown,
  watchMarks,
} from './browser-bench';
import { readEveryAccount } from './role-reads.bench';

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5);
const TAPS = 20;
/** The splash's own waits: 500 + 400 + 800 ms of pauses and the logo's 1800 ms fade-out. */
const SPLASH_WAITS = 3500;
const STATIC_PATH = '/__bench/teacher-home';
const HOMES: Record<string, string> = {
  'noor.admin': '/admin/dashboard',
  'noor.teacher': '/teacher/dashboard',
  'noor.student': '/student/home',
  'noor.parent': '/parent/home',
};

const LOGIN_MARK = { name: 'login', selector: '[data-nav-page="/login"] input' };
const HOME_MARK = {
  name: 'home',
  selector: '[data-nav-page="/teacher/dashboard"] [data-testid="teacher-name"], body[data-static-copy] [data-testid="teacher-name"]',
  withText: true,
};

type Row = { measure: string; value: string; detail: string };

interface TimedServer {
  url: string;
  /** Compute time of each API answer, by method and path with ids as ":id". */
  times: Map<string, number[]>;
  setStatic(html: string): void;
  close(): Promise<void>;
}

/** The demo app behind a timing layer, with a slot for the static copy of the teacher's home. */
function startTimedServer(scale: number, withDist: boolean): Promise<TimedServer> {
  const demo = createDemoApp({ scale, distDir: withDist ? DIST_DIR : undefined });
  const times = new Map<string, number[]>();
  let staticHtml = '';
  const outer = new Hono();
  outer.use('/api/*', async (c, next) => {
    const t = performance.now();
    await next();
    const key = `${c.req.method} ${new URL(c.req.url).pathname.replace(/^\/api\/[^/]+\/api\/v1/, '').replace(/\/\d+(?=\/|$)/g, '/:id')}`;
    const list = times.get(key) ?? [];
    list.push(performance.now() - t);
    times.set(key, list);
  });
  outer.get(STATIC_PATH, (c) => c.html(staticHtml));
  outer.route('/', demo.app);
  return new Promise((resolve) => {
    const server = serve({ fetch: outer.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        times,
        setStatic: (html) => {
          staticHtml = html;
        },
        close: () =>
          new Promise<void>((done) => {
            demo.dispose();
            server.close(() => done());
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
  });
}

async function signInThroughPage(page: Page, base: string, username: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.locator(LOGIN_MARK.selector).first().waitFor({ timeout: 60_000 });
  await page.getByLabel('اسم المستخدم', { exact: true }).fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await page.waitForURL((u) => u.pathname.endsWith(HOMES[username]!), { timeout: 60_000 });
}

/** The signed-in page's document with its styles inlined and its scripts removed. */
function captureStaticCopy(page: Page): Promise<string> {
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

/** Cold start, nothing cached: time to the sign-in page, its scripts and the bytes on the wire. */
async function coldStarts(browser: Browser, base: string, gz: GzipSizes) {
  const times: number[] = [];
  const wires: number[] = [];
  let scripts: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    const { wire } = await slowDown(page);
    const seen = collectScripts(page);
    await watchMarks(page, [LOGIN_MARK]);
    await page.goto(`${base}/`);
    times.push(await markTime(page, 'login'));
    wires.push(wire.bytes);
    await settle(1500);
    scripts = [...seen];
    await context.close();
  }
  const bytes = scripts.reduce((n, u) => n + gz.of(u), 0);
  return { time: median(times), wire: median(wires), scripts, bytes };
}

/** The scripts a role's first screen adds to the sign-in route, and its largest one. */
async function roleFirstScreen(browser: Browser, base: string, username: string, gz: GzipSizes) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const seen = collectScripts(page);
  await page.goto(`${base}/`);
  await page.locator(LOGIN_MARK.selector).first().waitFor({ timeout: 60_000 });
  await settle(500);
  const before = seen.length;
  await signInThroughPage(page, base, username);
  await page.waitForLoadState('networkidle');
  await settle(1000);
  const added = seen.slice(before);
  let extra: { attendance: number; history: number } | null = null;
  if (username === 'noor.teacher') {
    const n0 = seen.length;
    await openAttendance(page);
    await settle(1000);
    const n1 = seen.length;
    await openHistory(page);
    await settle(1000);
    extra = {
      attendance: seen.slice(n0, n1).reduce((n, u) => n + gz.of(u), 0),
      history: seen.slice(n1).reduce((n, u) => n + gz.of(u), 0),
    };
  }
  await context.close();
  const sizes = added.map((u) => ({ u, n: gz.of(u) }));
  const largest = sizes.reduce((a, b) => (b.n > a.n ? b : a), { u: '', n: 0 });
  return { total: sizes.reduce((n, s) => n + s.n, 0), largest, extra };
}

async function openAttendance(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __appNavigator: { pushNamed(n: string): void } }).__appNavigator.pushNamed('/teacher/attendance'),
  );
  await page.getByRole('combobox', { name: 'اختر الحصة' }).click({ timeout: 60_000 });
  await page.getByRole('option').first().click();
  await page.locator('[data-testid="student-card"]:visible').first().waitFor({ timeout: 60_000 });
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'عرض سجل الحضور' }).click();
  await page.locator('[data-testid="session-card"]').first().waitFor({ timeout: 60_000 });
}

/** Warm starts (session stored, cache filled) to the teacher's name, and the static copy of that home. */
async function warmStarts(context: BrowserContext, base: string) {
  const warm: number[] = [];
  const still: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [path, into] of [
      ['/', warm],
      [STATIC_PATH, still],
    ] as const) {
      const page = await context.newPage();
      await slowDown(page);
      await watchMarks(page, [HOME_MARK]);
      await page.goto(`${base}${path}`);
      into.push(await markTime(page, 'home'));
      await settle(path === '/' ? 2500 : 300);
      await page.close();
    }
  }
  return { warm: median(warm), still: median(still) };
}

/** Tap to next paint (Event Timing) on taking attendance, and the history's DOM while scrolling. */
async function interactions(context: BrowserContext, base: string) {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.locator(HOME_MARK.selector).first().waitFor({ timeout: 60_000 });
  await openAttendance(page);
  await settle(1000);
  await slowDown(page);
  await page.evaluate(() => {
    const seen = new Map<number, number>();
    (window as unknown as { __taps: Map<number, number> }).__taps = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId) seen.set(e.interactionId, Math.max(seen.get(e.interactionId) ?? 0, e.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  const cards = page.locator('[data-testid="student-card"]:visible');
  const count = Math.min(TAPS, await cards.count());
  const medians: number[] = [];
  const worsts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const taps: number[] = [];
    const label = run % 2 === 0 ? 'غائب' : 'متأخر';
    for (let i = 0; i < TAPS; i++) {
      const button = cards.nth(i % count).getByRole('button', { name: new RegExp(`^${label} `) });
      await button.scrollIntoViewIfNeeded();
      await settle(200);
      const before = await page.evaluate(() => [...(window as unknown as { __taps: Map<number, number> }).__taps.keys()]);
      await button.click();
      await settle(400);
      const d = await page.evaluate(
        (old) =>
          [...(window as unknown as { __taps: Map<number, number> }).__taps.entries()]
            .filter(([id]) => !old.includes(id))
            .map(([, v]) => v),
        before,
      );
      // Interactions under the 16 ms threshold leave no entry.
      taps.push(d.length ? Math.max(...d) : 16);
    }
    medians.push(median(taps));
    worsts.push(Math.max(...taps));
  }

  await openHistory(page);
  await settle(1500);
  const pageNodes: number[] = [];
  const docNodes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.mouse.move(195, 520);
    await page.mouse.wheel(0, -100_000);
    await settle(300);
    let topMax = 0;
    let docMax = 0;
    for (let step = 0; step < 30; step++) {
      await page.mouse.wheel(0, 500);
      await settle(120);
      const [top, all] = await page.evaluate(() => {
        const pages = [...document.querySelectorAll('[data-nav-page]:not([inert])')];
        const top = pages.at(-1);
        return [top ? top.getElementsByTagName('*').length : 0, document.getElementsByTagName('*').length];
      });
      topMax = Math.max(topMax, top);
      docMax = Math.max(docMax, all);
    }
    pageNodes.push(topMax);
    docNodes.push(docMax);
  }
  const sessions = await page.locator('[data-testid="session-card"]').count();
  await page.close();
  return { tapMedian: median(medians), tapWorst: median(worsts), pageNodes: median(pageNodes), docNodes: median(docNodes), sessions };
}

async function browserRows(rows: Row[]): Promise<void> {
  const server = await startTimedServer(1, true);
  const browser = await launch();
  const gz = new GzipSizes(DIST_DIR);
  try {
    const cold = await coldStarts(browser, server.url, gz);
    rows.push({
      measure: 'sign-in route JS (gzip)',
      value: kb(cold.bytes),
      detail: `${cold.scripts.length} scripts; largest ${kb(Math.max(...cold.scripts.map((u) => gz.of(u))))}`,
    });
    for (const user of Object.keys(HOMES)) {
      const r = await roleFirstScreen(browser, server.url, user, gz);
      rows.push({
        measure: `${user} first screen JS (gzip, beyond sign-in)`,
        value: kb(r.total),
        detail: `largest ${new URL(r.largest.u || 'http://x/').pathname.replace('/assets/', '')} ${kb(r.largest.n)}`,
      });
      if (r.extra) {
        rows.push({ measure: 'taking attendance first opening JS (gzip)', value: kb(r.extra.attendance), detail: '' });
        rows.push({ measure: 'attendance history first opening JS (gzip)', value: kb(r.extra.history), detail: '' });
      }
    }
    rows.push({ measure: 'cold start to the sign-in page', value: ms(cold.time), detail: `${kb(cold.wire)} on the wire` });

    const context = await newContext(browser);
    const first = await context.newPage();
    await signInThroughPage(first, server.url, 'noor.teacher');
    await first.locator(HOME_MARK.selector).first().waitFor({ timeout: 60_000 });
    await settle(3000);
    server.setStatic(await captureStaticCopy(first));
    await first.close();
    const w = await warmStarts(context, server.url);
    const ratio = w.warm / (w.still + SPLASH_WAITS);
    rows.push({ measure: 'warm start to the teacher name', value: ms(w.warm), detail: '' });
    rows.push({ measure: 'static copy of that home', value: ms(w.still), detail: `ratio ${(w.warm / w.still).toFixed(2)}` });
    rows.push({
      measure: 'warm / (static + splash waits 3500 ms)',
      value: ratio.toFixed(2),
      detail: 'target ≤ 1.30',
    });
    const t = await interactions(context, server.url);
    rows.push({ measure: `tap to next paint, taking attendance (${TAPS} taps)`, value: ms(t.tapMedian), detail: `worst ${ms(t.tapWorst)}` });
    rows.push({
      measure: 'history while scrolling: DOM nodes of the top page',
      value: String(t.pageNodes),
      detail: `document ${t.docNodes}; ${t.sessions} session cards mounted`,
    });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

async function demoRows(rows: Row[]): Promise<void> {
  const started = performance.now();
  const server = await startTimedServer(10, false);
  const start = performance.now() - started;
  try {
    await readEveryAccount(server.url);
  } finally {
    await server.close();
  }
  const all = [...server.times.entries()].map(([key, list]) => ({ key, max: Math.max(...list), med: median(list), n: list.length }));
  all.sort((a, b) => b.max - a.max);
  rows.push({ measure: 'demo start at DEMO_SCALE 10', value: ms(start), detail: 'seed and routes' });
  rows.push({
    measure: 'demo answers at DEMO_SCALE 10 over 100 ms',
    value: String(all.filter((a) => a.max >= 100).length),
    detail: `of ${all.length} paths`,
  });
  for (const a of all.slice(0, 6)) {
    rows.push({ measure: `  ${a.key}`, value: ms(a.max), detail: `median ${ms(a.med)} of ${a.n}` });
  }
}

export default async function run(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  const rows: Row[] = [];
  if (only !== 'demo') {
    if (process.env.BENCH_NO_BUILD !== '1') execSync('npm run build --silent -- --logLevel warn', { stdio: 'inherit' });
    console.log(`CPU ×4, Slow 4G (150 ms, 1.6 Mbit/s), 390 × 844; medians of ${RUNS} runs`);
    await browserRows(rows);
  }
  if (only !== 'browser') await demoRows(rows);
  console.table(rows);
}
