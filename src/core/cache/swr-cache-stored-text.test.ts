// A value stored as the reply it was read from: the record's text, the reads after it, the records of earlier runs.
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import type { MemoryCacheBox } from '../platform/cache-box';
import { storedAsJson, SWRCache, type SWRGetOptions } from './swr-cache';
import { flush, initCache, listRead, MIN, scriptedFetcher, seed, stale, storedRecord, T0, withCacheTestClock } from './swr-test-helpers';

withCacheTestClock();

/**
 * The decoded form that callers hold. The stored text may differ from it, for example with ids as
 * strings or rows inside an envelope.
 */
type Row = { id: number; name: string };

/** The rows of a reply `{ "data": [...] }`, each id read as a number, as a role cache normalises them. */
function rowsOf(decoded: unknown): Row[] {
  // Accepts a bare list as well as an envelope, because a record can hold either the original
  // reply or the encoded rows, and both are read back through this function.
  const list = Array.isArray(decoded) ? decoded : (decoded as { data?: unknown }).data;
  if (!Array.isArray(list)) throw new TypeError('no rows');
  return list.map((e: { id: unknown; name: unknown }) => ({ id: Number(e.id), name: String(e.name) }));
}

/**
 * fromJson is what turns a stored reply back into rows. The extra options are spread last, so a
 * test can replace it or switch it off.
 */
const read = (fetcher: () => Promise<Row[]>, extra: Partial<SWRGetOptions<Row[]>> = {}) =>
  listRead<Row[]>('rows', fetcher, { fromJson: rowsOf, ...extra });

/** The same box seen by a new run of the app: nothing in memory. */
async function restart(box: MemoryCacheBox): Promise<SWRCache> {
  // The same box object is handed over again, so the records persist while resetForTests discards
  // the old instance and its memory. The platform must be installed before init opens the box.
  installPlatform({ openCacheBox: async () => box });
  SWRCache.resetForTests();
  await SWRCache.I.init();
  return SWRCache.I;
}

/**
 * Ids appear as strings in some places and numbers in others, and one text has unusual spacing.
 * Encoding the rows afresh would give different text in each case, so an exact match proves the
 * reply itself was kept.
 */
const replies = [
  { name: 'an object around the rows', text: '{"ok":true,"data":[{"id":"7","name":"علي"},{"id":8,"name":"سعاد"}]}' },
  { name: 'a bare list, with its own spacing', text: '[ {"id": 7, "name": "علي"},\n  {"id": "8", "name": "سعاد"} ]' },
  { name: 'no rows', text: '{"data":[]}' },
];

