// Shared set-up of the benchmarks that run the role caches against the demo backend.
import type { DemoServer } from '../demo-server/app';
import { DioClient } from '../src/core/api/dio-client';
import { TokenStore } from '../src/core/api/token-store';
import { SWRCache } from '../src/core/cache/swr-cache';
import { AppConfig } from '../src/core/config';
import { installPlatform, memoryPlatform } from '../src/core/platform';

/** A role cache's singleton, as far as the benchmarks touch it. */
export interface ResettableCache {
  resetForTests(): void;
}

export interface PreloadRole {
  role: string;
  user: string;
  run: () => Promise<unknown>;
}

export async function signIn(username: string): Promise<void> {
  const res = await DioClient.post('/auth/login', { username, password: 'Demo@12345' });
  if (res.status !== 200) throw new Error(`sign-in of ${username} failed: ${res.status}`);
  const data = res.data as { token: string; user: Record<string, unknown> };
  await TokenStore.save(data.token, data.user);
}

/** As after a restart of the app: new cache instances over the same box, emptied when asked. */
export async function freshProcess(caches: ResettableCache[], clearStore: boolean): Promise<void> {
  SWRCache.resetForTests();
  for (const c of caches) c.resetForTests();
  await SWRCache.I.init();
  if (clearStore) await SWRCache.I.clearAll();
}

/** A new device: fresh platform and REST client on the demo backend, nothing stored. */
export async function freshDevice(server: DemoServer, caches: ResettableCache[]): Promise<void> {
  installPlatform(memoryPlatform());
  DioClient.resetForTests();
  AppConfig.setApiOrigin(server.url);
  await freshProcess(caches, true);
}

export async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

export const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Each role's preload cold (nothing stored) and warm (everything stored), one row a run. */
export async function preloadRows(server: DemoServer, roles: PreloadRole[], caches: ResettableCache[], settleMs: number) {
  const rows: { role: string; run: string; ms: string }[] = [];
  for (const r of roles) {
    await freshDevice(server, caches);
    await signIn(r.user);
    rows.push({ role: r.role, run: 'cold', ms: (await timed(r.run)).toFixed(1) });
    await settle(settleMs);
    await freshProcess(caches, false);
    rows.push({ role: r.role, run: 'warm', ms: (await timed(r.run)).toFixed(1) });
    await settle(settleMs);
  }
  return rows;
}
