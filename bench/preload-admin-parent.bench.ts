// Dashboard loads of the administration and parent caches against the demo backend with 150 ms of
// latency, cold (nothing stored) and warm (everything stored); then one line per cache read.
import { startDemoServer, type DemoServer } from '../demo-server/app';
import { TokenStore } from '../src/core/api/token-store';
import { AdminCache } from '../src/core/cache/admin-cache';
import { ParentCache } from '../src/core/cache/parent-cache';
import { SWRCache } from '../src/core/cache/swr-cache';
import { freshDevice, preloadRows, signIn } from './demo-bench';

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

const count = (v: unknown) => (Array.isArray(v) ? v.length : v && typeof v === 'object' ? Object.keys(v).length : v == null ? 0 : 1);

async function readRows(server: DemoServer) {
  const out: { key: string; rows: number; ms: string }[] = [];
  const line = async (key: string, fn: () => Promise<unknown>) => {
    const t = performance.now();
    const v = await fn();
    out.push({ key, rows: count(v), ms: (performance.now() - t).toFixed(1) });
  };

  await freshDevice(server, CACHES);
  await signIn('noor.admin');
  await AdminCache.I.init();
  const a = AdminCache.I;
  await line('admin/dashboard', () => a.getDashboard());
  await line('admin/dashboard/notifications', () => a.getDashboardNotifications());
  await line('admin/dashboard/charts?period=&from=&to=', () => a.getDashboardCharts());
  await line('current_user', () => a.getCurrentUser(true));
  await line('admin/users/page/1/limit/30/sort/name/asc', () => a.getUsers(30, 1, 'name', 'asc'));
  const classes = await a.getClasses();
  await line('admin/classes (stored)', () => a.getClasses());
  const classId = (classes[0]?.id as number) ?? 0;
  await line(`admin/classes/${classId}/students`, () => a.getClassStudents(classId));
  await line('admin/subjects', () => a.getSubjects());
  await line('admin/subjects/with-teachers', () => a.getSubjectsWithTeachers());
  await line('admin/schedules', () => a.getSchedules());
  await line('admin/students/absence-warnings', () => a.getStudentAbsenceWarnings());
  const report = await a.getFinanceReport('all');
  await line('admin/finance-report?ay=all&from=&to= (stored)', () => a.getFinanceReport('all'));
  const studentId = (report[0]?.student_id as number) ?? 0;
  await line(`admin/students/${studentId}/finance?ay=`, () => a.getStudentFinance(studentId, null));

  await TokenStore.clear();
  await signIn('noor.parent');
  const p = ParentCache.I;
  const children = (await p.getMyChildren()) ?? [];
  await new Promise((r) => setTimeout(r, 1000));
  await line('parent/my-children', () => p.getMyChildren());
  const child = ((await p.getMyChildren())?.[0]?.id as number) ?? (children[0]?.id as number) ?? 0;
  await line(`parent/children/${child}/profile`, () => p.getChildProfile(child, { ensureFreshIfEmpty: true }));
  await line(`parent/children/${child}/schedule`, () => p.getChildSchedule(child, { ensureFreshIfEmpty: true }));
  await line(`parent/children/${child}/transcript`, () => p.getChildTranscript(child, '', { ensureFreshIfEmpty: true }));
  const fees = await p.getChildFees(child, { ensureFreshIfEmpty: true });
  await line(`parent/children/${child}/fees (stored)`, () => p.getChildFees(child));
  const feeId = (fees?.[0]?.id as number) ?? 0;
  await line(`parent/fees/${feeId}`, () => p.getFeeDetails(feeId, { ensureFreshIfEmpty: true }));
  await line('parent/fees/summary', () => p.getFeesSummary({ ensureFreshIfEmpty: true }));
  await line('parent/fees/summary (fresh)', () => p.getFeesSummaryFresh());
  return out;
}

export default async function run(): Promise<void> {
  const server = await startDemoServer({ port: 0, latencyMs: LATENCY_MS });
  try {
    console.log(`latency ${LATENCY_MS} ms per request`);
    console.table(await preloadRows(server, roles, CACHES, 2500));
    console.table(await readRows(server));
  } finally {
    AdminCache.resetForTests();
    SWRCache.resetForTests();
    await server.close();
  }
}
