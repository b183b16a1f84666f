/*
 * Draws what surrounds the day's lessons, from the title bar down to the placeholders for a
 * loading or an empty day. The pieces hold no schedule state: day, view, chips and minutes come in
 * as props, and taps go back through callbacks. The week strip alone has behaviour of its own,
 * scrolling itself when the selected day changes. Lesson texts and colours come from the schedule
 * model, and text on tinted or filled grounds gets its colour from the contrast helpers.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditCalendar from '@mui/icons-material/EditCalendar';
import EventBusy from '@mui/icons-material/EventBusy';
import Today from '@mui/icons-material/Today';
import ViewList from '@mui/icons-material/ViewList';
import ViewTimeline from '@mui/icons-material/ViewTimeline';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ComponentType, useEffect, useRef } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { readableOn, readableOnTint, textOnFill, tintOver } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { type DayChipModel, lessonColor, longDate, upNextTexts, weekdayName } from './teacher-schedule-model';
import type { ScheduleView } from './use-teacher-schedule';

const BLUE = '#0A84FF';
const GREEN = '#34C759';
// The page under the translucent next-lesson card.
const PAGE = '#F5F7FB';
/**
 * Shared frame, spread first in each `sx` so that later entries win; `UpNextCard` relies on this
 * to replace the white ground with its tint.
 */
const card = { bgcolor: '#FFFFFF', borderRadius: '18px', border: '1px solid #EEF0F4' } as const;

/**
 * The button shows just an icon, so the tooltip text doubles as its accessible name.
 */
function HeaderButton(p: { icon: ComponentType<SvgIconProps>; tooltip: string; onClick: () => void }) {
  const Icon = p.icon;
  return (
    <Tooltip title={p.tooltip}>
      <IconButton aria-label={p.tooltip} onClick={p.onClick}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The two outer columns have equal `1fr` widths, which keeps the title in the middle. The box for
 * the back button is rendered even when `canPop` is false; without it the title would slide into
 * the first column.
 */
export function ScheduleTopBar(p: { canPop: boolean; onBack: () => void; onToday: () => void; onPick: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        height: 70,
        flexShrink: 0,
        px: 1,
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        bgcolor: 'rgba(255,255,255,0.9)',
        backdropFilter: 'blur(20px)',
        borderBottom: '1px solid #EEF0F4',
      }}
    >
      <Box>{p.canPop && <HeaderButton icon={ArrowForward} tooltip="رجوع" onClick={p.onBack} />}</Box>
      <Typography component="h1" sx={{ fontSize: 19, fontWeight: 800 }}>
        جدول الاستاذ
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <HeaderButton icon={Today} tooltip="اليوم" onClick={p.onToday} />
        <HeaderButton icon={EditCalendar} tooltip="اختر تاريخًا" onClick={p.onPick} />
      </Box>
    </Box>
  );
}

/**
 * `aria-pressed` tells assistive technology which view is on, since sighted users see it from the
 * fill alone.
 */
function ViewButton(p: { icon: ComponentType<SvgIconProps>; label: string; current: boolean; onClick: () => void }) {
  const Icon = p.icon;
  return (
    <IconButton
      aria-label={p.label}
      aria-pressed={p.current}
      onClick={p.onClick}
      sx={{ borderRadius: '10px', color: p.current ? '#FFFFFF' : '#6B7280', bgcolor: p.current ? BLUE : 'transparent' }}
    >
      <Icon fontSize="small" />
    </IconButton>
  );
}

/**
 * The current view is owned by the caller: a tap reports the wanted view through `onView`, and the
 * highlight moves once `view` comes back changed. Tapping the view already shown still calls
 * `onView`.
 */
export function ScheduleHeaderCard(p: { day: Date; view: ScheduleView; onView: (v: ScheduleView) => void }) {
  return (
    <Box sx={{ ...card, p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="schedule-weekday" sx={{ fontSize: 20, fontWeight: 800 }}>
          <Ltr>{weekdayName(p.day)}</Ltr>
        </Typography>
        <Typography data-testid="schedule-date" sx={{ fontSize: 14, color: '#6B7280' }}>
          <Ltr>{longDate(p.day)}</Ltr>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '12px', bgcolor: '#F2F4F7' }}>
        <ViewButton icon={ViewTimeline} label="الخط الزمني" current={p.view === 'timeline'} onClick={() => p.onView('timeline')} />
        <ViewButton icon={ViewList} label="القائمة" current={p.view === 'list'} onClick={() => p.onView('list')} />
      </Box>
    </Box>
  );
}

function DayChip({ chip, onTap }: { chip: DayChipModel; onTap: () => void }) {
  // The fill marks selection, and today changes its colour: selected today is green, another
  // selected day is blue. Today without selection gets the plain grey chip and differs just in
  // `data-today`.
  const accent = chip.selected ? (chip.today ? GREEN : BLUE) : null;
  return (
    <ButtonBase
      data-testid="day-chip"
      data-selected={chip.selected ? 'true' : undefined}
      data-today={chip.today ? 'true' : undefined}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        minWidth: 58,
        py: 1,
        px: 0.75,
        borderRadius: '14px',
        flexDirection: 'column',
        bgcolor: accent ?? '#F2F4F7',
        color: accent ? textOnFill(accent) : '#111827',
      }}
    >
      <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{chip.label}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 800 }}>{chip.dayOfMonth}</Typography>
    </ButtonBase>
  );
}

