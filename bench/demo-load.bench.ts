// The demo backend under load, on loopback: a server at DEMO_SCALE 10 in a process of its own; 50 clients on
// kept-alive connections read the four roles' mixes (the fees report included) for a fixed time, and midway
// 150 more clients connect, each timing its first reply. Run twice, each on a fresh server: the readers alone,
// then beside one write a second that rotates through the roles' writes (a grade, a lesson's attendance, read
// marks, a notification sent, a user's details). Prints throughput, latency percentiles and the newcomers'
// first-reply times of each. LOAD_SECONDS sets the measured time of each run (10 s unless set).
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * Each run spawns its own server, signs the roles in and builds their paths and writes from rows
 * the server returns, then sets client loops going against it. The loops share two flags:
 * measuring opens the recording after a warm-up, and stop ends both the recording and the loops.
 * Results collect in arrays in load's scope and are sorted only once every loop has finished. The
 * server is stopped and waited for before the next run, because both runs use the same port.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.LOAD_PORT ?? 8813);
const BASE = `http://127.0.0.1:${PORT}/api/Tobrel/api/v1`;
const CLIENTS = 50;
const NEWCOMERS = 150;
const WARM_MS = 2000;
/**
 * LOAD_SECONDS=30 gives 30000 ms; the warm-up comes on top of this.
 */
const RUN_MS = Number(process.env.LOAD_SECONDS ?? 10) * 1000;
const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@12345';

interface Reply {
  status: number;
  /** As sent: the load does not spend its own time decoding. */
  body: Buffer;
  encoding: string;
}

/**
 * Resolves for any HTTP status, so callers check it themselves; it rejects only when the request
 * or the reply's stream fails. The body stays compressed until json is called on it.
 */
function send(agent: Agent, method: string, path: string, token?: string, body?: unknown): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Encoding': 'br, gzip' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const data = body === undefined ? undefined : JSON.stringify(body);
    if (data) headers['Content-Type'] = 'application/json';
    const req = request(`${BASE}${path}`, { method, agent, headers, timeout: 30_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), encoding: String(res.headers['content-encoding'] ?? '') }));
      res.on('error', reject);
    });
    // Node only reports the timeout and leaves the request open. Destroying it with an error leads
    // to the 'error' handler, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * Spawns the server and resolves once its output shows it is listening. An exit or 60 seconds
 * without that text rejects; after resolving, a later exit has no effect on the promise.
 */
function startServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'demo-server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), DEMO_SCALE: '10', DEMO_TEST_MODE: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const limit = setTimeout(() => reject(new Error('demo server did not start in 60 s')), 60_000);
    child.stdout!.on('data', (d: Buffer) => {
      // Output arrives in arbitrary pieces, so it is joined first: "AP" followed by "I:" still
      // matches.
      out += d.toString();
      if (out.includes('API:')) {
        clearTimeout(limit);
        resolve(child);
      }
    });
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
  });
}

function json(r: Reply): Record<string, unknown> {
  // Undoes the encoding the reply names, since send asked for br or gzip and node:http does not
  // decode. An empty body is read as an empty object.
  const raw = r.encoding === 'br' ? brotliDecompressSync(r.body) : r.encoding === 'gzip' ? gunzipSync(r.body) : r.body;
  return JSON.parse(raw.toString() || '{}') as Record<string, unknown>;
}
/**
 * Accepts both list shapes, a bare array or an object with the list under data; with neither it
 * answers an empty list.
 */
const rows = (r: Reply): Record<string, unknown>[] => {
  const v = json(r) as unknown;
  if (Array.isArray(v)) return v as Record<string, unknown>[];
  return ((v as { data?: unknown }).data as Record<string, unknown>[]) ?? [];
};

interface Role {
  role: string;
  token: string;
  paths: string[];
}

/** One write of the rotation, the n-th of the run. */
interface Write {
  name: string;
  method: string;
  path: string;
  token: string;
  /**
   * Takes the run's write counter, so that repeated writes of one kind can carry different values.
   */
  body: (n: number) => unknown;
}

