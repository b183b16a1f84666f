// State of a received-notifications inbox: every page in turn, the unread filter, mark all as read.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../api/dio-client';
import { asList, asMap, asNum, type JsonMap } from '../format/json';
import { debugLog } from '../log';
import { useNavigator } from '../navigation';
import { useAlive } from '../util/use-alive';
import { showSnack } from '../widgets/snack';
import { applyPage, failPage, type InboxPaging, isUnread, PAGE_SIZE, startPaging } from '../format/inbox-paging';

const isOk = (status: number) => status >= 200 && status < 300;

/** The reply's rows and total; null when it is no inbox. */
function readInbox(status: number, body: unknown): { items: JsonMap[]; total: number | null } | null {
  const map = asMap(body);
  if (!isOk(status) || !map) return null;
  const list = map.items == null ? [] : asList(map.items);
  if (!list) return null;
  const items: JsonMap[] = [];
  for (const v of list) {
    const row = asMap(v);
    if (!row) return null;
    items.push(row);
  }
  const total = asNum(map.total);
  return { items, total: total === null ? null : Math.trunc(total) };
}

export interface InboxEndpoints {
  /** "/student/notifications": the list, "mark-all-read" below it. */
  base: string;
  detailsRoute: string;
  /** Runs after read marks changed, so that a badge elsewhere follows. */
  onReadChange?: () => void;
}

export function useInboxPages({ base, detailsRoute, onReadChange }: InboxEndpoints) {
  const nav = useNavigator();
  const alive = useAlive();
  const [paging, setPaging] = useState<InboxPaging>(startPaging);
  const [loading, setLoading] = useState(false);
  const [unreadOnly, setUnreadOnly] = useState(false);
  const pagingRef = useRef(paging);
  const busy = useRef(false);
  const pendingReset = useRef(false);
  const filter = useRef(false);
  const marking = useRef(false);

  const commit = useCallback(
    (next: InboxPaging) => {
      pagingRef.current = next;
      if (alive.current) setPaging(next);
    },
    [alive],
  );

  const load = useCallback(
    async (reset = false): Promise<void> => {
      if (busy.current) {
        // Runs once the page in flight has arrived.
        if (reset) pendingReset.current = true;
        return;
      }
      const current = reset ? startPaging() : pagingRef.current;
      if (!reset && (!current.hasMore || current.failed)) return;
      busy.current = true;
      setLoading(true);
      const asked = filter.current;
      let again = false;
      try {
        const res = await DioClient.get(base, {
          params: { status: asked ? 'unread' : 'all', limit: PAGE_SIZE, page: current.page, sort: 'created_at', order: 'desc' },
        });
        if (filter.current !== asked) return;
        const inbox = readInbox(res.status, res.data);
        if (!inbox) throw new Error(`inbox reply ${res.status}`);
        const next = applyPage(pagingRef.current, inbox.items, inbox.total, reset);
        commit(next);
        again = next.hasMore;
      } catch (e) {
        debugLog(`⚠️ ${base}: page failed`, e instanceof Error ? e.message : e);
        if (filter.current === asked) {
          commit(failPage(pagingRef.current));
          if (alive.current) showSnack('فشل تحميل الإشعارات', { tone: 'error', durationMs: 4000 });
        }
      } finally {
        busy.current = false;
        if (alive.current) setLoading(false);
        if (pendingReset.current) {
          pendingReset.current = false;
          void load(true);
        } else if (again && alive.current) {
          // Paging is eager: each page brings the next.
          void load();
        }
      }
    },
    [alive, base, commit],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const actions = useMemo(
    () => ({
      refresh: () => load(true),
      retry() {
        commit({ ...pagingRef.current, failed: false });
        void load();
      },
      setFilter(unread: boolean) {
        if (filter.current === unread) return;
        filter.current = unread;
        setUnreadOnly(unread);
        void load(true);
      },
      async open(row: JsonMap) {
        await nav.pushNamed(detailsRoute, { id: row.id });
        if (alive.current) void load(true);
      },
      async markAll() {
        if (marking.current) return;
        marking.current = true;
        try {
          const res = await DioClient.post(`${base}/mark-all-read`);
          if (!isOk(res.status) || asMap(res.data)?.ok === false) throw new Error(`mark-all-read ${res.status}`);
          onReadChange?.();
          void load(true);
          if (alive.current) showSnack('تم تعيين جميع الإشعارات كمقروءة', { tone: 'success', durationMs: 4000 });
        } catch (e) {
          debugLog(`⚠️ ${base}: mark all failed`, e instanceof Error ? e.message : e);
          if (alive.current) showSnack('فشل في تعيين الإشعارات كمقروءة', { tone: 'error' });
        } finally {
          marking.current = false;
        }
      },
    }),
    [alive, base, commit, detailsRoute, load, nav, onReadChange],
  );

  const unread = paging.items.filter(isUnread).length;
  return { paging, loading, unreadOnly, unread, actions };
}
