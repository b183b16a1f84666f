/*
 * Runs the IndexedDB cache box against fake-indexeddb, which supplies an in-memory indexedDB
 * global. The tests cover storing and listing records, reopening after a close, adding a store to
 * an open database, and deletion while a box is open. They share one database name, so the cleanup
 * after each test is what keeps their records apart.
 */
import 'fake-indexeddb/auto';
import { deleteDB, openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { CACHE_DB_NAME, closeIdbCacheBoxes, openIdbCacheBox } from './cache-box-idb';

const record = (k: string, e = 5) => ({ k, j: '[1,2]', f: 1, s: 2, e, v: '1' });

afterEach(async () => {
  // Closing first matters: deleteDB waits for open connections to go, and the emptied connection
  // map makes the next test open anew.
  await closeIdbCacheBoxes();
  await deleteDB(CACHE_DB_NAME);
});

describe('openIdbCacheBox', () => {
  it('keeps records under their keys, in a store named by the box, in the app database', async () => {
    const box = await openIdbCacheBox('swr_cache');
    await box.put('teacher/classes', record('teacher/classes'));
    await box.put('a', record('a'));
    expect(await box.get('teacher/classes')).toEqual(record('teacher/classes'));
    expect(await box.get('missing')).toBeUndefined();
    expect((await box.keys()).sort()).toEqual(['a', 'teacher/classes']);

    const raw = await openDB(CACHE_DB_NAME);
    expect([...raw.objectStoreNames]).toEqual(['swr_cache']);
    expect(await raw.get('swr_cache', 'a')).toEqual(record('a'));
    // This connection has no blocking handler, so left open it would hold up the deleteDB in the
    // cleanup.
    raw.close();
  });

  it('lists entries as key and value pairs', async () => {
    const box = await openIdbCacheBox('swr_cache');
    await box.put('b', record('b', 9));
    await box.put('a', record('a', 7));
    // Entries come back in key order, not in the order of the puts: b was stored first, yet a
    // leads.
    expect(await box.entries()).toEqual([
      ['a', record('a', 7)],
      ['b', record('b', 9)],
    ]);
  });

  it('deletes one key and clears the whole box', async () => {
    const box = await openIdbCacheBox('swr_cache');
    await box.put('a', record('a'));
    await box.put('b', record('b'));
    await box.delete('a');
    // Deleting an absent key succeeds in IndexedDB, so this must not reject.
    await box.delete('never-stored');
    expect(await box.keys()).toEqual(['b']);
    await box.clear();
    expect(await box.keys()).toEqual([]);
  });

  it('survives closing: records written earlier are read after reopening', async () => {
    const first = await openIdbCacheBox('swr_cache');
    await first.put('a', record('a'));
    await closeIdbCacheBoxes();
    const second = await openIdbCacheBox('swr_cache');
    expect(await second.get('a')).toEqual(record('a'));
  });

  it('adds a second box to the same database without losing the first', async () => {
    const one = await openIdbCacheBox('swr_cache');
    await one.put('a', record('a'));
    // Adding the store takes an upgrade from version 2 to 3 and closes the connection the first
    // box used. That box goes on working because each call looks the connection up again.
    const two = await openIdbCacheBox('other_box');
    await two.put('x', record('x'));
    expect(await one.get('a')).toEqual(record('a'));
    expect(await two.keys()).toEqual(['x']);
    expect(await one.keys()).toEqual(['a']);
  });

  it('lets the database be deleted while a box is open, and starts empty afterwards', async () => {
    const box = await openIdbCacheBox('swr_cache');
    await box.put('a', record('a'));
    // The blocking handler closes the open connection and forgets it, so the deletion can finish;
    // the next call recreates the database and its store.
    await deleteDB(CACHE_DB_NAME);
    expect(await box.keys()).toEqual([]);
    await box.put('b', record('b'));
    expect(await box.get('b')).toEqual(record('b'));
  });
});