/** Each role's token and the reads its screens make, and the writes of their screens. */
async function mixes(): Promise<{ roles: Role[]; writes: Write[] }> {
  const agent = new Agent({ keepAlive: true });
  const login = async (username: string) => {
    const r = await send(agent, 'POST', '/auth/login', undefined, { username, password: PASSWORD });
    const token = json(r).token;
    if (typeof token !== 'string') throw new Error(`sign-in of ${username}: ${r.status}`);
    return token;
  };
  // Promise.all keeps the order of its input, so the tokens match the names whichever sign-in ends
  // first.
  const [admin, teacher, student, parent] = await Promise.all(
    ['noor.admin', 'noor.teacher', 'noor.student', 'noor.parent'].map(login),
  );
  // The first row of each list is used unchecked from here on, so the demo data must give the
  // teacher, parent and administrator at least one of each. The ids read here go into the paths
  // and bodies below.
  const klass = rows(await send(agent, 'GET', '/teacher/classes', teacher))[0]!;
  const pupil = rows(await send(agent, 'GET', `/teacher/classes/${String(klass.id)}/students`, teacher))[0]!;
  const slot = rows(await send(agent, 'GET', '/teacher/schedule', teacher))[0]!;
  // The pupil comes from the lesson's own class, which may differ from klass, so that the
  // attendance record names a student of that class.
  const slotPupil = rows(await send(agent, 'GET', `/teacher/classes/${String(slot.class_id)}/students`, teacher))[0]!;
  const child = rows(await send(agent, 'GET', '/parent/my-children', parent))[0]!;
  const inbox = json(await send(agent, 'GET', '/parent/notifications?limit=1&page=1', parent)).items as { id: number }[];
  const adminClass = rows(await send(agent, 'GET', '/admin/classes', admin))[0]!;
  const enrolled = rows(await send(agent, 'GET', `/admin/classes/${String(adminClass.id)}/students`, admin))[0]!;
  const now = new Date();
  // getMonth counts from 0, so 8 is September. October 2024 gives 2024-2025, and March 2025 gives
  // 2024-2025 as well.
  const start = now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
  const ay = `${start}-${start + 1}`;
  const month = `month=${now.getMonth() + 1}&year=${now.getFullYear()}`;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts; toISOString would give the UTC day, which can differ around
  // midnight.
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  // The set-up connections are closed here, before the load opens its own.
  agent.destroy();
  const roles = [
    {
      role: 'admin',
      token: admin!,
      paths: [
        '/admin/dashboard',
        '/admin/classes',
        '/admin/users?page=1&limit=20&sort_by=full_name&sort_order=asc',
        '/admin/finance-report',
        '/admin/notifications?limit=20&page=1',
        '/admin/students/absence-warnings',
      ],
    },
    {
      role: 'teacher',
      token: teacher!,
      paths: [
        '/teacher/classes',
        '/teacher/schedule',
        `/teacher/gradebook?class_id=${String(klass.id)}&subject_id=${String(klass.subject_id)}&academic_year=${ay}&semester=1`,
        `/teacher/classes/${String(klass.id)}/students`,
        '/teacher/notifications/unread-count',
      ],
    },
    {
      role: 'student',
      token: student!,
      paths: ['/student/profile', `/student/transcript?year=${ay}`, `/student/attendance?${month}`, '/student/finance', '/student/notifications?limit=20&page=1'],
    },
    {
      role: 'parent',
      token: parent!,
      paths: [
        '/parent/my-children',
        `/parent/children/${String(child.id)}/transcript?year=${ay}`,
        `/parent/children/${String(child.id)}/attendance?${month}`,
        '/parent/fees/summary',
        '/parent/notifications?limit=20&page=1',
      ],
    },
  ];
  const statuses = ['present', 'absent', 'late', 'leave'];
  const writes: Write[] = [
    {
      name: 'POST /teacher/grades',
      method: 'POST',
      path: '/teacher/grades',
      token: teacher!,
      // The score stays within 50 to 99: n = 0 writes 50, n = 49 writes 99 and n = 50 starts over.
      body: (n) => ({
        class_id: klass.id,
        student_id: pupil.id,
        subject_id: klass.subject_id,
        academic_year: ay,
        semester: 1,
        exam_kind: 'M1',
        score: 50 + (n % 50),
      }),
    },
    {
      name: 'POST /teacher/attendance',
      method: 'POST',
      path: '/teacher/attendance',
      token: teacher!,
      // n counts every write of the run, not only this kind. With six kinds this one falls on n =
      // 1, 7, 13 and sends absent, leave, absent.
      body: (n) => ({ records: [{ schedule_id: slot.id, student_id: slotPupil.id, date: today, status: statuses[n % 4], note: '' }] }),
    },
    { name: 'POST /student/notifications/mark-all-read', method: 'POST', path: '/student/notifications/mark-all-read', token: student!, body: () => ({}) },
    ...(inbox[0]
      ? [{ name: 'POST /parent/notifications/:id/read', method: 'POST', path: `/parent/notifications/${inbox[0].id}/read`, token: parent!, body: () => ({}) }]
      : []),
    {
      name: 'POST /teacher/notifications/send',
      method: 'POST',
      path: '/teacher/notifications/send',
      token: teacher!,
      body: (n) => ({ role: 'student', class_id: klass.id, title: `تذكير ${n}`, body: 'موعد الاختبار القادم يوم الأحد' }),
    },
    {
      name: 'PATCH /admin/users/:id',
      method: 'PATCH',
      path: `/admin/users/${String(enrolled.user_id)}`,
      token: admin!,
      body: (n) => ({ address: `بغداد - حي ${n}` }),
    },
  ];
  return { roles, writes };
}

