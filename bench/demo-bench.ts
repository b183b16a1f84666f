// Shared set-up of the benchmarks that run the role caches against the demo backend.
import type { DemoServer } from '../demo-server/app';
import { demoPassword } from '../demo-server/data/seed';
import { DioClient } from '../src/core/api/dio-client';
import { TokenStore } from '../src/core/api/token-store';
import { SWRCache } from '../src/core/cache/swr-cache';
import { AppConfig } from '../src/core/config';
import { asMap, asText } from '../src/core/format';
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

/** Signs in through the API and stores the session; answers the signed-in user's record. */
export async function signIn(username: string): Promise<Record<string, unknown>> {
  const res = await DioClient.post('/auth/login', { username, password: demoPassword() });
  const data = asMap(res.data);
  const token = asText(data?.token);
  const user = asMap(data?.user);
  if (res.status !== 200 || !token || !user) throw new Error(`sign-in of ${username} failed: ${res.status}`);
  await TokenStore.save(token, user);
  return user;
}

/** As after a restart of the app: new cache instances over the same box, emptied when asked. */
export async function freshProcess(caches: ResettableCache[], clearStore: boolean): Promise<void> {
  SWRCache.resetForTests();
  for (const c of caches) c.resetForTests();
  await SWRCache.I.init();
  if (clearStore) await SWRCache.I.clearAll();
}

/** A new device: fresh platform and REST client on the demo backend at `origin`, nothing stored. */
export async function freshDevice(origin: string, caches: ResettableCache[]): Promise<void> {
  installPlatform(memoryPlatform());
  DioClient.resetForTests();
  AppConfig.setApiOrigin(origin);
  await freshProcess(caches, true);
}

export async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

export const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Each role's preload cold (nothing stored) and warm (everything stored), one row a run. */
export async function preloadRows(
  server: DemoServer,
  roles: PreloadRole[],
  caches: ResettableCache[],
  settleMs: number,
) {
  const rows: { role: string; run: string; ms: string }[] = [];
  for (const r of roles) {
    await freshDevice(server.url, caches);
    await signIn(r.user);
    rows.push({ role: r.role, run: 'cold', ms: (await timed(r.run)).toFixed(1) });
    await settle(settleMs);
    await freshProcess(caches, false);
    rows.push({ role: r.role, run: 'warm', ms: (await timed(r.run)).toFixed(1) });
    await settle(settleMs);
  }
  return rows;
}
