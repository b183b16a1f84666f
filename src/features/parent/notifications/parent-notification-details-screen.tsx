/*
 * Shows a single notification chosen by its id, under a header with a back button. The hook does
 * the loading, and the small model functions turn the raw row into title, target and time texts.
 * The area below the header then takes one of four forms: error panel, spinner, a not-found
 * message or the notification's cards. Parts with no text are left out rather than drawn empty.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Description from '@mui/icons-material/Description';
import Groups from '@mui/icons-material/Groups';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { asText } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { detailsTime, targetLine, titleOf } from './parent-inbox-model';
import { inboxGradient } from './parent-notifications-screen';
import { useParentNotification } from './use-parent-notification';

/** One received notification in full; opening it marks it read. */
export function ParentNotificationDetailsScreen({ notificationId }: { notificationId: number }) {
  const nav = useNavigator();
  const load = useParentNotification(notificationId);
  // Two kinds of absence meet in this null: no data yet, and data that arrived without a note. The
  // branches below tell them apart by looking at load.data first, so the not-found message cannot
  // appear while the load is still running.
  const note = load.data?.note ?? null;
  // Empty text hides the target chip. A row with neither user nor class shows its bare role, and
  // one without a role as well shows no chip.
  const target = note ? targetLine(note) : '';
  // Null when created_at does not read as a date, which hides the time chip;
  // "2025-03-07T09:05:00Z" gives "7/3/2025 - 9:05".
  const time = note ? detailsTime(note.created_at) : null;
  // A body that is missing or not a string counts as empty, and the content card is then left out
  // altogether.
  const body = note && typeof note.body === 'string' ? note.body : '';
  // The failure panel needs both a failure and no data, so a failed reload leaves a loaded
  // notification in view. The time is set left to right so that its date and hour keep their order
  // inside right-to-left text. The body keeps its own line breaks through pre-wrap, and
  // overflowWrap lets a long unbroken word split instead of widening the card.
  return (
    <Box data-testid="parent-notification-details" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <Box component="header" sx={{ background: inboxGradient, color: '#fff', pt: 'env(safe-area-inset-top)', px: 1.5, minHeight: 64, display: 'flex', alignItems: 'center', gap: 1, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 }}>
        <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
          تفاصيل الإشعار
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {load.data === null && load.failed ? (
          <LoadFailedPanel text={load.failText} onRetry={() => void load.reload()} />
        ) : load.data === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <CircularProgress sx={{ color: '#059669' }} />
          </Box>
        ) : !note ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <Typography sx={{ color: '#475569', fontWeight: 700 }}>الإشعار غير موجود</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'grid', gap: 2, ...entrance(fadeRise(40), 800) }}>
            <Box sx={{ bgcolor: '#fff', borderRadius: '20px', p: 2, boxShadow: '0 4px 18px rgba(15,23,42,0.06)' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: '#059669', color: '#fff', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
                  <NotificationsActive />
                </Box>
                <Typography data-testid="notification-title" sx={{ fontWeight: 800, fontSize: 17, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {titleOf(note)}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
                {target !== '' && (
                  <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, p: 1, borderRadius: '12px', bgcolor: '#FDF2F8' }}>
                    <Groups sx={{ color: '#BE185D' }} />
                    <Typography noWrap title={target} sx={{ fontSize: 13 }}>{target}</Typography>
                  </Box>
                )}
                {time && (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 1, borderRadius: '12px', bgcolor: '#EFF6FF', flexShrink: 0 }}>
                    <AccessTime sx={{ color: '#1D4ED8', fontSize: 18 }} />
                    <Typography dir="ltr" sx={{ fontSize: 13 }}>{time}</Typography>
                  </Box>
                )}
              </Box>
            </Box>
            {body !== '' && (
              <Box sx={{ bgcolor: '#fff', borderRadius: '20px', p: 2, boxShadow: '0 4px 18px rgba(15,23,42,0.06)' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                  <Description sx={{ color: '#047857' }} />
                  <Typography sx={{ fontWeight: 800 }}>محتوى الإشعار</Typography>
                </Box>
                <Typography data-testid="notification-body" sx={{ p: 1.5, borderRadius: '12px', bgcolor: '#F1F5F9', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                  {asText(body)}
                </Typography>
              </Box>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
