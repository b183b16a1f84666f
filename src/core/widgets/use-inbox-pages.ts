// State of a received-notifications inbox: every page in turn, the unread filter, mark all as read.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { describeError, replyCounts } from '../load/error-text';
import { useLoad } from '../load/use-load';
import { DioClient } from '../api/dio-client';
import { asList, asMap, asNum, type JsonMap } from '../format/json';
import { debugLog } from '../log';
import { useNavigator } from '../navigation';
import { useAlive } from '../util/use-alive';
import { showSnack } from '../widgets/snack';
import { applyPage, failPage, type InboxPaging, isUnread, PAGE_SIZE, startPaging } from '../format/inbox-paging';

const isOk = (status: number) => status >= 200 && status < 300;

interface Inbox {
  items: JsonMap[];
  total: number | null;
}

/** The reply's rows and total; null when it is no inbox. */
function readInbox(status: number, body: unknown): Inbox | null {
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

const FAILED_TEXT = 'فشل تحميل الإشعارات';

/** The pages shown, and the filter they answer. */
type Shown = InboxPaging & { unread: boolean };

export function useInboxPages({ base, detailsRoute, onReadChange }: InboxEndpoints) {
  const nav = useNavigator();
  const alive = useAlive();
  const [unreadOnly, setUnreadOnly] = useState(false);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // Bumped by every first-page load: a later page asked for before it is dropped.
  const generation = useRef(0);
  const paged = useRef<Shown | null>(null);
  const waiting = useRef<{ unread: boolean; run: Promise<Inbox> } | null>(null);
  const marking = useRef(false);

  // One inbox request at a time: a reset asked for while a page loads is sent once that page has arrived.
  const fetchPage = useCallback(
    (unread: boolean, page: number): Promise<Inbox> => {
      // a first page already waiting to be sent answers the later ask too
      if (page === 1 && waiting.current?.unread === unread) return waiting.current.run;
      const run: Promise<Inbox> = queue.current.then(async () => {
        if (waiting.current?.run === run) waiting.current = null;
        const res = await DioClient.get(base, {
          params: { status: unread ? 'unread' : 'all', limit: PAGE_SIZE, page, sort: 'created_at', order: 'desc' },
        });
        const inbox = readInbox(res.status, res.data);
        if (!inbox) throw new Error(`inbox reply ${res.status}`);
        return inbox;
      });
      queue.current = run.catch(() => undefined);
      if (page === 1) waiting.current = { unread, run };
      return run;
    },
    [base],
  );

  const first = useLoad<{ base: string; unreadOnly: boolean }, Shown>({
    key: { base, unreadOnly },
    read: async ({ key }) => {
      const inbox = await fetchPage(key.unreadOnly, 1);
      return { ...applyPage(startPaging(), inbox.items, inbox.total, true), unread: key.unreadOnly };
    },
    failText: FAILED_TEXT,
    refreshFailText: FAILED_TEXT,
    auto: false,
  });
  const { data, loading, reload, mutate } = first;

  const reset = useCallback(() => {
    generation.current++;
    paged.current = null;
    return reload().then(() => undefined);
  }, [reload]);

  useEffect(() => {
    void reset();
  }, [reset, unreadOnly]);

  // Paging is eager: each page shown brings the next, until one fails or none is left.
  useEffect(() => {
    if (!data || loading || data.unread !== unreadOnly || !data.hasMore || data.failed || paged.current === data) return;
    paged.current = data;
    const asked = generation.current;
    fetchPage(data.unread, data.page).then(
      (inbox) => {
        if (asked !== generation.current || !alive.current) return;
        mutate((p) => p && { ...applyPage(p, inbox.items, inbox.total, false), unread: p.unread });
      },
      (e: unknown) => {
        debugLog(`⚠️ ${base}: page failed`, describeError(e));
        if (asked !== generation.current || !alive.current) return;
        mutate((p) => p && { ...failPage(p), unread: p.unread });
        showSnack(FAILED_TEXT, { tone: 'error', durationMs: 4000 });
      },
    );
  }, [alive, base, data, fetchPage, loading, mutate, unreadOnly]);

  const actions = useMemo(
    () => ({
      refresh: reset,
      retry() {
        if (data === null) void reset();
        else mutate((p) => p && { ...p, failed: false });
      },
      setFilter(unread: boolean) {
        setUnreadOnly(unread);
      },
      async open(row: JsonMap) {
        await nav.pushNamed(detailsRoute, { id: row.id });
        if (alive.current) void reset();
      },
      async markAll() {
        if (marking.current) return;
        marking.current = true;
        try {
          const res = await DioClient.post(`${base}/mark-all-read`);
          if (!replyCounts(res.status, res.data)) throw new Error(`mark-all-read ${res.status}`);
          onReadChange?.();
          void reset();
          if (alive.current) showSnack('تم تعيين جميع الإشعارات كمقروءة', { tone: 'success', durationMs: 4000 });
        } catch (e) {
          debugLog(`⚠️ ${base}: mark all failed`, describeError(e));
          if (alive.current) showSnack('فشل في تعيين الإشعارات كمقروءة', { tone: 'error' });
        } finally {
          marking.current = false;
        }
      },
    }),
    [alive, base, data, detailsRoute, mutate, nav, onReadChange, reset],
  );

  // Nothing shown after a failed first page: the retry row asks for it again.
  const paging: InboxPaging = data ?? { ...startPaging(), failed: first.failed };
  const unread = paging.items.filter(isUnread).length;
  return { paging, loading, unreadOnly, unread, actions };
}
