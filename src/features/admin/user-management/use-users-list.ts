// State of the users list: the pages held, the first page's later answers, paging near the end, search, role, sort.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { settleStandIn } from '../shared/settle-stand-in';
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
  loading: boolean;
  /** The first page failed. */
  error: boolean;
  loadingMore: boolean;
  /** A later page failed: paging waits for the retry row. */
  pageError: boolean;
}

const copies = (list: readonly unknown[]) => list.map((e) => asMap(e) ?? {});

export function useUsersList() {
  const nav = useNavigator();
  const alive = useAlive();
  const [search, setSearch] = useState('');
  const [role, setRole] = useState('all');
  const [sort, setSort] = useState<UsersSort>({ key: 'name', order: 'asc' });
  const sortRef = useRef(sort);
  sortRef.current = sort;
  const [state, setState] = useState<UsersListState>(() => ({
    paging: startPaging(null, sort),
    loading: true,
    error: false,
    loadingMore: false,
    pageError: false,
  }));
  // The state as last set: every change goes through update, so reads after an await see the latest.
  const current = useRef(state);

  const update = useCallback(
    (f: (s: UsersListState) => UsersListState) => {
      if (!alive.current) return;
      current.current = f(current.current);
      setState(current.current);
    },
    [alive],
  );

  const load = useCallback(
    async (force = false) => {
      const paging = startPaging(current.current.paging, sortRef.current);
      const gen = paging.generation;
      update((s) => ({ ...s, paging, loading: true, error: false, pageError: false, loadingMore: false }));
      const isCurrent = () => current.current.paging.generation === gen;
      try {
        const answer = await AdminCache.I.getUsers(FIRST_LIMIT, 1, paging.sort.key, paging.sort.order, {
          force,
          onUpdate: (rows) => update((s) => ({ ...s, paging: withFirstPage(s.paging, copies(rows), gen, false) })),
        });
        const rows = await settleStandIn(answer);
        update((s) => ({ ...s, paging: withFirstPage(s.paging, copies(rows), gen, true) }));
      } catch (e) {
        debugLog('Error loading users: ', e);
        if (!alive.current || !isCurrent()) return;
        update((s) => ({ ...s, error: true }));
        showSnack('فشل الجلب', { error: true, durationMs: 4000 });
      } finally {
        if (isCurrent()) update((s) => ({ ...s, loading: false }));
      }
    },
    [alive, update],
  );

  const loadMore = useCallback(async () => {
    const s = current.current;
    if (s.loading || s.loadingMore || s.pageError || !s.paging.hasMore || s.error) return;
    const ask = nextPage(s.paging);
    update((x) => ({ ...x, loadingMore: true }));
    const isCurrent = () => current.current.paging.generation === ask.generation;
    try {
      const rows = await settleStandIn(await AdminCache.I.getUsers(ask.limit, ask.page, ask.sort.key, ask.sort.order));
      update((x) => ({ ...x, paging: withLaterPage(x.paging, ask.page, copies(rows), ask.generation) }));
    } catch (e) {
      debugLog('Error loading more users: ', e);
      if (isCurrent()) update((x) => ({ ...x, pageError: true }));
    } finally {
      if (isCurrent()) update((x) => ({ ...x, loadingMore: false }));
    }
  }, [update]);

  useEffect(() => {
    void load();
  }, [load]);

  const rows = useMemo(() => allRows(state.paging), [state.paging]);
  const shown = useMemo(() => applyUsers(rows, search, role, sort), [rows, search, role, sort]);

  const actions = useMemo(
    () => ({
      refresh: () => load(true),
      loadMore,
      retryPage: () => {
        update((x) => ({ ...x, pageError: false }));
        void loadMore();
      },
      setSearch,
      setRole,
      changeSort: (key: string) => setSort((s) => changeSort(s, key)),
      open: (row: JsonMap) => void nav.pushNamed('/admin/users/details', { ...row }),
    }),
    [load, loadMore, nav, update],
  );

  return { state, rows, shown, search, role, sort, actions };
}
