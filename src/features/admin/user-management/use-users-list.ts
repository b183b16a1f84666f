// State of the users list: the pages held, the first page's later answers, paging near the end, search, role, sort.
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { describeError } from '../../../core/load/error-text';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { settleStandIn } from '../shared/settle-stand-in';
import { useAdminRead } from '../shared/use-admin-read';
import {
  allRows,
  applyUsers,
  changeSort,
  FIRST_LIMIT,
  nextPage,
  type Paging,
  startPaging,
  type UsersSort,
  withFirstPage,
  withLaterPage,
} from './users-list-model';

export interface UsersListState {
  paging: Paging;
  /** The first page is shown (also an empty one). */
  shown: boolean;
  loading: boolean;
  /** The first page failed with nothing shown. */
  failed: boolean;
  loadingMore: boolean;
  /** A later page failed: paging waits for the retry row. */
  pageError: boolean;
}

/**
 * Entries that asMap gives nothing for become empty maps, so the row count stays that of the
 * answer.
 */
const copies = (list: readonly unknown[]) => list.map((e) => asMap(e) ?? {});
const FAIL_TEXT = 'فشل الجلب';

export function useUsersList() {
  const nav = useNavigator();
  const alive = useAlive();
  const [search, setSearch] = useState('');
  const [role, setRole] = useState('all');
  const [sort, setSort] = useState<UsersSort>({ key: 'name', order: 'asc' });
  // Lets a read that starts later use the sort of the latest render rather than the one it closed
  // over.
  const sortRef = useRef(sort);
  sortRef.current = sort;
  const [more, setMore] = useState({ loadingMore: false, pageError: false });
  const moreRef = useRef(more);
  // Writes the ref first, so a second loadMore in the same tick already sees the change; the state
  // serves the display and is left alone after unmounting.
  const setMoreState = useCallback(
    (m: typeof more) => {
      moreRef.current = m;
      if (alive.current) setMore(m);
    },
    [alive],
  );
  const shownPaging = useRef<Paging | null>(null);

  const load = useAdminRead<null, Paging>({
    key: null,
    failText: FAIL_TEXT,
    refreshFailText: FAIL_TEXT,
    read: async ({ fresh }, later) => {
      // Starts a paging with its own generation. Answers are compared with that number later,
      // which is how those of an overtaken load are recognised.
      const paging = startPaging(shownPaging.current, sortRef.current);
      const gen = paging.generation;
      const answer = await AdminCache.I.getUsers(FIRST_LIMIT, 1, paging.sort.key, paging.sort.order, {
        force: fresh,
        onUpdate: (rows) => {
          const now = shownPaging.current;
          // An update that fires before the read returns still finds the older generation on
          // screen and is dropped; the same rows then arrive as the read's result. Once that
          // result is shown, the generations match and a later copy can replace the first page.
          if (now?.generation === gen) later(withFirstPage(now, copies(rows), gen, false));
        },
      });
      const rows = await settleStandIn(answer);
      // Also clears a loadingMore left behind by a page this load has overtaken, since such a page
      // no longer touches the flags itself. Without this, paging would stay blocked.
      setMoreState({ loadingMore: false, pageError: false });
      return withFirstPage(paging, copies(rows), gen, true);
    },
  });
  const paging = load.data;
  shownPaging.current = paging;
  const { loading, failed, mutate, reload } = load;
  const state: UsersListState = {
    paging: paging ?? startPaging(null, sort),
    shown: paging !== null,
    loading,
    failed,
    ...more,
  };
  // Holds the loading flag where loadMore can read it after an await; a captured value would be
  // that of an old render.
  const busy = useRef({ loading });
  busy.current.loading = loading;

  const loadMore = useCallback(async () => {
    const p = shownPaging.current;
    const m = moreRef.current;
    // Allows one page at a time, and none during a first-page load. After a failure it also stops,
    // so reaching the end of the list again does not repeat the failing request.
    if (!p || busy.current.loading || m.loadingMore || m.pageError || !p.hasMore) return;
    const ask = nextPage(p);
    setMoreState({ loadingMore: true, pageError: false });
    // a first-page load that started meanwhile takes over
    const isCurrent = () => shownPaging.current?.generation === ask.generation && !busy.current.loading;
    try {
      const rows = await settleStandIn(await AdminCache.I.getUsers(ask.limit, ask.page, ask.sort.key, ask.sort.order));
      // The updater works on the newest paging and passes along the generation asked for, so the
      // rows can be matched against it once more.
      if (isCurrent()) mutate((x) => (x ? withLaterPage(x, ask.page, copies(rows), ask.generation) : x));
      if (isCurrent()) setMoreState({ loadingMore: false, pageError: false });
    } catch (e) {
      debugLog('⚠️ users: a later page failed', describeError(e));
      // A page that was overtaken reports nothing, so its failure does not put a retry row under a
      // newer list.
      if (isCurrent()) setMoreState({ loadingMore: false, pageError: true });
    }
  }, [mutate, setMoreState]);

  const rows = useMemo(() => allRows(state.paging), [state.paging]);
  // the field, the menu and the chips answer at once; the cards follow in a deferred render
  const shownSearch = useDeferredValue(search);
  const shownRole = useDeferredValue(role);
  const shownSort = useDeferredValue(sort);
  // Takes the deferred values, so typing stays quick in a long list. Nothing is fetched: filters
  // and sort apply to the loaded rows only.
  const shown = useMemo(() => applyUsers(rows, shownSearch, shownRole, shownSort), [rows, shownSearch, shownRole, shownSort]);
  // entrances play for the list as it came, not again on a search, filter or sort change
  const [filtered, setFiltered] = useState(false);
  // Deferred like the other three, so the cards get this flag together with the filter change it
  // belongs to.
  const shownFiltered = useDeferredValue(filtered);

  const actions = useMemo(
    () => ({
      refresh: async () => {
        await reload({ fresh: true });
      },
      loadMore,
      retryPage: () => {
        // loadMore reads the ref, so the flag must be cleared there before the call; it would
        // return at once otherwise. The displayed state follows when loadMore marks itself as
        // running.
        moreRef.current = { ...moreRef.current, pageError: false };
        void loadMore();
      },
      setSearch: (text: string) => {
        setFiltered(true);
        setSearch(text);
      },
      setRole: (value: string) => {
        setFiltered(true);
        setRole(value);
      },
      changeSort: (key: string) => {
        setFiltered(true);
        // The updater form builds on the latest sort, so two quick taps on the name chip turn
        // ascending to descending and back.
        setSort((s) => changeSort(s, key));
      },
      // Passes a copy, so the details screen does not hold the list's own row object.
      open: (row: JsonMap) => void nav.pushNamed('/admin/users/details', { ...row }),
    }),
    [loadMore, nav, reload],
  );

  return { state, rows, shown, search, shownSearch, role, sort, filtered: shownFiltered, actions };
}