/** Scrolls the strip sideways, never the page, until its selected chip shows whole. */
function revealSelected(strip: HTMLElement, smooth: boolean) {
  // Finds the chip through the `data-selected` attribute that `DayChip` sets, so the two must
  // change together. With no selected chip nothing scrolls.
  const chip = strip.querySelector<HTMLElement>('[data-selected="true"]');
  if (!chip) return;
  const s = strip.getBoundingClientRect();
  const c = chip.getBoundingClientRect();
  const pad = 4;
  // Both rectangles are in viewport coordinates, so the differences hold in either text direction;
  // a negative result scrolls left. With a strip from 100 to 400, a chip from 380 to 438 gives 438
  // - 400 + 4 = 42, and one starting at 60 gives 60 - 100 - 4 = -44. The 4 px leave a small gap
  // beside the chip; one already in full view gives 0.
  const delta = c.left < s.left ? c.left - s.left - pad : c.right > s.right ? c.right - s.right + pad : 0;
  if (delta !== 0) strip.scrollBy({ left: delta, behavior: smooth ? 'smooth' : 'auto' });
}

export function WeekStrip(p: { chips: DayChipModel[]; onPrev: () => void; onNext: () => void; onTap: (d: Date) => void }) {
  const stripRef = useRef<HTMLDivElement>(null);
  // False until the first reveal, so the strip jumps to its chip when it first appears and glides
  // on later changes. A ref is enough because nothing drawn depends on it.
  const shown = useRef(false);
  // Kept as a number because effect dependencies are compared by identity: a new `Date` for the
  // same day would rerun the effect and pull back a strip the user has scrolled by hand.
  const selected = p.chips.find((c) => c.selected)?.date.getTime() ?? null;
  useEffect(() => {
    const strip = stripRef.current;
    if (!strip || selected === null) return;
    // Where `matchMedia` does not exist the whole chain gives undefined, which counts as no wish
    // for reduced motion.
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    revealSelected(strip, shown.current && !reduced);
    // Set after the reveal, since the call above has to see the old value.
    shown.current = true;
  }, [selected]);
  // The right chevron leads to the previous week and the left one to the next, following
  // right-to-left reading order. Chips are keyed by date, so moving to another week mounts new
  // ones.
  return (
    <Box sx={{ ...card, p: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <HeaderButton icon={ChevronRight} tooltip="الأسبوع السابق" onClick={p.onPrev} />
      <Box ref={stripRef} data-testid="week-strip" sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 0.75, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {p.chips.map((c) => (
          <DayChip key={c.date.getTime()} chip={c} onTap={() => p.onTap(c.date)} />
        ))}
      </Box>
      <HeaderButton icon={ChevronLeft} tooltip="الأسبوع التالي" onClick={p.onNext} />
    </Box>
  );
}

/**
 * `minutes` is worked out by the caller and shown as given. The tint strength 0.06 appears in the
 * ground and in both contrast calls; change them together, or the text colours are computed for a
 * ground that is not drawn. Because the tint is translucent, those calls also take the page colour
 * beneath it.
 */
export function UpNextCard({ lesson, minutes }: { lesson: JsonMap; minutes: number }) {
  const t = upNextTexts(lesson);
  const color = lessonColor(lesson);
  return (
    <Box
      data-testid="up-next"
      sx={{ ...card, p: 2, borderInlineStart: `5px solid ${color}`, bgcolor: alpha(color, 0.06), display: 'flex', gap: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: readableOnTint(color, 0.06, PAGE) }}>الحصة القادمة</Typography>
        <Typography noWrap title={t.subject} sx={{ fontSize: 17, fontWeight: 800 }}>
          {t.subject}
        </Typography>
        <Typography noWrap title={t.place} sx={{ fontSize: 13, color: readableOn('#6B7280', tintOver(color, 0.06, PAGE)) }}>
          {t.place}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.75, flexShrink: 0 }}>
        <Box sx={{ px: 1, py: 0.5, borderRadius: '10px', bgcolor: color, color: textOnFill(color), fontSize: 13, fontWeight: 800 }}>
          {t.start}
        </Box>
        <Typography data-testid="up-next-minutes" sx={{ fontSize: 13, fontWeight: 700 }}>
          {`بعد ${minutes} دقيقة`}
        </Typography>
      </Box>
    </Box>
  );
}

export function EmptyDay() {
  return (
    <Box sx={{ ...card, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: '#9AA0A6' }}>
      <EventBusy sx={{ fontSize: 44 }} />
      <Typography sx={{ color: '#6B7280', fontWeight: 700 }}>لا توجد حصص في هذا اليوم</Typography>
    </Box>
  );
}

/**
 * The 10px gap and 16px corners repeat those of the lesson cards in `ListView`, so the layout
 * shifts little when the lessons replace the placeholders.
 */
export function SkeletonList() {
  return (
    <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {[0, 1, 2].map((i) => (
        <ShimmerBox key={i} height={72} radius={16} />
      ))}
    </Box>
  );
}
