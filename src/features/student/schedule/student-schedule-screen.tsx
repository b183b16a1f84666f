/*
 * Draws the student's week: a header that steps from week to week, a strip of seven day chips and,
 * below them, the selected day. The hook supplies the week's start, the selected day key, the rows
 * and a failed flag; each render derives the dates, the day's lessons and the one area to show
 * from these, and taps go back through the hook's actions. The selection is a weekday key and not
 * a date, so it stays meaningful in whichever week is shown.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Today from '@mui/icons-material/Today';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useRef } from 'react';
import { DayTimeline, TimelineLessonCard } from '../../../core/widgets/day-timeline';
import type { JsonMap } from '../../../core/format/json';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { CHIP_LABELS, dayKeyOfDate, dayLessons, isSameDay, weekDays, weekRangeText } from './student-schedule-model';
import { LOAD_FAILED, useStudentSchedule } from './use-student-schedule';

const card = { bgcolor: '#FFFFFF', borderRadius: '24px', border: '1px solid #E2E8F0', boxShadow: '0 8px 24px rgba(15,23,42,0.06)' } as const;

/**
 * The text reads from right to left, so going back in time points right: the previous week has the
 * right chevron and the next week the left one.
 */
function Header({ range, onPrev, onNext }: { range: string; onPrev: () => void; onNext: () => void }) {
  return (
    <Box data-testid="schedule-header" sx={{ ...card, p: 2, display: 'flex', alignItems: 'center', gap: 1.25, ...entrance(fadeRise(30), 800) }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '14px', bgcolor: alpha('#6366F1', 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CalendarMonth sx={{ color: '#6366F1' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 19, fontWeight: 900 }}>
          📚 جدولي الدراسي
        </Typography>
        <Typography data-testid="week-range" sx={{ fontSize: 13, fontWeight: 700, color: '#475569' }}>
          {range}
        </Typography>
      </Box>
      <Tooltip title="الأسبوع السابق">
        <IconButton aria-label="الأسبوع السابق" onClick={onPrev} sx={{ minWidth: 40, minHeight: 40, bgcolor: alpha('#6366F1', 0.1), color: '#4F46E5', borderRadius: '12px' }}>
          <ChevronRight />
        </IconButton>
      </Tooltip>
      <Tooltip title="الأسبوع التالي">
        <IconButton aria-label="الأسبوع التالي" onClick={onNext} sx={{ minWidth: 40, minHeight: 40, bgcolor: alpha('#6366F1', 0.1), color: '#4F46E5', borderRadius: '12px' }}>
          <ChevronLeft />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

const DayChip = memo(function DayChip(p: { label: string; day: number; selected: boolean; today: boolean; date: Date; onTap: (d: Date) => void }) {
  // The accent only fills a selected chip. Today's chip turns green when selected, and until then
  // it has the same colours as the other unselected chips.
  const accent = p.today ? '#047857' : '#4F46E5';
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The strip scrolls sideways, so the selected chip may lie outside the visible part. "nearest"
    // moves it just far enough, and not at all when it is already in view. The optional call
    // covers environments that lack scrollIntoView, such as jsdom.
    if (p.selected) ref.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [p.selected]);
  return (
    <ButtonBase
      ref={ref}
      data-testid="day-chip"
      data-selected={p.selected ? 'true' : 'false'}
      data-today={p.today ? 'true' : 'false'}
      aria-pressed={p.selected}
      onClick={() => p.onTap(p.date)}
      sx={{
        flexShrink: 0,
        width: 64,
        py: 1,
        borderRadius: '16px',
        flexDirection: 'column',
        gap: 0.25,
        transition: 'all 250ms',
        bgcolor: p.selected ? accent : '#F1F5F9',
        color: p.selected ? '#FFFFFF' : '#0F172A',
      }}
    >
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: p.selected ? '#FFFFFF' : '#475569' }}>{p.label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 900 }}>{p.day}</Typography>
    </ButtonBase>
  );
});

/**
 * Expects seven days starting on Monday: labels are matched to days by position alone, so a list
 * that began on another day would carry the wrong names.
 */
