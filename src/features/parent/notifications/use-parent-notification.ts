// State of one received notification: read once it is opened, then marked read.
import { useRef } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { ReplyStatusError } from '../../../core/cache/role-cache-util';
import { asMap, type JsonMap } from '../../../core/format/json';
import { describeError, replyCounts } from '../../../core/load/error-text';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { refreshUnread } from './use-parent-inbox';

export const NOTIFICATION_FAILED = 'تعذّر تحميل الإشعار';

/** `note` is null when the backend says there is no such notification. */
export interface ParentNotificationData {
  note: JsonMap | null;
}

async function markRead(id: number): Promise<void> {
  try {
    const res = await DioClient.post(`/parent/notifications/${id}/read`);
    if (replyCounts(res.status, res.data)) refreshUnread();
  } catch (e) {
    debugLog('⚠️ parent notification: read mark failed', describeError(e));
  }
}

export function useParentNotification(id: number) {
  const marked = useRef(false);
  return useLoad({
    key: id,
    read: async ({ key }): Promise<ParentNotificationData> => {
      const path = `/parent/notifications/${key}`;
      const res = await DioClient.get(path);
      if (res.status === 404) return { note: null };
      const note = asMap(res.data);
      if (!replyCounts(res.status, res.data) || !note) throw new ReplyStatusError(res.status, path, res.data);
      // only a notification that came is marked read, once
      if (!marked.current) {
        marked.current = true;
        void markRead(key);
      }
      return { note };
    },
    failText: NOTIFICATION_FAILED,
  });
}
