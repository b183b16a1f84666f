// Start-up per role: the sign-in route's scripts on a cold start, then each role's warm start (session stored,
// cache filled) to its first content beside a static copy of that painted home, and the scripts its first screen adds.
import type { Browser, BrowserContext } from 'playwright-core';
import { DIST_DIR } from '../demo-server/app';
import { collectScripts, GzipSizes, kb, markTime, median, ms, newContext, settle, slowDown, watchMarks } from './browser-bench';
import { chunkPackages, describe } from './chunk-contents';
import { captureStaticCopy, LOGIN_MARK, type Role, signInThroughPage } from './startup-roles';
import { staticPath, type TimedServer } from './startup-server';

export type Row = { measure: string; value: string; detail: string };

/** The splash's own waits: 500 + 400 + 800 ms of pauses and the logo's 1800 ms fade-out. */
export const SPLASH_WAITS = 3500;

const pathOf = (u: string) => new URL(u).pathname;
const bytesOf = (gz: GzipSizes, urls: string[]) => urls.reduce((n, u) => n + gz.of(u), 0);

/** Cold start, nothing stored: time to the sign-in page, its scripts and the bytes on the wire. */
export async function coldStarts(browser: Browser, base: string, runs: number) {
  const times: number[] = [];
  const wires: number[] = [];
  let scripts: string[] = [];
  for (let i = 0; i < runs; i++) {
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
  return { time: median(times), wire: median(wires), scripts };
}

/** A context with the role signed in and its cache filled, and the static copy of its painted home on the server. */
export async function signedIn(browser: Browser, server: TimedServer, r: Role): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await signInThroughPage(page, server.url, r);
  await page.waitForLoadState('networkidle');
  await settle(3000);
  server.setStatic(r.key, await captureStaticCopy(page));
  await page.close();
  return context;
}

export interface WarmResult {
  warm: number[];
  still: number[];
  /** Scripts of the first warm start: all it loaded within 3 s of its first content, and those it asked for before. */
  scripts: string[];
  byFirst: string[];
}

/** `pairs` alternating warm starts and static-copy loads (none of the static when 0: one warm start for its scripts). */
export function warmStarts(context: BrowserContext, base: string, r: Role, pairs: number): Promise<WarmResult> {
  return warmStartsBeside([{ context, base }], r, pairs).then((all) => all[0]!);
}

/** `warmStarts` of several builds, pair by pair in turn, so that each meets the same load of the machine. */
export async function warmStartsBeside(sides: { context: BrowserContext; base: string }[], r: Role, pairs: number): Promise<WarmResult[]> {
  const outs = sides.map((): WarmResult => ({ warm: [], still: [], scripts: [], byFirst: [] }));
  for (let i = 0; i < Math.max(1, pairs); i++) {
    for (const [k, { context, base }] of sides.entries()) await warmPair(context, base, r, i, pairs, outs[k]!);
  }
  return outs;
}

async function warmPair(context: BrowserContext, base: string, r: Role, i: number, pairs: number, out: WarmResult): Promise<void> {
  const page = await context.newPage();
  await slowDown(page);
  const seen = collectScripts(page);
  await watchMarks(page, [r.first, { ...r.first, name: 'rendered', seen: false, rendered: true }]);
  if (i === 0) await page.addInitScript('performance.setResourceTimingBufferSize(2000)');
  await page.goto(`${base}/`);
  const mark = await markTime(page, 'home');
  out.warm.push(mark);
  await settle(2500);
  if (i === 0) {
    // Requested before the frame that first rendered the content (a home drawn ahead under the splash counts):
    // what the first screen needed. The user sees it later, which the warm time measures.
    out.byFirst = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= t && /\.m?js$/.test(new URL(e.name).pathname))
          .map((e) => e.name),
      await markTime(page, 'rendered'),
    );
    await page.waitForLoadState('networkidle');
    await settle(500);
    out.scripts = [...seen];
  }
  await page.close();
  if (pairs === 0) return;
  const still = await context.newPage();
  await slowDown(still);
  await watchMarks(still, [r.first]);
  await still.goto(`${base}${staticPath(r.key)}`);
  out.still.push(await markTime(still, 'home'));
  await settle(300);
  await still.close();
}

