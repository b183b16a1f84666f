// State of the sent log: pages of twenty with search, role and sort, all applied by the backend.
import { useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { isOk } from '../../../core/cache/role-cache-util';
import { appendUnique, type LogSort, logQuery, pagedAnswer, type TargetRole } from './notifications-model';
import { usePagedRead } from './use-paged-reads';

export const LOG_FAIL_TEXT = 'فشل تحميل السجل. تحقق من الاتصال وأعد المحاولة';

interface LogRequest {
  search: string;
  role: TargetRole | null;
  sort: LogSort;
}

/**
 * Both a status that isOk refuses and a body pagedAnswer cannot read end in a throw, so a page
 * that resolves holds a usable answer. The message carries just the status: an unreadable body on
 * a 200 gives "log: 200".
 */
async function fetchLogPage(r: LogRequest, page: number) {
  const res = await DioClient.get('/admin/notifications', { params: logQuery(r.search, r.role, page, r.sort) });
  const answer = isOk(res.status) ? pagedAnswer(res.data) : null;
  if (!answer) throw new Error(`log: ${res.status}`);
  return answer;
}

export function useSentLog() {
  // The typed text lives apart from the request, so typing changes no request until submitSearch
  // copies it over.
  const [search, setSearch] = useState('');
  const [request, setRequest] = useState<LogRequest>({ search: '', role: null, sort: 'created_at_desc' });
  const log = usePagedRead({ key: request, fetchPage: fetchLogPage, failText: LOG_FAIL_TEXT, append: appendUnique });
  // Merges into the latest request, so a new role or sort keeps the last submitted search, not the
  // text still in the box.
  const ask = (p: Partial<LogRequest>) => setRequest((r) => ({ ...r, ...p }));
  const refresh = () => void log.reload({ fresh: true });
  return {
    s: {
      search,
      role: request.role,
      sort: request.sort,
      /** Pages are shown (also none). */
      shown: log.data !== null,
      loading: log.loading || log.loadingMore,
      failed: log.failed,
      total: log.data?.total ?? 0,
      items: log.data?.items ?? [],
    },
    actions: {
      setSearch,
      // Submitting the text already in force changes nothing in the request, so the same one is
      // reloaded fresh instead.
      submitSearch: () => (search === request.search ? refresh() : ask({ search })),
      clearSearch: () => {
        setSearch('');
        if (request.search === '') refresh();
        else ask({ search: '' });
      },
      setRole: (role: TargetRole | null) => ask({ role }),
      setSort: (sort: LogSort) => ask({ sort }),
      refresh,
      more: () => void log.more(),
    },
  };
}
