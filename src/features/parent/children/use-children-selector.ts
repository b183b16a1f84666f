// State of the children selector: the parent's children, the search text and the pick.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import type { JsonMap } from '../../../core/format/json';
import { describeError } from '../../../core/load/error-text';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { afterNextPaint } from '../../../core/util/after-paint';
import { answered } from '../shared/failure-text';
import { ParentChildStore } from '../shared/parent-child-store';
import { useChildStore } from '../shared/use-child-store';
import { filterChildren } from './children-selector-model';

export const CHILDREN_FAILED = 'فشل في الاتصال بالخادم';

export function useChildrenSelector() {
  const nav = useNavigator();
  const alive = useAlive();
  // The ref hands out the same store on every render, so the effect and pick below are not
  // rebuilt.
  const store = useChildStore(useRef(new ParentChildStore()).current);
  const [query, setQuery] = useState('');
  const picking = useRef(false);

  const load = useLoad({
    key: 'children',
    // A fresh request goes through as such; an ordinary read asks for fresh data just when the
    // cached list is empty.
    read: async ({ fresh }) => answered(await ParentCache.I.getMyChildren(fresh ? { fresh } : { ensureFreshIfEmpty: true })),
    failText: CHILDREN_FAILED,
    refreshFailText: CHILDREN_FAILED,
  });

  const { reload } = load;
  // Reloads silently whenever the children stream emits, and loads the store so that the current
  // choice can be marked. The returned function ends the subscription.
  useEffect(() => {
    const off = ParentCache.I.watchChildren().subscribe(() => void reload({ silent: true }));
    void store.load();
    return off;
  }, [reload, store]);

  const pick = useCallback(
    async (child: JsonMap) => {
      // A ref, not state, because a second tap can arrive before a render; without it two picks
      // could pop two pages.
      if (picking.current) return;
      picking.current = true;
      try {
        // Stores a shallow copy, so the store does not share the list's own record.
        await store.setChild({ ...child });
        // the tap paints first; the page closes after
        await afterNextPaint();
        // The user may have left during the waits, and a pop would then close a different page.
        if (alive.current) nav.pop();
      } catch (e) {
        // The screen stays open; the preference keeps the old choice.
        debugLog('⚠️ children selector: the choice was not stored', describeError(e));
      } finally {
        // Cleared after a failure too, so another tap can try again.
        picking.current = false;
      }
    },
    [alive, nav, store],
  );

  const children = load.data;
  // Before the data arrives the filter runs on an empty list, so filtered is never null.
  const filtered = useMemo(() => filterChildren(children ?? [], query), [children, query]);
  const actions = useMemo(
    () => ({
      retry: () => void reload(),
      async refresh() {
        await reload({ fresh: true });
      },
      pick,
    }),
    [pick, reload],
  );
  return { load, query, setQuery, filtered, selected: store.selectedChild, actions };
}
