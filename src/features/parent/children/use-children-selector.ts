// State of the children selector: the parent's children, the search text and the pick.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { ParentChildStore } from '../shared/parent-child-store';
import { useChildStore } from '../shared/use-child-store';
import { filterChildren } from './children-selector-model';

export interface ChildrenSelectorState {
  children: readonly JsonMap[];
  loading: boolean;
  /** The first read found nothing and could not fetch: the error panel shows. */
  failed: boolean;
}

export function useChildrenSelector() {
  const nav = useNavigator();
  const alive = useAlive();
  const store = useChildStore(useRef(new ParentChildStore()).current);
  const [state, setState] = useState<ChildrenSelectorState>({ children: [], loading: true, failed: false });
  const [query, setQuery] = useState('');
  const seq = useRef(new RequestSeq()).current;
  const picking = useRef(false);

  const load = useCallback(async () => {
    const id = seq.next();
    setState((s) => ({ ...s, loading: true, failed: false }));
    const list = await ParentCache.I.getMyChildren({ ensureFreshIfEmpty: true });
    if (!alive.current || !seq.isLatest(id)) return;
    const unreadable = list === null || isStandIn(list);
    setState({ children: unreadable ? [] : list, loading: false, failed: unreadable });
  }, [alive, seq]);

  const refresh = useCallback(async () => {
    const id = seq.next();
    try {
      const list = await ParentCache.I.getMyChildren({ fresh: true });
      if (alive.current && seq.isLatest(id) && list) setState({ children: list, loading: false, failed: false });
    } catch (e) {
      debugLog('⚠️ children selector: refresh failed', e instanceof Error ? e.message : e);
      if (alive.current && seq.isLatest(id)) showSnack('فشل في الاتصال بالخادم', { tone: 'error' });
    }
  }, [alive, seq]);

  useEffect(() => {
    void load();
    const off = ParentCache.I.watchChildren().subscribe(() => {
      void (async () => {
        const id = seq.next();
        const list = await ParentCache.I.getMyChildren({ silent: true });
        // An invalidation re-reads nothing: the rows on screen stay.
        if (!alive.current || !seq.isLatest(id) || !list || isStandIn(list)) return;
        setState({ children: list, loading: false, failed: false });
      })();
    });
    void store.load();
    return off;
  }, [alive, load, seq, store]);

  const pick = useCallback(
    async (child: JsonMap) => {
      if (picking.current) return;
      picking.current = true;
      try {
        await store.setChild({ ...child });
        if (alive.current) nav.pop();
      } catch (e) {
        // The screen stays open; the preference keeps the old choice.
        debugLog('⚠️ children selector: the choice was not stored', e instanceof Error ? e.message : e);
      } finally {
        picking.current = false;
      }
    },
    [alive, nav, store],
  );

  const filtered = useMemo(() => filterChildren(state.children, query), [state.children, query]);
  return { state, query, setQuery, filtered, selected: store.selectedChild, actions: { load, refresh, pick } };
}