describe('a value stored as its reply', () => {
  // Three replies, each as text and as a Blob, make six cases.
  it.each(replies.flatMap((r) => [
    { ...r, as: 'text', json: r.text },
    { ...r, as: 'bytes', json: new Blob([r.text]) },
  ]))('keeps the reply as the record ($name, as $as), and a later run reads equal rows', async ({ text, json }) => {
    const { cache, box } = await initCache();
    const rows = rowsOf(JSON.parse(text));
    const r = await cache.get(read(scriptedFetcher(storedAsJson(rows, json))));
    expect(r.data).toBeNull();
    // Compared by identity: the caller receives the very rows it supplied, not a copy decoded from
    // the text.
    expect(await r.future).toBe(rows);
    const stored = storedRecord(box, 'rows')?.j;
    // The record keeps the form it was given, so bytes stay a Blob and are not turned into a
    // string on the way to the box.
    expect(stored instanceof Blob).toBe(json instanceof Blob);
    expect(stored instanceof Blob ? await stored.text() : stored).toBe(text);
    // memory answers the same rows at once
    expect((await cache.get(read(scriptedFetcher<Row[]>(new Error('no fetch'))))).data).toBe(rows);

    // With memory gone, the rows must come from decoding the stored reply. They are equal but new
    // objects, hence toEqual instead of toBe.
    const later = await restart(box);
    const again = await later.get(read(scriptedFetcher<Row[]>(new Error('offline'))));
    expect(again.data).toEqual(rows);
  });

  // The text belongs to one particular value. In the second case 'other' was attached to a
  // different list, so it must not end up in the record of these rows.
  it.each([
    { name: 'no text given', text: undefined },
    { name: 'a text given for an earlier value', text: 'other' },
  ])('encodes the value itself when it carries no text ($name)', async ({ text }) => {
    const { cache, box } = await initCache();
    const rows: Row[] = [{ id: 1, name: 'علي' }];
    if (text) storedAsJson([{ id: 2, name: 'x' }], text);
    await (await cache.get(read(scriptedFetcher(rows)))).future;
    expect(storedRecord(box, 'rows')?.j).toBe(JSON.stringify(rows));
  });

  // A value can be changed after it was stored, and its reply text would then no longer match. The
  // link is therefore used up by the first store, and the second writes '[{"id":1,...}]' from the
  // value.
  it('uses a text once: the same value stored again is encoded', async () => {
    const { cache, box } = await initCache();
    const rows: Row[] = [{ id: 1, name: 'علي' }];
    const text = '{"data":[{"id":"1","name":"علي"}]}';
    await (await cache.get(read(scriptedFetcher(storedAsJson(rows, text))))).future;
    expect(storedRecord(box, 'rows')?.j).toBe(text);
    await cache.refresh(read(scriptedFetcher(rows)));
    expect(storedRecord(box, 'rows')?.j).toBe(JSON.stringify(rows));
  });

  // Both record forms must decode to the same row: the first has id 3 already, the second has "3"
  // inside an envelope that rowsOf unwraps.
  it.each([
    { name: 'rows written as they were', value: [{ id: 3, name: 'ليلى' }] },
    { name: 'a reply written as it came', value: { ok: true, data: [{ id: '3', name: 'ليلى' }] } },
  ])('reads a record an earlier run wrote ($name)', async ({ value }) => {
    const { cache, box } = await initCache();
    seed(box, 'rows', value);
    const r = await cache.get(read(scriptedFetcher<Row[]>(new Error('offline'))));
    expect(r.data).toEqual([{ id: 3, name: 'ليلى' }]);
  });

  // Moving stale-at rewrites the record, and that must not re-encode the rows. It has to work both
  // when this run stored the answer and when it was only loaded from disk.
  it.each([
    { name: 'held in memory', restarted: false },
    { name: 'read from disk', restarted: true },
  ])('a failed refresh over a stale answer ($name) keeps its text and moves its stale-at', async ({ restarted }) => {
    const { box } = await initCache();
    let cache = SWRCache.I;
    const text = '{"data":[{"id":"5","name":"هدى"}]}';
    const rows = rowsOf(JSON.parse(text));
    await (await cache.get(read(scriptedFetcher(storedAsJson(rows, text))))).future;
    if (restarted) cache = await restart(box);
    // past its stale-at (5 min ± 10 %) and the dedupe interval
    vi.setSystemTime(T0 + 10 * MIN);
    // The failing fetcher still leaves the stale rows readable; the rejection shows up only on the
    // future, which is caught below so that the test can go on.
    const r = await cache.get(read(scriptedFetcher<Row[]>(new Error('500'))));
    expect(r.data).toEqual(rows);
    await r.future.catch(() => {});
    await flush();
    // The new stale-at counts from the time of the failure: 10 minutes plus 1,800,000 ms puts it
    // 40 minutes after T0, with no spread applied.
    expect(storedRecord(box, 'rows')).toMatchObject({ j: text, s: T0 + 10 * MIN + 1_800_000 });
  });

  it('a failed refresh leaves alone an answer stored meanwhile', async () => {
    const { cache, box } = await initCache();
    seed(box, 'rows', [{ id: 1, name: 'قديم' }], stale);
    // Puts the stale answer into memory, so the next seed changes the disk alone and the two
    // copies disagree.
    await cache.warm('rows', 'list');
    // another tab of the app stored a newer answer
    seed(box, 'rows', [{ id: 2, name: 'جديد' }], { f: T0, s: T0 + 5 * MIN });
    // The undefined overrides rowsOf through the spread, so this read uses no decoder, just like
    // the warm call above.
    const r = await cache.get(read(scriptedFetcher<Row[]>(new Error('500')), { fromJson: undefined }));
    await r.future.catch(() => {});
    await flush();
    // Extending the remembered copy would have brought the old row back or moved the newer
    // record's stale-at. Both the text and the time must be those of the other tab.
    expect(storedRecord(box, 'rows')).toMatchObject({ j: '[{"id":2,"name":"جديد"}]', s: T0 + 5 * MIN });
  });
});
