/*
 * Draws the teacher's inbox: a header with an unread badge, two filter chips, a virtualised list
 * of notifications and a floating mark-all-read button. Rows, filter and paging status come from
 * useInbox(), and taps go back to it as actions, so the screen keeps no notification data of its
 * own. Scrolling does not ask for further pages; the list's footer just reports whether more are
 * coming, the load has stalled or the end is reached. Header, chips and list share a single
 * scrolling box, while the button sits outside it and stays in place.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import DoneAll from '@mui/icons-material/DoneAll';
import Groups from '@mui/icons-material/Groups';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Zoom from '@mui/material/Zoom';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { asText, type JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { useSnackBottomInset } from '../../../core/widgets/snack';
import { FAB_CLEARANCE } from '../shared/gradient-header';
import { GradientHeader } from '../shared/gradient-header';
import { isRead, rowTime, targetText, unreadCountOf } from './notifications-model';
import { useInbox } from './use-inbox';

/**
 * Memoised so that a page being appended does not redraw the rows already mounted. That works as
 * long as the row object and onOpen keep their identity between renders; the other props are
 * primitives worked out by the parent, which compare by value.
 */
const NotificationRow = memo(function NotificationRow({
  row,
  title,
  target,
  time,
  read,
  position,
  onOpen,
}: {
  /**
   * Used for its id and handed back through onOpen; the displayed texts arrive as separate props.
   */
  row: JsonMap;
  title: string;
  target: string;
  /**
   * When null, the whole time line is left out, icon included.
   */
  time: string | null;
  /**
   * Drives the background, border, shadow, icon and status label together, so a row changes its
   * look in one step when it becomes read.
   */
  read: boolean;
  /**
   * Index in the whole list, used to stagger the entrance. The number passed to entrance() is 500
   * plus 100 per place within a group of 20, capped at ten places: position 3 gives 800, position
   * 15 gives 1500, and position 20 starts over at 500. Without the remainder and the cap, rows far
   * down the list would get ever larger values.
   */
  position: number;
  onOpen: (row: JsonMap) => void;
}) {
  // The gap between rows is padding inside the item, not a margin, because Virtuoso measures an
  // item's box and margins fall outside it.
  return (
    <Box sx={{ pb: 2 }}>
      <ButtonBase
        data-testid="inbox-row"
        data-id={asText(row.id)}
        data-read={read}
        onClick={() => onOpen(row)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'start',
          gap: 1.5,
          p: 1.75,
          borderRadius: '18px',
          bgcolor: read ? '#FFFFFF' : '#F5F3FF',
          border: `1px solid ${read ? '#EEF0F4' : '#DDD6FE'}`,
          boxShadow: read ? 'none' : '0 4px 14px rgba(124, 58, 237, 0.12)',
          ...entrance(fadeRise(14), 500 + Math.min(position % 20, 10) * 100),
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: read ? '#F3F4F6' : '#7C3AED',
            color: read ? '#6B7280' : '#FFFFFF',
          }}
        >
          {read ? <NotificationsNone /> : <NotificationsActive />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            title={title}
            sx={{
              fontWeight: 800,
              fontSize: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              overflowWrap: 'anywhere',
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#4B5563', mt: 0.25 }}>
            <Groups sx={{ fontSize: 16 }} />
            <Typography noWrap data-testid="row-target" sx={{ fontSize: 12 }}>
              {target}
            </Typography>
          </Box>
          {time && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#4B5563' }}>
              <AccessTime sx={{ fontSize: 16 }} />
              <Typography dir="ltr" sx={{ fontSize: 12 }}>
                {time}
              </Typography>
            </Box>
          )}
        </Box>
        <Box
          data-testid="row-status"
          sx={{
            px: 1.25,
            py: 0.4,
            borderRadius: 999,
            flexShrink: 0,
            fontSize: 12,
            fontWeight: 700,
            color: '#FFFFFF',
            background: read ? '#047857' : 'linear-gradient(135deg, #DB2777, #DC2626)',
          }}
        >
          {read ? 'مقروء' : 'غير مقروء'}
        </Box>
      </ButtonBase>
    </Box>
  );
});

/** The teacher's received notifications: all or unread only, every page in turn, and mark-all-read. */
export function TeacherNotificationsScreen() {
  // The header gets a back handler if there is a route to return to; otherwise onBack is
  // undefined.
  const nav = useNavigator();
  // Two parts: the state holds the list, the filter, the loading flag and whether the button is
  // hidden; the actions change them.
  const { state: s, actions: a } = useInbox();
  // Snack bars float above the floating button.
  useSnackBottomInset(FAB_CLEARANCE);
  // Kept in state rather than in a ref, because Virtuoso needs the actual scrolling element. On
  // the first render it is null and the list is left out; once the box mounts, setScroller causes
  // a second render that includes the list. With a plain ref, that second render would not be
  // triggered.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Counts unread rows among those loaded so far, not the server's total. If 20 unread rows of 45
  // have arrived, the badge says 20 and grows as further pages come in.
  const unread = unreadCountOf(s.list.rows);
  // Needs at least one unread row loaded and no request from the inbox state to hide it. When this
  // turns false, Zoom plays its exit and then removes the button from the page, so it can't be
  // tapped or found by a screen reader.
  const showFab = unread >= 1 && !s.fabHidden;
  return (
    <Box
      data-testid="inbox"
      sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
        <Box sx={entrance(fadeRise(-40), 600)}>
          <GradientHeader
            title="الإشعارات"
            icon={<Notifications />}
            onBack={nav.canPop() ? () => nav.pop() : undefined}
            height={120}
            below={
              unread > 0 ? (
                <Box
                  data-testid="unread-badge"
                  sx={{
                    px: 1.5,
                    py: 0.4,
                    borderRadius: 999,
                    bgcolor: '#FFFFFF',
                    color: '#B91C1C',
                    fontSize: 13,
                    fontWeight: 800,
                  }}
                >
                  {`${unread} غير مقروء`}
                </Box>
              ) : undefined
            }
          />
        </Box>
        <Box sx={{ px: 2, pt: 2, pb: 12 }}>
          <Box role="tablist" aria-label="تصفية الإشعارات" sx={{ display: 'flex', gap: 1, mb: 2 }}>
            {(
              [
                [false, 'جميع الإشعارات'],
                [true, 'غير المقروءة'],
              ] as const
            ).map(([on, label]) => (
              <Chip
                key={label}
                role="tab"
                aria-selected={s.unreadOnly === on}
                label={label}
                variant={s.unreadOnly === on ? 'filled' : 'outlined'}
                onClick={() => a.setUnreadOnly(on)}
                sx={{
                  fontWeight: 700,
                  ...(s.unreadOnly === on
                    ? { bgcolor: '#4F46E5', color: '#FFFFFF', '&:hover': { bgcolor: '#4338CA' } }
                    : {}),
                }}
              />
            ))}
          </Box>
          {scroller && (
            <Virtuoso
              customScrollParent={scroller}
              data={s.list.rows}
              computeItemKey={(i, n) => `${asText(n.id)}-${i}`}
              itemContent={(i, n) => (
                <NotificationRow
                  row={n}
                  title={n.title === undefined || n.title === null ? 'بدون عنوان' : asText(n.title)}
                  target={targetText(n)}
                  time={rowTime(n.created_at)}
                  read={isRead(n)}
                  position={i}
                  onOpen={a.open}
                />
              )}
              components={{
                // The order of the cases matters. A spinner shows while more pages are due or a
                // load is running, even if an earlier attempt stalled. Otherwise a stalled list
                // offers a retry, with the error text added if a request failed. With a total of
                // 45 and an empty second page, the list is stalled but not failed, so the button
                // appears without the text. A list that ended normally gets no footer.
                Footer: () =>
                  s.list.more || s.loading ? (
                    <Box
                      data-testid="inbox-spinner"
                      sx={{ py: 3, display: 'flex', justifyContent: 'center' }}
                    >
                      <CircularProgress size={28} aria-label="جارٍ التحميل" />
                    </Box>
                  ) : s.list.stalled ? (
                    <Box sx={{ py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
                      {s.list.failed && (
                        <Typography sx={{ color: '#B91C1C', fontSize: 14 }}>فشل تحميل الإشعارات</Typography>
                      )}
                      <Button variant="outlined" startIcon={<Refresh />} onClick={a.retry} sx={{ color: '#176EC4' }}>
                        إعادة المحاولة
                      </Button>
                    </Box>
                  ) : null,
              }}
            />
          )}
        </Box>
      </Box>
      <Zoom in={showFab} timeout={300} unmountOnExit>
        <Fab
          variant="extended"
          onClick={() => void a.markAllRead()}
          sx={{
            position: 'absolute',
            bottom: 20,
            left: 20,
            color: '#FFF',
            background: 'linear-gradient(135deg, #4F46E5, #7C3AED)',
          }}
        >
          <DoneAll sx={{ mr: 0.5 }} />
          تعيين الكل كمقروء
        </Fab>
      </Zoom>
    </Box>
  );
}
