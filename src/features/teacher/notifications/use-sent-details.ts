// State of a sent notification's details: the notification and all its recipients, page after page;
// in the received mode the notification alone with a read mark.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { asMap, asNum, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useRouteSettings } from '../../../core/navigation';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { RefusedReply, expectAccepted, failureText } from '../shared/rest-reply';
import { moreRecipients, readRecipientsPage } from './notifications-model';

export const RECIPIENTS_PAGE = 100;

export interface SentDetailsState {
  notification: JsonMap | null;
  recipients: JsonMap[];
  loading: boolean;
  loads: number;
}

export interface DetailsArgs {
  id: number;
  sent: boolean;
}

/** The route's map: "id" a number's integer part (0 when absent), the sent mode only for "isSent" exactly true. */
export function readDetailsArgs(args: unknown): DetailsArgs | null {
  const m = asMap(args);
  if (!m) return null;
  const id = asNum(m.id);
  return { id: id === null ? 0 : Math.trunc(id), sent: m.isSent === true };
}

const ok = (status: number) => status >= 200 && status < 300;

export function useSentDetails() {
  const settings = useRouteSettings();
  const alive = useAlive();
  const [args] = useState(() => readDetailsArgs(settings.arguments));
  const [state, setState] = useState<SentDetailsState>({
    notification: null,
    recipients: [],
    loading: args !== null,
    loads: 0,
  });
  const seq = useRef(new RequestSeq()).current;
  const marking = useRef(false);

  const patch = useCallback(
    (p: Partial<SentDetailsState>) => {
      if (alive.current) setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );

  const load = useCallback(async () => {
    if (!args) return;
    const id = seq.next();
    const latest = () => alive.current && seq.isLatest(id);
    patch({ loading: true });
    try {
      const client = await DioClient.init();
      const path = args.sent ? `/teacher/notifications/sent/${args.id}` : `/teacher/notifications/${args.id}`;
      const res = await client.get(path);
      if (!ok(res.status)) throw new RefusedReply(res.status, res.data);
      const notification = asMap(res.data);
      if (!notification) throw new Error('notification reply not read');
      if (!latest()) return;
      patch({ notification });
      if (args.sent) {
        const all: JsonMap[] = [];
        try {
          for (let page = 1; ; page++) {
            const r = await client.get(`/teacher/notifications/sent/${args.id}/recipients`, {
              params: { limit: RECIPIENTS_PAGE, page, status: 'all' },
            });
            if (!ok(r.status)) throw new RefusedReply(r.status, r.data);
            const read = readRecipientsPage(r.data);
            if (!read) throw new Error('recipients reply not read');
            all.push(...read.items);
            if (!moreRecipients(all.length, read)) break;
          }
        } finally {
          if (latest() && all.length > 0) patch({ recipients: all });
        }
      }
      if (latest()) setState((s) => ({ ...s, loads: s.loads + 1 }));
    } catch (e) {
      debugLog('⚠️ notification details: load failed', e);
      if (latest()) showSnack(failureText(e, 'خطأ في التحميل'), { error: true });
    } finally {
      if (latest()) patch({ loading: false });
    }
  }, [alive, args, patch, seq]);

  useEffect(() => {
    void load();
  }, [load]);

  const actions = useMemo(
    () => ({
      async markRead() {
        if (!args || marking.current) return;
        marking.current = true;
        try {
          const client = await DioClient.init();
          expectAccepted(await client.post(`/teacher/notifications/${args.id}/read`));
          void TeacherCache.I.invalidateUnreadCount().catch(() => undefined);
          if (!alive.current) return;
          showSnack('تم التعليم كمقروء', { tone: 'success' });
          void load();
        } catch (e) {
          debugLog('⚠️ notification details: read mark failed', e);
          if (alive.current) showSnack(failureText(e, 'فشل التعليم كمقروء'), { error: true });
        } finally {
          marking.current = false;
        }
      },
    }),
    [alive, args, load],
  );

  return { args, state, actions };
}
