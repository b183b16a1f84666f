/*
 * Draws the attendance month grid and the bottom sheet for a tapped day. The card holds no state:
 * its parent supplies the month data and dates, and hears about taps and month changes through
 * callbacks. The sheet is opened separately through the navigator and looks up its day in the same
 * month data, using the same day key as the grid. Statuses are turned into colours, icons and
 * labels by the model's helpers, so the grid and the sheet agree.
 */
import DateRange from '@mui/icons-material/DateRange';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useCallback } from 'react';
import type { NavigatorState } from '../../../core/navigation';
import { readableOnTint } from '../../../core/theme/contrast';
import { AttendanceDayCell, MonthCalendar, type DayFlags } from '../../../core/widgets/month-calendar';
import {
  dayKey,
  dayTitle,
  monthLabel,
  normalizeStatus,
  sessionTimeLine,
  sortedSessions,
  statusColour,
  statusDescription,
  statusIcon,
  statusLabel,
  type AttItem,
  type MonthData,
} from './attendance-calendar-model';
import { STATUS_ICONS, whiteCard } from './attendance-cards';

export interface CalendarCardProps {
  data: MonthData;
  /** The month the title names: the one last turned to, which the grid follows. */
  titleDay: Date;
  /**
   * Moves the grid itself, while titleDay affects just the heading; the parent has to keep the two
   * on the same month.
   */
  focusedDay: Date;
  /**
   * Null means that no day is selected.
   */
  selectedDay: Date | null;
  /**
   * The card doesn't turn the month by itself: the parent must answer with new dates, or the
   * heading keeps the old month.
   */
  onMonthChanged: (day: Date) => void;
  onDayTap: (day: Date) => void;
}

/** "التقويم الشهري": the month grid coloured by each day's status. */
export const AttendanceCalendarCard = memo(function AttendanceCalendarCard(p: CalendarCardProps) {
  const { dayStatus } = p.data;
  // The callback is renewed when dayStatus is a different map. The card is memoised as well, so
  // new statuses must arrive as a new data object; filling the old map in place would not redraw
  // it.
  const renderDay = useCallback(
    (day: Date, flags: DayFlags) => {
      const s = dayStatus.get(dayKey(day));
      // Undefined means that the day has no entry, and it gets no colour. An empty status that is
      // stored in the map still goes through statusColour.
      return <AttendanceDayCell day={day} flags={flags} colour={s === undefined ? null : statusColour(s)} />;
    },
    [dayStatus],
  );
  return (
    <Box data-testid="attendance-calendar" sx={whiteCard}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <DateRange sx={{ color: '#6366F1' }} />
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>التقويم الشهري</Typography>
        <Typography data-testid="calendar-month" sx={{ fontSize: 14, fontWeight: 800, color: '#4F46E5' }}>
          {monthLabel(p.titleDay)}
        </Typography>
      </Box>
      <MonthCalendar
        focusedDay={p.focusedDay}
        selectedDay={p.selectedDay}
        renderDay={renderDay}
        onDayTap={p.onDayTap}
        onMonthChange={p.onMonthChanged}
      />
    </Box>
  );
});

const SessionTile = memo(function SessionTile({ item }: { item: AttItem }) {
  // Lessons carry their raw status, so it is normalised here; DaySheet receives a day status that
  // has been normalised already.
  const s = normalizeStatus(item.status);
  const c = statusColour(s);
  const Icon = STATUS_ICONS[statusIcon(s)];
  // The label's 0.14 tint lies on the tile's own 0.08 tint of the same colour, and 0.22 is the sum
  // of the two. Change it along with either of them.
  const ink = readableOnTint(c, 0.22);
  return (
    <Box data-testid="session-tile" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '14px', bgcolor: alpha(c, 0.08), border: `1px solid ${alpha(c, 0.25)}` }}>
      <Icon sx={{ color: c }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={item.subjectName} sx={{ fontSize: 14, fontWeight: 800 }}>
          {item.subjectName}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#475569' }}>{sessionTimeLine(item)}</Typography>
      </Box>
      <Box sx={{ px: 1, py: 0.25, borderRadius: '10px', bgcolor: alpha(c, 0.14), color: ink, fontSize: 12, fontWeight: 800, whiteSpace: 'nowrap' }}>
        {statusLabel(s)}
      </Box>
    </Box>
  );
});

