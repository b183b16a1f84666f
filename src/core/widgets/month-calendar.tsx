import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { ar } from 'date-fns/locale/ar';
import { createContext, memo, useContext, useEffect, useMemo, useRef, type PointerEvent, type ReactNode } from 'react';

/** First and last day that the calendar offers. */
export const CALENDAR_FIRST_DAY = new Date(2020, 0, 1);
export const CALENDAR_LAST_DAY = new Date(2100, 11, 31);

const INDIGO = '#6366F1';
const INK = '#0F172A';
const SATURDAY_FIRST = { ...ar, options: { ...ar.options, weekStartsOn: 6 as const } };
// Short weekday names by JavaScript's getDay() (0 = Sunday).
const SHORT_DAY = ['أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'];

export interface DayFlags {
  isSelected: boolean;
  isToday: boolean;
}

export interface MonthCalendarProps {
  /** A day of the month the grid shows; the owner moves it on `onMonthChange`. */
  focusedDay: Date;
  selectedDay: Date | null;
  /** The cell of one day of the shown month. */
  renderDay: (day: Date, flags: DayFlags) => ReactNode;
  onDayTap: (day: Date) => void;
  /** The first day of the month turned to (arrows or a sideways swipe). */
  onMonthChange: (firstOfMonth: Date) => void;
  /** Today's date; the device's date by default. */
  today?: Date;
}

export const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

const dateOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The month `delta` months from the given one, or null outside 2020 to 2100. */
export function monthStep(month: Date, delta: number): Date | null {
  const next = new Date(month.getFullYear(), month.getMonth() + delta, 1);
  if (next < new Date(2020, 0, 1) || next > new Date(2100, 11, 1)) return null;
  return next;
}

interface Shared {
  renderDay: MonthCalendarProps['renderDay'];
  onDayTap: MonthCalendarProps['onDayTap'];
  selected: Date | null;
  today: Date;
  /** Turns the month by ±1 when allowed. */
  turn: (delta: number) => void;
}

const SharedContext = createContext<Shared | null>(null);

function NavButton({ label, disabled, onClick, children }: { label: string; disabled: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '12px',
        color: INDIGO,
        bgcolor: alpha(INDIGO, 0.1),
        '&:hover': { bgcolor: alpha(INDIGO, 0.18) },
        '&.Mui-disabled': { color: alpha(INDIGO, 0.35), bgcolor: alpha(INDIGO, 0.04) },
      }}
    >
      {children}
    </IconButton>
  );
}

// The calendar's own header: no title, the previous and next month arrows.
function CalendarHeader({ currentMonth }: PickersCalendarHeaderProps) {
  const shared = useContext(SharedContext);
  const prev = monthStep(currentMonth, -1);
  const next = monthStep(currentMonth, 1);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1, pb: 1 }}>
      <NavButton label="الشهر السابق" disabled={!prev} onClick={() => shared?.turn(-1)}>
        <ChevronRight />
      </NavButton>
      <NavButton label="الشهر التالي" disabled={!next} onClick={() => shared?.turn(1)}>
        <ChevronLeft />
      </NavButton>
    </Box>
  );
}

function CalendarDay(props: PickerDayProps) {
  const shared = useContext(SharedContext);
  const { day, outsideCurrentMonth, onClick, ...rest } = props;
  if (!shared || outsideCurrentMonth) return <PickerDay day={day} outsideCurrentMonth={outsideCurrentMonth} {...rest} />;
  const date = dateOnly(day);
  const isSelected = shared.selected !== null && sameDate(shared.selected, date);
  const isToday = !isSelected && sameDate(shared.today, date);
  return (
    <PickerDay
      {...rest}
      day={day}
      outsideCurrentMonth={false}
      selected={isSelected}
      data-day={date.getDate()}
      onClick={(e) => {
        onClick?.(e);
        shared.onDayTap(date);
      }}
      sx={{
        width: 42,
        height: 42,
        p: 0,
        m: '1px',
        borderRadius: '12px',
        bgcolor: 'transparent',
        color: INK,
        '&:hover, &:focus, &.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': { bgcolor: 'transparent', color: INK },
      }}
    >
      {shared.renderDay(date, { isSelected, isToday })}
    </PickerDay>
  );
}

/**
 * A month grid from 2020 to 2100, weeks from Saturday, without the neighbouring months' days. Each role
 * draws the day cells (`renderDay`, or `AttendanceDayCell` with its colours). Memoised: give it stable
 * callbacks, and it redraws only when its month, selection or cells change.
 */
