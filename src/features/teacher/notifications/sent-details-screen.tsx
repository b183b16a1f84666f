/*
 * Shows one notification, fetched through useSentDetails, in either a sent or a received layout
 * chosen by the route arguments. The states are tested in a fixed order: failure first, then a
 * spinner while nothing has loaded, then "not found", then the details. Because the spinner needs
 * both loading and no notification, a reload keeps the current card on screen. The sent layout
 * adds read statistics and a virtualised recipient list, while the received one offers a button
 * that marks it as read.
 */
import Class from '@mui/icons-material/Class';
import Drafts from '@mui/icons-material/Drafts';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import School from '@mui/icons-material/School';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { asText, type JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { GradientHeader } from '../shared/gradient-header';
import {
  bandColours,
  classChipText,
  formatReadTime,
  isRead,
  readBand,
  readRatio,
  readRecipient,
} from './notifications-model';
import { LogChip } from './sent-log-screen';
import { DETAILS_LOAD_FAILED, useSentDetails } from './use-sent-details';

/**
 * The result of readRecipient is spread into separate props, so memo compares field by field, and
 * a newly built result with equal values does not redraw the row. The number given to entrance
 * grows by 50 per row and stops at position 10: position 3 gives 350, while positions 10 and 140
 * both give 700. Without the cap, rows far down a long list would get ever larger values as
 * scrolling mounts them.
 */
const RecipientTile = memo(function RecipientTile({
  name,
  role,
  className,
  readAt,
  read,
  position,
}: ReturnType<typeof readRecipient> & { position: number }) {
  // An unread row has no time to format, so it gets an empty string, and the date line below is
  // drawn under the same flag. The current time is taken at render and no timer runs here, so the
  // text changes only when the row renders again.
  const when = read ? formatReadTime(readAt, new Date()) : '';
  return (
    <Box
      data-testid="recipient"
      data-read={read}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        mb: 1,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: '1px solid #EEF0F4',
        ...entrance(fadeRise(10), 200 + Math.min(position, 10) * 50),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          color: '#FFF',
          display: 'grid',
          placeItems: 'center',
          background: read ? '#10B981' : 'linear-gradient(135deg, #F59E0B, #EF4444)',
        }}
      >
        {read ? <MarkEmailRead fontSize="small" /> : <MarkEmailUnread fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={name} sx={{ fontWeight: 700, fontSize: 14 }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: '#4B5563' }}>
          {`الدور: ${role}` + (className !== '' ? ` • الصف: ${className}` : '')}
        </Typography>
        {read && <Typography sx={{ fontSize: 12, color: '#047857' }}>{`تاريخ القراءة: ${when}`}</Typography>}
      </Box>
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 999,
          fontSize: 12,
          fontWeight: 700,
          flexShrink: 0,
          color: read ? '#047857' : '#B45309',
          bgcolor: read ? '#ECFDF5' : '#FFFBEB',
        }}
      >
        <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: 'currentColor' }} />
        {read ? 'مقروء' : 'غير مقروء'}
      </Box>
    </Box>
  );
});

/**
 * Draws the heading, chips and body for both layouts. Only the roles 'parent' and 'student' have a
 * chip; another role, such as 'teacher' on a received notification, shows none.
 */