/**
 * Serves both as the id of the date heading and as the drawer's aria-labelledby, so that assistive
 * technology names the sheet by its date.
 */
const DAY_SHEET_TITLE = 'attendance-day-sheet-title';

/**
 * The top margin and the height limit add up to one viewport: on an 800 px high screen the sheet
 * gets at most 700 px, and a longer list scrolls inside it. An empty status shows a fixed sentence
 * in place of a description.
 */
function DaySheet({ day, status, lessons }: { day: Date; status: string; lessons: () => AttItem[] | undefined }) {
  const c = statusColour(status);
  const Icon = STATUS_ICONS[statusIcon(status)];
  // lessons is called on every render, so the list can change while the status above it stays. A
  // day without an entry gives undefined, which becomes an empty list and leads to the notice
  // below.
  const items = sortedSessions(lessons() ?? []);
  return (
    <Box sx={{ mt: '100px', maxHeight: 'calc(100vh - 100px)', overflowY: 'auto', bgcolor: '#FFFFFF', borderTopLeftRadius: 28, borderTopRightRadius: 28, p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
      <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }} />
      <Box sx={{ p: 1.25, borderRadius: '14px', bgcolor: alpha('#6366F1', 0.08), textAlign: 'center' }}>
        <Typography id={DAY_SHEET_TITLE} data-testid="sheet-date" sx={{ fontSize: 15, fontWeight: 800, color: '#3730A3' }}>
          {dayTitle(day)}
        </Typography>
      </Box>
      <Box data-testid="sheet-status" sx={{ mt: 1.5, p: 2, borderRadius: '18px', bgcolor: alpha(c, 0.1), display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon sx={{ fontSize: 40, color: c }} />
        <Box>
          <Typography sx={{ fontSize: 20, fontWeight: 900, color: readableOnTint(c, 0.12, '#FFFFFF', 3) }}>{statusLabel(status)}</Typography>
          <Typography sx={{ fontSize: 13, color: '#334155' }}>{status !== '' ? statusDescription(status) : 'لا توجد سجلات لهذا اليوم'}</Typography>
        </Box>
      </Box>
      {items.length > 0 ? (
        <Box sx={{ mt: 2, display: 'grid', gap: 1 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800 }}>تفاصيل الحصص</Typography>
          {items.map((it, i) => (
            <SessionTile key={i} item={it} />
          ))}
        </Box>
      ) : (
        <Box sx={{ mt: 2, p: 1.5, borderRadius: '14px', bgcolor: '#F1F5F9', display: 'flex', alignItems: 'center', gap: 1 }}>
          <InfoOutlined sx={{ color: '#64748B' }} />
          <Typography sx={{ fontSize: 13, color: '#475569' }}>لا توجد سجلات حضور/غياب لهذا اليوم.</Typography>
        </Box>
      )}
    </Box>
  );
}

/** The sheet of a tapped day: its status as it was on opening, its lessons as they are when drawn. */
export function openDaySheet(nav: NavigatorState, day: Date, data: () => MonthData): Promise<unknown> {
  // Read once, before the sheet opens, so the heading doesn't change under the reader. A day that
  // is missing from the map is passed on as an empty text.
  const status = normalizeStatus(data().dayStatus.get(dayKey(day)) ?? '');
  // The lessons closure calls data() again each time the sheet is drawn, so data must return the
  // current month data; a getter over an old snapshot would freeze the list.
  return nav.showBottomSheet(() => <DaySheet day={day} status={status} lessons={() => data().dayAttended.get(dayKey(day))} />, {
    maxHeight: 1,
    transparent: true,
    drawerProps: { slotProps: { paper: { 'aria-labelledby': DAY_SHEET_TITLE } } },
  });
}
