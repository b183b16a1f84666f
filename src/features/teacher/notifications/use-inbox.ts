// State of the teacher's inbox: pages of 20 loaded one after another, the unread filter and mark-all-read.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import type { JsonMap } from '../../../core/format/json';
import { useLoadMachine } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { RefusedReply, expectAccepted, failureText } from '../shared/rest-reply';
import {
  type InboxList,
  type InboxPage,
  emptyInbox,
  isRead,
  mergePage,
  readInboxPage,
  unreadCountOf,
} from './notifications-model';

/**
 * Sent as the limit of each request; the page number counts in units of this size, so both have to
 * stay the same through one run of paging.
 */
export const INBOX_PAGE_SIZE = 20;
const PAGE_FAILED_TEXT = 'فشل تحميل الإشعارات';

/** The list as shown; `failed` when its paging stopped at a page that could not be read. */
export type ShownInbox = InboxList & { failed: boolean };

export interface InboxState {
  list: ShownInbox;
  loading: boolean;
  unreadOnly: boolean;
  /** Hidden until the reload after returning from the last unread notification. */
  fabHidden: boolean;
}

/**
 * Fails by throwing for a non-2xx status and also for a 2xx body that cannot be read, so the
 * caller handles both in one catch and never merges a half-understood page.
 */
async function readPage(unreadOnly: boolean, page: number): Promise<InboxPage> {
  const client = await DioClient.init();
  const res = await client.get('/teacher/notifications', {
    params: { status: unreadOnly ? 'unread' : 'all', limit: INBOX_PAGE_SIZE, page, sort: 'created_at', order: 'desc' },
  });
  if (res.status < 200 || res.status >= 300) throw new RefusedReply(res.status, res.data);
  const read = readInboxPage(res.data);
  if (!read) throw new Error('inbox reply not read');
  return read;
}

export function useInbox() {
  const nav = useNavigator();
  const alive = useAlive();
  const { machine: pages, view } = useLoadMachine<ShownInbox>();
  const [unreadOnly, setUnreadOnly] = useState(false);
  const [fabHidden, setFabHidden] = useState(false);
  // Mirrors unreadOnly for load, which reads it when a request starts. Were load to depend on the
  // state instead, each toggle would give it a new identity and make the mount effect close and
  // reopen the machine.
  const filter = useRef(false);
  // Pages are asked for one at a time; a reset asked for during a load runs once it has ended.
  const running = useRef(false);
  const pendingReset = useRef(false);
  const marking = useRef(false);

  const list: ShownInbox = view.data ?? { ...emptyInbox, more: !view.failed, stalled: view.failed, failed: view.failed };

  const load = useCallback(
    async (reset: boolean): Promise<void> => {
      if (running.current) {
        if (reset) pendingReset.current = true;
        return;
      }
      running.current = true;
      // A reset starts from the empty list and thus its first page; otherwise the next page is
      // merged onto the rows already held.
      const base = reset ? emptyInbox : (pages.current.data ?? emptyInbox);
      const t = pages.begin();
      try {
        const read = await readPage(filter.current, base.nextPage);
        const merged = { ...mergePage(base, read, reset, new Date()), failed: false };
        // Only a reset whose answer was really shown brings the button back; a later page or a
        // dropped answer leaves it hidden.
        if (pages.answer(t, merged) === 'shown' && reset) setFabHidden(false);
      } catch (e) {
        const outcome = pages.fail(t, e);
        // the rows stay; paging stops behind the retry row
        if (outcome === 'refresh-failed') pages.mutate((l) => l && { ...l, more: false, stalled: true, failed: true });
        if (outcome !== 'dropped') showSnack(PAGE_FAILED_TEXT, { error: true });
      } finally {
        // Has to be cleared before the waiting reset starts, or that call would stop at the guard
        // above. Several resets asked for during one load collapse into a single run.
        running.current = false;
        if (pendingReset.current && alive.current) {
          pendingReset.current = false;
          void load(true);
        }
      }
    },
    [alive, pages],
  );

  // Start with the first page; every page that leaves more to come asks for the next.
  useEffect(() => {
    pages.open();
    void load(true);
    return () => pages.close();
  }, [load, pages]);

  // Drives the paging without any scrolling: when a load ends and the list still has more, the
  // next page is requested, until more turns false.
  useEffect(() => {
    if (!view.loading && list.more && !running.current) void load(false);
  }, [view.loading, list.more, load]);

  const actions = useMemo(
    () => ({
      // The ref changes before load is called, so the new request carries the new filter. If a
      // page is still on its way, load only notes the reset and runs it afterwards with that
      // filter.
      setUnreadOnly(on: boolean) {
        if (filter.current === on) return;
        filter.current = on;
        setUnreadOnly(on);
        pages.reset();
        void load(true);
      },
      // Continues at the page that failed and keeps the rows above it, unlike a reset.
      retry() {
        void load(false);
      },
      // Resumes once the details page is left. The rows still date from before the reload, so the
      // opened one counts as unread: a count of 1 means it was the last, and the button hides
      // until the reload is shown.
      async open(row: JsonMap) {
        const wasUnread = !isRead(row);
        await nav.pushNamed('/teacher/notifications/details', { id: row.id });
        if (!alive.current) return;
        if (wasUnread && unreadCountOf(pages.current.data?.rows ?? []) <= 1) setFabHidden(true);
        void load(true);
      },
      // The ref turns away a second tap while the request runs. Dropping the cached unread count
      // is not awaited and its failure is ignored, since the server has already accepted the mark.
      async markAllRead() {
        if (marking.current) return;
        marking.current = true;
        try {
          const client = await DioClient.init();
          expectAccepted(await client.post('/teacher/notifications/mark-all-read'));
          void TeacherCache.I.invalidateUnreadCount().catch(() => undefined);
          void load(true);
          if (alive.current) showSnack('تم تعيين جميع الإشعارات كمقروءة', { tone: 'success' });
        } catch (e) {
          debugLog('⚠️ inbox: mark all read failed', e);
          if (alive.current) showSnack(failureText(e, 'فشل في تعيين الإشعارات كمقروءة'), { error: true });
        } finally {
          marking.current = false;
        }
      },
    }),
    [alive, load, nav, pages],
  );

  const state: InboxState = { list, loading: view.loading, unreadOnly, fabHidden };
  return { state, actions };
}
