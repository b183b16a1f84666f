/*
 * Shows a single received notification under a gradient header whose back button pops the route.
 * The useReceivedDetails hook supplies the record together with the loading flag and a retry
 * function, and the screen keeps no state of its own. Model functions turn the raw record into a
 * target text and a time text; each becomes a chip only when there is something to show. The body
 * gets its own card under the same condition.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Groups from '@mui/icons-material/Groups';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { asText } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { GradientHeader } from '../shared/gradient-header';
import { detailsDateTime, targetText } from './notifications-model';
import { DETAILS_FAILED_TEXT, useReceivedDetails } from './use-received-details';

/**
 * A pill with an icon and one line of text. The inner span carries the overflow rules: hidden
 * overflow lets it shrink inside the flex row, so a long class name ends in an ellipsis instead of
 * widening the pill beyond its parent.
 */
function MetaChip({ icon, children, testId }: { icon: ReactNode; children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: '#EEF2FF',
        color: '#4338CA',
        fontSize: 13,
        fontWeight: 700,
        maxWidth: '100%',
      }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {children}
      </Box>
    </Box>
  );
}

/** One received notification; opening it marks it read. */
export function TeacherNotificationDetailsScreen({ notificationId }: { notificationId: number }) {
  const nav = useNavigator();
  // The render tests loading first and the missing record second. Swapping them would show the
  // failure panel while the first load is still running, because n is absent then too.
  const { notification: n, loading, retry } = useReceivedDetails(notificationId);
  // Empty both before the record arrives and when it names no user, class or role; either way the
  // chip is left out.
  const target = n ? targetText(n) : '';
  // Null for a missing or unreadable created_at, which hides the chip. The time is shown as
  // written: 2025-03-05T09:05:00Z gives 5/3/2025 - 9:05. The bdi around it keeps day, month and
  // clock in left-to-right order within the Arabic page.
  const when = n ? detailsDateTime(n.created_at) : null;
  // A missing body becomes an empty text and drops the card. The title is treated differently:
  // null or absent gives a placeholder, while an empty string stays empty.
  const body = n ? asText(n.body) : '';
  // A flex child does not shrink below its content by default; minHeight 0 lifts that, so
  // overflowY scrolls inside this box.
  return (
    <Box data-testid="received-details" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
      <GradientHeader title="تفاصيل الإشعار" icon={<Notifications />} onBack={() => nav.pop()} height={110} />
      {loading ? (
        <Box sx={{ py: 14, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="جارٍ التحميل" />
        </Box>
      ) : !n ? (
        <Box sx={{ p: 2 }}>
          <LoadFailedPanel text={DETAILS_FAILED_TEXT} onRetry={retry} />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, ...entrance(fadeRise(30), 700) }}>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: 2, border: '1px solid #EEF0F4' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  flexShrink: 0,
                  borderRadius: '12px',
                  bgcolor: '#7C3AED',
                  color: '#FFF',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <NotificationsActive />
              </Box>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, overflowWrap: 'anywhere' }}>
                {n.title === undefined || n.title === null ? 'بدون عنوان' : asText(n.title)}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
              {target !== '' && (
                <MetaChip testId="target-chip" icon={<Groups sx={{ fontSize: 16 }} />}>
                  {target}
                </MetaChip>
              )}
              {when && (
                <MetaChip testId="time-chip" icon={<AccessTime sx={{ fontSize: 16 }} />}>
                  <bdi dir="ltr">{when}</bdi>
                </MetaChip>
              )}
            </Box>
          </Box>
          {body !== '' && (
            <Box
              data-testid="body-card"
              sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: 2, border: '1px solid #EEF0F4' }}
            >
              <Typography sx={{ fontWeight: 800, mb: 1, color: '#4338CA' }}>محتوى الإشعار</Typography>
              <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 15 }}>
                {body}
              </Typography>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
