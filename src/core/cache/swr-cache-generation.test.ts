// A fetch that started before invalidate(key) or clearAll() must leave nothing behind.
import { describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api/token-store';
import { SWRCache } from './swr-cache';
import {
  countEvents,
  deferredFetcher,
  flush,
  initCache,
  listRead,
  MIN,
  scriptedFetcher,
  seed,
  stale,
  storedRecord,
  withCacheTestClock,
} from './swr-test-helpers';

// Registered once at module level, so the clock control the tests rely on covers every suite
// below; the retry tests step it by ten minutes rather than really waiting.
withCacheTestClock();

/**
 * Both ways of dropping an answer must end earlier fetches alike, so each test in the next suite
 * runs once per entry. Each drop returns its promise, because the tests await it before letting
 * the old fetch settle.
 */
const drops = [
  { name: 'invalidate of the key', drop: (c: SWRCache) => c.invalidate('k') },
  { name: 'clearAll', drop: (c: SWRCache) => c.clearAll() },
];

describe.each(drops)('after $name', ({ drop }) => {
  // The deferred fetcher keeps the request open across the drop. The caller that began the read
  // still gets its answer through the future, while the box, the listeners and later reads must
  // see none of it.
  it('an answer fetched before it is handed to its own read but not stored or announced', async () => {
    const { cache, box } = await initCache();
    const d = deferredFetcher<unknown[]>();
    const r = await cache.get(listRead('k', d.fn));
    await drop(cache);
    await flush();
    // Counting begins after the drop has been flushed, because invalidate sends an event of its
    // own and that one must not count against the late answer.
    const events = countEvents(cache, 'k');
    d.resolve(['old session']);
    await expect(r.future).resolves.toEqual(['old session']);
    await flush();
    expect(box.records.has('k')).toBe(false);
    expect(events.count).toBe(0);
    // A fetcher that is still pending can supply no data, so null here proves the old answer did
    // not stay in memory either.
    const next = deferredFetcher<unknown[]>();
    expect((await cache.get(listRead('k', next.fn))).data).toBeNull();
  });

  // Reads of one key normally share a running fetch. After a drop, the second read has to start
  // its own, since joining would hand it the old session's answer.
  it('a later read does not join the earlier fetch', async () => {
    const { cache, box } = await initCache();
    const old = deferredFetcher<unknown[]>();
    const first = await cache.get(listRead('k', old.fn));
    await drop(cache);
    const fetcher = deferredFetcher<unknown[]>();
    const second = await cache.get(listRead('k', fetcher.fn));
    // The old fetch settles while the new one is still open, the order in which a late answer
    // could overwrite or satisfy the newer read.
    old.resolve(['old session']);
    await first.future;
    expect(fetcher.fn).toHaveBeenCalledTimes(1);
    fetcher.resolve(['new session']);
    await expect(second.future).resolves.toEqual(['new session']);
    expect(storedRecord(box, 'k')?.j).toBe('["new session"]');
  });

  // When a fetch ends it clears its in-flight entry. That clean-up must check that the entry is
  // still its own: otherwise the old fetch would remove the newer one's entry and the third read
  // would start a needless request.
  it('the earlier fetch finishing does not drop the in-flight entry of a newer one', async () => {
    const { cache } = await initCache();
    const old = deferredFetcher<unknown[]>();
    const first = await cache.get(listRead('k', old.fn));
    await drop(cache);
    const current = deferredFetcher<unknown[]>();
    await cache.get(listRead('k', current.fn));
    old.resolve(['old']);
    await first.future;
    const joiner = scriptedFetcher(['should not run']);
    const third = await cache.get(listRead('k', joiner));
    current.resolve(['current']);
    await expect(third.future).resolves.toEqual(['current']);
    expect(joiner).not.toHaveBeenCalled();
  });

  it('a failed earlier fetch neither extends a dropped record nor retries', async () => {
    const { cache, box } = await initCache();
    // A stale record makes the read return stored data and fetch as well. A failed fetch over such
    // a record normally moves its stale-at on, which here would write the dropped record back.
    seed(box, 'k', ['old'], stale);
    const d = deferredFetcher<unknown[]>();
    const r = await cache.get(listRead('k', d.fn));
    await drop(cache);
    d.reject(new Error('401'));
    await expect(r.future).rejects.toThrow('401');
    await flush();
    expect(box.records.has('k')).toBe(false);
    // Ten minutes leave room for a background retry to fire; the count must still be the single
    // original call.
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(d.fn).toHaveBeenCalledTimes(1);
  });

  it('background retries scheduled before it do not run', async () => {
    const { cache, box } = await initCache();
    // The script's second entry is what a retry would receive. If one ran after the drop, it would
    // store 'old session', so both the call count and the empty box are checked.
    const fetcher = scriptedFetcher<unknown[]>(new Error('offline'), ['old session']);
    const r = await cache.get(listRead('k', fetcher));
    await expect(r.future).rejects.toThrow('offline');
    await drop(cache);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(box.records.has('k')).toBe(false);
  });

  it('a prefetch that started before it stores nothing', async () => {
    const { cache, box } = await initCache();
    const d = deferredFetcher<unknown[]>();
    // Not awaited yet: the prefetch has to be under way when the drop happens, and its promise is
    // awaited only after the answer arrives.
    const done = cache.prefetch(d.fn, 'k');
    await drop(cache);
    d.resolve(['old session']);
    await done;
    expect(box.records.has('k')).toBe(false);
  });
});

describe('generations are per key', () => {
  // Dropping 'k' must not outdate a fetch for 'other', or every invalidate would throw away
  // unrelated answers in flight.
  it('invalidating one key leaves the fetch of another key storing', async () => {
    const { cache, box } = await initCache();
    const d = deferredFetcher<unknown[]>();
    const r = await cache.get(listRead('other', d.fn));
    await cache.invalidate('k');
    d.resolve(['kept']);
    await r.future;
    expect(storedRecord(box, 'other')?.j).toBe('["kept"]');
  });

  // Here the answer has passed the fetch stage and is waiting on the disk write when clearAll
  // runs. A check made only before the write would miss this, so the value must also be kept out
  // of memory once the write finishes.
  it.each([
    {
      name: 'a fetched answer',
      write: async (c: SWRCache) => (await c.get(listRead('k', scriptedFetcher(['old session'])))).future,
    },
    { name: 'a mutate', write: (c: SWRCache) => c.mutate('k', ['old session']) },
  ])('$name already writing when clearAll runs does not come back into memory', async ({ write }) => {
    const { cache, box } = await initCache();
    // Bound before the spy replaces the method, so the mock can still perform the real write
    // without calling itself.
    const put = box.put.bind(box);
    let release!: () => void;
    const gate = new Promise<void>((res) => (release = res));
    vi.spyOn(box, 'put').mockImplementation(async (key, value) => {
      await gate;
      return put(key, value);
    });
    const done = write(cache);
    // Lets the write get as far as the closed gate before clearAll starts; without it the clear
    // could come first and the test would cover a different order.
    await flush();
    await cache.clearAll();
    release();
    await done;
    // The held write may have put its record in the box after the clear. Emptying the box makes
    // the next read depend on memory alone.
    box.records.clear();
    const next = deferredFetcher<unknown[]>();
    expect((await cache.get(listRead('k', next.fn))).data).toBeNull();
  });
});

// The tests change only TokenStore and never call the cache's own drop methods, so the cache has
// to notice the session change by itself.
describe.each([
  { name: 'a new session starts', change: () => TokenStore.save('another', { id: 2 }) },
  { name: 'the session ends', change: () => TokenStore.clear() },
])('when $name', ({ change }) => {
  it('a fetch sent before is handed to its own read only: not joined, not stored, not retried', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['stored'], stale);
    const old = deferredFetcher<unknown[]>();
    const first = await cache.get(listRead('k', old.fn));
    await change();
    // Gives the cache time to react to the token change before the next read decides whether to
    // join the running fetch.
    await flush();
    const next = deferredFetcher<unknown[]>();
    const second = await cache.get(listRead('k', next.fn));
    expect(next.fn).toHaveBeenCalledTimes(1);
    // The old fetch fails while the new one is open, so a wrongly scheduled retry would show as a
    // second call of old.fn in the ten minutes below.
    old.reject(new Error('401'));
    await expect(first.future).rejects.toThrow('401');
    next.resolve(['new session']);
    await expect(second.future).resolves.toEqual(['new session']);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(old.fn).toHaveBeenCalledTimes(1);
    expect(storedRecord(box, 'k')?.j).toBe('["new session"]');
  });
});

// Token 'same' and id 1 stay equal while only full_name changes. A save like this is no new
// session, so the fetch begun before it must still be stored.
it('saving the session it already has again keeps the fetches of that session', async () => {
  await TokenStore.save('same', { id: 1 });
  const { cache, box } = await initCache();
  const d = deferredFetcher<unknown[]>();
  const r = await cache.get(listRead('k', d.fn));
  await TokenStore.save('same', { id: 1, full_name: 'refreshed' });
  await flush();
  d.resolve(['kept']);
  await r.future;
  await flush();
  expect(storedRecord(box, 'k')?.j).toBe('["kept"]');
});
