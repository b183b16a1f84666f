// The fees report's filter, grouping and totals (one pass) over both years at DEMO_SCALE 5, and a cold and a warm
// getFinanceReport against a demo server of that size with the reply's size.
import { startDemoServer } from '../demo-server/app';
import { TokenStore } from '../src/core/api/token-store';
import { AdminCache } from '../src/core/cache/admin-cache';
import { AppConfig } from '../src/core/config';
import type { JsonMap } from '../src/core/format/json';
import { applyFilter, availableYears, type FeeFilter } from '../src/features/admin/finance/fees-report-model';
import { freshDevice, signIn, timed } from './demo-bench';

/**
 * Starts a scaled demo server on a free port, signs in an administrator and times the finance
 * report twice through AdminCache, first with nothing stored and then again at once. The rows of
 * the first call feed the filter loop, so loading has to finish before the cases run. Each case is
 * repeated RUNS times and reported as a median. The finally block resets the cache and closes the
 * server even when a step throws.
 */
const RUNS = 100;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // With 100 runs this is index 50, the upper of the two middle values; no average is taken.
  return s[Math.floor(s.length / 2)]!;
}

export default async function run(): Promise<void> {
  const server = await startDemoServer({ port: 0, scale: 5 });
  try {
    await freshDevice(server.url, [AdminCache]);
    await signIn('noor.admin');
    await AdminCache.I.init();
    // Asked for directly, past the cache, to size the reply. fetch undoes any content encoding, so
    // this is the decoded length.
    const sized = await fetch(`${server.url}/api/Tobrel/api/v1/admin/finance-report`, {
      headers: { Authorization: `Bearer ${(await TokenStore.readToken()) ?? ''}` },
    });
    const bytes = (await sized.arrayBuffer()).byteLength;
    let rows: JsonMap[] = [];
    const cold = await timed(async () => {
      // timed answers only milliseconds, so the rows leave through the outer variable.
      rows = await AdminCache.I.getFinanceReport(null, false);
    });
    const warm = await timed(() => AdminCache.I.getFinanceReport(null, false));
    console.log(`fees report at DEMO_SCALE 5 (${AppConfig.baseUrl}): ${rows.length} rows, reply ${(bytes / 1e6).toFixed(2)} MB`);
    console.log(`  getFinanceReport cold ${cold.toFixed(1)} ms, warm ${warm.toFixed(1)} ms`);

    const filters: [string, FeeFilter][] = [
      ['every row', { query: '', status: 'all', year: 'all' }],
      ['search "علي"', { query: 'علي', status: 'all', year: 'الكل' }],
      ['due only', { query: '', status: 'due', year: 'الكل' }],
      ['one year', { query: '', status: 'all', year: String(rows[0]?.academic_year ?? '') }],
    ];
    for (const [name, f] of filters) {
      const times: number[] = [];
      let shown = 0;
      for (let i = 0; i < RUNS; i++) {
        times.push(
          await timed(async () => {
            const y = availableYears(rows, f.year);
            // The year that availableYears selected does the filtering, except that a selected
            // 'الكل' keeps the case's own year value.
            const g = applyFilter(rows, { ...f, year: y.selected === 'الكل' ? f.year : y.selected });
            shown = g.filtered.length;
          }),
        );
      }
      console.log(`  years, filter, groups and totals (${name}): ${shown} rows, median ${median(times).toFixed(2)} ms`);
    }
  } finally {
    AdminCache.resetForTests();
    await server.close();
  }
}
