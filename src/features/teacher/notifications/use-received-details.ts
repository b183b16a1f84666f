// State of one received notification: one load, then the read mark.
import { useCallback, useEffect } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { asMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { RefusedReply, expectAccepted, failureText } from '../shared/rest-reply';

export const DETAILS_FAILED_TEXT = 'تعذّر تحميل الإشعار';
const failText = (e: unknown) => failureText(e, DETAILS_FAILED_TEXT);

/**
 * Never rejects, so the caller needs no handling of its own; the cached unread count is dropped
 * only after the server accepted the mark.
 */
async function markRead(id: number) {
  // a refused mark still shows the notification
  try {
    const client = await DioClient.init();
    expectAccepted(await client.post(`/teacher/notifications/${id}/read`));
    void TeacherCache.I.invalidateUnreadCount().catch(() => undefined);
  } catch (e) {
    debugLog('⚠️ received notification: read mark failed', e);
  }
}

export function useReceivedDetails(id: number) {
  const load = useLoad({
    key: id,
    // A refused status and a body that is not a map both throw, which keeps the notification from
    // being marked read below.
    read: async () => {
      const client = await DioClient.init();
      const res = await client.get(`/teacher/notifications/${id}`);
      if (res.status < 200 || res.status >= 300) throw new RefusedReply(res.status, res.data);
      const n = asMap(res.data);
      if (!n) throw new Error('notification reply not read');
      return n;
    },
    failText,
    auto: false,
  });
  const { reload } = load;
  // every opening marks it read, once it has been read
  const open = useCallback(async () => {
    // The order is the rule here: a failed load leaves the notification unread, and a retry goes
    // through both steps again.
    if (await reload()) await markRead(id);
  }, [id, reload]);

  // With auto off, this effect is what starts the load; a changed id gives a new open and runs it
  // again.
  useEffect(() => {
    void open();
  }, [open]);

  // Derived from data and failure, so it is true from the first render, before the effect has run,
  // and a reload over shown data brings no spinner.
  return { notification: load.data, loading: load.data === null && !load.failed, retry: () => void open() };
}
