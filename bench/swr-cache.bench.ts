// Read throughput of the response cache over the memory box and the IndexedDB box, and its cold start.
import 'fake-indexeddb/auto';
import { deleteDB } from 'idb';
import { SWRCache, type SWRGetOptions } from '../src/core/cache/swr-cache';
import { installPlatform } from '../src/core/platform';
import { type CacheBoxOpener, MemoryCacheBox } from '../src/core/platform/cache-box';
import { CACHE_DB_NAME, closeIdbCacheBoxes, openIdbCacheBox } from '../src/core/platform/cache-box-idb';

const KEYS = 1000;
/**
 * Cold reads step through the filled keys in strides of 37, so the last one is 19 × 37 = 703,
 * below KEYS. With the same stride, 28 is the highest count that fits (27 × 37 = 999); 29 would
 * ask for key 1036, which fill never stored.
 */
const COLD_KEYS = 20;
const MIN_RUN_MS = 400;
const key = (i: number) => `teacher/class-students?{"class_id":${i}}`;

// A typical answer: a roster of 25 students.
const answer = (i: number) =>
  Array.from({ length: 25 }, (_, n) => ({
    id: i * 100 + n,
    full_name: `طالب ${n}`,
    username: `s${i}_${n}`,
    class_id: i,
    section: 'أ',
    status: 'active',
  }));

const read = (i: number): SWRGetOptions<unknown[]> => ({
  key: key(i),
  // Throwing means this fetcher can never supply an answer, so data that comes back was stored by
  // `fill`.
  fetcher: async () => {
    throw new Error('the benchmark never fetches');
  },
  maxAge: 86_400_000,
  staleTime: 86_400_000,
  shape: 'list',
});

/**
 * The opener goes in before `init`, and the instance is read from `SWRCache.I` again after the
 * reset, so callers must drop the cache they held before.
 */
async function freshCache(opener: CacheBoxOpener): Promise<SWRCache> {
  installPlatform({ openCacheBox: opener });
  SWRCache.resetForTests();
  await SWRCache.I.init();
  return SWRCache.I;
}

async function fill(cache: SWRCache, count: number) {
  for (let i = 0; i < count; i++) await cache.mutate(key(i), answer(i), { staleDuration: 86_400_000 });
}

/** Reads keys round-robin for at least MIN_RUN_MS; every read must find its stored answer. */
async function readRate(cache: SWRCache, keyCount: number) {
  // One untimed pass, so the clock starts after each key has been read once.
  for (let i = 0; i < keyCount; i++) await cache.get(read(i)); // warm-up
  let reads = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MIN_RUN_MS) {
    for (let i = 0; i < keyCount; i++) {
      const r = await cache.get(read(i));
      if (r.data === null) throw new Error(`missing answer for ${key(i)}`);
    }
    // The clock is checked only between whole passes: reads stay a multiple of keyCount, and a run
    // may overshoot MIN_RUN_MS by up to one pass.
    reads += keyCount;
    elapsed = performance.now() - start;
  }
  return { reads, ms: elapsed };
}

/**
 * Sorts a copy, leaving the caller's order alone. The 15 cold runs give index 7, the true middle;
 * an even count would give the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export default async function run(): Promise<void> {
  const rows: Array<Record<string, string | number>> = [];
  // For example, 51,200 reads in 400 ms give 128,000 reads/s and 7.81 µs/read.
  const row = (name: string, r: { reads: number; ms: number }) =>
    rows.push({
      case: name,
      reads: r.reads,
      'ms total': Math.round(r.ms),
      'reads/s': Math.round((r.reads / r.ms) * 1000),
      'µs/read': Number(((r.ms * 1000) / r.reads).toFixed(2)),
    });

  const memBox = new MemoryCacheBox();
  let cache = await freshCache(async () => memBox);
  await fill(cache, KEYS);
  row('memory layer hits (256 hot keys)', await readRate(cache, 256));
  // The opener hands back the same memBox, so the entries filled above are still there and need no
  // second fill.
  cache = await freshCache(async () => memBox);
  row(`memory box, ${KEYS} keys (LRU misses, JSON decode)`, await readRate(cache, KEYS));

  await deleteDB(CACHE_DB_NAME);
  cache = await freshCache(openIdbCacheBox);
  await fill(cache, KEYS);
  cache = await freshCache(openIdbCacheBox);
  row(`IndexedDB box (fake-indexeddb), ${KEYS} keys`, await readRate(cache, KEYS));

  const coldRuns: number[] = [];
  for (let run = 0; run < 15; run++) {
    SWRCache.resetForTests();
    await closeIdbCacheBoxes();
    // Timing starts after the boxes are closed, so it covers reopening but not closing.
    const start = performance.now();
    cache = await freshCache(openIdbCacheBox);
    for (let i = 0; i < COLD_KEYS; i++) {
      const r = await cache.get(read(i * 37));
      if (r.data === null) throw new Error('cold read found nothing');
    }
    coldRuns.push(performance.now() - start);
  }
  console.table(rows);
  console.table([
    {
      case: `cold start: open IndexedDB box + ${COLD_KEYS} reads from disk`,
      runs: coldRuns.length,
      'median ms': Number(median(coldRuns).toFixed(2)),
      'min ms': Number(Math.min(...coldRuns).toFixed(2)),
      'max ms': Number(Math.max(...coldRuns).toFixed(2)),
    },
  ]);

  SWRCache.resetForTests();
  // Closing comes first because an open IndexedDB connection blocks deletion of its database.
  await closeIdbCacheBoxes();
  await deleteDB(CACHE_DB_NAME);
}
