import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { API_PREFIX, intField } from './http';

/** A fault asked for by a test: applies to requests whose API path (after the prefix) matches. */
/**
 * Ties requests to one browser test (each test worker sends its own value on every request); a fault posted with it,
 * or naming it as "client", applies only to that client's requests.
 */
export const TEST_CLIENT_HEADER = 'X-Test-Client';

export interface FaultSpec {
  /** Exact path ("/teacher/classes") or a prefix ending in "*" ("/teacher/*"). */
  path: string;
  /** Upper-case method; any method when absent. */
  method?: string;
  status?: number;
  /** The "code" of the error body sent with `status` ("INJECTED_FAULT" when absent), e.g. "TOKEN_EXPIRED". */
  code?: string;
  latencyMs?: number;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** Never answer (until the client gives up or the server closes). */
  stall?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Applies only to requests whose "X-Fault-Scope" header has this value (one test's page). */
  scope?: string;
  /** Only requests carrying this "X-Test-Client" header (one browser test's own); every request when absent. */
  client?: string;
}

/** Header that ties a request to the faults of one test. */
export const FAULT_SCOPE_HEADER = 'x-fault-scope';

export function parseFaultSpec(body: Record<string, unknown>): FaultSpec | string {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  const spec: FaultSpec = { path };
  if (typeof body.method === 'string' && body.method.trim()) spec.method = body.method.trim().toUpperCase();
  const status = intField(body.status);
  if (body.status !== undefined && (status === null || status < 200 || status > 599)) return 'bad status';
  if (status !== null) spec.status = status;
  if (body.code !== undefined) {
    if (typeof body.code !== 'string' || !/^[A-Z_]{1,40}$/.test(body.code)) return 'bad code';
    spec.code = body.code;
  }
  const latency = intField(body.latencyMs);
  if (body.latencyMs !== undefined && (latency === null || latency < 0)) return 'bad latencyMs';
  if (latency !== null) spec.latencyMs = latency;
  const times = intField(body.times);
  if (body.times !== undefined && (times === null || times < 1)) return 'bad times';
  if (times !== null) spec.times = times;
  if (body.client !== undefined) {
    if (typeof body.client !== 'string' || !/^[\w-]{1,64}$/.test(body.client)) return 'bad client';
    spec.client = body.client;
  }
  if (body.malformed === true) spec.malformed = true;
  if (body.stall === true) spec.stall = true;
  if (typeof body.scope === 'string' && body.scope.trim()) spec.scope = body.scope.trim();
  return spec;
}

export class FaultStore {
  private faults: FaultSpec[] = [];
  /** Each stalled request's release, with the test client it came from. */
  private stalled = new Map<() => void, string>();

  add(spec: FaultSpec): void {
    this.faults.push({ ...spec });
  }

  /** Drops every fault, or only those of one scope or one test client. */
  clear(client?: string, scope?: string): void {
    if (scope) this.faults = this.faults.filter((f) => f.scope !== scope);
    if (client !== undefined) this.faults = this.faults.filter((f) => f.client !== client);
    if (!scope && client === undefined) this.faults = [];
  }

  /** Releases the stalled requests, or only those of one test client (their replies go nowhere once closed). */
  releaseStalled(client?: string): void {
    for (const [release, owner] of this.stalled) if (client === undefined || owner === client) release();
  }

  /** The newest matching fault, with one use consumed. */
  take(path: string, method: string, client = '', scope?: string): FaultSpec | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i];
      if (!f || !matches(f, path, method)) continue;
      if ((f.scope !== undefined && f.scope !== scope) || (f.client !== undefined && f.client !== client)) continue;
      if (f.times !== undefined) {
        f.times -= 1;
        if (f.times <= 0) this.faults.splice(i, 1);
      }
      return f;
    }
    return undefined;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path.slice(API_PREFIX.length) || '/';
      const client = c.req.header(TEST_CLIENT_HEADER) ?? '';
      const fault = this.take(path, c.req.method, client, c.req.header(FAULT_SCOPE_HEADER));
      if (!fault) return next();
      if (fault.latencyMs) await sleep(fault.latencyMs);
      if (fault.stall) return this.stall(c, client);
      if (fault.malformed) {
        return c.body('{"ok": true, "data": [1, 2', (fault.status ?? 200) as ContentfulStatusCode, {
          'Content-Type': 'application/json; charset=utf-8',
        });
      }
      if (fault.status !== undefined) {
        return c.json(
          { ok: false, code: fault.code ?? 'INJECTED_FAULT', message: 'خطأ مصطنع للاختبار' },
          fault.status as ContentfulStatusCode,
        );
      }
      return next();
    };
  }

  private stall(c: Context, client: string): Promise<Response> {
    return new Promise((resolve) => {
      const release = (): void => {
        this.stalled.delete(release);
        resolve(c.body(null, 503));
      };
      this.stalled.set(release, client);
      c.req.raw.signal.addEventListener('abort', release, { once: true });
    });
  }
}

function matches(f: FaultSpec, path: string, method: string): boolean {
  if (f.method && f.method !== method.toUpperCase()) return false;
  if (f.path.endsWith('*')) return path.startsWith(f.path.slice(0, -1));
  return path === f.path;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
