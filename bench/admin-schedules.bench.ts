// The timetables overview's filter, sort and grouping over every entry of a school at DEMO_SCALE 5.
import { createDemoApp } from '../demo-server/app';
import { demoPassword } from '../demo-server/data/seed';
import { API_PREFIX } from '../demo-server/http';
import type { JsonMap } from '../src/core/format/json';
import {
  applyFilter,
  buildGroups,
  extractFilterOptions,
  noFilters,
  type ScheduleFilters,
} from '../src/features/admin/schedule-management/schedules-overview-model';

/**
 * Fetches the school's entries once through a demo app in the same process, then runs the
 * overview's three steps over them RUNS times per case. The options step comes first because it
 * hands back the filters that applyFilter takes, and the filtered list is then grouped. Signing in
 * and fetching stay outside the timed span.
 */
const RUNS = 200;

async function schoolEntries(): Promise<JsonMap[]> {
  const demo = createDemoApp({ scale: 5 });
  try {
    // The Request goes straight to the app's fetch handler. Request needs an absolute URL, hence
    // the host in front of the path.
    const call = (path: string, init?: RequestInit) => demo.app.fetch(new Request(`http://bench${API_PREFIX}${path}`, init));
    const login = await call('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'noor.admin', password: demoPassword() }),
    });
    const { token } = (await login.json()) as { token: string };
    const res = await call('/admin/schedules', { headers: { Authorization: `Bearer ${token}` } });
    // The await matters: without it the finally block would dispose of the demo before the body
    // had been read.
    return (await res.json()) as JsonMap[];
  } finally {
    demo.dispose();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // For 200 samples this picks index 100 of the sorted copy; the caller's array keeps its order.
  return s[Math.floor(s.length / 2)]!;
}

export default async function run(): Promise<void> {
  const rows = await schoolEntries();
  // Taken from the first entry, so the teacher case asks for a name the data holds.
  const teacher = String(rows[0]?.teacher_name ?? '');
  const cases: Array<[string, Partial<ScheduleFilters>]> = [
    ['no filter', {}],
    ['search "رياض"', { search: 'رياض' }],
    ['teacher filter', { teacher }],
    ['day "الأحد" and a search', { day: 'الأحد', search: 'الصف' }],
  ];
  const table: Array<Record<string, string | number>> = [];
  for (const [name, f] of cases) {
    const times: number[] = [];
    let shown = 0;
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      const { filters } = extractFilterOptions(rows, { ...noFilters, ...f });
      const list = applyFilter(rows, filters);
      const groups = buildGroups(list);
      times.push(performance.now() - t);
      // Counted after the clock has stopped: groups of 3 and 2 rows give 5.
      shown = groups.reduce((n, g) => n + g.rows.length, 0);
    }
    table.push({ case: name, entries: rows.length, shown, 'median ms': +median(times).toFixed(3), 'max ms': +Math.max(...times).toFixed(3) });
  }
  console.table(table);
}
