// Start-up and interaction of every role in headless Chromium on a slow phone (CPU 4× slower, Slow 4G), against
// the built app on a demo backend of its own at DEMO_SCALE 10; then the demo backend's slowest answers. One table;
// fails nothing.
//   BENCH_ONLY=browser|demo     one half only
//   BENCH_PART=js,warm,interactions,openings   parts of the browser half (the first three by default; openings, the
//                administration's first openings of absence warnings and fees, is part of interactions)
//   BENCH_ROLES=teacher,student,parent,admin   roles of the browser half (all four by default)
//   BENCH_RUNS (5)  warm/static pairs, cold starts and fees report openings
//   BENCH_TAPS (10) taps of each interaction
//   BENCH_NO_BUILD=1 keeps the present dist (without its source maps the chunks' contents are not listed)
//   BENCH_BASE_DIST=<dir>  another build (say, of the main branch: vite build --outDir <dir>) served beside this one;
//                the warm starts and the openings then run for both, run by run in turn, its rows marked "before:"
import { execSync } from 'node:child_process';
import { readEveryAccount } from './role-reads.bench';
import { launch, median, ms, watchTaps } from './browser-bench';
import { chosenRoles } from './startup-roles';
import { startTimedServer } from './startup-server';
import { adminOpenings, roleInteractions, type Side } from './startup-taps';
import { coldStarts, type Row, ScriptRows, signedIn, warmRows, warmStartsBeside } from './startup-warm';

const count = (name: string, fallback: number) => Math.max(1, Number.parseInt(process.env[name] ?? '', 10) || fallback);
const RUNS = count('BENCH_RUNS', 5);
const TAPS = count('BENCH_TAPS', 10);
const SCALE = 10;
const PARTS = ['js', 'warm', 'interactions', 'openings'] as const;

function chosenParts(): Set<(typeof PARTS)[number]> {
  const wanted = (process.env.BENCH_PART ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const unknown = wanted.filter((w) => !(PARTS as readonly string[]).includes(w));
  if (unknown.length) throw new Error(`BENCH_PART: unknown ${unknown.join(', ')} (${PARTS.join(', ')})`);
  return new Set(wanted.length ? (wanted as (typeof PARTS)[number][]) : PARTS.filter((p) => p !== 'openings'));
}

async function browserRows(rows: Row[]): Promise<void> {
  const parts = chosenParts();
  const roles = chosenRoles();
  const server = await startTimedServer(SCALE, true);
  const baseDist = process.env.BENCH_BASE_DIST;
  const before = baseDist ? await startTimedServer(SCALE, true, baseDist) : null;
  const browser = await launch();
  const scripts = new ScriptRows();
  try {
    if (parts.has('js')) rows.push(...scripts.signInRows(await coldStarts(browser, server.url, RUNS)));
    const interactionRows: Row[] = [];
    for (const r of roles) {
      const context = await signedIn(browser, server, r);
      await watchTaps(context);
      const sides: Side[] = [{ label: '', context, base: server.url }];
      if (before) sides.unshift({ label: 'before: ', context: await signedIn(browser, before, r), base: before.url });
      if (parts.has('js') || parts.has('warm')) {
        const all = await warmStartsBeside(sides, r, parts.has('warm') ? RUNS : 0);
        const w = all.at(-1)!;
        if (parts.has('warm')) sides.forEach((side, k) => rows.push(...warmRows(r, all[k]!, side.label)));
        if (parts.has('js')) rows.push(scripts.roleRow(r, w));
      }
      if (parts.has('interactions')) interactionRows.push(...(await roleInteractions(context, server.url, r, TAPS, RUNS)));
      if (parts.has('openings') && r.key === 'admin') {
        // with interactions alone, the openings are among them; a build to compare with adds its own here
        if (!parts.has('interactions')) interactionRows.push(...(await adminOpenings(sides, r, RUNS)));
        else if (sides.length > 1) interactionRows.push(...(await adminOpenings(sides.slice(0, 1), r, RUNS)));
      }
      for (const side of sides) await side.context.close();
    }
    if (parts.has('js')) rows.push(...scripts.chunkRows());
    rows.push(...interactionRows);
  } finally {
    await browser.close();
    await server.close();
    await before?.close();
  }
}

async function demoRows(rows: Row[]): Promise<void> {
  const started = performance.now();
  const server = await startTimedServer(SCALE, false);
  const start = performance.now() - started;
  try {
    await readEveryAccount(server.url);
  } finally {
    await server.close();
  }
  const all = [...server.times.entries()].map(([key, list]) => ({ key, max: Math.max(...list), med: median(list), n: list.length }));
  all.sort((a, b) => b.max - a.max);
  rows.push({ measure: `demo start at DEMO_SCALE ${SCALE}`, value: ms(start), detail: 'seed and routes' });
  rows.push({
    measure: `demo answers at DEMO_SCALE ${SCALE} over 100 ms`,
    value: String(all.filter((a) => a.max >= 100).length),
    detail: `of ${all.length} paths`,
  });
  for (const a of all.slice(0, 6)) {
    rows.push({ measure: `  ${a.key}`, value: ms(a.max), detail: `median ${ms(a.med)} of ${a.n}` });
  }
}

export default async function run(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  const started = performance.now();
  const rows: Row[] = [];
  if (only !== 'demo') {
    if (process.env.BENCH_NO_BUILD !== '1') execSync('npm run build --silent -- --logLevel warn --sourcemap hidden', { stdio: 'inherit' });
    console.log(`CPU ×4, Slow 4G (150 ms, 1.6 Mbit/s), 390 × 844, DEMO_SCALE ${SCALE}; ${RUNS} runs, ${TAPS} taps of each interaction`);
    await browserRows(rows);
  }
  if (only !== 'browser') await demoRows(rows);
  console.table(rows);
  console.log(`startup bench: ${Math.round((performance.now() - started) / 1000)} s`);
}
