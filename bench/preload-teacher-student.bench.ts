// Dashboard preload of the teacher and student caches against the demo backend with 150 ms of latency,
// cold (nothing stored) and warm (everything stored). Per-read lines: role-reads.bench.ts.
import { startDemoServer } from '../demo-server/app';
import { StudentCache } from '../src/core/cache/student-cache';
import { SWRCache } from '../src/core/cache/swr-cache';
import { TeacherCache } from '../src/core/cache/teacher-cache';
import { preloadRows, settle } from './demo-bench';

const LATENCY_MS = 150;
const SETTLE_MS = 1500;
const CACHES = [TeacherCache, StudentCache];

const roles = [
  {
    role: 'teacher',
    user: 'noor.teacher',
    run: () => TeacherCache.I.init().then(() => TeacherCache.I.preloadDashboard()),
  },
  {
    role: 'student',
    user: 'noor.student',
    run: () => StudentCache.I.init().then(() => StudentCache.I.preloadDashboard()),
  },
];

export default async function run(): Promise<void> {
  const server = await startDemoServer({ port: 0, testMode: true, latencyMs: LATENCY_MS });
  try {
    console.log(`preloadDashboard with ${LATENCY_MS} ms added latency (ms)`);
    console.table(await preloadRows(server, roles, CACHES, SETTLE_MS));
    await settle(SETTLE_MS);
  } finally {
    SWRCache.resetForTests();
    StudentCache.resetForTests();
    TeacherCache.resetForTests();
    await server.close();
  }
}