/**
 * Nearest-rank percentile over a list that must already be sorted ascending. For 150 values p99 is
 * ceil(148.5) - 1 = index 148, the second largest; an empty list gives NaN.
 */
const pct = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

const WRITE_EVERY_MS = 1000;

/** One timed run on a fresh server: the readers, the newcomers midway, and the writes when given. */
async function load(label: string, withWrites: boolean): Promise<void> {
  const server = await startServer();
  try {
    const { roles, writes } = await mixes();
    // Requests finished before measuring is set are left out of the latencies, and so are those
    // still under way when stop is set.
    let measuring = false;
    let stop = false;
    const latencies: number[] = [];
    const perPath = new Map<string, number[]>();
    let errors = 0;
    let bytes = 0;
    const record = (key: string, ms: number) => {
      latencies.push(ms);
      // Map.set returns the map, so a missing key gets its empty array and is read back in the
      // same expression.
      (perPath.get(key) ?? perPath.set(key, []).get(key)!).push(ms);
    };

    // One reader in a closed loop: the next request goes out only when the last has ended, so
    // slower replies also lower the request rate.
    const client = async (i: number) => {
      const role = roles[i % roles.length]!;
      // A single kept-alive socket makes each client one connection, which its requests reuse.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      // Starting at i spreads clients of one role over its paths: clients 0 and 4 are both admin
      // and begin with paths 0 and 4.
      for (let k = i; !stop; k++) {
        const path = role.paths[k % role.paths.length]!;
        const t = performance.now();
        try {
          const r = await send(agent, 'GET', path, role.token);
          if (r.status !== 200) errors += measuring ? 1 : 0;
          if (measuring) bytes += r.body.length;
        } catch {
          if (measuring) errors++;
        }
        // The query is dropped and a numeric id in the middle replaced, so
        // /teacher/classes/12/students is counted as /teacher/classes/:id/students.
        if (measuring && !stop) record(path.split('?')[0]!.replace(/\/\d+\//, '/:id/'), performance.now() - t);
      }
      agent.destroy();
    };

    // One write a second from its own connection, each kind in turn, whatever the replies' pace.
    let writeErrors = 0;
    const writer = async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const pending: Promise<void>[] = [];
      for (let n = 0; !stop; n++) {
        const w = writes[n % writes.length]!;
        // The write is started but not awaited, so a slow reply does not hold back the next one.
        // They share one socket, and the time spent waiting for it is part of the measured
        // latency.
        pending.push(
          (async () => {
            const t = performance.now();
            try {
              const r = await send(agent, w.method, w.path, w.token, w.body(n));
              // A write also fails when its reply carries ok: false, even with a 2xx status. These
              // failures are counted from the start, warm-up included.
              if (r.status < 200 || r.status >= 300 || json(r).ok === false) writeErrors++;
            } catch {
              writeErrors++;
            }
            if (measuring && !stop) record(w.name, performance.now() - t);
          })(),
        );
        await new Promise((r) => setTimeout(r, WRITE_EVERY_MS));
      }
      // Waits for writes still under way before their connection is destroyed.
      await Promise.all(pending);
      agent.destroy();
    };

    const firsts: number[] = [];
    let newcomerErrors = 0;
    const newcomer = async (i: number) => {
      const role = roles[i % roles.length]!;
      // Without keep-alive every newcomer opens a connection of its own, and the time below
      // includes setting it up.
      const agent = new Agent({ keepAlive: false });
      const t = performance.now();
      try {
        const r = await send(agent, 'GET', role.paths[i % role.paths.length]!, role.token);
        if (r.status !== 200) newcomerErrors++;
      } catch {
        newcomerErrors++;
      }
      firsts.push(performance.now() - t);
      agent.destroy();
    };

    // Calling client starts its loop at once; the array keeps the promises so that the end of the
    // run can wait for them.
    const running = Array.from({ length: CLIENTS }, (_, i) => client(i));
    if (withWrites) running.push(writer());
    await new Promise((r) => setTimeout(r, WARM_MS));
    measuring = true;
    const started = performance.now();
    // With the default 10 s the newcomers arrive about 3.3 s into the measurement, and the readers
    // go on for the remaining 6.7 s.
    await new Promise((r) => setTimeout(r, RUN_MS / 3));
    const arrivals = Promise.all(Array.from({ length: NEWCOMERS }, (_, i) => newcomer(i)));
    await new Promise((r) => setTimeout(r, RUN_MS - RUN_MS / 3));
    stop = true;
    // Taken right after stop and before the waits below, so that time spent finishing open
    // requests does not lower the rates.
    const seconds = (performance.now() - started) / 1000;
    // Newcomers' replies count however late they come, since firsts does not look at stop.
    await arrivals;
    await Promise.all(running);

    // pct and the maximum, read from the last element, both need ascending order. No loop adds to
    // these arrays any more.
    latencies.sort((a, b) => a - b);
    firsts.sort((a, b) => a - b);
    const f = (n: number) => n.toFixed(0);
    console.log(`\n${label}`);
    console.table([
      {
        load: `${CLIENTS} clients${withWrites ? ' + 1 write/s' : ''}, ${seconds.toFixed(1)} s`,
        requests: latencies.length,
        'req/s': (latencies.length / seconds).toFixed(0),
        'p50 ms': f(pct(latencies, 50)),
        'p99 ms': f(pct(latencies, 99)),
        'max ms': f(latencies[latencies.length - 1] ?? NaN),
        errors: errors + writeErrors,
        'MB/s': (bytes / seconds / 1e6).toFixed(1),
      },
      {
        load: `${NEWCOMERS} newcomers' first reply`,
        requests: firsts.length,
        'req/s': '',
        'p50 ms': f(pct(firsts, 50)),
        'p99 ms': f(pct(firsts, 99)),
        'max ms': f(firsts[firsts.length - 1] ?? NaN),
        errors: newcomerErrors,
        'MB/s': '',
      },
    ]);
    console.table(
      [...perPath].map(([path, ms]) => {
        // Sorted in place, which is fine because perPath is not read again after this table.
        ms.sort((a, b) => a - b);
        return { path, n: ms.length, 'p50 ms': f(pct(ms, 50)), 'p99 ms': f(pct(ms, 99)) };
      }),
    );
  } finally {
    server.kill('SIGTERM');
    // kill only sends the signal. Waiting for the exit frees the port before the next run starts
    // its server.
    await new Promise((r) => server.once('exit', r));
  }
}

/**
 * One after the other, as the two servers would otherwise compete for the port and the machine.
 */
export default async function run(): Promise<void> {
  await load('reads only', false);
  await load('reads beside one write a second', true);
}
