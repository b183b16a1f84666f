// Dashboard preload of the teacher and student caches against the demo backend with 150 ms of latency,
// cold (nothing stored) and warm (everything stored); then one line per cache read.
import { startDemoServer, type DemoServer } from '../demo-server/app';
import { StudentCache } from '../src/core/cache/student-cache';
import { SWRCache } from '../src/core/cache/swr-cache';
import { TeacherCache } from '../src/core/cache/teacher-cache';
import { freshDevice, freshProcess, preloadRows, settle, signIn, timed } from './demo-bench';

const LATENCY_MS = 150;
const SETTLE_MS = 1500;
const CACHES = [TeacherCache, StudentCache];

const roles = [
  { role: 'teacher', user: 'noor.teacher', run: () => TeacherCache.I.init().then(() => TeacherCache.I.preloadDashboard()) },
  { role: 'student', user: 'noor.student', run: () => StudentCache.I.init().then(() => StudentCache.I.preloadDashboard()) },
];

async function readRows(server: DemoServer) {
  const out: { key: string; rows: number; ms: string }[] = [];
  const line = async (key: string, fn: () => Promise<unknown>) => {
    let value: unknown;
    const ms = await timed(async () => {
      value = await fn();
    });
    const rows = Array.isArray(value) ? value.length : typeof value === 'number' ? value : Object.keys(value ?? {}).length;
    out.push({ key, rows, ms: ms.toFixed(1) });
  };

  await freshDevice(server, CACHES);
  await signIn('noor.teacher');
  const t = TeacherCache.I;
  await t.init();
  const year = server.ctx.academicYear();
  const classes = await t.getClasses();
  const schedule = await t.getSchedule();
  const cls = classes[0] ?? {};
  const classId = Number(cls.id);
  const subjectId = Number(cls.subject_id);
  const slotId = Number(schedule[0]?.id);
  const students = await t.getStudentsByClass(classId);
  const studentId = Number(students[0]?.id);
  await freshProcess(CACHES, true);
  await line('teacher/classes', () => t.getClasses());
  await line('teacher/classes-for-notifications', () => t.getClassesForNotifications());
  await line('teacher/subjects', () => t.getSubjects());
  await line('teacher/classes/:id/subjects', () => t.getSubjectsForClass(classId));
  await line('teacher/classes/:id/students', () => t.getStudentsByClass(classId));
  await line('teacher/schedule', () => t.getSchedule());
  await line('teacher/schedule?{class_id,subject_id}', () => t.getScheduleFiltered(classId, subjectId));
  await line('teacher/gradebook (semester 1)', () => t.getGradebook(classId, 1, subjectId, year));
  await line('teacher/gradebook (semester 2)', () => t.getGradebook(classId, 2, subjectId, year));
  await line('teacher/attendance/history', () => t.getAttendanceHistory(slotId));
  await line('teacher/students/:id/transcript', () => t.getStudentTranscript(1, studentId, subjectId, year));
  await line('/teacher/profile', () => t.getMyProfile({ silent: true }));
  await line('teacher/notifications/unread-count (value)', () => t.getUnreadCount());

  await freshProcess(CACHES, true);
  await signIn('noor.student');
  const s = StudentCache.I;
  await s.init();
  const now = new Date();
  await line('student/profile', () => s.getProfile());
  await line('student/schedule', () => s.getSchedule());
  await line('student/transcript', () => s.getTranscript({ year }));
  await line('student/attendance (this month)', () => s.getAttendance(now.getMonth() + 1, now.getFullYear()));
  await line('student/finance', () => s.getFinance(year));
  await line('student/notifications/unread-count (value)', () => s.getUnreadCount());
  return out;
}

export default async function run(): Promise<void> {
  const server = await startDemoServer({ port: 0, testMode: true, latencyMs: LATENCY_MS });
  try {
    console.log(`preloadDashboard with ${LATENCY_MS} ms added latency (ms)`);
    console.table(await preloadRows(server, roles, CACHES, SETTLE_MS));
    console.log(`first reads with nothing stored, ${LATENCY_MS} ms latency`);
    console.table(await readRows(server));
    await settle(SETTLE_MS);
  } finally {
    SWRCache.resetForTests();
    StudentCache.resetForTests();
    TeacherCache.resetForTests();
    await server.close();
  }
}
