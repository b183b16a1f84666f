// The users list at DEMO_SCALE 5: filter and sort of every account with a two-word search and a role filter,
// and paging through all of them through the administration cache against the demo backend.
import { startDemoServer } from '../demo-server/app';
import { AdminCache } from '../src/core/cache/admin-cache';
import { asText, type JsonMap } from '../src/core/format/json';
import {
  allRows,
  applyUsers,
  FIRST_LIMIT,
  nextPage,
  startPaging,
  userId,
  withFirstPage,
  withLaterPage,
} from '../src/features/admin/user-management/users-list-model';
import { freshDevice, signIn } from './demo-bench';

/**
 * Loads the accounts page by page through AdminCache, driving the list's own paging functions,
 * then times applyUsers over the collected rows for several searches and roles. Paging is
 * sequential, since each request is worked out from the state the previous reply left. The
 * duplicate check is computed after paging but enforced last, so both tables are printed before a
 * failure is thrown.
 */
const RUNS = 200;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export default async function run(): Promise<void> {
  const server = await startDemoServer({ port: 0, scale: 5 });
  try {
    await freshDevice(server.url, [AdminCache]);
    await signIn('noor.admin');
    await AdminCache.I.init();

    // Every account, page by page, as the list asks for them.
    const t0 = performance.now();
    let p = startPaging(null, { key: 'name', order: 'asc' });
    // The generation current at the request goes back in with the rows, as it does for the later
    // pages below.
    p = withFirstPage(p, await AdminCache.I.getUsers(FIRST_LIMIT, 1, 'name', 'asc'), p.generation, true);
    let pages = 1;
    const ids: number[] = p.first.map(userId);
    // withLaterPage answers a new state, and its hasMore decides whether another page is asked
    // for.
    while (p.hasMore) {
      const ask = nextPage(p);
      const rows = await AdminCache.I.getUsers(ask.limit, ask.page, ask.sort.key, ask.sort.order);
      ids.push(...rows.map(userId));
      p = withLaterPage(p, ask.page, rows, ask.generation);
      pages += 1;
    }
    const rows: JsonMap[] = allRows(p);
    // A Set drops repeats: ids 4, 4, 9 give size 2 against 3 rows, so once is false.
    const once = new Set(rows.map(userId)).size === rows.length;
    console.table([
      { pages, 'rows held': rows.length, 'ids each once': once, 'paging ms': Math.round(performance.now() - t0) },
    ]);

    const sample = rows.find((r) => asText(r.full_name).split(' ').length >= 2);
    // Only the first two parts are used, so a three-word name loses its last; the defaults fill in
    // any part that split does not give.
    const [w1 = '', w2 = ''] = asText(sample?.full_name).split(' ');
    const cases: Array<[string, string, string]> = [
      ['no search, every role', '', 'all'],
      [`two words "${w1} ${w2}", every role`, `${w1}  ${w2}`, 'all'],
      [`two words, students`, `${w1}  ${w2}`, 'student'],
      ['one letter, teachers', 'a', 'teacher'],
    ];
    const table = cases.map(([name, search, role]) => {
      const times: number[] = [];
      let shown = 0;
      for (let i = 0; i < RUNS; i++) {
        const t = performance.now();
        shown = applyUsers(rows, search, role, { key: 'name', order: 'asc' }).length;
        times.push(performance.now() - t);
      }
      return { case: name, rows: rows.length, shown, 'median ms': +median(times).toFixed(3), 'max ms': +Math.max(...times).toFixed(3) };
    });
    console.table(table);
    if (!once) throw new Error('an id was loaded twice');
  } finally {
    AdminCache.resetForTests();
    await server.close();
  }
}
