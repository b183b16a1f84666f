/*
 * Renders the parent's inbox under a gradient header, with two filter chips above a virtualised
 * list of rows. Paging, the filter, the unread count and the actions come from useParentInbox; the
 * one state held here is the scrolling element, which the list needs before it can mount. A tapped
 * row goes through onOpen to actions.open, while chips, pull-to-refresh, the end row's retry and
 * the mark-all button call their own actions. The unread pill and the mark-all button share one
 * condition, an unread count above zero, so they appear and vanish together.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Groups from '@mui/icons-material/Groups';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { JsonMap } from '../../../core/format/json';
import { asText } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { InboxEndRow, type InboxTone, MarkAllReadButton } from '../../../core/widgets/inbox-parts';
import { entrance, growIn } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { isUnread, rowDate, targetLine, titleOf } from './parent-inbox-model';
import { useParentInbox } from './use-parent-inbox';
import { clampLines } from '../../../core/widgets/clamp-lines';

const GREEN = '#047857';
/**
 * Handed to both InboxEndRow and MarkAllReadButton so their colours agree; the selected filter
 * chip reads buttonHover from it too.
 */
const TONE: InboxTone = { retry: GREEN, spinner: '#059669', button: GREEN, buttonHover: '#065F46' };
export const inboxGradient = 'linear-gradient(135deg, #047857, #059669)';

/**
 * Memoised, so a row is drawn again when its row object, index or onOpen changes. The parent must
 * therefore pass a stable onOpen, or the memo saves nothing. The entrance's second argument grows
 * with the index and is capped: row 0 gets 500, row 3 gets 800, row 4 and later get 900.
 */
const Row = memo(function Row({ row, index, onOpen }: { row: JsonMap; index: number; onOpen: (r: JsonMap) => void }) {
  const unread = isUnread(row);
  // A falsy date drops the whole clock line instead of leaving an icon without text.
  const date = rowDate(row.created_at);
  const target = targetLine(row);
  return (
    <Box sx={{ pb: 1.5, ...entrance(growIn(0.8), Math.min(500 + 100 * index, 900)) }}>
      <ButtonBase
        data-testid="inbox-row"
        data-unread={unread ? 'true' : 'false'}
        onClick={() => onOpen(row)}
        sx={{ width: '100%', textAlign: 'start', justifyContent: 'flex-start', alignItems: 'flex-start', gap: 1.5, p: 1.5, borderRadius: '18px', bgcolor: unread ? '#ECFDF5' : '#fff', border: `1px solid ${unread ? '#6EE7B7' : '#E2E8F0'}` }}
      >
        <Box sx={{ width: 42, height: 42, borderRadius: '12px', display: 'grid', placeItems: 'center', flexShrink: 0, bgcolor: unread ? '#059669' : '#F1F5F9', color: unread ? '#fff' : '#64748B' }}>
          {unread ? <NotificationsActive /> : <NotificationsNone />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography title={titleOf(row)} sx={{ fontWeight: 800, ...clampLines(2) }}>{titleOf(row)}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#475569', minWidth: 0 }}>
            <Groups sx={{ fontSize: 16 }} />
            <Typography noWrap title={target} sx={{ fontSize: 12 }}>{target}</Typography>
          </Box>
          {date && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#475569' }}>
              <AccessTime sx={{ fontSize: 16 }} />
              <Typography dir="ltr" sx={{ fontSize: 12 }}>{date}</Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: '10px', fontSize: 12, fontWeight: 700, ...(unread ? { color: '#fff', background: 'linear-gradient(135deg, #B45309, #DC2626)' } : { color: GREEN, bgcolor: '#D1FAE5' }) }}>
          {unread ? 'غير مقروء' : 'مقروء'}
        </Box>
      </ButtonBase>
    </Box>
  );
});

/** The parent's received notifications, every page, all or unread, with mark-all-as-read. */
export function ParentNotificationsScreen() {
  const nav = useNavigator();
  const { paging, loading, unreadOnly, unread, actions } = useParentInbox();
  // Held in state, not in a ref: the element exists only after the first commit, and setting state
  // brings the second render in which Virtuoso can receive it as its scroll parent.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Keeps one identity for as long as actions does, which is what lets the memoised rows skip
  // renders; void discards the promise of the open.
  const onOpen = useCallback((r: JsonMap) => void actions.open(r), [actions]);

  // `on` only styles and announces the chip, while `set` is the unread-only value a tap sends, so
  // tapping the selected chip sends the current value again.
  const chip = (label: string, on: boolean, set: boolean) => (
    <Chip
      label={label}
      aria-pressed={on}
      onClick={() => actions.setFilter(set)}
      sx={on ? { bgcolor: GREEN, color: '#fff', fontWeight: 700, '&:hover': { bgcolor: TONE.buttonHover } } : { bgcolor: '#fff', color: '#475569', border: '1px solid #E2E8F0', '&:hover': { bgcolor: '#F1F5F9' } }}
    />
  );

  // The zero minimum heights let the list box shrink and scroll inside the column while header and
  // chips stay put. The extra pixel on PullToRefresh keeps a short list scrollable. Item keys
  // carry the index after the id, so a repeated id still gives distinct keys. The end row stays
  // busy between pages too, because hasMore counts as busy.
  return (
    <Box data-testid="parent-inbox" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC', position: 'relative' }}>
      <Box component="header" sx={{ background: inboxGradient, color: '#fff', pt: 'env(safe-area-inset-top)', px: 1.5, pb: 2, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}>
          {nav.canPop() && (
            <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
              <ArrowForward />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20, flex: 1 }}>
            إشعاراتي
          </Typography>
          {unread > 0 && (
            <Box data-testid="inbox-unread-pill" sx={{ px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: '#FBBF24', color: '#1F2937', fontWeight: 800, fontSize: 13 }}>
              {`${unread} غير مقروء`}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1.5 }}>
        {chip('جميع الإشعارات', !unreadOnly, false)}
        {chip('غير المقروءة', unreadOnly, true)}
      </Box>
      <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Box sx={{ px: 2, pb: 12 }}>
            {scroller && (
              <Virtuoso
                customScrollParent={scroller}
                increaseViewportBy={400}
                data={paging.items as JsonMap[]}
                computeItemKey={(i, r) => `${asText(r.id)}#${i}`}
                itemContent={(i, r) => <Row row={r} index={i} onOpen={onOpen} />}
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
