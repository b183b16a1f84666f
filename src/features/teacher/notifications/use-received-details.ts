// State of one received notification: one load, then the read mark.
import { useEffect, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { showSnack } from '../../../core/widgets/snack';
import { RefusedReply, expectAccepted, failureText } from '../shared/rest-reply';

export function useReceivedDetails(id: number) {
  const [notification, setNotification] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    const token = new AbortController();
    void (async () => {
      setLoading(true);
      try {
        const client = await DioClient.init();
        const res = await client.get(`/teacher/notifications/${id}`, { signal: token.signal });
        if (res.status < 200 || res.status >= 300) throw new RefusedReply(res.status, res.data);
        const n = asMap(res.data);
        if (!n) throw new Error('notification reply not read');
        if (!open) return;
        setNotification(n);
        // Every opening marks it read; a refused mark still shows the notification.
        try {
          expectAccepted(await client.post(`/teacher/notifications/${id}/read`));
          void TeacherCache.I.invalidateUnreadCount().catch(() => undefined);
        } catch (e) {
          debugLog('⚠️ received notification: read mark failed', e);
        }
      } catch (e) {
        debugLog('⚠️ received notification: load failed', e);
        if (open) showSnack(failureText(e, 'تعذّر تحميل الإشعار'), { error: true });
      } finally {
        if (open) setLoading(false);
      }
    })();
    return () => {
      open = false;
      token.abort();
    };
  }, [id]);

  return { notification, loading };
}
