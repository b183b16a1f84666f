// Fetch-first refresh: the stored answer changes only on a successful fetch.
import { describe, expect, it } from 'vitest';
import { RefreshSupersededError } from './swr-cache';
import {
  countEvents,
  deferredFetcher,
  flush,
  initCache,
  listRead,
  scriptedFetcher,
  seed,
  fresh,
  stale,
  storedRecord,
  withCacheTestClock,
} from './swr-test-helpers';

withCacheTestClock();

describe('refresh', () => {
  // Freshness must not matter to refresh: an answer that a plain read would serve without fetching
  // is fetched again just the same.
  it.each([
    { name: 'a fresh stored answer', times: fresh },
    { name: 'a stale stored answer', times: stale },
  ])('over $name fetches at once, stores, announces and answers the new value', async ({ times }) => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], times);
    // Loads the old answer into memory and waits for any fetch the stale case starts, so refresh
    // has to replace the memory copy as well as the record.
    await (
      await cache.get(listRead('k', scriptedFetcher(['old'])))
    ).future;
    // Drains events of the warm-up read before counting starts; otherwise they could add to the
    // single event expected from the refresh.
    await flush();
    const events = countEvents(cache, 'k');
    const fetcher = scriptedFetcher(['new']);
    await expect(cache.refresh(listRead('k', fetcher))).resolves.toEqual(['new']);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(storedRecord(box, 'k')?.j).toBe('["new"]');
    expect(events.count).toBe(1);
    expect((await cache.get(listRead('k', scriptedFetcher(['unused'])))).data).toEqual(['new']);
  });

  // Both fetches happen at the same clock time. A plain read would be held back by the dedupe
  // interval, but a refresh asked for explicitly must reach the fetcher.
  it('ignores the dedupe interval of a fetch that just ran', async () => {
    const { cache } = await initCache();
    const r = await cache.get(listRead('k', scriptedFetcher(['first'])));
    await r.future;
    const fetcher = scriptedFetcher(['second']);
    await expect(cache.refresh(listRead('k', fetcher))).resolves.toEqual(['second']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // A wrong shape counts as a failure like a thrown error: the map { not: 'a list' } arrives
  // without an exception, yet must not replace a list.
  it.each([
    { name: 'a thrown error', fetcher: () => scriptedFetcher<unknown[]>(new Error('offline')) },
    { name: 'an answer of the wrong shape', fetcher: () => scriptedFetcher<unknown>({ not: 'a list' }) },
  ])('on $name fails and leaves the stored and remembered answer as it was', async ({ fetcher }) => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], fresh);
    await cache.get(listRead('k', scriptedFetcher(['unused'])));
    // Taken after the first read, so the comparison covers the times too: unlike a failed
    // background fetch, a failed refresh does not move stale-at.
    const before = storedRecord(box, 'k');
    const events = countEvents(cache, 'k');
    await expect(cache.refresh(listRead('k', fetcher() as () => Promise<unknown[]>))).rejects.toThrow();
    await flush();
    expect(storedRecord(box, 'k')).toEqual(before);
    expect(events.count).toBe(0);
    expect((await cache.get(listRead('k', scriptedFetcher(['unused'])))).data).toEqual(['old']);
  });

  // The error reaches the caller and no placeholder record is left behind, so the next read still
  // sees an empty key.
  it('a failure with nothing stored stores nothing', async () => {
    const { cache, box } = await initCache();
    await expect(cache.refresh(listRead('k', scriptedFetcher<unknown[]>(new Error('500'))))).rejects.toThrow(
      '500',
    );
    expect(box.records.has('k')).toBe(false);
  });

  // The refresh registers as the key's running fetch, so a reader gets the stored value at once
  // and shares the coming answer instead of sending a second request.
  it('a read during it answers the stored value and its future joins the refresh', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], stale);
    const d = deferredFetcher<unknown[]>();
    // Left unawaited on purpose, since the fetch stays open until d.resolve; awaiting here would
    // hang the test.
    const refreshing = cache.refresh(listRead('k', d.fn));
    const other = scriptedFetcher(['should not run']);
    const read = await cache.get(listRead('k', other));
    expect(read.data).toEqual(['old']);
    d.resolve(['new']);
    await expect(refreshing).resolves.toEqual(['new']);
    await expect(read.future).resolves.toEqual(['new']);
    expect(other).not.toHaveBeenCalled();
  });

  // The background fetch starts first and ends last. What counts is the order in which fetches
  // started, not finished, so its answer must not overwrite 'refreshed'.
  it('an older background fetch finishing later does not replace the refreshed answer', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], stale);
    const background = deferredFetcher<unknown[]>();
    // The stale record makes this read start its fetch, which is then still open when the refresh
    // begins; the refresh must not join it.
    const read = await cache.get(listRead('k', background.fn));
    const refreshed = deferredFetcher<unknown[]>();
    const refreshing = cache.refresh(listRead('k', refreshed.fn));
    refreshed.resolve(['refreshed']);
    await refreshing;
    background.resolve(['background']);
    await read.future;
    await flush();
    expect(storedRecord(box, 'k')?.j).toBe('["refreshed"]');
  });

  // The answer in flight may predate the write that caused the invalidate. Rather than return it,
  // refresh fetches once more and both answers and stores the second result.
  it('an invalidate during it fetches again for the new generation', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], stale);
    const first = deferredFetcher<unknown[]>();
    let calls = 0;
    // Call 1 waits on the deferred answer, and call 2 resolves at once with the later value, so
    // calls ends at 2.
    const fetcher = () => (++calls === 1 ? first.fn() : Promise.resolve(['after the write']));
    const refreshing = cache.refresh(listRead('k', fetcher));
    await cache.invalidate('k');
    first.resolve(['before the write']);
    await expect(refreshing).resolves.toEqual(['after the write']);
    expect(calls).toBe(2);
    expect(storedRecord(box, 'k')?.j).toBe('["after the write"]');
  });

  // A cleared cache differs from an invalidated key: fetching again would carry the call over into
  // the next session, so it fails with RefreshSupersededError although its fetch succeeded.
  it('a clearAll during it stores and announces nothing and fails the call', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], stale);
    const d = deferredFetcher<unknown[]>();
    const refreshing = cache.refresh(listRead('k', d.fn));
    await cache.clearAll();
    // Subscribed after the clear and before the answer arrives, so an event caused by the late
    // answer would be counted.
    const events = countEvents(cache, 'k');
    d.resolve(['previous session']);
    await expect(refreshing).rejects.toBeInstanceOf(RefreshSupersededError);
    await flush();
    expect(box.records.has('k')).toBe(false);
    expect(events.count).toBe(0);
  });
});
