/*
 * Runs SWRCache against the real IndexedDB box on top of fake-indexeddb, to check what survives
 * from one run of the app to the next. A run is simulated by dropping the singleton and its
 * connections while the database stays. Each test installs the platform first and deletes the
 * database last, so no records pass between tests.
 */
import 'fake-indexeddb/auto';
import { deleteDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { CACHE_DB_NAME, closeIdbCacheBoxes, openIdbCacheBox } from '../platform/cache-box-idb';
import { SWRCache } from './swr-cache';

const read = (key: string, fetcher: () => Promise<unknown[]>) =>
  ({ key, fetcher, maxAge: 3_600_000, staleTime: 300_000, shape: 'list' }) as const;

/**
 * Memory goes first, then the open connections, so what the new instance knows can come only from
 * the database.
 */
async function restart(): Promise<SWRCache> {
  SWRCache.resetForTests();
  await closeIdbCacheBoxes();
  await SWRCache.I.init();
  return SWRCache.I;
}

beforeEach(() => {
  installPlatform({ openCacheBox: openIdbCacheBox });
});
// Connections are closed before deleteDB, because IndexedDB holds back a delete while one is open.
afterEach(async () => {
  SWRCache.resetForTests();
  await closeIdbCacheBoxes();
  await deleteDB(CACHE_DB_NAME);
});

describe('SWRCache over the IndexedDB box', () => {
  it('finds answers of the previous run on disk with their stored times', async () => {
    let cache = await restart();
    await (
      await cache.get(read('teacher/classes', async () => [{ id: 1 }]))
    ).future;
    await cache.mutate('current_user', { id: 9 });

    cache = await restart();
    expect((await cache.getAllKeys()).sort()).toEqual(['current_user', 'teacher/classes']);
    // With a five-minute staleTime the reloaded answer is still fresh, so the flag staying false
    // shows that the stored times were read back.
    let fetched = false;
    const r = await cache.get(
      read('teacher/classes', async () => {
        fetched = true;
        return [];
      }),
    );
    expect(r.data).toEqual([{ id: 1 }]);
    expect(fetched).toBe(false);
    expect(await cache.getRaw('current_user', 'map', null)).toEqual({ id: 9 });
  });

  it('clearAll leaves nothing for the next run', async () => {
    let cache = await restart();
    await cache.mutate('a', [1]);
    await cache.clearAll();
    cache = await restart();
    expect(await cache.getAllKeys()).toEqual([]);
  });
});
