// State of the sent log: pages of twenty with search, role and sort, all applied by the backend.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { appendUnique, type LogSort, logQuery, pagedAnswer, type TargetRole } from './notifications-model';
import { useQueuedLoad } from './use-paged-reads';

export interface LogState {
  search: string;
  role: TargetRole | null;
  sort: LogSort;
  loading: boolean;
  page: number;
  total: number;
  items: JsonMap[];
}

export function useSentLog() {
  const alive = useAlive();
  const [s, setS] = useState<LogState>({ search: '', role: null, sort: 'created_at_desc', loading: false, page: 1, total: 0, items: [] });
  const ref = useRef(s);
  ref.current = s;
  const patch = useCallback((p: Partial<LogState>) => {
    if (!alive.current) return;
    ref.current = { ...ref.current, ...p };
    setS(ref.current);
  }, [alive]);

  const run = useCallback(
    async (reset: boolean) => {
      patch({ loading: true, ...(reset ? { page: 1, items: [] } : {}) });
      const cur = ref.current;
      const page = reset ? 1 : cur.page + 1;
      try {
        const res = await DioClient.get('/admin/notifications', { params: logQuery(cur.search, cur.role, page, cur.sort) });
        const answer = res.status >= 200 && res.status < 300 ? pagedAnswer(res.data) : null;
        if (!answer) throw new Error(`log: ${res.status}`);
        patch({ total: answer.total, items: appendUnique(ref.current.items, answer.items), page });
      } catch (e) {
        debugLog('⚠️ log: load failed', e);
        if (alive.current) showSnack('فشل تحميل السجل. تحقق من الاتصال وأعد المحاولة', { error: true });
      } finally {
        patch({ loading: false });
      }
    },
    [alive, patch],
  );
  const load = useQueuedLoad(run);

  useEffect(() => {
    void load(true);
  }, [load]);

  return {
    s,
    actions: {
      setSearch: (search: string) => patch({ search }),
      submitSearch: () => void load(true),
      clearSearch: () => {
        patch({ search: '' });
        void load(true);
      },
      setRole: (role: TargetRole | null) => {
        patch({ role });
        void load(true);
      },
      setSort: (sort: LogSort) => {
        patch({ sort });
        void load(true);
      },
      refresh: () => void load(true),
      more: () => void load(false),
    },
  };
}
