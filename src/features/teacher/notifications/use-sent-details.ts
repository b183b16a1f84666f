// State of a sent notification's details: the notification and all its recipients, page after page;
// in the received mode the notification alone with a read mark.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { asMap, asNum, type JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useRouteSettings } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { RefusedReply, expectAccepted, failureText } from '../shared/rest-reply';
import { moreRecipients, readRecipientsPage } from './notifications-model';

/**
 * The limit of each recipients request; it stays fixed through the loop because the page number
 * counts in units of it.
 */
export const RECIPIENTS_PAGE = 100;

export interface SentDetailsState {
  notification: JsonMap | null;
  recipients: JsonMap[];
  loading: boolean;
  /** The read failed with nothing shown: the failure and a retry. */
  failed: boolean;
  /**
   * Successful loads so far; a failed one leaves it unchanged.
   */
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
  // An id of 7.9 becomes 7, and an isSent of "true" as text selects the received mode.
  return { id: id === null ? 0 : Math.trunc(id), sent: m.isSent === true };
}

const ok = (status: number) => status >= 200 && status < 300;

export const DETAILS_LOAD_FAILED = 'خطأ في التحميل';
const failText = (e: unknown) => failureText(e, DETAILS_LOAD_FAILED);

/**
 * Both parts travel as one value, so the recipients on show belong to the same load as the
 * notification.
 */
interface Details {
  notification: JsonMap;
  recipients: JsonMap[];
}

/** The notification and, in the sent mode, every page of its recipients; any failed page fails the load. */
async function readDetails(args: DetailsArgs): Promise<Details> {
  const client = await DioClient.init();
  const path = args.sent ? `/teacher/notifications/sent/${args.id}` : `/teacher/notifications/${args.id}`;
  const res = await client.get(path);
  if (!ok(res.status)) throw new RefusedReply(res.status, res.data);
  const notification = asMap(res.data);
  if (!notification) throw new Error('notification reply not read');
  const recipients: JsonMap[] = [];
  // args.sent does not change inside the loop: in the received mode the body never runs and the
  // recipients stay empty, while in the sent mode only the break or a throw ends it.
  for (let page = 1; args.sent; page++) {
    const r = await client.get(`/teacher/notifications/sent/${args.id}/recipients`, {
      params: { limit: RECIPIENTS_PAGE, page, status: 'all' },
    });
    if (!ok(r.status)) throw new RefusedReply(r.status, r.data);
    const read = readRecipientsPage(r.data);
    if (!read) throw new Error('recipients reply not read');
    // Gathered in a local array and returned at the end, so a failure on page 3 discards the first
    // two pages instead of showing a partial list as complete.
    recipients.push(...read.items);
    // Decided from the running count, which is 200 after two full pages, together with what the
    // latest page reported.
    if (!moreRecipients(recipients.length, read)) break;
  }
  return { notification, recipients };
}

export function useSentDetails() {
  const settings = useRouteSettings();
  const alive = useAlive();
  // Read once on the first render. The object is also the load's key, so parsing it on each render
  // would produce a new key every time; later changes to the route's arguments are not picked up.
  const [args] = useState(() => readDetailsArgs(settings.arguments));
  // Auto is off so that load below starts each read and can count the successful ones.
  const details = useLoad({
    key: args,
    read: ({ key }) => (key ? readDetails(key) : Promise.reject(new Error('no notification to read'))),
    failText,
    refreshFailText: failText,
    auto: false,
  });
  const [loads, setLoads] = useState(0);
  const marking = useRef(false);
  const state: SentDetailsState = {
    notification: details.data?.notification ?? null,
    recipients: details.data?.recipients ?? [],
    loading: details.loading,
    failed: details.failed,
    loads,
  };

  const { reload } = details;
  // Without readable arguments nothing is requested and the state stays as it began. The alive
  // check keeps an answer that arrives after leaving from touching the counter.
  const load = useCallback(async () => {
    if (!args) return;
    if ((await reload()) && alive.current) setLoads((n) => n + 1);
  }, [alive, args, reload]);

  useEffect(() => {
    void load();
  }, [load]);

  const actions = useMemo(
    () => ({
      retry: load,
      // The cached unread count is dropped before the alive check, because it matters beyond this
      // page, even after the user has left. The reload then fetches the notification with its new
      // mark; it is not awaited, so the guard opens without waiting for it.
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
