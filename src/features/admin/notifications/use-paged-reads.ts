// A list read from the server page by page: the first page through the load state (newest request only, shown
// pages kept through a failed refresh), later pages appended while the same request is shown.
import { useCallback, useRef, useState } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { describeError } from '../../../core/load/error-text';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';

export interface PageAnswer {
  total: number;
  items: JsonMap[];
}

export interface Pages extends PageAnswer {
  /** The last page read. */
  page: number;
}

export interface PagedReadOptions<K> {
  /** The request (search, filters); a change reads page 1 again. */
  key: K;
  fetchPage: (key: K, page: number) => Promise<PageAnswer>;
  /** Said on any failed page. */
  failText: string;
  append: (held: readonly JsonMap[], page: readonly JsonMap[]) => JsonMap[];
  /** The first page's failure is said only by the screen's panel. */
  quiet?: boolean;
}

export function usePagedRead<K>({ key, fetchPage, failText, append, quiet = false }: PagedReadOptions<K>) {
  const alive = useAlive();
  const keyText = JSON.stringify(key) ?? '';
  const current = useRef({ key, keyText, fetchPage, append });
  current.current = { key, keyText, fetchPage, append };
  const load = useLoad<K, Pages>({
    key,
    failText,
    refreshFailText: failText,
    ...(quiet ? { snack: false as const } : {}),
    read: async ({ key: k }) => {
      const a = await current.current.fetchPage(k, 1);
      return { total: a.total, items: current.current.append([], a.items), page: 1 };
    },
  });
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  const view = useRef(load);
  view.current = load;

  const { mutate } = load;
  const more = useCallback(async () => {
    const shown = view.current.data;
    if (!shown || busy.current || view.current.loading) return;
    busy.current = true;
    setLoadingMore(true);
    const asked = current.current.keyText;
    const page = shown.page + 1;
    // a first-page load that started meanwhile, or another request, takes over
    const stillAsked = () => current.current.keyText === asked && !view.current.loading;
    try {
      const a = await current.current.fetchPage(current.current.key, page);
      if (stillAsked()) mutate((d) => (d ? { total: a.total, items: current.current.append(d.items, a.items), page } : d));
    } catch (e) {
      debugLog('⚠️ a later page failed', describeError(e));
      if (alive.current && stillAsked()) showSnack(failText, { error: true });
    } finally {
      busy.current = false;
      if (alive.current) setLoadingMore(false);
    }
  }, [alive, failText, mutate]);

  return { ...load, loadingMore, more };
}
