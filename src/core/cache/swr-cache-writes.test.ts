/*
 * Checks the cache operations that write, delete or list records, with an in-memory box that can
 * be inspected directly and a controlled clock. The tests seed or break the box, call the cache,
 * then compare the record, the memory copy seen through get, and the number of events. Events are
 * counted after a flush, so subscriptions come before the action and the check after it. Lifetimes
 * are compared as ranges, because the cache spreads them by up to ten percent.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  countEvents,
  expired,
  flush,
  fresh,
  freshCache,
  initCache,
  listRead,
  MIN,
  scriptedFetcher,
  SEC,
  seed,
  storedRecord,
  T0,
  withCacheTestClock,
} from './swr-test-helpers';

withCacheTestClock();

const DAY = 86_400 * SEC;

describe('SWRCache.mutate', () => {
  // The first row shows the defaults, 60 seconds until stale and one day until expiry; the second
  // shows that both can be overridden.
  it.each([
    { opts: undefined, staleMs: 60 * SEC, maxAgeMs: DAY },
    { opts: { staleDuration: 2 * MIN, maxAge: 6 * 3600 * SEC }, staleMs: 2 * MIN, maxAgeMs: 6 * 3600 * SEC },
  ])('stores the value as just fetched (stale after $staleMs ms, expiring after $maxAgeMs ms)', async (c) => {
    const { cache, box } = await initCache();
    const events = countEvents(cache, 'k');
    await cache.mutate('k', { total: 3 }, c.opts);
    await flush();
    const rec = storedRecord(box, 'k')!;
    expect(rec).toMatchObject({ k: 'k', j: '{"total":3}', f: T0, v: '1' });
    // Stale-at and expiry may each land within ten percent of the asked length: a two-minute
    // staleDuration gives 108 to 132 seconds after T0.
    expect(rec.s).toBeGreaterThanOrEqual(T0 + c.staleMs * 0.9);
    expect(rec.s).toBeLessThanOrEqual(T0 + c.staleMs * 1.1);
    expect(rec.e).toBeGreaterThanOrEqual(T0 + c.maxAgeMs * 0.9);
    expect(rec.e).toBeLessThanOrEqual(T0 + c.maxAgeMs * 1.1);
    expect(events.count).toBe(1);
    // The fetcher would answer an empty map, so { total: 3 } shows that the mutated value is
    // served.
    const read = await cache.get({
      key: 'k',
      fetcher: async () => ({}),
      maxAge: MIN,
      staleTime: MIN,
      shape: 'map',
    });
    expect(read.data).toEqual({ total: 3 });
  });

  // JSON.stringify treats these values differently: BigInt and cycles throw, while NaN and
  // Infinity become null, a Map becomes {}, and a function or undefined gives no text. The silent
  // ones need a check of their own, or a wrong value would be stored without an error.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    { name: 'NaN', value: NaN },
    { name: 'Infinity inside a list', value: [1, Infinity] },
    { name: 'a BigInt', value: 10n },
    { name: 'a cyclic map', value: cyclic },
    { name: 'a Map', value: new Map([[1, 'a']]) },
    { name: 'a function', value: () => 1 },
    { name: 'undefined', value: undefined },
  ])('with $name logs and leaves the stored record, memory and listeners alone', async ({ value }) => {
    const { cache, box } = await initCache();
    await cache.mutate('k', ['kept']);
    // A copy, so that a change made to the stored object in place would still show in the
    // comparison.
    const before = { ...storedRecord(box, 'k') };
    await flush();
    const events = countEvents(cache, 'k');
    // With the clock one second on, even a rewrite of the same value would differ in its fetch
    // time.
    vi.setSystemTime(T0 + SEC);
    // mutate resolves even when it refuses the value, so callers cannot learn of the refusal from
    // the promise.
    await expect(cache.mutate('k', value)).resolves.toBeUndefined();
    await flush();
    expect(storedRecord(box, 'k')).toEqual(before);
    expect(events.count).toBe(0);
    expect((await cache.get(listRead('k', scriptedFetcher([])))).data).toEqual(['kept']);
  });

  // A full or broken disk must not turn into an error for the caller. The put is rejected before
  // it touches the box, so the earlier record stays whole.
  it('never fails when the box write fails, and keeps the old record', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], fresh);
    vi.spyOn(box, 'put').mockRejectedValue(new Error('quota'));
    await expect(cache.mutate('k', ['new'])).resolves.toBeUndefined();
    expect(storedRecord(box, 'k')?.j).toBe('["old"]');
  });
});

describe('SWRCache.prefetch', () => {
  // A prefetch passes no lifetimes, so these are the fixed ones: 60 s with ten percent either way
  // gives the 54 to 66 s window.
  it('stores the fetched value with 60 s and 86400 s lifetimes', async () => {
    const { cache, box } = await initCache();
    await cache.prefetch(async () => [{ id: 7 }], 'admin/classes/7/students');
    const rec = storedRecord(box, 'admin/classes/7/students')!;
    expect(rec.j).toBe('[{"id":7}]');
    expect(rec.s).toBeGreaterThanOrEqual(T0 + 54 * SEC);
    expect(rec.s).toBeLessThanOrEqual(T0 + 66 * SEC);
    expect(rec.e).toBeGreaterThanOrEqual(T0 + DAY * 0.9);
    expect(rec.e).toBeLessThanOrEqual(T0 + DAY * 1.1);
  });

  // A prefetch is optional work: its error is swallowed and an answer already stored is left as it
  // was.
  it('ignores a failing fetcher', async () => {
    const { cache, box } = await initCache();
    seed(box, 'k', ['old'], fresh);
    await expect(
      cache.prefetch(async () => {
        throw new Error('down');
      }, 'k'),
    ).resolves.toBeUndefined();
    expect(storedRecord(box, 'k')?.j).toBe('["old"]');
  });
});

describe('SWRCache.getRaw', () => {
  // One stored text per shape. Each is read below under every shape to show that a mismatch gives
  // the default instead of a wrongly typed value.
  const stored = [
    { j: '[1,{"a":2}]', decoded: [1, { a: 2 }] },
    { j: '{"a":[1]}', decoded: { a: [1] } },
    { j: '5.5', decoded: 5.5 },
    { j: '"x"', decoded: 'x' },
    { j: 'false', decoded: false },
  ] as const;
  const fits = {
    list: '[1,{"a":2}]',
    map: '{"a":[1]}',
    number: '5.5',
    text: '"x"',
    bool: 'false',
  } as const;
  // Five texts times six shapes give 30 cases. Each text fits its own shape and 'any', so 10
  // expect the decoded value and 20 the default; '5.5' read as list, for instance, gives
  // 'DEFAULT'.
  const cases = stored.flatMap(({ j, decoded }) =>
    (['list', 'map', 'number', 'text', 'bool', 'any'] as const).map((shape) => ({
      j,
      shape,
      expected: shape === 'any' || fits[shape as keyof typeof fits] === j ? decoded : 'DEFAULT',
    })),
  );

  it.each(cases)('a stored $j read as $shape gives $expected', async ({ j, shape, expected }) => {
    const { cache, box } = await initCache();
    // Written straight into the box, bypassing the cache, so the exact text and the long past
    // times are under the test's control.
    box.records.set('k', { k: 'k', j, f: 1, s: 1, e: 1, v: '1' });
    expect(await cache.getRaw('k', shape, 'DEFAULT')).toEqual(expected);
  });

  // Damage at each level leads to the default without throwing: a missing record, unusable text, a
  // record that is not an object, and a time of the wrong type even though its JSON is fine.
  it.each([
    { name: 'no record', raw: undefined },
    { name: 'an empty JSON text', raw: { k: 'k', j: '', f: 1, s: 1, e: 1, v: '1' } },
    { name: 'bad JSON', raw: { k: 'k', j: '{', f: 1, s: 1, e: 1, v: '1' } },
    { name: 'a record that is no map', raw: 'text' },
    { name: 'a non-integer time', raw: { k: 'k', j: '[1]', f: 'x', s: 1, e: 1, v: '1' } },
  ])('gives the default for $name', async ({ raw }) => {
    const { cache, box } = await initCache();
    if (raw !== undefined) box.records.set('k', raw);
    expect(await cache.getRaw('k', 'list', ['default'])).toEqual(['default']);
    // The default is passed through as given, so a caller can use null to tell an absent value
    // from an empty list.
    expect(await cache.getRaw('k', 'list', null)).toBeNull();
  });

  it('reads straight from disk, whatever the version and expiry', async () => {
    const { cache, box } = await initCache();
    // Version '9' differs from the '1' the cache writes, and the times are long past.
    box.records.set('k', { k: 'k', j: '[1]', f: 1, s: 1, e: 1, v: '9' });
    expect(await cache.getRaw('k', 'list', null)).toEqual([1]);
    // a memory value that differs from disk is not looked at
    seed(box, 'm', ['disk'], fresh);
    // This read brings 'disk' into memory. The next seed changes only the box, so the two sources
    // differ and the result shows which one getRaw used.
    await cache.get(listRead('m', scriptedFetcher([])));
    seed(box, 'm', ['changed on disk'], fresh);
    expect(await cache.getRaw('m', 'list', null)).toEqual(['changed on disk']);
  });
});

describe('SWRCache.invalidate', () => {
  // The event is sent even when nothing was stored, since listeners may be showing a value from
  // elsewhere or waiting to fetch again.
  it.each([
    { name: 'a stored key', stored: true },
    { name: 'a key with nothing stored', stored: false },
  ])('of $name deletes disk and memory and sends one event', async ({ stored }) => {
    const { cache, box } = await initCache();
    if (stored) {
      seed(box, 'k', ['v'], fresh);
      await cache.get(listRead('k', scriptedFetcher([])));
    }
    const events = countEvents(cache, 'k');
    await cache.invalidate('k');
    await flush();
    expect(events.count).toBe(1);
    expect(box.records.has('k')).toBe(false);
    // Null data together with one fetch shows that the memory copy went too; had it remained, the
    // fresh answer would have been served without a call.
    const d = vi.fn(async () => ['fetched']);
    const r = await cache.get(listRead('k', d));
    expect(r.data).toBeNull();
    expect(d).toHaveBeenCalledTimes(1);
  });
});

describe('SWRCache.clearAll', () => {
  // Clearing is silent, unlike invalidate, but it must not cut subscriptions: the mutate at the
  // end reaches the listener registered before the clear.
  it('empties disk and memory without events; listeners stay subscribed', async () => {
    const { cache, box } = await initCache();
    seed(box, 'a', ['a'], fresh);
    await cache.get(listRead('a', scriptedFetcher([])));
    const events = countEvents(cache, 'a');
    await cache.clearAll();
    await flush();
    expect(events.count).toBe(0);
    expect(box.records.size).toBe(0);
    // This promise never settles, so the read can neither store a value nor send an event, and the
    // single event counted below must come from the mutate.
    const pending = () => new Promise<unknown[]>(() => {});
    expect((await cache.get(listRead('a', pending))).data).toBeNull();

    await cache.mutate('a', ['later']);
    await flush();
    expect(events.count).toBe(1);
  });

  // A second init must not start the purge again. Thirty minutes cover three of its 600 s periods.
  it('turns the purge off for the rest of the run, also after a later init', async () => {
    const { cache, box } = await initCache();
    await cache.clearAll();
    await cache.init();
    // Seeded after the clear, so the purge alone could remove it.
    seed(box, 'old', ['x'], expired);
    await vi.advanceTimersByTimeAsync(30 * MIN);
    expect(box.records.has('old')).toBe(true);
  });

  // The clock stands still between the two reads, so a remembered fetch time would place the
  // second one inside the dedupe interval and keep it from fetching.
  it('forgets the last fetch times, so a read right after it fetches', async () => {
    const { cache } = await initCache();
    await (
      await cache.get(listRead('k', scriptedFetcher(['one']), { staleTime: 0 }))
    ).future;
    await cache.clearAll();
    // A staleDuration of 0 makes this answer stale at once, so the read below has a stored value
    // and still a reason to fetch.
    await cache.mutate('k', ['mutated'], { staleDuration: 0 });
    const fetcher = scriptedFetcher(['two']);
    const r = await cache.get(listRead('k', fetcher, { staleTime: 0 }));
    await expect(r.future).resolves.toEqual(['two']);
  });

  // A failing clear of the box must not reject, so code that ends a session can await it without
  // handling disk errors.
  it('ignores a failing box', async () => {
    const { cache, box } = await initCache();
    vi.spyOn(box, 'clear').mockRejectedValue(new Error('broken'));
    await expect(cache.clearAll()).resolves.toBeUndefined();
  });
});

describe('SWRCache purge', () => {
  it('deletes expired records every 600 s, from memory too, and announces each key once', async () => {
    const { cache, box } = await initCache();
    // 'gone' is past its expiry at the first tick, 'kept' has 50 minutes left, and 'at-tick'
    // expires on the very tick, which counts as expired.
    seed(box, 'gone', ['g'], { s: T0 + MIN, e: T0 + 5 * MIN });
    seed(box, 'kept', ['k'], { s: T0 + MIN, e: T0 + 60 * MIN });
    seed(box, 'at-tick', ['t'], { s: T0 + MIN, e: T0 + 600 * SEC });
    // A record without an expiry is purged although its stale-at is an hour away, while an entry
    // that is not a record at all is left in place.
    box.records.set('no-expiry', { k: 'no-expiry', j: '[1]', f: 1, s: T0 + 60 * MIN, v: '1' });
    box.records.set('not-a-record', 'plain text');
    // Brings 'gone' into memory, so the last read can show that the purge removes that copy too
    // and not just the one on disk.
    await cache.get(listRead('gone', scriptedFetcher([])));
    const gone = countEvents(cache, 'gone');
    const kept = countEvents(cache, 'kept');

    // One millisecond before the period ends nothing has been deleted; the next step completes it
    // and fires the first purge.
    await vi.advanceTimersByTimeAsync(600 * SEC - 1);
    expect(box.records.has('gone')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect([...box.records.keys()].sort()).toEqual(['kept', 'not-a-record']);
    expect(gone.count).toBe(1);
    expect(kept.count).toBe(0);
    const r = await cache.get(listRead('gone', scriptedFetcher(['fetched'])));
    expect(r.data).toBeNull();
  });

  // Covers two overlapping calls as well as one made after init has finished; all must share one
  // opened box.
  it('starts only once however often init is called', async () => {
    const { cache, box, opens } = freshCache();
    await Promise.all([cache.init(), cache.init()]);
    await cache.init();
    expect(opens.count).toBe(1);
    // A single delete for a single expired record at the first tick; a second timer running
    // alongside could add another.
    const del = vi.spyOn(box, 'delete');
    seed(box, 'old', ['x'], expired);
    await vi.advanceTimersByTimeAsync(600 * SEC);
    await flush();
    expect(del).toHaveBeenCalledTimes(1);
  });
});

// Keys are sorted before comparing, so the test asks for no particular order from the box.
describe('SWRCache.getAllKeys', () => {
  it('lists the keys of the box', async () => {
    const { cache, box } = await initCache();
    seed(box, 'teacher/classes', [], fresh);
    seed(box, 'current_user', {}, fresh);
    expect((await cache.getAllKeys()).sort()).toEqual(['current_user', 'teacher/classes']);
  });

  // The box holds a key here, so the empty list comes from the failed listing and not from an
  // empty box; callers cannot tell the two apart.
  it('yields an empty list when listing fails', async () => {
    const { cache, box } = await initCache();
    seed(box, 'a', [], fresh);
    vi.spyOn(box, 'keys').mockRejectedValue(new Error('io'));
    expect(await cache.getAllKeys()).toEqual([]);
  });
});
