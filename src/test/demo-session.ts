// Tests only: the demo backend on a free port, its test endpoints and a saved session against it.
import { expect } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo-server/app';
import { DioClient } from '../core/api/dio-client';
import { TokenStore } from '../core/api/token-store';
import { AppConfig } from '../core/config';

export function startTestBackend(): Promise<DemoServer> {
  return startDemoServer({ port: 0, testMode: true });
}

/** One of the backend's test endpoints; `null` to "/__test/faults" clears the faults. */
export async function testCall(server: DemoServer, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${server.url}${path}`, {
    method: path === '/__test/faults' && body === null ? 'DELETE' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === null ? undefined : JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/** Signs in through the REST client on the backend's origin and saves the session; returns the token. */
export async function signInDemo(server: DemoServer, username: string): Promise<string> {
  AppConfig.setApiOrigin(server.url);
  const res = await DioClient.post('/auth/login', { username, password: 'Demo@12345' });
  expect(res.status).toBe(200);
  const data = res.data as { token: string; user: Record<string, unknown> };
  await TokenStore.save(data.token, data.user);
  await new Promise((r) => setTimeout(r, 0));
  return data.token;
}

/** Polls until the probe gives a truthy value and returns it. */
export async function waitFor<T>(probe: () => T | Promise<T>, ms = 8000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}
