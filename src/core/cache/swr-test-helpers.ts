// Shared set-up of the response cache's unit tests: fake clock, a fresh memory box, event counters.
import { afterEach, beforeEach, vi } from 'vitest';
import { installPlatform } from '../platform';
import { MemoryCacheBox } from '../platform/cache-box';
import { SWRCache, type SWRGetOptions } from './swr-cache';

export const T0 = Date.UTC(2025, 0, 15, 8, 0, 0);
export const SEC = 1000;
export const MIN = 60 * SEC;

/** Fakes timers and the clock but leaves microtasks and setImmediate real, so promises still run. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
}

/** Around each test: the fake clock first; after it, the shared cache forgotten, real timers and mocks back. */
export function withCacheTestClock(): void {
  beforeEach(useFakeClock);
  afterEach(() => {
    SWRCache.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Lets every pending promise, box operation and change event settle. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export interface CacheFixture {
  cache: SWRCache;
  box: MemoryCacheBox;
  opens: { count: number };
}

/** A fresh shared cache over a fresh memory box (not yet initialised). */
export function freshCache(): CacheFixture {
  const box = new MemoryCacheBox();
  const opens = { count: 0 };
  installPlatform({
    openCacheBox: async (name) => {
      opens.count += 1;
      if (name !== 'swr_cache') throw new Error(`unexpected box ${name}`);
      return box;
    },
  });
  SWRCache.resetForTests();
  return { cache: SWRCache.I, box, opens };
}

export async function initCache(): Promise<CacheFixture> {
  const f = freshCache();
  await f.cache.init();
  return f;
}

export interface RecordTimes {
  f?: number;
  s?: number;
  e?: number;
}

/** Writes a record straight into the box, as an earlier run would have left it. */
export function seed(box: MemoryCacheBox, key: string, value: unknown, times: RecordTimes = {}): void {
  box.records.set(key, {
    k: key,
    j: JSON.stringify(value),
    f: times.f ?? T0 - MIN,
    s: times.s ?? T0 + 10 * MIN,
    e: times.e ?? T0 + 60 * MIN,
    v: '1',
  });
}

export const fresh: RecordTimes = { s: T0 + 10 * MIN, e: T0 + 60 * MIN };
export const stale: RecordTimes = { s: T0 - SEC, e: T0 + 60 * MIN };
export const expired: RecordTimes = { s: T0 - 2 * MIN, e: T0 - MIN };

/** Counts the events of a key's change stream. */
export function countEvents(cache: SWRCache, key: string): { count: number; stop: () => void } {
  const counter = { count: 0, stop: () => {} };
  counter.stop = cache.watch(key).subscribe(() => {
    counter.count += 1;
  });
  return counter;
}

/** A fetcher whose answers are scripted: a value is returned, an Error is thrown. */
export function scriptedFetcher<T>(...answers: Array<T | Error>) {
  const fn = vi.fn(async () => {
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next instanceof Error) throw next;
    return next as T;
  });
  return fn;
}

/** A fetcher that waits until the test settles it. */
export function deferredFetcher<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const fn = vi.fn(
    () =>
      new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return {
    fn,
    resolve: (v: T) => resolve(v),
    reject: (e: unknown) => reject(e),
  };
}

export function listRead<T = unknown[]>(
  key: string,
  fetcher: () => Promise<T>,
  extra: Partial<SWRGetOptions<T>> = {},
): SWRGetOptions<T> {
  return { key, fetcher, maxAge: 60 * MIN, staleTime: 5 * MIN, shape: 'list', ...extra };
}

export function storedRecord(box: MemoryCacheBox, key: string) {
  return box.records.get(key) as Record<string, unknown> | undefined;
}
