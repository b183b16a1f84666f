/*
 * Draws the attendance tab from two copies of the same state: the current one moves the calendar's
 * title at once, and a deferred view feeds the month's cards in a later render. The cards are
 * drawn only while the view's data belongs to the view's focused month; until then the shimmer or
 * the failure panel takes their place. Taps and month changes go back through the hook's actions,
 * and a day tap also opens a sheet that reads the newest data through a ref.
 */
import Box from '@mui/material/Box';
import { useCallback, useDeferredValue, useMemo, useRef } from 'react';
import { useNavigator } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { isMonthOf, monthStats } from './attendance-calendar-model';
import { AttendanceCalendarCard, openDaySheet } from './attendance-calendar-card';
import {
  AttendanceHeader,
  AttendanceLegend,
  AttendanceShimmer,
  AttendanceStatsCard,
} from './attendance-cards';
import { LOAD_FAILED, useStudentAttendance } from './use-student-attendance';

/** The student's attendance tab: month figures, the coloured month calendar, the legend and a day's sheet. */
export function StudentAttendanceCalendarScreen() {
  const { state, actions } = useStudentAttendance();
  const nav = useNavigator();
  // The month's cards follow their answer, after the frame of the tap.
  const view = useDeferredValue(state.view);
  // Data that fails isMonthOf for the focused day counts as no data, so one month's records are
  // not drawn under another month's days.
  const shown = view.data !== null && isMonthOf(view.data, view.focusedDay) ? view.data : null;
  const latest = useRef(state.data);
  // The sheet receives a getter over this ref, not a snapshot, so a silent reload that lands while
  // it is open can be read. The current data wins because the deferred view may lag behind it.
  latest.current = state.data ?? shown;
  const stats = useMemo(() => (shown ? monthStats(shown) : null), [shown]);
  const onRefresh = useCallback(() => {
    void Platform.haptics.impact('light');
    void actions.refresh();
  }, [actions]);
  const onDayTap = useCallback(
    (day: Date) => {
      void Platform.haptics.impact('selection');
      actions.onDayTap(day);
      void openDaySheet(nav, day, () => latest.current!);
    },
    [actions, nav],
  );
  // stats is null exactly when shown is; testing both narrows the types for the cards below. A
  // failure matters only here, since data in hand is drawn regardless of state.failed.
  if (shown === null || stats === null) {
    return (
      <Box
        data-testid="student-attendance"
        sx={{ height: '100%', overflowY: 'auto', background: 'linear-gradient(#F8FAFC, #EEF2FF)' }}
      >
        <Box sx={{ p: '16px 16px 0' }}>
          {state.failed ? (
            <LoadFailedPanel text={LOAD_FAILED} onRetry={actions.retry} />
          ) : (
            <AttendanceShimmer />
          )}
        </Box>
      </Box>
    );
  }
  const run = state.entrance;
  return (
    <Box
      data-testid="student-attendance"
      sx={{ height: '100%', overflowY: 'auto', background: 'linear-gradient(#F8FAFC, #EEF2FF)' }}
    >
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box
          sx={{
            p: 2,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 112px)',
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 2,
            maxWidth: 720,
            mx: 'auto',
          }}
        >
          <Box sx={run ? entrance(fadeRise(50), 800) : undefined}>
            <AttendanceHeader stats={stats} onRefresh={onRefresh} />
          </Box>
          <Box sx={run ? entrance(growIn(0.9), 600, 100) : undefined}>
            <AttendanceStatsCard stats={stats} />
          </Box>
          <Box sx={run ? entrance(fadeRise(30), 700, 200) : undefined}>
            <AttendanceCalendarCard
              data={shown}
              titleDay={state.focusedDay}
              focusedDay={view.focusedDay}
              selectedDay={view.selectedDay}
              onMonthChanged={actions.onMonthChanged}
              onDayTap={onDayTap}
            />
          </Box>
          <Box sx={run ? entrance(fadeRise(20), 500, 300) : undefined}>
            <AttendanceLegend />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
