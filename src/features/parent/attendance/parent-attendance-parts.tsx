/*
 * Draws the pieces around a parent's attendance calendar, from the month's figures down to the
 * lessons of one day. The components keep no state and fetch nothing: figures, dates, lessons and
 * the refresh callback arrive as props. The model turns a rate or a status into a colour, a text
 * and an icon name; the tables here turn the name into a component, and `tinted` turns the colour
 * into a matching background and text colour. Colours must therefore be six-digit hex strings,
 * since two alpha digits are appended to them.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Analytics from '@mui/icons-material/Analytics';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DateRange from '@mui/icons-material/DateRange';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Event from '@mui/icons-material/Event';
import EventNote from '@mui/icons-material/EventNote';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Help from '@mui/icons-material/Help';
import Info from '@mui/icons-material/Info';
import Refresh from '@mui/icons-material/Refresh';
import Shuffle from '@mui/icons-material/Shuffle';
import ThumbUp from '@mui/icons-material/ThumbUp';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { type ComponentType, memo } from 'react';
import { readableOn, tintOver } from '../../../core/theme/contrast';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { GradientCard, NO_CHILD_TEXT, parentColors, WhiteCard } from '../shared/parent-ui';
import {
  type AttItem,
  type Band,
  daySheetDate,
  followUpBand,
  type MonthStats,
  monthLabel,
  normalize,
  rateText,
  ringColor,
  sortedLessons,
  type StatusIconName,
  statusInfo,
} from './parent-attendance-model';

/**
 * Keyed by the model's union of names, so an icon name added there doesn't compile until it has a
 * component here. The model itself stays free of UI imports.
 */
const ICONS: Record<StatusIconName, ComponentType<SvgIconProps>> = {
  check: CheckCircle,
  cancel: Cancel,
  clock: AccessTime,
  event: EventNote,
  shuffle: Shuffle,
  help: Help,
};
/**
 * Separate from the status icons because bands have their own set of names; the type demands an
 * entry for each of them.
 */
const BAND_ICONS: Record<Band['icon'], ComponentType<SvgIconProps>> = { trophy: EmojiEvents, thumb: ThumbUp, trend: TrendingUp, warning: Warning };
// Darker forms of the status colours, for text on white.
const INK: Record<string, string> = { '#22C55E': '#15803D', '#EF4444': '#DC2626', '#F59E0B': '#B45309', '#3B82F6': '#1D4ED8', '#7C3AED': '#6D28D9', '#94A3B8': '#475569', '#10B981': '#047857' };
/**
 * The lookup is by exact text, so a lower-case spelling of a listed colour misses. A colour
 * without an entry comes back unchanged.
 */
export const ink = (c: string) => INK[c] ?? c;

/** A faint tint of `c` (alpha as two hex digits) with its text: the darker form, darkened further where the tint needs it. */
function tinted(c: string, alpha: string) {
  // The alpha text is used twice: appended to the colour for CSS, and parsed to a fraction for the
  // contrast calculation. "14" is 20 of 255, about 0.08; "1F" is 31 of 255, about 0.12. Taking
  // both from one argument keeps the text colour matched to the background that is really drawn.
  return { bgcolor: `${c}${alpha}`, color: readableOn(ink(c), tintOver(c, Number.parseInt(alpha, 16) / 255)) };
}

/**
 * Starts and ends at the same scale, so the endless loop has no visible seam.
 */
const pulse = keyframes`
  0%, 100% { transform: scale(1); }
  50% { transform: scale(1.05); }
`;