function WeekStrip({ days, selectedKey, onDay, onToday }: { days: readonly Date[]; selectedKey: string; onDay: (d: Date) => void; onToday: () => void }) {
  // Read once per render, so the chips are all compared with the same moment. The comparison
  // includes month and year, so no chip counts as today when another week is shown.
  const now = new Date();
  return (
    <Box data-testid="week-strip" sx={{ ...card, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 800 }}>اختر اليوم</Typography>
        <Button size="small" startIcon={<Today />} onClick={onToday} sx={{ fontWeight: 800, color: '#4F46E5' }}>
          اليوم
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', overflowX: 'auto', pb: 0.5 }}>
        {days.map((d, i) => (
          <DayChip key={i} label={CHIP_LABELS[i]!} day={d.getDate()} date={d} selected={dayKeyOfDate(d) === selectedKey} today={isSameDay(d, now)} onTap={onDay} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Stands for a day whose rows have loaded but hold no lesson; loading and failure have areas of
 * their own.
 */
function EmptyDay() {
  return (
    <Box data-testid="empty-day" sx={{ ...card, height: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.25, textAlign: 'center', p: 2 }}>
      <Box sx={{ width: 84, height: 84, borderRadius: '24px', bgcolor: alpha('#6366F1', 0.1), fontSize: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>📖</Box>
      <Typography sx={{ fontSize: 18, fontWeight: 900 }}>لا توجد حصص اليوم! 🎉</Typography>
      <Typography sx={{ fontSize: 14, color: '#475569' }}>يمكنك الاستفادة من هذا الوقت للمراجعة</Typography>
      <Box sx={{ px: 1.5, py: 0.5, borderRadius: '14px', bgcolor: alpha('#F59E0B', 0.12), color: '#92400E', fontSize: 13, fontWeight: 700 }}>💡 اختر يومًا آخر من الأعلى</Box>
    </Box>
  );
}

/**
 * Turns minutes since midnight into pixels. 480 is 8:00 and sits at 0, and the next 360 minutes
 * fill the skeleton's height of 600: 9:00 is 540 and gives 100, 14:00 is 840 and gives 600. A
 * change to that height has to be made here too.
 */
const SKELETON_Y = (m: number) => ((m - 480) / 360) * 600;

/** The timeline's frame on a fixed 8:00 scale with three placeholder cards. */
function Skeleton() {
  // `at` is in minutes since midnight and `h` in pixels. The card at 500 starts near 33 + 10 and
  // ends near 133, clear of the next one, which starts near 227; the last ends at 450 + 10 + 95 =
  // 555, inside the frame.
  const cards = [
    { at: 500, h: 90, c: '#6366F1' },
    { at: 610, h: 85, c: '#EF4444' },
    { at: 750, h: 95, c: '#3B82F6' },
  ];
  // Labels are raised by 12 pixels so that they straddle their hour's line. The hidden overflow
  // cuts whatever reaches past the frame, such as the top of the 8:00 label, which starts at -12.
  return (
    <Box data-testid="schedule-skeleton" aria-busy="true" sx={{ ...card, height: 600, display: 'flex', overflow: 'hidden' }}>
      <Box sx={{ position: 'relative', width: 80, flexShrink: 0 }}>
        {[8, 9, 10, 11, 12, 13, 14].map((h) => (
          <ShimmerBox key={h} width={60} height={16} radius={8} cycleMs={1500} sx={{ position: 'absolute', top: SKELETON_Y(h * 60) - 12, insetInlineStart: 8 }} />
        ))}
      </Box>
      <Box sx={{ width: '1px', bgcolor: '#E2E8F0' }} />
      <Box sx={{ position: 'relative', flex: 1 }}>
        {[8, 9, 10, 11, 12, 13, 14].map((h) => (
          <Box key={h} sx={{ position: 'absolute', top: SKELETON_Y(h * 60), left: 12, right: 12, height: '1px', bgcolor: alpha('#E2E8F0', 0.5) }} />
        ))}
        {cards.map((c) => (
          <Box key={c.at} sx={{ position: 'absolute', top: SKELETON_Y(c.at) + 10, height: c.h, left: 16, right: 16, borderRadius: '16px', bgcolor: alpha(c.c, 0.08), border: `1px solid ${alpha(c.c, 0.25)}`, display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
            <Box sx={{ width: 28, height: 28, borderRadius: '8px', bgcolor: alpha(c.c, 0.2) }} />
            <ShimmerBox width="50%" height={14} cycleMs={1500} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Kept outside the component so that the timeline gets the same function on every render.
 */
const renderCard = (lesson: JsonMap, height: number) => <TimelineLessonCard lesson={lesson} height={height} fit="scroll" />;

/** The student's weekly timetable: the week, its seven days and the selected day as a timeline. */
export function StudentScheduleScreen() {
  const { state, actions } = useStudentSchedule();
  const days = weekDays(state.weekStart);
  // Empty while nothing has loaded, too, so the length of this list alone cannot tell a free day
  // from a pending load; `area` checks the rows first for that reason.
  const lessons = state.rows === null ? [] : dayLessons(state.rows, state.selectedKey);
  const todayKey = dayKeyOfDate(new Date());
  // Loaded rows win over the failed flag: if a refresh fails while rows are held, the timeline or
  // the empty day stays, and the failure panel appears only when there is nothing to show.
  const area = state.rows === null ? (state.failed ? 'failed' : 'skeleton') : lessons.length > 0 ? 'timeline' : 'empty';
  // `area` is also the key of the box around the four areas. Going from skeleton to timeline
  // therefore mounts a new box and plays its entrance, while moving between two days with lessons
  // keeps the box, and the timeline is told of a new run of cards through `entranceKey`.
  return (
    <Box data-testid="student-schedule" sx={{ height: '100%', overflowY: 'auto', background: 'linear-gradient(#F8FAFC, #EEF2FF)' }}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 112px)', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '20px', maxWidth: 820, mx: 'auto' }}>
          <Header range={weekRangeText(days)} onPrev={actions.previousWeek} onNext={actions.nextWeek} />
          <WeekStrip days={days} selectedKey={state.selectedKey} onDay={actions.selectDay} onToday={actions.today} />
          <Box key={area} sx={entrance(fadeRise(40), 400)}>
            {area === 'skeleton' && <Skeleton />}
            {area === 'failed' && <LoadFailedPanel text={LOAD_FAILED} onRetry={actions.retry} />}
            {area === 'empty' && <EmptyDay />}
            {area === 'timeline' && (
              <DayTimeline lessons={lessons} today={state.selectedKey === todayKey} cardMin={120} cardMax={320} entranceKey={state.cardRun} renderCard={renderCard} />
            )}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