export function warmRows(r: Role, w: WarmResult, label = ''): Row[] {
  const warm = median(w.warm);
  const still = median(w.still);
  return [
    {
      measure: `${label}${r.key}: warm start to first content (seen)`,
      value: ms(warm),
      detail: `${r.first.selector.replace(/^.*data-testid="([^"]+)".*$/, '$1')}; static copy ${ms(still)}; ${w.warm.length} pairs`,
    },
    { measure: `${label}${r.key}: warm ÷ (static + splash waits ${SPLASH_WAITS} ms)`, value: (warm / (still + SPLASH_WAITS)).toFixed(2), detail: 'target ≤ 1.30' },
  ];
}

/** Libraries a first screen should not carry, by the packages that make them up. */
const WATCHED: { name: string; test: RegExp }[] = [
  { name: 'charts', test: /^(@mui\/x-charts|@mui\/x-charts-vendor|@mui\/x-internal-gestures|d3-.*)$/ },
  { name: 'motion', test: /^(motion|framer-motion|motion-dom|motion-utils)$/ },
  { name: 'virtuoso', test: /^react-virtuoso$/ },
];

/** Minified bytes of a watched library below which a chunk is not counted as holding it. */
const MIN_HELD = 1024;

export class ScriptRows {
  private readonly gz = new GzipSizes(DIST_DIR);
  private signIn = new Set<string>();
  /** Chunk path → roles whose first screen loads it. */
  private readonly watchedChunks = new Map<string, Set<string>>();

  signInRows(cold: { time: number; wire: number; scripts: string[] }): Row[] {
    this.signIn = new Set(cold.scripts.map(pathOf));
    const sizes = cold.scripts.map((u) => this.gz.of(u));
    return [
      { measure: 'sign-in route JS (gzip)', value: kb(bytesOf(this.gz, cold.scripts)), detail: `${cold.scripts.length} scripts; largest ${kb(Math.max(0, ...sizes))}` },
      { measure: 'cold start to the sign-in page', value: ms(cold.time), detail: `${kb(cold.wire)} on the wire` },
    ];
  }

  /** The role's first-screen scripts beyond the sign-in route's. */
  roleRow(r: Role, w: WarmResult): Row {
    const beyond = (list: string[]) => list.filter((u) => !this.signIn.has(pathOf(u)));
    const added = beyond(w.byFirst);
    const later = beyond(w.scripts).filter((u) => !w.byFirst.includes(u));
    for (const u of w.byFirst) {
      const set = this.watchedChunks.get(pathOf(u)) ?? new Set<string>();
      set.add(r.key);
      this.watchedChunks.set(pathOf(u), set);
    }
    const largest = added.reduce((a, u) => (this.gz.of(u) > this.gz.of(a) ? u : a), added[0] ?? '');
    return {
      measure: `${r.key}: first screen JS (gzip, beyond sign-in)`,
      value: kb(bytesOf(this.gz, added)),
      detail: `${added.length} scripts by its first render, largest ${largest ? `${pathOf(largest).replace('/assets/', '')} ${kb(this.gz.of(largest))}` : '-'}; ${kb(bytesOf(this.gz, later))} more in ${later.length} within 3 s after`,
    };
  }

  /** Every chunk the first screens ask for by their first content (sign-in route's included) holding charts, motion or the virtual list. */
  chunkRows(): Row[] {
    const rows: Row[] = [];
    const mapless: string[] = [];
    for (const [path, roles] of this.watchedChunks) {
      const bytes = chunkPackages(DIST_DIR, path);
      if (!bytes) {
        mapless.push(path.replace('/assets/', ''));
        continue;
      }
      const total = [...bytes.values()].reduce((a, b) => a + b, 0) || 1;
      const held = WATCHED.map((w) => ({ name: w.name, n: [...bytes].filter(([p]) => w.test.test(p)).reduce((a, [, b]) => a + b, 0) }))
        .filter((h) => h.n >= MIN_HELD)
        .map((h) => `${h.name} ${Math.round((100 * h.n) / total)}%`);
      if (held.length === 0) continue;
      const where = this.signIn.has(path) ? 'sign-in route' : [...roles].join(', ');
      rows.push({
        measure: `  chunk ${path.replace('/assets/', '')} (${held.join(', ')})`,
        value: kb(this.gz.of(`http://x${path}`)),
        detail: `${where}; holds ${describe(bytes)}`,
      });
    }
    if (mapless.length) rows.push({ measure: '  chunks without a source map', value: String(mapless.length), detail: mapless.slice(0, 3).join(', ') });
    return rows;
  }
}
