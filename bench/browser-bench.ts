// Shared pieces of the browser benchmarks: Debian's chromium, a slow phone, paint marks.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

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
  await cdp.send('Network.enable');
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

export interface Mark {
  name: string;
  /** Present in the document, and with text when `withText`, or holding `text`. */
  selector: string;
  withText?: boolean;
  text?: string;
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
    function tick() {
      for (const m of list) {
        if (found[m.name] !== undefined) continue;
        const el = document.querySelector(m.selector);
        const t = el ? el.textContent || '' : '';
        // Present and shown: a page drawn ahead, still hidden, does not count.
        if (el && el.checkVisibility() && (!m.withText || t.trim() !== '') && (!m.text || t.includes(m.text))) found[m.name] = performance.now();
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

export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (t: number) => `${Math.round(t)} ms`;
export const settle = (t: number) => new Promise((r) => setTimeout(r, t));
