// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminCache } from '../../../core/cache/admin-cache';
import type { JsonMap } from '../../../core/format/json';
import { showSnack } from '../../../core/widgets/snack';
import { useUsersList } from './use-users-list';
import { FIRST_LIMIT, PAGE_LIMIT } from './users-list-model';
import { deferred } from '../../../test/deferred';

vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

/**
 * users(100, 2) gives ids 100 and 101 with the names u100 and u101, so the ids tell which page a
 * row came from.
 */
const users = (from: number, n: number): JsonMap[] => Array.from({ length: n }, (_, i) => ({ id: from + i, full_name: `u${from + i}` }));

beforeEach(() => vi.mocked(showSnack).mockClear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * rows counts everything loaded, before search and role are applied, so the paging tests do not
 * depend on the filters.
 */
const flags = (r: { current: ReturnType<typeof useUsersList> }) => {
  const { shown, loading, failed, pageError } = r.current.state;
  return { shown, loading, failed, pageError, rows: r.current.rows.length };
};

describe('useUsersList', () => {
  it('a failed pull keeps the rows and says so', async () => {
    const get = vi.spyOn(AdminCache.I, 'getUsers').mockResolvedValue(users(1, FIRST_LIMIT));
    const { result } = renderHook(() => useUsersList());
    await waitFor(() => expect(result.current.state.shown).toBe(true));
    // Applies to the next call only, which is the refresh; the first page has been answered by
    // now.
    get.mockRejectedValueOnce(new Error('500'));
    await act(() => result.current.actions.refresh());
    expect(flags(result)).toEqual({ shown: true, loading: false, failed: false, pageError: false, rows: FIRST_LIMIT });
    expect(vi.mocked(showSnack).mock.calls.map((c) => c[0])).toEqual(['فشل الجلب']);
  });

  it('a failed first page with nothing shown is the failure; the retry brings the rows', async () => {
    const get = vi.spyOn(AdminCache.I, 'getUsers').mockRejectedValueOnce(new Error('offline'));
    const { result } = renderHook(() => useUsersList());
    await waitFor(() => expect(result.current.state.failed).toBe(true));
    expect(flags(result)).toEqual({ shown: false, loading: false, failed: true, pageError: false, rows: 0 });
    get.mockResolvedValue(users(1, 3));
    // There is no separate retry for the first page: refresh does that work too, and here the
    // failure flag must clear with it.
    await act(() => result.current.actions.refresh());
    expect(flags(result)).toEqual({ shown: true, loading: false, failed: false, pageError: false, rows: 3 });
  });

  it('paging stops behind the retry row after a failed page, and the retry goes on from it', async () => {
    // The page is full, which makes the paging expect more; with hasMore false, loadMore would
    // return without asking.
    const get = vi.spyOn(AdminCache.I, 'getUsers').mockResolvedValueOnce(users(1, FIRST_LIMIT));
    const { result } = renderHook(() => useUsersList());
    await waitFor(() => expect(result.current.state.shown).toBe(true));
    get.mockRejectedValueOnce(new Error('500'));
    await act(() => result.current.actions.loadMore());
    expect(flags(result)).toMatchObject({ pageError: true, rows: FIRST_LIMIT });
    // This call must do nothing, because the page error is still set. The count stays at two: the
    // first page and the failed second one.
    await act(() => result.current.actions.loadMore());
    expect(get).toHaveBeenCalledTimes(2);
    get.mockResolvedValueOnce(users(100, PAGE_LIMIT));
    // retryPage returns no promise, so the test polls for the longer list afterwards.
    await act(async () => result.current.actions.retryPage());
    await waitFor(() => expect(result.current.rows).toHaveLength(FIRST_LIMIT + PAGE_LIMIT));
    // The second argument is the page number. The failed page 2 is asked for again, so no page is
    // skipped.
    expect(get.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  it('drops a later page that answers after a pull started over it', async () => {
    const get = vi.spyOn(AdminCache.I, 'getUsers').mockResolvedValueOnce(users(1, FIRST_LIMIT));
    const { result } = renderHook(() => useUsersList());
    await waitFor(() => expect(result.current.state.shown).toBe(true));
    const page2 = deferred<JsonMap[]>();
    const fresh = deferred<JsonMap[]>();
    // The queued promises are handed out in call order, so loadMore gets page2 and the pull gets
    // fresh.
    get.mockReturnValueOnce(page2.promise).mockReturnValueOnce(fresh.promise);
    let more: Promise<void> = Promise.resolve();
    // The void makes the callback return undefined, so act does not wait for a promise that the
    // test has yet to resolve.
    act(() => void (more = result.current.actions.loadMore()));
    let pull: Promise<void> = Promise.resolve();
    act(() => void (pull = result.current.actions.refresh()));
    // Page 2 answers while the pull is still running, the moment at which its rows must be
    // dropped.
    await act(async () => {
      page2.resolve(users(100, PAGE_LIMIT));
      await more;
    });
    await act(async () => {
      fresh.resolve(users(1, 5));
      await pull;
    });
    // Only the pull's five rows are left; had page 2 been added, ids from 100 on would follow.
    expect(result.current.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
  });

  type GetUsers = typeof AdminCache.I.getUsers;
  /** The cache's order for a read: the fresh answer reaches onUpdate before the read returns it. */
  const answering =
    (rows: () => JsonMap[]): GetUsers =>
    (_limit, _page, _by, _order, o) => {
      const fresh = Promise.resolve(rows());
      // Both handlers hang on the same promise and run in the order they were attached, so
      // onUpdate gets the rows before the caller does.
      void fresh.then((r) => o?.onUpdate?.(r));
      return fresh.then((r) => r);
    };
  // Three rows with ids 1 to 3, of which only the first takes the given name: named("old") lists
  // old, u2 and u3.
  const named = (name: string) => [{ id: 1, full_name: name }, ...users(2, 2)];

  it.each([
    ['a refresh over shown rows', true],
    ['the retry after a failed first page', false],
  ])('%s shows the answer it asked for', async (_road, firstOk) => {
    // Read anew at each request, so changing it later changes what the next answer contains
    // without a new mock.
    let name = 'old';
    const get = vi.spyOn(AdminCache.I, 'getUsers');
    if (firstOk) get.mockImplementation(answering(() => named(name)));
    else get.mockRejectedValueOnce(new Error('500')).mockImplementation(answering(() => named(name)));
    const { result } = renderHook(() => useUsersList());
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    name = 'renamed';
    // Both cases go through refresh; what differs is whether rows were on screen when it began.
    await act(() => result.current.actions.refresh());
    expect(result.current.rows.map((r) => r.full_name)).toEqual(['renamed', 'u2', 'u3']);
    expect(flags(result)).toEqual({ shown: true, loading: false, failed: false, pageError: false, rows: 3 });
    // The fifth argument carries the options: the opening read may use what is stored, the refresh
    // is forced.
    expect(get.mock.calls.map((c) => c[4]?.force)).toEqual([false, true]);
  });

  it('a late fresh copy for an overtaken read leaves the newer answer', async () => {
    // Keeps each read's callback so that the test can fire it long after that read has returned.
    const updates: Array<(rows: JsonMap[]) => void> = [];
    const get = vi.spyOn(AdminCache.I, 'getUsers').mockImplementation((_l, _p, _b, _o, o) => {
      if (o?.onUpdate) updates.push(o.onUpdate);
      return Promise.resolve(named('stored'));
    });
    const { result } = renderHook(() => useUsersList());
    await waitFor(() => expect(result.current.state.shown).toBe(true));
    // This implementation does not add to updates, so the first entry stays the callback of the
    // opening read.
    get.mockImplementation(answering(() => named('pulled')));
    await act(() => result.current.actions.refresh());
    // The callback belongs to the generation before the pull, so its rows must be ignored although
    // they arrive last.
    act(() => updates[0]!(named('revalidated first')));
    expect(result.current.rows[0]!.full_name).toBe('pulled');
  });

  it('the role menu and a sort chip re-sort and filter the loaded rows at once and ask nothing', async () => {
    // The rows come out of name order, so the first check proves that the hook sorts them itself.
    const rows = [
      { id: 1, full_name: 'b', role: 'student' },
      { id: 2, full_name: 'a', role: 'teacher' },
      { id: 3, full_name: 'c', role: 'student' },
    ];
    const get = vi.spyOn(AdminCache.I, 'getUsers').mockResolvedValue(rows);
    const { result } = renderHook(() => useUsersList());
    await waitFor(() => expect(result.current.shown).toHaveLength(3));
    const names = () => result.current.shown.map((r) => r.full_name);
    expect(names()).toEqual(['a', 'b', 'c']);
    // Name ascending is the starting sort, and choosing the same key again turns it round: a, b, c
    // becomes c, b, a.
    act(() => result.current.actions.changeSort('name'));
    // Polled because the list follows the sort through a deferred value and may lag behind the
    // action.
    await waitFor(() => expect(names()).toEqual(['c', 'b', 'a']));
    act(() => result.current.actions.setRole('student'));
    // Row a is the teacher and drops out, while the descending order stays.
    await waitFor(() => expect(names()).toEqual(['c', 'b']));
    expect(get).toHaveBeenCalledTimes(1);
  });
});
