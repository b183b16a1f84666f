// State of the teacher's inbox: pages of 20 loaded one after another, the unread filter and mark-all-read.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { RefusedReply, expectAccepted, failureText, isCancelled } from '../shared/rest-reply';
import {
  type InboxList,
  emptyInbox,
  isRead,
  mergePage,
  readInboxPage,
  unreadCountOf,
} from './notifications-model';

export const INBOX_PAGE_SIZE = 20;

export interface InboxState {
  list: InboxList;
  loading: boolean;
  unreadOnly: boolean;
  /** Hidden until the reload after returning from the last unread notification. */
  fabHidden: boolean;
}

export function useInbox() {
  const nav = useNavigator();
  const alive = useAlive();
  const [state, setState] = useState<InboxState>({
    list: emptyInbox,
    loading: false,
    unreadOnly: false,
    fabHidden: false,
  });
  const current = useRef(state);
  current.current = state;
  const running = useRef(false);
  // A reset asked for during a load runs once it has ended.
  const pendingReset = useRef(false);
  const abort = useRef<AbortController | null>(null);
  const marking = useRef(false);

  const patch = useCallback(
    (p: Partial<InboxState>) => {
      if (alive.current) setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );

  const load = useCallback(
    async (reset = false): Promise<void> => {
      if (running.current) {
        if (reset) pendingReset.current = true;
        return;
      }
      running.current = true;
      patch({ loading: true });
      const unreadOnly = current.current.unreadOnly;
      const page = reset ? 1 : current.current.list.nextPage;
      const token = new AbortController();
      abort.current = token;
      try {
        const client = await DioClient.init();
        const res = await client.get('/teacher/notifications', {
          params: {
            status: unreadOnly ? 'unread' : 'all',
            limit: INBOX_PAGE_SIZE,
            page,
            sort: 'created_at',
            order: 'desc',
          },
          signal: token.signal,
        });
        if (res.status < 200 || res.status >= 300) throw new RefusedReply(res.status, res.data);
        const read = readInboxPage(res.data);
        if (!read) throw new Error('inbox reply not read');
        if (alive.current) {
          setState((s) => ({
            ...s,
            list: mergePage(s.list, read, reset, new Date()),
            fabHidden: reset ? false : s.fabHidden,
          }));
        }
      } catch (e) {
        if (isCancelled(e) || !alive.current) return;
        debugLog('⚠️ inbox: page failed', e);
        setState((s) => ({ ...s, list: { ...s.list, more: false, stalled: true } }));
        showSnack(failureText(e, 'فشل تحميل الإشعارات'), { error: true });
      } finally {
        if (abort.current === token) abort.current = null;
        running.current = false;
        if (alive.current) {
          patch({ loading: false });
          if (pendingReset.current) {
            pendingReset.current = false;
            void load(true);
          }
        }
      }
    },
    [alive, patch],
  );

  // Start with the first page; every page that leaves more to come asks for the next.
  useEffect(() => {
    void load(true);
    return () => {
      abort.current?.abort();
      abort.current = null;
    };
  }, [load]);

  useEffect(() => {
    if (!state.loading && state.list.more && !running.current) void load(false);
  }, [state.loading, state.list, load]);

  const actions = useMemo(
    () => ({
      setUnreadOnly(on: boolean) {
        if (current.current.unreadOnly === on) return;
        current.current = { ...current.current, unreadOnly: on };
        patch({ unreadOnly: on });
        void load(true);
      },
      retry() {
        patch({ list: { ...current.current.list, stalled: false } });
        void load(false);
      },
      async open(row: JsonMap) {
        const wasUnread = !isRead(row);
        await nav.pushNamed('/teacher/notifications/details', { id: row.id });
        if (!alive.current) return;
        const hide = wasUnread && unreadCountOf(current.current.list.rows) <= 1;
        if (hide) patch({ fabHidden: true });
        void load(true);
      },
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
    [alive, load, nav, patch],
  );

  return { state, actions };
}