/** `stats` is null while the month has no answer: its figures are not drawn. */
export function AttendanceHeader({ name, stats, loading, onRefresh }: { name: string; stats: MonthStats | null; loading: boolean; onRefresh: () => void }) {
  // `minWidth: 0` lets a column become narrower than its text. A label holding a long child's name
  // is then cut with an ellipsis instead of squeezing its neighbours, and `title` still gives it
  // in full.
  const figure = (emoji: string, value: string, label: string) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box aria-hidden>{emoji}</Box>
      <Typography sx={{ fontWeight: 800, fontSize: 18 }}>{value}</Typography>
      <Typography title={label} sx={{ fontSize: 12, opacity: 0.9, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
    </Box>
  );
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // listens on the wrapper. While loading, the button is disabled, which rules out a second
  // refresh by tap. `loading` and `stats` are independent, so figures already held stay visible
  // during a refresh.
  return (
    <GradientCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.2)', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <FamilyRestroom />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" data-testid="attendance-title" sx={{ fontWeight: 800, fontSize: 19 }}>{`📅 حضور ${name}`}</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>متابعة دقيقة لحضور ابنك/ابنتك مع تحليلات ذكية</Typography>
        </Box>
        <Tooltip title="تحديث البيانات">
          <span>
            <IconButton
              aria-label="تحديث البيانات"
              disabled={loading}
              onClick={onRefresh}
              sx={{
                color: '#fff',
                // the swell is drawn by its disc and icon, so that the button's own box stays still under a tap
                '&::before': { content: '""', position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.2)' },
                '&::before, & .MuiSvgIcon-root': { animation: `${pulse} 2s ease-in-out infinite` },
                '@media (prefers-reduced-motion: reduce)': { '&::before, & .MuiSvgIcon-root': { animation: 'none' } },
                '&.Mui-disabled': { color: '#fff' },
              }}
            >
              {loading ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <Refresh />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {stats && (
        <Box sx={{ display: 'flex', mt: 2, pt: 1.5, borderTop: '1px solid rgba(255,255,255,0.25)' }}>
          {figure('📊', rateText(stats.rate), `معدل حضور ${name}`)}
          <Box sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.3)' }} />
          {figure('📅', `${stats.present} حضور`, 'هذا الشهر')}
          <Box sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.3)' }} />
          {figure('❌', `${stats.absent} حصة`, 'غياب')}
        </Box>
      )}
    </GradientCard>
  );
}

function Ring({ rate }: { rate: number }) {
  // Chosen from the unrounded rate, while the figure in the middle is rounded: 69.6 reads 70% and
  // keeps the colour of the band below 70.
  const color = ringColor(rate);
  // Two circles lie on top of each other: a full grey one as the track, hidden from assistive
  // technology, and the coloured arc, capped at 100. The figure uses the darker ink because the
  // ring's own colour is meant for shapes, not for text on white.
  return (
    <Box sx={{ position: 'relative', width: 110, height: 110, flexShrink: 0 }}>
      <CircularProgress aria-hidden variant="determinate" value={100} size={110} thickness={5} sx={{ color: '#F1F5F9', position: 'absolute' }} />
      <CircularProgress aria-label="معدل الحضور" variant="determinate" value={Math.min(100, rate)} size={110} thickness={5} sx={{ color, position: 'absolute' }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', textAlign: 'center' }}>
        <Box>
          <Typography data-testid="attendance-rate" sx={{ fontWeight: 800, fontSize: 22, color: ink(color) }}>{`${Math.round(rate)}%`}</Typography>
          <Typography sx={{ fontSize: 11, color: parentColors.muted }}>معدل الحضور</Typography>
        </Box>
      </Box>
    </Box>
  );
}

function StatTile({ label, count, color, icon: Icon }: { label: string; count: number; color: string; icon: ComponentType<SvgIconProps> }) {
  // Only the icon and the count take the tinted text colour; the label below keeps a fixed dark
  // slate for each status.
  const t = tinted(color, '14');
  return (
    <Box data-testid="stat-tile" sx={{ p: 1, borderRadius: '12px', bgcolor: t.bgcolor, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, color: t.color }}>
        <Icon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontWeight: 800, color: t.color }}>{count}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: '#334155' }}>{label}</Typography>
    </Box>
  );
}

