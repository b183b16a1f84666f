// Shared pieces of the browser benchmarks: Debian's chromium, a slow phone, paint marks.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Locator, type Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
/** CPU slow-down and Slow 4G: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW = { cpu: 4, latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 };

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const newContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: VIEWPORT, locale: 'ar' });

/** Slows the page's CPU and network down; answers the CDP session, which also counts bytes on the wire. */
export async function slowDown(page: Page, slow = true) {
  const cdp = await page.context().newCDPSession(page);
  // bytes are counted, bodies not kept: a kept body costs the page a decoding of it when it ends
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  const wire = { bytes: 0 };
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    wire.bytes += e.encodedDataLength;
  });
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW.latency,
      downloadThroughput: SLOW.down,
      uploadThroughput: SLOW.up,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  }
  return { cdp, wire };
}

/** Takes the slow-down of `slowDown` off again (for the steps between measures). */
export async function fullSpeed(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

/**
 * Event Timing from the start of each page of the context: per interaction, its longest event (as INP counts it)
 * and when it started. Interactions under the 16 ms threshold leave no entry.
 */
export async function watchTaps(context: BrowserContext): Promise<void> {
  await context.addInitScript(`(() => {
    const seen = new Map();
    window.__taps = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        const o = seen.get(e.interactionId);
        if (!o) seen.set(e.interactionId, { d: e.duration, s: e.startTime });
        else seen.set(e.interactionId, { d: Math.max(o.d, e.duration), s: Math.min(o.s, e.startTime) });
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
}

export interface Tap {
  /** Tap to next paint: the longest event of the interactions `act` caused. */
  duration: number;
  /** When the first of them started, on the page's clock. */
  start: number;
}

type TapWindow = { __taps: Map<number, { d: number; s: number }> };

/** Runs `act` (one tap or keystroke), then `done` (waits for the state it changes), and answers its Event Timing. */
export async function timedTap(page: Page, act: () => Promise<void>, done: () => Promise<void>): Promise<Tap> {
  const before = await page.evaluate(() => [...(window as unknown as TapWindow).__taps.keys()]);
  const t0 = await page.evaluate(() => performance.now());
  await act();
  await done();
  const fresh = () =>
    page.evaluate(
      (old) =>
        [...(window as unknown as TapWindow).__taps.entries()].filter(([id]) => !old.includes(id)).map(([, v]) => v),
      before,
    );
  // An entry is delivered after the paint it measures; none within a while means under the threshold.
  let list = await fresh();
  for (let i = 0; i < 20 && list.length === 0; i++) {
    await settle(100);
    list = await fresh();
  }
  await settle(100);
  list = await fresh();
  if (list.length === 0) return { duration: 16, start: t0 };
  return { duration: Math.max(...list.map((e) => e.d)), start: Math.min(...list.map((e) => e.s)) };
}

/** Starts watching for the first frame in which `selector` is shown; `firstShown` answers its time. */
export function watchFirst(page: Page, selector: string): Promise<void> {
  // A string, not a function: tsx's name helpers do not exist in the page.
  return page.evaluate(`(() => {
    const sel = ${JSON.stringify(selector)};
    delete window.__first;
    function tick() {
      const el = document.querySelector(sel);
      if (el && el.checkVisibility()) window.__first = performance.now();
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
}

export async function firstShown(page: Page, timeoutMs = 60_000): Promise<number> {
  const h = await page.waitForFunction(() => (window as unknown as { __first?: number }).__first, null, {
    timeout: timeoutMs,
    polling: 100,
  });
  return (await h.jsonValue()) as number;
}

export interface Mark {
  name: string;
  /** Present in the document, and with text when `withText`, or holding `text`. */
  selector: string;
  withText?: boolean;
  text?: string;
  /**
   * Only once the user can see it: its page live (not inert), nothing around it transparent, and it on top at its
   * centre (not covered by the splash or another page).
   */
  seen?: boolean;
  /** Counted once rendered, even on a page drawn ahead and still hidden (what the first screen needed). */
  rendered?: boolean;
}

/**
 * Records, for each mark, the time since navigation of the first animation frame in which it is present
 * and shown. Checked once a frame, so it costs the page little.
 */
export async function watchMarks(page: Page, marks: Mark[]): Promise<void> {
  // A string, not a function: tsx's name helpers do not exist in the page.
  await page.addInitScript(`(() => {
    const list = ${JSON.stringify(marks)};
    const found = {};
    window.__benchMarks = found;
    function seen(el) {
      const page = el.closest('[data-nav-page]');
      if (!page || page.getAttribute('data-nav-status') !== 'live' || el.closest('[inert]')) return false;
      for (let n = el; n; n = n.parentElement) if (Number.parseFloat(getComputedStyle(n).opacity) < 1) return false;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width === 0 || r.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    }
    function tick() {
      for (const m of list) {
        if (found[m.name] !== undefined) continue;
        // Present and shown: a page drawn ahead, still hidden (display or visibility), does not count unless rendered is asked.
        const ok = [...document.querySelectorAll(m.selector)].some((el) => {
          const t = el.textContent || '';
          if ((!m.rendered && !el.checkVisibility({ visibilityProperty: true })) || (m.withText && t.trim() === '') || (m.text && !t.includes(m.text))) return false;
          return !m.seen || seen(el);
        });
        if (ok) found[m.name] = performance.now();
      }
      if (list.some((m) => found[m.name] === undefined)) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
}

export async function markTime(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const h = await page.waitForFunction(
    (n) => (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks?.[n],
    name,
    { timeout: timeoutMs, polling: 250 },
  );
  return (await h.jsonValue()) as number;
}

/** The gzip size of each built file, read from dist (what the server sends compressed). */
export class GzipSizes {
  private readonly sizes = new Map<string, number>();
  constructor(private readonly dist: string) {}
  of(url: string): number {
    const path = new URL(url).pathname;
    let n = this.sizes.get(path);
    if (n === undefined) {
      try {
        n = gzipSync(readFileSync(join(this.dist, path)), { level: 9 }).length;
      } catch {
        n = 0;
      }
      this.sizes.set(path, n);
    }
    return n;
  }
}

/** Script addresses the page loads, in order, from the moment of the call. */
export function collectScripts(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    const u = r.url();
    if (/\.m?js(\?|$)/.test(new URL(u).pathname) && !urls.includes(u)) urls.push(u);
  });
  return urls;
}

/**
 * Brings `target` to the middle of its scroller, where a user sees what they tap. Left at the scroller's edge, the
 * click would scroll it again within the timed tap.
 */
export async function scrollToMiddle(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (t: number) => `${Math.round(t)} ms`;
export const settle = (t: number) => new Promise((r) => setTimeout(r, t));
