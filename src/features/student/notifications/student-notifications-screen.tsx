/*
 * Lists the student's notifications in a virtualized list that can be pulled to refresh and
 * narrowed to unread ones. The paging hook supplies the rows, the filter, the unread number and
 * the actions; the screen draws them and hands taps back. The screen's own state is the scrolling
 * element, which the list needs before it can mount, and the time at which the list first had
 * rows. That time decides whether a row plays its entrance, and a filter change or a refresh
 * restarts it.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Group from '@mui/icons-material/Group';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { StudentCache } from '../../../core/cache/student-cache';
import { isUnread, titleOf } from '../../../core/format/inbox-paging';
import { asText, type JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { InboxEndRow, type InboxTone, MarkAllReadButton } from '../../../core/widgets/inbox-parts';
import { entrance, growIn } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useInboxPages } from '../../../core/widgets/use-inbox-pages';
import { rowDate, rowTarget } from './student-inbox-model';
import { clampLines } from '../../../core/widgets/clamp-lines';

const TONE: InboxTone = { retry: '#B91C1C', spinner: '#DC2626', button: '#C2410C', buttonHover: '#9A3412' };

/**
 * Also the background of the details page's header and icon, so a change here recolours both
 * screens.
 */
export const inboxRed = 'linear-gradient(135deg, #B91C1C, #DC2626)';
const VIOLET = '#6D28D9';

/**
 * Fire and forget: nothing in the list waits for the new count, and the catch keeps a failed
 * request from becoming an unhandled rejection.
 */
const refreshUnread = () => void StudentCache.I.getUnreadCount({ fresh: true }).catch(() => undefined);
/**
 * Built once outside the component, so the hook receives the same object on every render. A
 * literal inside the component would be a new object each time and would look like a change to
 * anything comparing it.
 */
const endpoints = { base: '/student/notifications', detailsRoute: '/student/notifications/details', onReadChange: refreshUnread };

/**
 * Memoized, so a row is drawn again only when one of its props changes; this relies on `onOpen`
 * keeping its identity between renders of the screen.
 */
const Row = memo(function Row({ row, index, animate, onOpen }: { row: JsonMap; index: number; animate: boolean; onOpen: (r: JsonMap) => void }) {
  const unread = isUnread(row);
  const date = rowDate(row.created_at);
  // The entrance time grows with the position: 500 for index 0, 800 for index 3, so lower rows
  // settle later. Without `animate` no entrance style is added at all.
  return (
    <Box sx={{ pb: 2, ...(animate ? entrance(growIn(0.8), 500 + 100 * index) : {}) }}>
      <ButtonBase
        data-testid="inbox-row"
        data-unread={unread ? 'true' : 'false'}
        onClick={() => onOpen(row)}
        sx={{
          width: '100%',
          textAlign: 'start',
          justifyContent: 'flex-start',
          alignItems: 'flex-start',
          gap: 1.5,
          p: 1.5,
          borderRadius: '18px',
          background: unread ? 'linear-gradient(135deg, #FFFFFF, #FEF2F2)' : 'linear-gradient(135deg, #FFFFFF, #F8FAFC)',
          border: `1px solid ${unread ? '#FECACA' : '#E2E8F0'}`,
          boxShadow: unread ? '0 6px 16px rgba(220,38,38,0.12)' : 'none',
        }}
      >
        <Box sx={{ width: 50, height: 50, borderRadius: '14px', display: 'grid', placeItems: 'center', flexShrink: 0, background: unread ? inboxRed : '#F1F5F9', color: unread ? '#fff' : '#64748B' }}>
          {unread ? <NotificationsActive /> : <NotificationsNone />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography title={titleOf(row)} sx={{ fontWeight: 800, ...clampLines(2) }}>
            {titleOf(row)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: VIOLET, minWidth: 0 }}>
            <Group sx={{ fontSize: 16 }} />
            <Typography noWrap sx={{ fontSize: 12, fontWeight: 700 }}>
              {rowTarget(row)}
            </Typography>
          </Box>
          {date && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#475569' }}>
              <AccessTime sx={{ fontSize: 16 }} />
              <Typography dir="ltr" sx={{ fontSize: 12 }}>
                {date}
              </Typography>
            </Box>
          )}
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: '10px',
            fontSize: 12,
            fontWeight: 700,
            ...(unread ? { color: '#fff', background: 'linear-gradient(135deg, #C2410C, #B91C1C)' } : { color: '#15803D', bgcolor: '#DCFCE7' }),
          }}
        >
          {unread ? 'غير مقروء' : 'مقروء'}
        </Box>
      </ButtonBase>
    </Box>
  );
});