export function StatsCard({ stats, month }: { stats: MonthStats; month: Date }) {
  // The band and the ring read the same rate against different bounds, so their colours can
  // differ: at 85 the ring is amber while this line is green.
  const band = followUpBand(stats.rate);
  // Held in a capitalised variable because JSX takes a lower-case tag for an HTML element.
  const BandIcon = BAND_ICONS[band.icon];
  // The tiles' colours and icons are written by hand and repeat those the model gives for the same
  // statuses. Change them together, or a tile will no longer match the same status in the day
  // sheet.
  return (
    <WhiteCard testId="attendance-stats">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Analytics sx={{ color: parentColors.indigoText }} />
        <Typography sx={{ flex: 1, fontWeight: 800 }}>تحليل الحضور الشهري</Typography>
        <Box data-testid="attendance-month" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, borderRadius: '10px', bgcolor: '#6366F11A', color: parentColors.indigoText, fontSize: 12, fontWeight: 700 }}>
          <Event sx={{ fontSize: 14 }} />
          {monthLabel(month)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Ring rate={stats.rate} />
        <Box sx={{ flex: 1, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <StatTile label="حاضر" count={stats.present} color="#22C55E" icon={CheckCircle} />
          <StatTile label="غائب" count={stats.absent} color="#EF4444" icon={Cancel} />
          <StatTile label="متأخر" count={stats.late} color="#F59E0B" icon={AccessTime} />
          <StatTile label="إجازة" count={stats.leave} color="#3B82F6" icon={EventNote} />
        </Box>
      </Box>
      <Box sx={{ mt: 2, p: 1.25, borderRadius: '12px', bgcolor: tinted(band.color, '14').bgcolor, display: 'flex', gap: 1, alignItems: 'center' }}>
        <BandIcon sx={{ color: tinted(band.color, '14').color }} />
        <Box sx={{ flex: 1, textAlign: 'end' }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: tinted(band.color, '14').color }}>مؤشر المتابعة</Typography>
          <Typography sx={{ fontSize: 13, color: '#1E293B' }}>{band.sentence}</Typography>
        </Box>
      </Box>
    </WhiteCard>
  );
}

export function Legend() {
  // Label, colour and icon repeat the model's entries for the five known statuses; the fallback
  // for unknown ones has no chip. The label is also the React key, so no two chips may share one.
  const chips: Array<[string, string, ComponentType<SvgIconProps>]> = [
    ['حاضر', '#22C55E', CheckCircle],
    ['غائب', '#EF4444', Cancel],
    ['متأخر', '#F59E0B', AccessTime],
    ['إجازة', '#3B82F6', EventNote],
    ['حالات متعددة', '#7C3AED', Shuffle],
  ];
  return (
    <WhiteCard>
      <Typography sx={{ fontWeight: 800, mb: 1 }}>دليل حالات الحضور</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {chips.map(([label, color, Icon]) => (
          <Box key={label} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '10px', ...tinted(color, '14'), fontSize: 12, fontWeight: 700 }}>
            <Icon sx={{ fontSize: 14 }} />
            {label}
          </Box>
        ))}
      </Box>
    </WhiteCard>
  );
}

/**
 * Takes its text from the same `monthLabel` as the statistics card, so one date is worded alike in
 * both places.
 */
export function CalendarTitle({ month }: { month: Date }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, px: 1.5 }}>
      <DateRange sx={{ color: parentColors.indigoText }} />
      <Typography sx={{ flex: 1, fontWeight: 800 }}>التقويم الشهري</Typography>
      <Typography data-testid="calendar-month" sx={{ fontWeight: 700, color: parentColors.indigoText }}>
        {monthLabel(month)}
      </Typography>
    </Box>
  );
}

/**
 * `memo` compares the item by reference. Sorting copies the array but keeps the item objects, so
 * rows are skipped when the sheet renders again with the same lessons; records grouped anew bring
 * new objects and draw again.
 */
