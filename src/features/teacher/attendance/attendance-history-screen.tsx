// The recorded attendance sessions of one lesson slot, with statistics and per-session details.
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import Insights from '@mui/icons-material/Insights';
import South from '@mui/icons-material/South';
import North from '@mui/icons-material/North';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { AttendanceDateListSheetOpener } from './attendance-history-dates';
import { openAttendanceDetails } from './attendance-details-sheet';
import { SORT_OPTIONS } from './attendance-history-model';
import { AttendanceHistoryList } from './attendance-history-list';
import { AttendanceHistoryPanel } from './attendance-history-panel';
import { sideMargin } from './attendance-view-parts';
import { type AttendanceHistoryInputs, type AttendanceHistoryState, useAttendanceHistory } from './use-attendance-history';

/**
 * The button shows the current order and the menu changes it. The order itself lives in s; only
 * the open or closed state of the menu is local.
 */
function SortMenu({ s }: { s: AttendanceHistoryState }) {
  // Serves both as the menu's position and as its open flag: null means closed, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Down arrow for newest first, up arrow for oldest first; the remaining case is the order by
  // attendance rate. A further sort option would fall into that last case too.
  const Icon = s.sortBy === 'date_desc' ? South : s.sortBy === 'date_asc' ? North : Insights;
  return (
    <>
      <Tooltip title="ترتيب">
        <IconButton aria-label="ترتيب" onClick={(e) => setAnchor(e.currentTarget)}>
          <Icon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {SORT_OPTIONS.map((o) => (
          <MenuItem
            key={o.value}
            selected={o.value === s.sortBy}
            onClick={() => {
              s.setSortBy(o.value);
              // Choosing an item does not close a Material UI menu by itself, so the anchor is
              // reset here.
              setAnchor(null);
            }}
            sx={{ gap: 1, fontWeight: o.value === s.sortBy ? 800 : 500 }}
          >
            {o.value === s.sortBy ? <Check fontSize="small" /> : <Box sx={{ width: 20 }} />}
            {o.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Calls useAttendanceHistory once and hands the same s to the sort menu, the date sheet, the panel
 * and the list, so a change in one is seen by the others. Calling the hook again in a child would
 * give that child a selection of its own.
 */
export function AttendanceHistoryScreen(props: AttendanceHistoryInputs) {
  const s = useAttendanceHistory(props);
  const nav = useNavigator();
  const { width } = useScreenSize();
  // Held in state and not in a ref, because setting it renders again: the list gets null on the
  // first render and the real scrolling element once it is attached.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const margin = sideMargin(width);

  // Stable, so that the session cards skip redrawing; it reads the selection when tapped.
  const openDetails = useCallback(
    (date: string) => {
      // The selection is passed as a function, so it is read when that function is called and not
      // when the sheet is asked to open. The result is not awaited here.
      void openAttendanceDetails(nav, date, () => ({ scheduleId: s.sel.scheduleId, classId: s.sel.classId }));
    },
    [nav, s],
  );

  // The header stays outside the scrolling box. That box needs minHeight 0 to shrink below its
  // content and scroll, and the extra pixel inside it keeps even a short page scrollable.
  // Contained overscroll stops the gesture from passing on to the page around it. The equal outer
  // grid columns keep the title centred whatever the buttons' widths.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F3F4F6' }}
      onPointerDown={(e) => {
        // React events also bubble out of portals, so presses inside the sort menu arrive here as
        // well, not just those on the screen's own boxes.
        const t = e.target as HTMLElement;
        // Pressing anywhere outside a text control takes the focus from a focused input. Presses
        // on an input or textarea are left alone so that focus can move there normally; a focused
        // textarea is not blurred by this.
        if (!t.closest('input, textarea') && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
    >
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          pt: 'env(safe-area-inset-top, 0px)',
          bgcolor: 'rgba(255,255,255,0.9)',
          backdropFilter: 'blur(16px)',
          borderBottom: '1px solid #E5E7EB',
        }}
      >
        <Box sx={{ height: 56, px: 1, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
          <Box>
            <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ bgcolor: '#F3F4F6' }}>
              <ArrowForward />
            </IconButton>
          </Box>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }}>
            سجل الحضور
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <SortMenu s={s} />
          </Box>
        </Box>
      </Box>
      <Box ref={setScrollParent} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <PullToRefresh onRefresh={s.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Box sx={{ px: `${margin}px`, pt: 2, pb: 4 }}>
            <AttendanceDateListSheetOpener s={s}>
              {(openDates) => <AttendanceHistoryPanel s={s} onOpenDates={openDates} />}
            </AttendanceDateListSheetOpener>
            <Box sx={{ mt: 2 }}>
              <AttendanceHistoryList s={s} scrollParent={scrollParent} onOpen={openDetails} />
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
