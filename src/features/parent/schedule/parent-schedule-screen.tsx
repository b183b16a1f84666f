/*
 * Draws the weekly timetable of the selected child: a header with the week's dates, a strip of
 * seven day chips and the chosen day's lessons on a timeline. useParentSchedule supplies the
 * loaded rows, the week and the chosen day, and the controls change them through its actions. The
 * rows are filtered by weekday during render, so picking another day needs no request. Moving the
 * week changes the dates in the header and on the chips, while the lessons come from the same
 * loaded rows. The content area shows one of four states: error, skeleton, timeline or empty card.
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
import { memo, useCallback, useEffect, useRef } from 'react';
import type { WeekdayKey } from '../../../core/format/day-of-week';
import type { JsonMap } from '../../../core/format/json';
import { DayTimeline, TimelineLessonCard } from '../../../core/widgets/day-timeline';
import { minutesOfTime } from '../../../core/widgets/day-timeline-model';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import type { ParentChildStore } from '../shared/parent-child-store';
import { pageChildName } from '../shared/parent-child-model';
import { ErrorPanel, GradientCard, parentColors, WhiteCard } from '../shared/parent-ui';
import { lessonsOfDay } from '../shared/schedule-rules';
import { useChildStore } from '../shared/use-child-store';
import { dayChips, emptyDayLine, weekRangeText } from './parent-schedule-model';
import { LOAD_FAILED, useParentSchedule } from './use-parent-schedule';
import { weekdayKeyOf } from '../../../core/format/day-of-week';

/**
 * Takes plain values instead of the DayChip object, because dayChips builds new objects on each
 * render and memo would then never find equal props. With these, a tap redraws the chip that loses
 * the selection and the one that gains it.
 */