const LessonRow = memo(function LessonRow({ item }: { item: AttItem }) {
  // A status outside the table, such as "sick", still gets a row, with the fallback's label, grey
  // colour and help icon.
  const info = statusInfo(item.status);
  const Icon = ICONS[info.icon];
  // Each time sits in its own `bdi`, so a value like "8:00 AM" keeps its internal order inside the
  // right-to-left line. A missing time reads "--". The icon's colour is worked out for the same
  // "12" alpha that the row's background uses.
  return (
    <Box data-testid="day-lesson" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderRadius: '12px', bgcolor: `${info.color}12` }}>
      <Icon sx={{ color: tinted(info.color, '12').color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.subjectName}</Typography>
        <Typography sx={{ fontSize: 12, color: parentColors.muted }}>
          {'التوقيت: '}
          <bdi>{item.startTime ?? '--'}</bdi>
          {' – '}
          <bdi>{item.endTime ?? '--'}</bdi>
        </Typography>
      </Box>
      <Box sx={{ px: 1, borderRadius: '10px', ...tinted(info.color, '1F'), fontSize: 12, fontWeight: 700 }}>{info.label}</Box>
    </Box>
  );
});

/** The day sheet's title, which names the sheet. */
export const DAY_SHEET_TITLE = 'attendance-day-sheet-title';

export function DaySheet({ day, status, name, lessons }: { day: Date; status: string; name: string; lessons: readonly AttItem[] }) {
  // Normalised first because the text below tests for an empty status. `statusInfo` normalises
  // again without effect: "excused" has become "leave", and "leave" stays as it is.
  const s = normalize(status);
  const info = statusInfo(s);
  const Icon = ICONS[info.icon];
  // A sorted copy: the caller's read-only list keeps its order.
  const sorted = sortedLessons(lessons);
  // `pre-line` turns the line break between the hint and the child's name into a visible one. The
  // bottom padding adds the device's safe area to the usual 16px. Rows are keyed by position
  // because lessons carry no id and two of them may be identical; the rows hold no state that a
  // shifted key could mix up.
  return (
    <Box data-testid="attendance-day-sheet" sx={{ p: 2, pb: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }} />
      <Typography id={DAY_SHEET_TITLE} sx={{ fontWeight: 800, fontSize: 17, mb: 1.5 }}>{daySheetDate(day)}</Typography>
      <Box sx={{ p: 1.5, borderRadius: '16px', bgcolor: `${info.color}14`, border: `1px solid ${info.color}55`, display: 'flex', gap: 1.25, mb: 2 }}>
        <Icon sx={{ color: tinted(info.color, '14').color }} />
        <Box>
          <Typography sx={{ fontWeight: 800, color: tinted(info.color, '14').color }}>{info.label}</Typography>
          <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>{s === '' ? 'لا توجد سجلات لهذا اليوم' : `${info.hint}\n— ${name}`}</Typography>
        </Box>
      </Box>
      {sorted.length === 0 ? (
        <Box sx={{ textAlign: 'center', color: parentColors.muted, py: 1 }}>
          <Info />
          <Typography>لا توجد سجلات حضور/غياب لهذا اليوم.</Typography>
        </Box>
      ) : (
        <>
          <Typography sx={{ fontWeight: 800, mb: 1 }}>تفاصيل الحصص</Typography>
          <Box sx={{ display: 'grid', gap: 1 }}>
            {sorted.map((it, i) => (
              <LessonRow key={i} item={it} />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/** In place of the month's figures while no child is chosen: nothing is read, and the hint stays. */
export function NoChildNote() {
  // Shares its sentence with the other users of `NO_CHILD_TEXT`, so the wording is changed there.
  return (
    <WhiteCard testId="attendance-no-child" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <FamilyRestroom sx={{ color: parentColors.indigoText }} />
      <Typography sx={{ fontWeight: 700, color: parentColors.slate }}>{NO_CHILD_TEXT}</Typography>
    </WhiteCard>
  );
}

export function AttendanceShimmer() {
  // One block of fixed height holds the space during loading, and `aria-busy` tells assistive
  // technology that the content is still to come.
  return (
    <Box aria-busy="true" data-testid="attendance-loading">
      <ShimmerBox height={220} radius={20} cycleMs={1200} />
    </Box>
  );
}
