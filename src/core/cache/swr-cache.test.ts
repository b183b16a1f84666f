/*
 * Exercises the read path of SWRCache against a fake clock, a cache box whose records can be set
 * and inspected, and fetchers whose results the test decides. A case usually seeds the box, calls
 * `get`, and checks `data` (what was cached) apart from `future` (what the fetch or cache finally
 * gives). It then looks at the stored record, the number of fetches and the change events. Seeding
 * goes past the cache, so a seeded key is on disk but not in memory until a `get` or `warm` reads
 * it. Later groups cover joined fetches, memory eviction, warming, peeking and calls made before
 * `init`.
 */
import { describe, expect, it, vi } from 'vitest';
import { SWRCache } from './swr-cache';
import {
  countEvents,
  deferredFetcher,
  expired,
  flush,
  fresh,
  initCache,
  listRead,
  MIN,
  scriptedFetcher,
  SEC,
  seed,
  stale,
  storedRecord,
  T0,
  withCacheTestClock,
} from './swr-test-helpers';

// Runs at module level so that it covers the whole suite. The exact checks against T0 hold only if
// Date.now() equals T0 until a test moves the clock itself.
withCacheTestClock();

describe('SWRCache.get with nothing stored', () => {
  it('hands out no data and a future of the fetch, then stores the answer and announces it once', async () => {
    const { cache, box } = await initCache();
    const events = countEvents(cache, 'k');
    const fetcher = scriptedFetcher([{ id: 1 }]);
    const r = await cache.get(listRead('k', fetcher, { staleTime: 5 * MIN, maxAge: 60 * MIN }));
    expect(r.data).toBeNull();
    await expect(r.future).resolves.toEqual([{ id: 1 }]);
    await flush();

    const rec = storedRecord(box, 'k')!;
    // The exact key list guards the disk format: a field added to or dropped from the record fails
    // here, even if reads still work.
    expect(Object.keys(rec).sort()).toEqual(['e', 'f', 'j', 'k', 's', 'v']);
    expect(rec).toMatchObject({ k: 'k', j: '[{"id":1}]', f: T0, v: '1' });
    // Both times are spread by up to 10 percent around the requested length. A staleTime of 5
    // minutes therefore gives 4.5 to 5.5, and a maxAge of 60 minutes gives 54 to 66.
    expect(rec.s).toBeGreaterThanOrEqual(T0 + 4.5 * MIN);
    expect(rec.s).toBeLessThanOrEqual(T0 + 5.5 * MIN);
    expect(rec.e).toBeGreaterThanOrEqual(T0 + 54 * MIN);
    expect(rec.e).toBeLessThanOrEqual(T0 + 66 * MIN);
    expect(events.count).toBe(1);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it.each([
    { random: 0, first: 1600, second: 3200 },
    { random: 0.999999, first: 2400, second: 4800 },
  ])(
    'retries a failed fetch after $first ms and then $second ms, then stops',
    async ({ random, first, second }) => {
      // Math.random returns values from 0 up to but not including 1, so the two rows pin the ends
      // of the retry spread: 1600 to 2400 ms for the first wait and 3200 to 4800 ms for the
      // second.
      vi.spyOn(Math, 'random').mockReturnValue(random);
      const { cache, box } = await initCache();
      const fetcher = scriptedFetcher<unknown[]>(new Error('offline'));
      const r = await cache.get(listRead('k', fetcher));
      await expect(r.future).rejects.toThrow('offline');
      expect(fetcher).toHaveBeenCalledTimes(1);

      // Stopping one millisecond short and then taking the last one proves the exact delay, not
      // just that a retry happens at some point.
      await vi.advanceTimersByTimeAsync(first - 1);
      expect(fetcher).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetcher).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(second - 1);
      expect(fetcher).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetcher).toHaveBeenCalledTimes(3);
      // The third failure is attempt 2, and `fetchStep` schedules a retry only while the attempt
      // is at most 1, so no timer is left however long the clock runs.
      await vi.advanceTimersByTimeAsync(10 * MIN);
      expect(fetcher).toHaveBeenCalledTimes(3);
      expect(box.records.size).toBe(0);
    },
  );

  it('stores the first successful retry and announces it once, with no further retries', async () => {
    const { cache, box } = await initCache();
    const events = countEvents(cache, 'k');
    const fetcher = scriptedFetcher<unknown[]>(new Error('offline'), ['late']);
    const r = await cache.get(listRead('k', fetcher));
    // The future belongs to the first attempt alone. A later retry that succeeds cannot change its
    // rejection, so callers learn of the late answer through the change event.
    await expect(r.future).rejects.toThrow('offline');
    // 2400 ms is the longest first delay, so one advance reaches the retry whatever Math.random
    // returned.
    await vi.advanceTimersByTimeAsync(2400);
    await flush();
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(storedRecord(box, 'k')?.j).toBe('["late"]');
    expect(events.count).toBe(1);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  // Encoding happens in `store`, before the put and inside the try block of `fetchStep`. The
  // encoding error therefore leaves the box untouched, rejects the future and schedules a retry
  // just as a network error would.
  it('treats an answer that cannot be encoded like a failed fetch', async () => {
    const { cache, box } = await initCache();
    const fetcher = vi.fn(async () => NaN);
    const r = await cache.get({ key: 'n', fetcher, maxAge: MIN, staleTime: MIN, shape: 'number' });
    await expect(r.future).rejects.toThrow(/NaN/);
    expect(box.records.size).toBe(0);
    await vi.advanceTimersByTimeAsync(2400);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('SWRCache.get with a stored answer', () => {
  it('serves a fresh answer without fetching', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['a'], fresh);
    const fetcher = scriptedFetcher(['new']);
    const r = await cache.get(listRead('k', fetcher));
    expect(r.data).toEqual(['a']);
    await expect(r.future).resolves.toEqual(['a']);
    expect(fetcher).not.toHaveBeenCalled();
  });

  // `data` is fixed when `get` returns, while `future` settles after `store` has written the box
  // and memory. The single event comes from that store; serving the old answer announces nothing.
  it('serves a stale answer at once and the fetched one through the future, with one event', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], stale);
    const events = countEvents(cache, 'k');
    const r = await cache.get(listRead('k', scriptedFetcher(['new'])));
    expect(r.data).toEqual(['old']);
    await expect(r.future).resolves.toEqual(['new']);
    await flush();
    expect(events.count).toBe(1);
    expect(storedRecord(box, 'k')?.j).toBe('["new"]');
  });

  // The new stale-at time is exact because the extension, unlike staleTime, has no random spread.
  // Leaving the option undefined selects 1,800,000 ms.
  it.each([
    { extend: undefined, expectedStaleAt: T0 + 1_800_000 },
    { extend: 30 * SEC, expectedStaleAt: T0 + 30 * SEC },
  ])(
    'keeps a stale answer after a failed fetch, fresh until now + $extend (default 1800 s)',
    async ({ extend, expectedStaleAt }) => {
      const { cache, box } = await initCache();
      seed(box, 'k', ['old'], stale);
      // A copy is taken before the read so that the later comparison cannot be against the very
      // object the box holds.
      const before = { ...storedRecord(box, 'k') };
      const events = countEvents(cache, 'k');
      const fetcher = scriptedFetcher<unknown[]>(new Error('500'));
      const r = await cache.get(listRead('k', fetcher, { staleIfErrorExtend: extend }));
      expect(r.data).toEqual(['old']);
      await expect(r.future).rejects.toThrow('500');
      await flush();

      // Only `s` may move. The text `j` must survive too: memory keeps the record with an empty
      // `j`, so `extendAfterError` reads the record from disk again before writing it back.
      expect(storedRecord(box, 'k')).toEqual({ ...before, s: expectedStaleAt });
      expect(events.count).toBe(1);
      await vi.advanceTimersByTimeAsync(10 * SEC);
      expect(fetcher).toHaveBeenCalledTimes(1);

      // the extended answer now counts as fresh, also from memory
      const again = await cache.get(listRead('k', fetcher, { staleIfErrorExtend: extend }));
      // The clock is now at T0 + 10 s, still before the shorter extension ends at T0 + 30 s, so
      // this read resolves its future from the cache and starts no fetch.
      expect(again.data).toEqual(['old']);
      await expect(again.future).resolves.toEqual(['old']);
      expect(fetcher).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { stored: 'a stale answer', seeded: true },
    { stored: 'nothing', seeded: false },
  ])('does not report the failed future of a read that found $stored as unhandled', async ({ seeded }) => {
    // `get` attaches an empty catch to the future it returns. Without it, a caller that uses just
    // `data` would trigger this process event whenever the fetch failed.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { cache, box } = await initCache();
      if (seeded) seed(box, 'k', ['old'], stale);
      const r = await cache.get(listRead('k', scriptedFetcher<unknown[]>(new Error('down'))));
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // has to wait before it can mean anything.
      await flush();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      // The empty catch makes a separate promise, so awaiting the original future still fails with
      // the fetch error.
      await expect(r.future).rejects.toThrow('down');
    } finally {
      // The listener sits on the process, not on the cache, and would stay active for later tests
      // if a failed expectation skipped its removal.
      process.off('unhandledRejection', unhandled);
    }
  });

  // `get` checks expiry in two separate branches, one for a memory hit and one for a disk read.
  // Running both settings against both sources keeps the branches in agreement; leaving the option
  // undefined means expired data is allowed.
  it.each([
    { from: 'disk', allow: undefined, data: ['old'] },
    { from: 'disk', allow: false, data: null },
    { from: 'memory', allow: undefined, data: ['old'] },
    { from: 'memory', allow: false, data: null },
  ])('an expired answer from $from with allowStaleBeyondExpiry $allow gives data $data', async (c) => {
    const { cache, box } = await initCache();
    if (c.from === 'memory') {
      // The record must still be fresh at T0, so that the first read puts it in memory without
      // fetching. Moving the clock to T0 + 3 min then passes its expiry at T0 + 2 min.
      seed(box, 'k', ['old'], { s: T0 + MIN, e: T0 + 2 * MIN });
      await cache.get(listRead('k', scriptedFetcher(['unused'])));
      vi.setSystemTime(T0 + 3 * MIN);
    } else {
      seed(box, 'k', ['old'], expired);
    }
    const d = deferredFetcher<unknown[]>();
    const r = await cache.get(listRead('k', d.fn, { allowStaleBeyondExpiry: c.allow }));
    expect(r.data).toEqual(c.data);
    expect(d.fn).toHaveBeenCalledTimes(1);
    d.resolve(['new']);
    await expect(r.future).resolves.toEqual(['new']);
  });

  // These records have valid times, so only their content rules them out. Version and empty text
  // are checked before decoding; bad JSON and a wrong shape throw inside `readStored`, which turns
  // them into null.
  it.each([
    { name: 'bad JSON', raw: { k: 'k', j: '[1,', f: 1, s: T0 + MIN, e: T0 + MIN, v: '1' } },
    { name: 'another shape', raw: { k: 'k', j: '{"a":1}', f: 1, s: T0 + MIN, e: T0 + MIN, v: '1' } },
    { name: 'another version', raw: { k: 'k', j: '[1]', f: 1, s: T0 + MIN, e: T0 + MIN, v: '2' } },
    { name: 'empty JSON text', raw: { k: 'k', j: '', f: 1, s: T0 + MIN, e: T0 + MIN, v: '1' } },
  ])('a record with $name counts as absent and is fetched', async ({ raw }) => {
    const { cache, box } = await initCache();
    box.records.set('k', raw);
    const fetcher = scriptedFetcher(['new']);
    const r = await cache.get(listRead('k', fetcher));
    expect(r.data).toBeNull();
    await expect(r.future).resolves.toEqual(['new']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // `f` is absent here as well. The missing version has to be filled with the current one, because
  // `readStored` rejects any other version and `data` would then be null.
  it('fills what a record lacks: no "k" and no "v" still reads', async () => {
    const { cache, box } = await initCache();
    box.records.set('k', { j: '[1]', s: T0 + MIN, e: T0 + MIN });
    const r = await cache.get(listRead('k', scriptedFetcher([2])));
    expect(r.data).toEqual([1]);
  });

  // A field of the wrong type is an error, unlike unreadable JSON: `parseRecord` runs outside the
  // try block in `readStored`, so its error reaches the caller of `get`.
  it.each([
    { field: 'f', value: '1' },
    { field: 's', value: 1.5 },
    { field: 'e', value: true },
  ])('fails when the record field $field is $value', async ({ field, value }) => {
    const { cache, box } = await initCache();
    // The computed key comes last in the literal, so it overrides the valid value given earlier
    // for the same field.
    box.records.set('k', { k: 'k', j: '[1]', f: 1, s: T0 + MIN, e: T0 + MIN, v: '1', [field]: value });
    await expect(cache.get(listRead('k', scriptedFetcher([2])))).rejects.toThrow(field);
  });

  it('converts with fromJson and stores through toJson', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', { n: 2 }, stale);
    const r = await cache.get<{ n: number }>({
      key: 'k',
      fetcher: async () => ({ n: 5 }),
      maxAge: MIN,
      staleTime: MIN,
      shape: 'map',
      // The factor of 10 shows which values pass through `fromJson`: the stored 2 becomes 20,
      // while the fetched 5 reaches the caller unchanged. `toJson` shapes just the stored text.
      fromJson: (d) => ({ n: (d as { n: number }).n * 10 }),
      toJson: (v) => ({ n: v.n, saved: true }),
    });
    expect(r.data).toEqual({ n: 20 });
    await expect(r.future).resolves.toEqual({ n: 5 });
    expect(storedRecord(box, 'k')?.j).toBe('{"n":5,"saved":true}');
  });

  it('a memory value of another shape is not handed to a read that expects a list', async () => {
    const { cache } = await initCache();
    // `mutate` fills memory and disk alike, so the list read rejects the memory value on shape,
    // finds the same map on disk, rejects that too and goes on to fetch.
    await cache.mutate('k', { a: 1 });
    const r = await cache.get(listRead('k', scriptedFetcher(['x'])));
    expect(r.data).toBeNull();
    await expect(r.future).resolves.toEqual(['x']);
  });
});

describe('SWRCache.get joins and dedupes fetches', () => {
  // The fetch is registered as in flight before the first `get` returns, so the second read finds
  // it without waiting for an answer.
  it('two reads while one fetch runs share it', async () => {
    const { cache } = await initCache();
    const d = deferredFetcher<unknown[]>();
    const second = scriptedFetcher(['second']);
    const a = await cache.get(listRead('k', d.fn));
    const b = await cache.get(listRead('k', second));
    d.resolve(['one']);
    await expect(a.future).resolves.toEqual(['one']);
    await expect(b.future).resolves.toEqual(['one']);
    expect(d.fn).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  // The joining read swallows the shared failure and carries on. Deduping would apply by time, but
  // it needs a cached value to hand back, so with none the read calls its own fetcher.
  it('a read that joined a failed fetch fetches again when nothing is cached', async () => {
    const { cache } = await initCache();
    const d = deferredFetcher<unknown[]>();
    const second = scriptedFetcher(['second']);
    const a = await cache.get(listRead('k', d.fn));
    const b = await cache.get(listRead('k', second));
    d.reject(new Error('down'));
    await expect(a.future).rejects.toThrow('down');
    await expect(b.future).resolves.toEqual(['second']);
  });

  // The shape is known only once the joined answer arrives. The list read therefore waits for the
  // map, finds it unfit and then runs its own fetcher, while the first read keeps its map.
  it('does not join a fetch whose answer has another shape', async () => {
    const { cache } = await initCache();
    const d = deferredFetcher<unknown>();
    const a = await cache.get({ key: 'k', fetcher: d.fn, maxAge: MIN, staleTime: MIN, shape: 'map' });
    const b = await cache.get(listRead('k', scriptedFetcher(['list'])));
    d.resolve({ not: 'a list' });
    await expect(a.future).resolves.toEqual({ not: 'a list' });
    await expect(b.future).resolves.toEqual(['list']);
  });

  // The default deduping interval is 2000 ms and the comparison is strict: 1999 is below it, so
  // the future gives the cached answer; 2000 is not, so a fetch starts.
  it.each([
    { after: 1999, fetches: false },
    { after: 2000, fetches: true },
  ])('a stale read $after ms after the last fetch start fetches: $fetches', async ({ after, fetches }) => {
    const { cache } = await initCache();
    // staleTime 0: the stored answer is stale at once
    const first = await cache.get(listRead('k', scriptedFetcher(['one']), { staleTime: 0 }));
    await first.future;
    vi.setSystemTime(T0 + after);
    const fetcher = scriptedFetcher(['two']);
    const r = await cache.get(listRead('k', fetcher, { staleTime: 0 }));
    expect(r.data).toEqual(['one']);
    await expect(r.future).resolves.toEqual(fetches ? ['two'] : ['one']);
    expect(fetcher).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  // The retry timer is still set, but it reuses the time of the original read. That time minus the
  // last fetch start is 0, below 2000, so `fetchStep` returns the cached value without calling the
  // fetcher.
  it('does not retry in the background after a failure when a value was cached', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], stale);
    const fetcher = scriptedFetcher<unknown[]>(new Error('down'), ['new']);
    // With an extension of 0 the answer stays stale at once, so the missing retry cannot be put
    // down to the value having become fresh.
    const r = await cache.get(listRead('k', fetcher, { staleIfErrorExtend: 0 }));
    await expect(r.future).rejects.toThrow('down');
    // Ten seconds outlast both retry waits at their longest, 2400 + 4800 = 7200 ms.
    await vi.advanceTimersByTimeAsync(10 * SEC);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(storedRecord(box, 'k')?.j).toBe('["old"]');
  });
});

describe('SWRCache memory layer', () => {
  // One key more than the memory limit of 256: key0 to key255 fill it and key256 forces one
  // eviction.
  const keys = Array.from({ length: 257 }, (_, i) => `key${i}`);

  it.each([
    { name: 'the oldest inserted key', touchFirst: false, evicted: 'key0', kept: 'key1' },
    { name: 'the least recently read key', touchFirst: true, evicted: 'key1', kept: 'key0' },
  ])('the 257th key evicts $name; its record stays on disk', async ({ touchFirst, evicted, kept }) => {
    const { cache, box } = await initCache();
    for (const k of keys) seed(box, k, [k], fresh);
    const noFetch = scriptedFetcher<unknown[]>([]);
    for (const k of keys.slice(0, 256)) await cache.get(listRead(k, noFetch));
    // A hit deletes the entry and inserts it again, which moves key0 to the end of the Map order
    // and leaves key1 as the next to go.
    if (touchFirst) await cache.get(listRead('key0', noFetch));
    await cache.get(listRead('key256', noFetch));

    const reads = vi.spyOn(box, 'get');
    // The kept key has to be read first. Reading the evicted key puts it back in memory and pushes
    // out the oldest entry, which in the first row would be key1, the very key expected to be
    // there.
    expect((await cache.get(listRead(kept, noFetch))).data).toEqual([kept]);
    expect(reads).not.toHaveBeenCalled();
    expect((await cache.get(listRead(evicted, noFetch))).data).toEqual([evicted]);
    expect(reads).toHaveBeenCalledWith(evicted);
    expect(noFetch).not.toHaveBeenCalled();
  });

  it('answers repeated reads without the disk', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['v'], fresh);
    await cache.get(listRead('k', scriptedFetcher([])));
    const reads = vi.spyOn(box, 'get');
    // Memory holds the decoded value, so a hit must skip parsing as well as the disk.
    const parse = vi.spyOn(JSON, 'parse');
    for (let i = 0; i < 3; i++)
      expect((await cache.get(listRead('k', scriptedFetcher([])))).data).toEqual(['v']);
    expect(reads).not.toHaveBeenCalled();
    expect(parse).not.toHaveBeenCalled();
  });
});

describe('SWRCache.warm', () => {
  it.each([
    { name: 'a fresh answer', times: fresh, fetches: 0 },
    { name: 'a stale answer', times: stale, fetches: 1 },
  ])('brings $name into memory; the next read uses it as a disk read would', async ({ times, fetches }) => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['v'], times);
    const events = countEvents(cache, 'k');
    await cache.warm('k', 'list');
    // Warming changes nothing a watcher has to read again, so it must stay silent.
    expect(events.count).toBe(0);

    const reads = vi.spyOn(box, 'get');
    const fetcher = scriptedFetcher(['new']);
    const r = await cache.get(listRead('k', fetcher));
    expect(r.data).toEqual(['v']);
    // The spy was set after `warm`, so it proves that the value came from memory. The record's
    // times came along with it, which is why the stale row still fetches.
    expect(reads).not.toHaveBeenCalled();
    await flush();
    expect(fetcher).toHaveBeenCalledTimes(fetches);
    events.stop();
  });

  it.each([
    { name: 'nothing stored', stored: undefined },
    { name: 'a value of another shape', stored: { not: 'a list' } },
  ])('with $name it remembers nothing and fetches nothing', async ({ stored }) => {
    const { cache, box } = await initCache();
    if (stored !== undefined) seed(box, 'k', stored, fresh);
    await cache.warm('k', 'list');
    const reads = vi.spyOn(box, 'get');
    const fetcher = scriptedFetcher(['net']);
    await cache.get(listRead('k', fetcher));
    // A disk read here shows that `warm` left nothing in memory, since a fitting memory entry
    // would have answered first.
    expect(reads).toHaveBeenCalledWith('k');
  });

  it('does not remember an answer invalidated while it was being read', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], fresh);
    // Taken before `invalidate` deletes the record, so that the delayed read can still deliver the
    // old answer.
    const old = storedRecord(box, 'k');
    let release!: () => void;
    // Holds the disk read open until `release` is called, which lets the invalidation land in the
    // middle of it.
    vi.spyOn(box, 'get').mockImplementationOnce(() => new Promise((r) => (release = () => r(old))));
    // Deliberately not awaited. `warm` runs up to the held disk read straight away, so it has
    // noted the key's generation and `release` is already assigned when the next line runs.
    const warming = cache.warm('k', 'list');
    // Raises the key's generation from 0 to 1. When the held read finishes with generation 0,
    // `readStored` no longer counts it as current and does not put it in memory.
    await cache.invalidate('k');
    release();
    await warming;
    const fetcher = scriptedFetcher(['net']);
    const r = await cache.get(listRead('k', fetcher));
    expect(r.data).toBeNull();
    expect(await r.future).toEqual(['net']);
  });

  // `warm` swallows the disk error because it is only a preparation; its caller has nothing to
  // handle.
  it('a failing store is left to the next read', async () => {
    const { cache, box } = await initCache();
    vi.spyOn(box, 'get').mockRejectedValueOnce(new Error('disk'));
    await expect(cache.warm('k', 'list')).resolves.toBeUndefined();
  });
});