function NotificationCard({
  n,
  sent,
  read,
  total,
}: {
  n: JsonMap;
  sent: boolean;
  /**
   * Both counts come from the same recipient array, so read cannot exceed total.
   */
  read: number;
  total: number;
}) {
  // Runs before sent is checked, so received notifications and empty recipient lists pass through
  // too. readRatio therefore has to cope with a total of 0, and readBand must always return a key
  // of bandColours, since the statistics badge reads its colours from the result.
  const band = bandColours[readBand(readRatio(read, total))];
  // A missing or null class becomes an empty string, which hides the chip. Testing here first
  // means the chip does not depend on how asText renders null.
  const className = n.class_name === undefined || n.class_name === null ? '' : asText(n.class_name);
  return (
    <Box
      data-testid="details-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        p: 2,
        border: '1px solid #EEF0F4',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: '#EEF2FF',
            color: '#4F46E5',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <NotificationsActive />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, overflowWrap: 'anywhere' }}>
            {asText(n.title)}
          </Typography>
          {sent && (
            <Box
              data-testid="read-stats"
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 999,
                fontSize: 12,
                fontWeight: 700,
                color: band.text,
                bgcolor: alpha(band.main, 0.12),
              }}
            >
              {`${read} من ${total} قراءة`}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {n.role === 'parent' && <LogChip text="أولياء الأمور" color="#047857" icon={FamilyRestroom} />}
        {n.role === 'student' && <LogChip text="الطلاب" color="#C81E1E" icon={School} />}
        {className !== '' && (
          <LogChip text={classChipText(className, n.class_section)} color="#4F46E5" icon={Class} />
        )}
      </Box>
      <Box sx={{ p: 1.5, borderRadius: '14px', bgcolor: '#F9FAFB' }}>
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {asText(n.body)}
        </Typography>
      </Box>
    </Box>
  );
}

/** A sent notification with all its recipients and their read times; or a received one with a read mark. */
export function TeacherSendNotificationDetailsScreen() {
  const nav = useNavigator();
  const { args, state: s, actions: a } = useSentDetails();
  // Held in state rather than in a ref object because the list needs the real scrolling element,
  // which exists only after the first commit. Storing it triggers another render, and the list,
  // held back while this is null, can then mount. The rows scroll with the header and card instead
  // of in a box of their own.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Missing arguments, or a sent value other than true, fall back to the received layout.
  const sent = args?.sent === true;
  // Counts the rows actually loaded, not a total claimed by the server: if the reply says 300 but
  // only 100 rows arrive, the heading shows 100.
  const total = s.recipients.length;
  // Recounted from the loaded rows on each render, so it cannot drift from the list. With 150
  // recipients numbered 1 to 150 and the even ones read, the badge shows 75 of 150.
  const read = s.recipients.filter(isRead).length;
  return (
    <Box
      ref={setScroller}
      data-testid="sent-details"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}
    >
      <GradientHeader
        title={sent ? 'تفاصيل الإشعار المرسل' : 'تفاصيل الإشعار'}
        icon={sent ? <Send /> : <Notifications />}
        onBack={() => nav.pop()}
        height={120}
      />
      {s.failed ? (
        <Box sx={{ p: 2 }}>
          <LoadFailedPanel text={DETAILS_LOAD_FAILED} onRetry={() => void a.retry()} />
        </Box>
      ) : s.loading && !s.notification ? (
        <Box sx={{ py: 14, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="جارٍ التحميل" />
        </Box>
      ) : !s.notification ? (
        <Typography
          data-testid="not-found"
          sx={{ py: 14, textAlign: 'center', fontWeight: 700, color: '#4B5563' }}
        >
          الإشعار غير موجود
        </Typography>
      ) : (
        <Box
          sx={{
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            ...(s.loads > 0 ? entrance(fadeRise(30), 400) : {}),
          }}
        >
          <NotificationCard n={s.notification} sent={sent} read={read} total={total} />
          {sent ? (
            <Box>
              <Typography component="h2" data-testid="recipients-heading" sx={{ fontWeight: 800, mb: 1 }}>
                {`المستلمون (${total})`}
              </Typography>
              {total === 0 ? (
                <Typography sx={{ color: '#4B5563', textAlign: 'center', py: 3 }}>لا يوجد مستلمون</Typography>
              ) : (
                scroller && (
                  <Virtuoso
                    customScrollParent={scroller}
                    data={s.recipients}
                    computeItemKey={(i, r) => `${asText(r.user_id)}-${i}`}
                    itemContent={(i, r) => <RecipientTile {...readRecipient(r)} position={i} />}
                  />
                )
              )}
            </Box>
          ) : (
            <Button
              fullWidth
              size="large"
              variant="contained"
              startIcon={<Drafts />}
              onClick={() => void a.markRead()}
              sx={{ py: 1.5, borderRadius: '14px' }}
            >
              تعليم كمقروء
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
