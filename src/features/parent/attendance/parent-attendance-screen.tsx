/*
 * Draws a parent's view of one child's attendance for one month, with figures on top, then a
 * coloured calendar and a legend. The month comes from useParentAttendance as load.data; its
 * dayAttended map feeds the figures and the day sheet, and its dayStatus map colours the cells.
 * Tapping a day or turning the month goes back through the hook's actions, which move focusedDay
 * and with it the month that is read. A tap also opens a bottom sheet for that day.
 */
import Box from '@mui/material/Box';
import { useCallback, useRef } from 'react';
import { useNavigator } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { AttendanceDayCell, type DayFlags, MonthCalendar } from '../../../core/widgets/month-calendar';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import type { ParentChildStore } from '../shared/parent-child-store';
import { pageChildName } from '../shared/parent-child-model';
import { WhiteCard } from '../shared/parent-ui';
import { useChildStore } from '../shared/use-child-store';
import { AttendanceHeader, AttendanceShimmer, CalendarTitle, DAY_SHEET_TITLE, DaySheet, Legend, NoChildNote, StatsCard } from './parent-attendance-parts';
import { dayKeyOfDate, monthStats, statusInfo } from './parent-attendance-model';
import { useParentAttendance } from './use-parent-attendance';

/** The chosen child's month of lesson attendance: figures, the coloured calendar, the legend and a day's sheet. */
export function ParentAttendanceCalendarScreen({ store }: { store: ParentChildStore }) {
  useChildStore(store);
  const nav = useNavigator();
  const { load, focusedDay, selectedDay, actions } = useParentAttendance(store);
  const name = pageChildName(store.selectedChild);
  const month = load.data;
  // While there is no month, stats stays empty too, and that is what sends the figures area below
  // to its fallback panels.
  const stats = month && monthStats(month.dayAttended);
  // Rewritten on each render so that onDayTap, which does not list month among its dependencies,
  // still reads the newest month instead of the one it was created with.
  const latest = useRef(month);
  latest.current = month;

  const renderDay = useCallback(
    (day: Date, flags: DayFlags) => {
      // No loaded month and a day without a status both end as undefined here, which gives the
      // cell a null colour.
      const status = latest.current?.dayStatus.get(dayKeyOfDate(day));
      return <AttendanceDayCell day={day} flags={flags} colour={status === undefined ? null : statusInfo(status).color} />;
    },
    // The cells follow the month's statuses.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [month],
  );

  const onDayTap = useCallback(
    (day: Date) => {
      // The haptic and the selection come before the month check, so a day is marked even when no
      // data has arrived and no sheet opens.
      void Platform.haptics.impact('selection');
      actions.selectDay(day);
      const key = dayKeyOfDate(day);
      const s = latest.current;
      // a month without an answer has no day to tell of
      if (!s) return;
      // A day absent from the maps still opens its sheet, with an empty status and an empty lesson
      // list. The sheet closes over s, so it keeps the month as it was at the tap.
      const status = s.dayStatus.get(key) ?? '';
      void nav.showBottomSheet(() => <DaySheet day={day} status={status} name={name} lessons={s.dayAttended.get(key) ?? []} />, {
        drawerProps: { slotProps: { paper: { 'aria-labelledby': DAY_SHEET_TITLE } } },
      });
    },
    [actions, name, nav],
  );

  // The figures area tests stats first, so a month in hand outranks a failure flag; the shimmer is
  // what remains when nothing else applies. The extra 1px of minimum height makes short content
  // overflow, which keeps the box scrollable.
  return (
    <Box data-testid="parent-attendance" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ px: 2, pt: 2, pb: 'var(--parent-bottom-space, 112px)', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2, maxWidth: 720, mx: 'auto' }}>
          <Box sx={entrance(fadeRise(50), 800)}>
            <AttendanceHeader name={name} stats={stats} loading={load.loading} onRefresh={() => void actions.tapRefresh()} />
          </Box>
          <Box sx={entrance(growIn(0.9), 600, 120)}>
            {stats ? (
              <StatsCard stats={stats} month={focusedDay} />
            ) : load.unstarted ? (
              <NoChildNote />
            ) : load.failed ? (
              <LoadFailedPanel text={load.failText} onRetry={() => void load.reload()} />
            ) : (
              <AttendanceShimmer />
            )}
          </Box>
          <Box sx={entrance(fadeRise(30), 700, 240)}>
            <WhiteCard sx={{ px: 0.5 }}>
              <CalendarTitle month={focusedDay} />
              <MonthCalendar
                focusedDay={focusedDay}
                selectedDay={selectedDay}
                renderDay={renderDay}
                onDayTap={onDayTap}
                onMonthChange={actions.turnMonth}
              />
            </WhiteCard>
          </Box>
          <Box sx={entrance(fadeRise(20), 500, 360)}>
            <Legend />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
