// Dashboard loads of the administration and parent caches against the demo backend with 150 ms of
// latency, cold (nothing stored) and warm (everything stored). Per-read lines: role-reads.bench.ts.
import { startDemoServer } from '../demo-server/app';
import { AdminCache } from '../src/core/cache/admin-cache';
import { ParentCache } from '../src/core/cache/parent-cache';
import { SWRCache } from '../src/core/cache/swr-cache';
import { preloadRows } from './demo-bench';

const LATENCY_MS = 150;
const CACHES = [AdminCache, ParentCache];

// What the administrator's dashboard reads when it opens.
const adminDashboard = async () => {
  await AdminCache.I.init();
  await Promise.all([
    AdminCache.I.getCurrentUser(false),
    AdminCache.I.getDashboard(),
    AdminCache.I.getDashboardNotifications(),
    AdminCache.I.getDashboardCharts(),
  ]);
};

const parentPreload = async () => {
  await ParentCache.I.init();
  await ParentCache.I.preloadDashboard();
};

const roles = [
  { role: 'school_admin (dashboard reads)', user: 'noor.admin', run: adminDashboard },
  { role: 'parent (preloadDashboard)', user: 'noor.parent', run: parentPreload },
];

export default async function run(): Promise<void> {
  const server = await startDemoServer({ port: 0, latencyMs: LATENCY_MS });
  try {
    console.log(`latency ${LATENCY_MS} ms per request`);
    console.table(await preloadRows(server, roles, CACHES, 2500));
  } finally {
    AdminCache.resetForTests();
    SWRCache.resetForTests();
    await server.close();
  }
}