export const MonthCalendar = memo(function MonthCalendar(p: MonthCalendarProps) {
  const today = p.today ?? new Date();
  const { onMonthChange } = p;
  // The month last asked of the owner: taps that come before the owner has drawn it step on from it.
  const { focusedDay } = p;
  const asked = useRef(focusedDay);
  useEffect(() => {
    asked.current = focusedDay;
  }, [focusedDay]);
  const monthKey = `${focusedDay.getFullYear()}-${focusedDay.getMonth()}`;
  const shared = useMemo<Shared>(
    () => ({
      renderDay: p.renderDay,
      onDayTap: p.onDayTap,
      selected: p.selectedDay,
      today,
      turn: (delta) => {
        const to = monthStep(asked.current, delta);
        if (!to) return;
        asked.current = to;
        onMonthChange(to);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [p.renderDay, p.onDayTap, p.selectedDay, onMonthChange, today.getFullYear(), today.getMonth(), today.getDate()],
  );
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // Right to left: a swipe towards the right brings the next month.
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) shared.turn(dx > 0 ? 1 : -1);
  };
  return (
    <SharedContext.Provider value={shared}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={SATURDAY_FIRST}>
        <Box
          data-testid="month-calendar"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (swipe.current = null)}
          sx={{ touchAction: 'pan-y' }}
        >
          <DateCalendar
            // The grid shows the owner's month, whatever the picker turned to by itself.
            key={monthKey}
            views={['day']}
            referenceDate={new Date(p.focusedDay.getFullYear(), p.focusedDay.getMonth(), 1)}
            value={p.selectedDay && sameMonth(p.selectedDay, p.focusedDay) ? p.selectedDay : null}
            minDate={CALENDAR_FIRST_DAY}
            maxDate={CALENDAR_LAST_DAY}
            showDaysOutsideCurrentMonth={false}
            disableHighlightToday
            dayOfWeekFormatter={(d: Date) => SHORT_DAY[d.getDay()]!}
            onMonthChange={(m: Date) => {
              asked.current = new Date(m.getFullYear(), m.getMonth(), 1);
              onMonthChange(asked.current);
            }}
            slots={{ calendarHeader: CalendarHeader, day: CalendarDay }}
            sx={{
              width: '100%',
              maxWidth: 340,
              height: 'auto',
              maxHeight: 'none',
              mx: 'auto',
              '& .MuiDayCalendar-header, & .MuiDayCalendar-weekContainer': { justifyContent: 'space-between' },
              '& .MuiDayCalendar-weekDayLabel': { width: 44, m: 0, fontSize: 11, fontWeight: 700, color: '#475569' },
              '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 44 + 8 },
              '& .MuiPickerDay-fillerCell': { width: 44, height: 44, m: 0 },
            }}
          />
        </Box>
      </LocalizationProvider>
    </SharedContext.Provider>
  );
});

export interface AttendanceDayCellProps {
  day: Date;
  flags: DayFlags;
  /** The day's status colour, or null when the day has no status. */
  colour: string | null;
}

/**
 * A day of the attendance calendars: a rounded square tinted with the status colour, with a status dot, an
 * indigo frame when selected and a today mark.
 */
export function AttendanceDayCell({ day, flags, colour }: AttendanceDayCellProps) {
  const { isSelected, isToday } = flags;
  const border = isSelected
    ? `2.5px solid ${INDIGO}`
    : isToday
      ? `2px solid ${alpha(INDIGO, 0.6)}`
      : colour
        ? `1.5px solid ${alpha(colour, 0.4)}`
        : '1px solid #E2E8F0';
  const shadow = isSelected ? `0 0 10px ${alpha(INDIGO, 0.45)}` : colour ? `0 2px 8px ${alpha(colour, 0.3)}` : 'none';
  const number = isSelected || isToday ? '#4338CA' : INK;
  return (
    <Box
      data-status-colour={colour ?? ''}
      data-selected={isSelected ? 'true' : undefined}
      data-today={isToday ? 'true' : undefined}
      sx={{
        position: 'relative',
        width: 40,
        height: 40,
        boxSizing: 'border-box',
        borderRadius: '12px',
        border,
        boxShadow: shadow,
        background: colour ? `linear-gradient(${alpha(colour, 0.15)}, ${alpha(colour, 0.05)})` : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="span" sx={{ fontSize: 14, fontWeight: isSelected || isToday ? 900 : 700, color: number }}>
        {day.getDate()}
      </Box>
      {colour && !isSelected && (
        <Box sx={{ position: 'absolute', top: 3, insetInlineStart: 3, width: 8, height: 8, borderRadius: '50%', bgcolor: colour }} />
      )}
      {isToday && (
        <Box sx={{ position: 'absolute', bottom: 3, left: '50%', ml: '-2px', width: 4, height: 4, borderRadius: '50%', bgcolor: INDIGO }} />
      )}
    </Box>
  );
}
