/*
 * Shows one notification, found by its id. The load turns the backend's reply into a small wrapper
 * object, and the screen picks a spinner, a retry panel, a not-found text or the full content from
 * that wrapper and the failed flag. Once a notification is on screen, an effect posts its read
 * mark, and an accepted reply makes the shared student cache fetch the unread count again. The
 * read mark runs beside the display, so its failure leaves the content up.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Description from '@mui/icons-material/Description';
import Group from '@mui/icons-material/Group';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { StudentCache } from '../../../core/cache/student-cache';
import { titleOf } from '../../../core/format/inbox-paging';
import { asMap, asText, type JsonMap } from '../../../core/format/json';
import { describeError, replyCounts } from '../../../core/load/error-text';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { showSnack } from '../../../core/widgets/snack';
import { detailsDate, detailsTarget } from './student-inbox-model';
import { inboxRed } from './student-notifications-screen';

const isOk = (s: number) => s >= 200 && s < 300;
const LOAD_FAILED = 'تعذّر تحميل الإشعار';

/** The notification, or null when the backend says there is none (404); anything else unreadable fails. */
async function readNotification({ key }: { key: number }): Promise<{ notification: JsonMap | null }> {
  const res = await DioClient.get(`/student/notifications/${key}`);
  // The wrapper with null inside means "loaded, nothing there". It must stay distinct from `data`
  // being null, which the screen takes as still loading or failed.
  if (res.status === 404) return { notification: null };
  const notification = isOk(res.status) ? asMap(res.data) : null;
  // Reached by a status outside 200 to 299 and also by a 200 whose body gives no map, so neither
  // is drawn as an empty notification.
  if (!notification) throw new Error(`notification reply ${res.status}`);
  return { notification };
}

/** One received notification in full; opening it marks it read. */
export function StudentNotificationDetailsScreen({ notificationId }: { notificationId: number }) {
  const nav = useNavigator();
  const { data, failed, reload } = useLoad({ key: notificationId, read: readNotification, failText: LOAD_FAILED });
  // Null before the data arrives as well as after a 404, which is why the branches below test
  // `data` before they test `n`.
  const notification = data?.notification ?? null;
  // The effect depends on this boolean and not on the object: a reload that brings a new object
  // for the same id leaves it true and posts no second read mark.
  const shown = notification !== null;

  // Only a notification on screen is marked read, once.
  useEffect(() => {
    if (!shown) return;
    // The cleanup clears this when the screen closes or the id changes. A post that fails after
    // that is still logged, but no message pops up over whatever is shown by then.
    let open = true;
    void (async () => {
      try {
        const read = await DioClient.post(`/student/notifications/${notificationId}/read`);
        // The count is not awaited, so a rejection would not land in the catch below; its own
        // catch keeps it from becoming an unhandled rejection.
        if (replyCounts(read.status, read.data)) void StudentCache.I.getUnreadCount({ fresh: true }).catch(() => undefined);
      } catch (e) {
        debugLog('⚠️ student notification: read mark failed', describeError(e));
        if (open) showSnack(LOAD_FAILED, { tone: 'error' });
      }
    })();
    return () => {
      open = false;
    };
  }, [notificationId, shown]);

  const n = notification;
  const target = n ? detailsTarget(n) : '';
  // Null when the date does not read, which hides the date badge; in the same way an empty body
  // hides the whole content card.
  const date = n ? detailsDate(n.created_at) : null;
  const body = n ? asText(n.body) : '';

  // The order of the branches matters. Failure is shown only while `data` is null, so a failed
  // flag next to loaded data does not replace the content. The not-found text comes after both
  // null checks, because only then does a null `n` mean that the backend has no such notification.
  return (
    <Box data-testid="student-notification-details" sx={{ flex: 1, minHeight: '100%', bgcolor: '#F8F9FD', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ background: inboxRed, color: '#fff', pt: 'env(safe-area-inset-top)', px: 1.5, minHeight: 100, display: 'flex', alignItems: 'flex-end', pb: 1.5, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 }}>
        <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20, mb: 0.75 }}>
          تفاصيل الإشعار
        </Typography>
      </Box>
      {data === null && failed ? (
        <Box sx={{ p: 2 }}>
          <LoadFailedPanel text={LOAD_FAILED} onRetry={() => void reload()} />
        </Box>
      ) : data === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: '#DC2626' }} />
        </Box>
      ) : !n ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: '#334155', fontWeight: 700 }}>الإشعار غير موجود</Typography>
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, ...entrance(fadeRise(30), 800) }}>
          <Box sx={{ bgcolor: '#fff', borderRadius: '20px', p: 2, border: '1px solid #E2E8F0' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ width: 48, height: 48, borderRadius: '14px', background: inboxRed, color: '#fff', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
                <NotificationsActive />
              </Box>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, overflowWrap: 'anywhere' }}>
                {titleOf(n)}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
              {target !== '' && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#6D28D9', bgcolor: '#F5F3FF', borderRadius: '10px', px: 1, py: 0.5 }}>
                  <Group sx={{ fontSize: 18 }} />
                  <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{target}</Typography>
                </Box>
              )}
              {date && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#334155', bgcolor: '#F1F5F9', borderRadius: '10px', px: 1, py: 0.5 }}>
                  <AccessTime sx={{ fontSize: 18 }} />
                  <Typography dir="ltr" sx={{ fontSize: 13 }}>
                    {date}
                  </Typography>
                </Box>
              )}
            </Box>
          </Box>
          {body !== '' && (
            <Box sx={{ bgcolor: '#fff', borderRadius: '20px', p: 2, border: '1px solid #E2E8F0' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                <Description sx={{ color: '#B91C1C' }} />
                <Typography component="h3" sx={{ fontWeight: 800 }}>
                  محتوى الإشعار
                </Typography>
              </Box>
              <Box sx={{ bgcolor: '#F8FAFC', borderRadius: '12px', p: 1.5 }}>
                <Typography sx={{ lineHeight: 1.8, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{body}</Typography>
              </Box>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
