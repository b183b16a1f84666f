// Tests only: a stand-in for the REST client's shared instance. Each call waits for its answer, given by the test
// through `answer` (in call order per method and path) or by a default handler.
import { vi } from 'vitest';
import { DioClient } from '../core/api/dio-client';

export interface FakeCall {
  method: string;
  path: string;
  data?: unknown;
  config?: { params?: Record<string, unknown>; headers?: Record<string, string>; signal?: AbortSignal };
  resolve(status: number, data?: unknown): void;
  reject(error: unknown): void;
}

export type Handler = (call: FakeCall) => { status: number; data?: unknown } | undefined;

/** Installs the fake; calls answered by `handler` settle at once, the others wait in `pending`. */
export function fakeRest(handler: Handler = () => undefined) {
  const calls: FakeCall[] = [];
  const pending: FakeCall[] = [];
  const make =
    (method: string, hasData: boolean) =>
    (path: string, a?: unknown, b?: unknown): Promise<{ status: number; data: unknown }> =>
      new Promise((res, rej) => {
        const config = (hasData ? b : a) as FakeCall['config'];
        const call: FakeCall = {
          method,
          path,
          data: hasData ? a : undefined,
          config,
          resolve: (status, data) => res({ status, data }),
          reject: rej,
        };
        calls.push(call);
        config?.signal?.addEventListener('abort', () =>
          rej(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED', isAxiosError: true })),
        );
        const answer = handler(call);
        if (answer) call.resolve(answer.status, answer.data);
        else pending.push(call);
      });
  const client = {
    get: make('GET', false),
    delete: make('DELETE', false),
    post: make('POST', true),
    put: make('PUT', true),
  };
  vi.spyOn(DioClient, 'init').mockResolvedValue(client as never);
  return {
    calls,
    pending,
    /** The oldest waiting call of a method and path (a RegExp or the exact path). */
    next(method: string, path: string | RegExp): FakeCall {
      const i = pending.findIndex(
        (c) => c.method === method && (typeof path === 'string' ? c.path === path : path.test(c.path)),
      );
      if (i < 0)
        throw new Error(
          `no pending ${method} ${String(path)}; calls: ${calls.map((c) => `${c.method} ${c.path}`).join(', ')}`,
        );
      return pending.splice(i, 1)[0]!;
    },
    count: (method: string, path: string | RegExp) =>
      calls.filter(
        (c) => c.method === method && (typeof path === 'string' ? c.path === path : path.test(c.path)),
      ).length,
  };
}
