import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useNavigator } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { monthStats } from './attendance-calendar-model';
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
  const data = useRef(state.data);
  data.current = state.data;
  const run = state.entrance;
  if (state.data === null) {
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
  const shown = state.data;
  const stats = monthStats(shown);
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
          <Box key={`h${run}`} sx={entrance(fadeRise(50), 800)}>
            <AttendanceHeader
              stats={stats}
              onRefresh={() => {
                void Platform.haptics.impact('light');
                void actions.refresh();
              }}
            />
          </Box>
          <Box key={`s${run}`} sx={entrance(growIn(0.9), 600, 100)}>
            <AttendanceStatsCard stats={stats} />
          </Box>
          <Box sx={entrance(fadeRise(30), 700, 200)}>
            <AttendanceCalendarCard
              data={shown}
              focusedDay={state.focusedDay}
              selectedDay={state.selectedDay}
              onMonthChanged={actions.onMonthChanged}
              onDayTap={(day) => {
                void Platform.haptics.impact('selection');
                actions.onDayTap(day);
                void openDaySheet(nav, day, () => data.current ?? shown);
              }}
            />
          </Box>
          <Box sx={entrance(fadeRise(20), 500, 300)}>
            <AttendanceLegend />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