const DayChipView = memo(function DayChipView({ dayKey, label, dayOfMonth, selected, today, onTap }: { dayKey: WeekdayKey; label: string; dayOfMonth: number; selected: boolean; today: boolean; onTap: (k: WeekdayKey) => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  // Runs on mount as well, so the day chosen at the start is brought into view in the strip.
  // 'nearest' avoids needless vertical movement of the page, and the second optional call covers
  // environments such as jsdom that lack scrollIntoView.
  useEffect(() => {
    if (selected) ref.current?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [selected]);
  // Today is green and other days indigo when selected; an unselected today keeps a green border
  // so it can still be found.
  const accent = today ? '#047857' : '#4F46E5';
  return (
    <ButtonBase
      ref={ref}
      data-testid="day-chip"
      data-selected={selected ? 'true' : 'false'}
      data-today={today ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={() => onTap(dayKey)}
      sx={{ flexShrink: 0, width: 64, py: 1, borderRadius: '16px', flexDirection: 'column', bgcolor: selected ? accent : '#fff', color: selected ? '#fff' : '#0F172A', border: `1.5px solid ${selected ? accent : today ? '#10B981' : '#E2E8F0'}`, transition: 'all 250ms' }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: selected ? '#fff' : '#475569' }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{dayOfMonth}</Typography>
    </ButtonBase>
  );
});

/**
 * The fixed height reserves room for the timeline, so the page does not collapse while lessons
 * load.
 */
function TimelineSkeleton() {
  return (
    <Box aria-busy="true" data-testid="schedule-loading" sx={{ height: 600, display: 'flex', gap: 1, bgcolor: '#fff', borderRadius: '20px', p: 1 }}>
      <Box sx={{ width: 80, display: 'grid', alignContent: 'space-between', py: 2 }}>
        {Array.from({ length: 7 }, (_, i) => (
          <ShimmerBox key={i} width={56} height={14} />
        ))}
      </Box>
      <Box sx={{ flex: 1, display: 'grid', gap: 2, alignContent: 'start', pt: 6 }}>
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} height={110} radius={16} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Defined at module level so DayTimeline receives the same function on each render.
 */
const renderCard = (lesson: JsonMap, height: number) => <TimelineLessonCard lesson={lesson} height={height} fit="by-height" />;

/** The chosen child's weekly timetable: the week shown, a day chosen, its lessons on an hour timeline. */
export function ParentScheduleScreen({ store }: { store: ParentChildStore }) {
  useChildStore(store);
  const { load, weekStart, selectedKey, actions } = useParentSchedule(store);
  // Read from the store on each render, so the title and the empty-day line name the same child.
  const name = pageChildName(store.selectedChild);
  // Uses the default `now`, so the today mark is worked out afresh on each render.
  const chips = dayChips(weekStart);
  const data = load.data;
  // No data gives an empty list, but that alone does not mean a free day: the branches below test
  // `data` first to tell loading and failure apart from a day without lessons.
  const lessons = data ? lessonsOfDay(data.rows, selectedKey) : [];
  const isToday = selectedKey === weekdayKeyOf(new Date());
  // Stable while actions is, which the memoised chips depend on.
  const onChip = useCallback((k: WeekdayKey) => actions.selectDay(k), [actions]);

  // The order matters. Failure counts only while there is no data, so a failed refresh with rows
  // at hand leaves them on screen. The skeleton needs a load that has started; with no child
  // chosen nothing starts, and the empty card is shown instead of an endless skeleton. Passing
  // data.generation as the entranceKey ties the cards' entrance to loads that were not silent.
  let content;
  if (data === null && load.failed) content = <ErrorPanel message={LOAD_FAILED} onRetry={actions.retry} />;
  else if (data === null && !load.unstarted) content = <TimelineSkeleton />;
  else if (data !== null && lessons.length > 0)
    content = <DayTimeline lessons={lessons} minutesOf={minutesOfTime} today={isToday} cardMin={60} cardMax={280} entranceKey={data.generation} renderCard={renderCard} />;
  else
    content = (
      <WhiteCard testId="schedule-empty" sx={{ minHeight: 400, display: 'grid', placeItems: 'center', textAlign: 'center' }}>
        <Box>
          <Box sx={{ fontSize: 40 }} aria-hidden>
            📖
          </Box>
          <Typography sx={{ fontWeight: 800, mt: 1 }}>{emptyDayLine(name)}</Typography>
          <Typography sx={{ color: parentColors.muted, mt: 1 }}>يمكن اختيار يوم آخر من الشريط العلوي</Typography>
          <Typography sx={{ color: parentColors.muted, fontSize: 13, mt: 1 }}>💡 جرّب زر &quot;اليوم&quot; للعودة بسرعة</Typography>
        </Box>
      </WhiteCard>
    );
  // Must mirror the branches above. A changed key remounts the wrapper and replays its entrance,
  // for example from 'loading' to 'timeline'. Going from one day with lessons to another keeps
  // 'timeline', so the wrapper stays mounted. An unstarted load shares 'empty' with a free day
  // because both show the same card.
  const contentKey = data === null ? (load.failed ? 'failed' : load.unstarted ? 'empty' : 'loading') : lessons.length > 0 ? 'timeline' : 'empty';

  // The outer box is the page's scroller, and the extra pixel on PullToRefresh keeps it scrollable
  // when the content is short. The grid column's zero minimum lets it be narrower than the seven
  // chips, so the strip scrolls sideways by itself instead of widening the page. The bottom
  // padding falls back to 112px where the variable is not set.
  return (
    <Box data-testid="parent-schedule" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={actions.pullToRefresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ px: '20px', pt: 2, pb: 'var(--parent-bottom-space, 112px)', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2.5 }}>
          <Box sx={entrance(fadeRise(30), 800)}>
            <GradientCard sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <CalendarMonth />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography component="h1" data-testid="schedule-title" sx={{ fontWeight: 800, fontSize: 19 }}>{`📚 جدول ${name}`}</Typography>
                <Typography data-testid="week-range" sx={{ fontSize: 13, opacity: 0.9 }}>
                  {weekRangeText(weekStart)}
                </Typography>
              </Box>
              <Tooltip title="الأسبوع السابق">
                <IconButton aria-label="الأسبوع السابق" onClick={() => actions.moveWeek(-1)} sx={{ color: '#fff', minWidth: 40, minHeight: 40, bgcolor: 'rgba(255,255,255,0.18)' }}>
                  <ChevronLeft />
                </IconButton>
              </Tooltip>
              <Tooltip title="الأسبوع التالي">
                <IconButton aria-label="الأسبوع التالي" onClick={() => actions.moveWeek(1)} sx={{ color: '#fff', minWidth: 40, minHeight: 40, bgcolor: 'rgba(255,255,255,0.18)' }}>
                  <ChevronRight />
                </IconButton>
              </Tooltip>
            </GradientCard>
          </Box>
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
              <Typography sx={{ fontWeight: 800 }}>اختر اليوم</Typography>
              <Button size="small" startIcon={<Today />} onClick={actions.today} sx={{ color: parentColors.indigoText, fontWeight: 700 }}>
                اليوم
              </Button>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
              {chips.map((c) => (
                <DayChipView key={c.key} dayKey={c.key} label={c.label} dayOfMonth={c.dayOfMonth} selected={c.key === selectedKey} today={c.today} onTap={onChip} />
              ))}
            </Box>
          </Box>
          <Box key={contentKey} sx={entrance(fadeRise(40), 400)}>
            {content}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
