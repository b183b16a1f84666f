/*
 * Tests the rules that read a child's id and name, then the store that keeps the selected child in
 * a preference. The store tests run against a fake API that answers with children 3 and 4, so load
 * can compare a stored child with the parent's own list. One store instance hands its child to
 * another only through the preference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient } from '../../../test/fresh-client';
import { DioClient } from '../../../core/api/dio-client';
import { TokenStore } from '../../../core/api/token-store';
import { fakeApi } from '../../../core/cache/admin-cache-test-api';
import { ParentCache } from '../../../core/cache/parent-cache';
import { Platform } from '../../../core/platform';
import { childIdOf, childNameOf, parseStoredChild, pageChildName } from './parent-child-model';
import { ParentChildStore } from './parent-child-store';

/**
 * Written out, not imported: if the store used another key, load would find nothing here and the
 * removal cases would fail.
 */
const KEY = 'parent_selected_child';

describe('child rules', () => {
  it.each([
    [null, null],
    [{}, null],
    [{ id: 7 }, 7],
    [{ id: 7.0 }, 7],
    [{ id: 12.9 }, 12],
    [{ id: '12' }, 12],
    [{ id: ' 12 ' }, 12],
    [{ id: '12a' }, null],
    [{ id: '1.5' }, null],
    [{ id: true }, null],
  ])('childId of %j is %s', (child, id) => {
    expect(childIdOf(child)).toBe(id);
  });

  // The two fallbacks differ on blank names: childNameOf replaces only a missing name, while
  // pageChildName replaces blank text too.
  it.each([
    [null, 'ابني', 'الطالب'],
    [{ id: 1 }, 'ابني', 'الطالب'],
    [{ name: 42 }, '42', '42'],
    [{ name: '' }, '', 'الطالب'],
    [{ name: '  ' }, '  ', 'الطالب'],
    [{ name: 'زينب' }, 'زينب', 'زينب'],
  ])('names of %j: store %s, page %s', (child, store, page) => {
    expect(childNameOf(child)).toBe(store);
    expect(pageChildName(child)).toBe(page);
  });

  it.each([
    ['{"id":3,"name":"a"}', { id: 3, name: 'a' }],
    ['{"id":"3"}', { id: '3' }],
    ['[1,2]', null],
    ['"text"', null],
    ['{"name":"no id"}', null],
    ['{"id":"x"}', null],
    ['not json', null],
  ])('stored %s reads as %j', (text, child) => {
    expect(parseStoredChild(text)).toEqual(child);
  });
});

describe('ParentChildStore', () => {
  let api: ReturnType<typeof fakeApi>;

  beforeEach(async () => {
    await freshClient();
    api = fakeApi();
    (await DioClient.init()).defaults.adapter = api.adapter;
    // Without the reset, a children list cached by an earlier test could answer in place of the
    // route set below.
    ParentCache.resetForTests();
    await TokenStore.save('t', { id: 1, role: 'parent' });
    api.routes.set('/parent/my-children', () => ({ status: 200, data: [{ id: 3, name: 'a' }, { id: 4 }] }));
  });

  const listened = (store: ParentChildStore) => {
    const fn = vi.fn();
    store.subscribe(fn);
    return fn;
  };

  it('a device with nothing stored notifies with no child', async () => {
    const store = new ParentChildStore();
    const fn = listened(store);
    await store.load();
    // The check is retried until it passes or times out, so it holds even when the notification
    // arrives a little after load.
    await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(1));
    expect([store.childId, store.childName]).toEqual([null, 'ابني']);
  });

  it('setChild on one instance is read back by another', async () => {
    const picker = new ParentChildStore();
    await picker.setChild({ id: 4.0, name: 'b', class_name: '3A' });
    const home = new ParentChildStore();
    const fn = listened(home);
    await home.load();
    await vi.waitFor(() => expect(fn).toHaveBeenCalled());
    expect(home.selectedChild).toEqual({ id: 4, name: 'b', class_name: '3A' });
    expect(home.childId).toBe(4);
  });

  // The first text parses as a child and fails against the children's list; parseStoredChild
  // refuses the other two before the list is asked for.
  it.each([
    ['another family’s child', '{"id":99,"name":"x"}'],
    ['a value that is not an object', '[3]'],
    ['an id that does not read', '{"id":"abc"}'],
  ])('%s is removed from store and preference', async (_n, text) => {
    await Platform.preferences.set(KEY, text);
    const store = new ParentChildStore();
    // With a child already in memory, the null check proves that load clears the field and did not
    // just leave it untouched.
    store.selectedChild = { id: 3 };
    await store.load();
    expect(store.selectedChild).toBeNull();
    expect(await Platform.preferences.get(KEY)).toBeNull();
  });

  it('with the children unreadable the stored child stays', async () => {
    api.routes.set('/parent/my-children', () => new Error('offline'));
    await Platform.preferences.set(KEY, '{"id":99}');
    const store = new ParentChildStore();
    await store.load();
    expect(store.childId).toBe(99);
  });

  it('a failed write rejects after the change and does not notify', async () => {
    const store = new ParentChildStore();
    const fn = listened(store);
    // Only this one write fails. setChild has assigned selectedChild by then, so childId reads 3
    // even after the rejection.
    vi.spyOn(Platform.preferences, 'set').mockRejectedValueOnce(new Error('disk'));
    await expect(store.setChild({ id: 3 })).rejects.toThrow('disk');
    expect(store.childId).toBe(3);
    // The pause gives a late notification time to arrive; without it the check for silence could
    // pass by running too early.
    await new Promise((r) => setTimeout(r, 5));
    expect(fn).not.toHaveBeenCalled();
  });
});