describe('SWRCache.peek', () => {
  it('gives what memory holds, stale or not, and nothing it does not hold', async () => {
    const { cache, box } = await initCache();
    seed(box, 'fresh', ['f'], fresh);
    seed(box, 'stale', ['s'], stale);
    seed(box, 'map', { not: 'a list' }, fresh);
    // The record is on disk but nothing has loaded it yet, and `peek` is synchronous and does not
    // touch the disk.
    expect(cache.peek('fresh', 'list')).toBeNull();
    // The map is warmed with its own shape so that it does enter memory. The null expected for it
    // below then comes from the shape check in `peek`, not from an absent entry.
    for (const k of ['fresh', 'stale', 'map']) await cache.warm(k, k === 'map' ? 'map' : 'list');
    expect(cache.peek('fresh', 'list')).toEqual(['f']);
    expect(cache.peek('stale', 'list')).toEqual(['s']);
    expect(cache.peek('map', 'list')).toBeNull();
    await cache.invalidate('fresh');
    expect(cache.peek('fresh', 'list')).toBeNull();
  });
});

describe('SWRCache before init', () => {
  it('get and invalidate fail, mutate and getRaw and getAllKeys answer quietly', async () => {
    // The instance is shared, so this case needs one that no earlier test has initialized.
    const cache = SWRCache.I;
    await expect(cache.get(listRead('k', scriptedFetcher([1])))).rejects.toThrow(/not initialized/);
    await expect(cache.invalidate('k')).rejects.toThrow(/not initialized/);
    // `mutate` and `getRaw` meet the same missing box as `get`, but inside their try blocks: the
    // write is dropped and the read gives the default.
    await expect(cache.mutate('k', [1])).resolves.toBeUndefined();
    await expect(cache.getRaw('k', 'list', ['d'])).resolves.toEqual(['d']);
    await expect(cache.getAllKeys()).resolves.toEqual([]);
  });
});