/** The student's received notifications, every page, all or unread, with mark-all-as-read. */
export function StudentNotificationsScreen() {
  const nav = useNavigator();
  const { paging, loading, unreadOnly, unread, actions } = useInboxPages(endpoints);
  // State and not a ref, because setting it must cause a render: the list is mounted only once
  // this element exists, as it scrolls inside it and not in a container of its own.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Changes only when `actions` does, which is what lets the memoized rows skip a render.
  const onOpen = useCallback((r: JsonMap) => void actions.open(r), [actions]);
  // Rows built by scrolling (after the first second of a list) skip the entrance.
  const shownAt = useRef<number | null>(null);
  // Stamped during the first render that has rows. While the list is empty it stays null, so a
  // slow first load does not use up the second in which rows animate.
  if (shownAt.current === null && paging.items.length > 0) shownAt.current = Date.now();
  // Worked out anew at each render: with a stamp of 10000, a render at 10900 still animates and
  // one at 11000 does not.
  const animateNew = shownAt.current === null || Date.now() - shownAt.current < 1000;

  // `on` tells whether the chip is the current choice; `set` is the filter value it selects, false
  // for all notifications and true for unread ones.
  const chip = (label: string, on: boolean, set: boolean) => (
    <Chip
      label={label}
      aria-pressed={on}
      onClick={() => {
        // Tapping the chip that is already selected does nothing, so the list keeps its rows and
        // its filter.
        if (!on) {
          // Without this reset, the rows of the new filter would be judged by the old list's start
          // time and appear without an entrance.
          shownAt.current = null;
          actions.setFilter(set);
        }
      }}
      sx={on ? { background: inboxRed, color: '#fff', fontWeight: 700 } : { bgcolor: '#fff', color: '#475569', border: '1px solid #CBD5E1' }}
    />
  );

  // The list's item key joins id and index, so a repeated or absent id still gives distinct keys,
  // such as 7#0 and 7#4; in return, a row that moves to another index is built anew. The extra
  // pixel in the minimum height keeps the content taller than its scroller, so even a short list
  // can scroll.
  return (
    <Box data-testid="student-inbox" sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8F9FD', position: 'relative' }}>
      <Box component="header" sx={{ background: inboxRed, color: '#fff', pt: 'env(safe-area-inset-top)', px: 1.5, pb: 2, minHeight: 120, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}>
          {nav.canPop() && (
            <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
              <ArrowForward />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 22, flex: 1 }}>
            إشعاراتي
          </Typography>
          {unread > 0 && (
            <Box data-testid="inbox-unread-pill" sx={{ px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: '#6D28D9', color: '#fff', fontWeight: 800, fontSize: 13 }}>
              {`${unread} غير مقروء`}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1.5 }}>
        {chip('جميع الإشعارات', !unreadOnly, false)}
        {chip('غير المقروءة', unreadOnly, true)}
      </Box>
      <Box ref={setScroller} data-testid="inbox-scroller" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh
          onRefresh={() => {
            // The next render with rows takes a new stamp, so the second counts from the refresh
            // and not from when the list first filled.
            shownAt.current = null;
            return actions.refresh();
          }}
          sx={{ minHeight: 'calc(100% + 1px)' }}
        >
          <Box sx={{ px: 2, pb: '100px' }}>
            {scroller && (
              <Virtuoso
                customScrollParent={scroller}
                increaseViewportBy={300}
                data={paging.items as JsonMap[]}
                computeItemKey={(i, r) => `${asText(r.id)}#${i}`}
                itemContent={(i, r) => <Row row={r} index={i} animate={animateNew} onOpen={onOpen} />}
              />
            )}
            <InboxEndRow failed={paging.failed} busy={loading || paging.hasMore} onRetry={actions.retry} tone={TONE} />
          </Box>
        </PullToRefresh>
      </Box>
      {unread > 0 && <MarkAllReadButton onClick={() => void actions.markAll()} tone={TONE} />}
    </Box>
  );
}
