/*
 * Draws the cards of the attendance page from a finished MonthStats, plus the placeholders shown
 * while one is awaited. Nothing here loads or counts records: the model's functions turn a rate or
 * status into text, a colour and an icon name, and the two icon tables turn those names into
 * components. Status colours tint surfaces and icons, while text in those colours goes through the
 * contrast helpers first. The header, statistics and legend are memoised, so a parent's redraw
 * reaches them only when a prop changes identity; callers need to keep `stats` and `onRefresh`
 * stable to benefit.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Analytics from '@mui/icons-material/Analytics';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EventNote from '@mui/icons-material/EventNote';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Legend from '@mui/icons-material/LegendToggle';
import Refresh from '@mui/icons-material/Refresh';
import Shuffle from '@mui/icons-material/Shuffle';
import ThumbUp from '@mui/icons-material/ThumbUp';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { memo, type ElementType } from 'react';
import { readableOn, readableOnTint } from '../../../core/theme/contrast';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import {
  attendanceInsight,
  rateOneDecimal,
  rateWhole,
  ringColour,
  statusColour,
  type Insight,
  type MonthStats,
  type StatusIcon,
} from './attendance-calendar-model';

/**
 * The Record type makes the compiler demand a component for every StatusIcon, so a name added to
 * the model fails to build until it is mapped here. The cards below index it directly by status,
 * which works because those status words are also icon names.
 */
export const STATUS_ICONS: Record<StatusIcon, ElementType> = {
  present: CheckCircle,
  absent: Cancel,
  late: AccessTime,
  leave: EventNote,
  mixed: Shuffle,
  unknown: HelpOutline,
};

/**
 * Keyed by the icon names of Insight, so a new band with a new icon must be added here before the
 * code compiles.
 */
const INSIGHT_ICONS: Record<Insight['icon'], ElementType> = { trophy: EmojiEvents, thumb: ThumbUp, trend: TrendingUp, warning: WarningAmber };

/**
 * One frame for the statistics, legend and placeholder cards, so a placeholder has the same border
 * and padding as the card that replaces it. Spread it to add properties, as the shimmer does for
 * its flex row, rather than changing it in place.
 */
export const whiteCard = {
  bgcolor: '#FFFFFF',
  borderRadius: '24px',
  border: '1px solid #E2E8F0',
  boxShadow: '0 8px 24px rgba(15,23,42,0.06)',
  p: 2,
} as const;

/**
 * Describes only the growing half; the button runs it with `alternate`, which plays it backwards
 * every second time. At 2s each way a full pulse takes 4 seconds.
 */
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.05); }
`;

/** "📅 سجل الحضور" with the refresh button and the month's quick figures. */
export const AttendanceHeader = memo(function AttendanceHeader({ stats, onRefresh }: { stats: MonthStats; onRefresh: () => void }) {
  // The label serves as React key and as the data-insight attribute, so labels must stay distinct.
  // As monthStats builds them, `present` counts lessons, so a day with two present lessons adds 2,
  // and the streak sees only the days of the loaded month, so it can't reach back past the 1st.
  const figures = [
    { emoji: '📊', value: rateOneDecimal(stats.rate), label: 'معدل الحضور' },
    { emoji: '🔥', value: `${stats.streak} يوم`, label: 'سلسلة الحضور' },
    { emoji: '📅', value: `${stats.present} حضور`, label: 'هذا الشهر' },
  ];
  // The dividers use borderInlineStart, which follows the text direction, so each line falls
  // between two figures in right-to-left layout too; the first figure has none. The reduced-motion
  // query switches the endless pulse off for users who ask for less animation.
  return (
    <Box data-testid="attendance-header" sx={{ borderRadius: '24px', p: 2.5, color: '#FFFFFF', background: 'linear-gradient(135deg, #5B5EE9, #7C4FEF)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: '16px', bgcolor: alpha('#FFFFFF', 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CalendarMonth />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 900 }}>
            📅 سجل الحضور
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 600 }}>تتبع حضورك بدقة واطلع على تحليلات شاملة</Typography>
        </Box>
        <Tooltip title="تحديث البيانات">
          <IconButton
            aria-label="تحديث البيانات"
            onClick={onRefresh}
            sx={{
              minWidth: 48,
              minHeight: 48,
              borderRadius: '14px',
              color: '#FFFFFF',
              bgcolor: alpha('#FFFFFF', 0.2),
              animation: `${pulse} 2s ease-in-out infinite alternate`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ mt: 2, p: 1.5, borderRadius: '18px', bgcolor: alpha('#FFFFFF', 0.16), display: 'flex' }}>
        {figures.map((f, i) => (
          <Box
            key={f.label}
            data-insight={f.label}
            sx={{ flex: 1, textAlign: 'center', borderInlineStart: i === 0 ? 'none' : `1px solid ${alpha('#FFFFFF', 0.35)}` }}
          >
            <Typography sx={{ fontSize: 16 }}>{f.emoji}</Typography>
            <Typography sx={{ fontSize: 15, fontWeight: 900 }}>{f.value}</Typography>
            <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{f.label}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Stacks a grey disc, the progress arc and the centred text in one box. The layers are positioned
 * absolutely, so the box needs its relative position and fixed 120px size, and flexShrink 0 stops
 * the statistics row from squeezing it.
 */
function RateRing({ rate }: { rate: number }) {
  // The unrounded rate picks the colour, while the text in the middle is rounded: 200 / 3 is shown
  // as "67%".
  const colour = ringColour(rate);
  // The arc is capped at 100, the top of CircularProgress's default scale; the text is not capped.
  // The percentage is checked against #F1F5F9 because it sits on the grey disc, not on the white
  // card. data-colour exposes the chosen colour without reading computed styles.
  return (
    <Box sx={{ position: 'relative', width: 120, height: 120, flexShrink: 0 }} data-testid="rate-ring" data-colour={colour}>
      <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: '#F1F5F9' }} />
      <CircularProgress aria-label="معدل الحضور" variant="determinate" value={Math.min(100, rate)} size={120} thickness={4} sx={{ position: 'absolute', color: colour }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 24, fontWeight: 900, color: readableOn(colour, '#F1F5F9', 3) }}>{rateWhole(rate)}</Typography>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#475569' }}>معدل الحضور</Typography>
      </Box>
    </Box>
  );
}

/**
 * `key` selects the number in MonthStats and `status` the colour and icon; the words match but
 * serve different lookups. `as const` keeps them as literal types, without which stats[t.key] and
 * STATUS_ICONS[t.status] would not type-check. Order matters: the two-column grid puts present and
 * absent in the first row, late and leave in the second.
 */
const COUNT_TILES = [
  { key: 'present', label: 'حاضر', status: 'present' },
  { key: 'absent', label: 'غائب', status: 'absent' },
  { key: 'late', label: 'متأخر', status: 'late' },
  { key: 'leave', label: 'إجازة', status: 'leave' },
] as const;

/** "تحليل الحضور الشهري": streak, rate ring, the four counts and the performance line. */
export const AttendanceStatsCard = memo(function AttendanceStatsCard({ stats }: { stats: MonthStats }) {
  // Icon, colour and sentence come from one call, so they belong to the same band: a rate of 75
  // gives the trend icon, amber and the third sentence.
  const insight = attendanceInsight(stats.rate);
  // Needs a capital letter, because JSX reads a lower-case tag as an HTML element.
  const InsightIcon = INSIGHT_ICONS[insight.icon];
  return (
    <Box data-testid="attendance-stats" sx={whiteCard}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Analytics sx={{ color: '#6366F1' }} />
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>تحليل الحضور الشهري</Typography>
        <Box sx={{ px: 1.25, py: 0.5, borderRadius: '14px', bgcolor: '#C2410C', color: '#FFFFFF', fontSize: 12, fontWeight: 800, whiteSpace: 'nowrap' }}>
          {`🔥 سلسلة: ${stats.streak} يوم`}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <RateRing rate={stats.rate} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {COUNT_TILES.map((t) => {
            // The full colour goes to the icon and a 10% tint to the tile. The number and label
            // use readableOnTint instead, since a hue on a pale tint of itself can be hard to
            // read.
            const c = statusColour(t.status);
            const Icon = STATUS_ICONS[t.status];
            // data-count lets a tile be found by its label. A count of 0 is still drawn, as React
            // renders the number 0 as text.
            return (
              <Box key={t.key} data-count={t.label} sx={{ p: 1, borderRadius: '14px', bgcolor: alpha(c, 0.1), minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <Icon sx={{ fontSize: 18, color: c }} />
                  <Typography sx={{ fontSize: 18, fontWeight: 900, color: readableOnTint(c, 0.12) }}>{stats[t.key]}</Typography>
                </Box>
                <Typography sx={{ fontSize: 12, fontWeight: 700, color: readableOnTint(c, 0.12) }}>{t.label}</Typography>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box data-testid="attendance-insight" sx={{ mt: 1.5, p: 1.25, borderRadius: '14px', bgcolor: alpha(insight.colour, 0.1), display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <InsightIcon sx={{ color: insight.colour }} />
        <Box>
          <Typography sx={{ fontSize: 13, fontWeight: 800, color: readableOnTint(insight.colour, 0.12) }}>تحليل الأداء</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#334155' }}>{insight.text}</Typography>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Has "mixed" on top of the four tile statuses, because it describes a day with differing lessons
 * and has no lesson count of its own. The grey look for unknown statuses gets no chip.
 */
const LEGEND = [
  { label: 'حاضر', status: 'present' },
  { label: 'غائب', status: 'absent' },
  { label: 'متأخر', status: 'late' },
  { label: 'إجازة', status: 'leave' },
  { label: 'حالات متعددة', status: 'mixed' },
] as const;

/** "دليل حالات الحضور": the five status chips. */
export const AttendanceLegend = memo(function AttendanceLegend() {
  // Takes no props, so memo keeps a parent's redraw from rendering it again.
  return (
    <Box data-testid="attendance-legend" sx={whiteCard}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <Legend sx={{ color: '#6366F1' }} />
        <Typography sx={{ fontSize: 16, fontWeight: 800 }}>دليل حالات الحضور</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {LEGEND.map((l) => {
          const c = statusColour(l.status);
          const Icon = STATUS_ICONS[l.status];
          // Set once as the chip's text colour; the icon and label inherit it, so neither names a
          // colour.
          const ink = readableOnTint(c, 0.1);
          return (
            <Box key={l.label} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '14px', bgcolor: alpha(c, 0.08), border: `1px solid ${alpha(c, 0.5)}`, color: ink }}>
              <Icon sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{l.label}</Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

/** Placeholders shaped like the header, statistics, calendar and legend cards. */
export function AttendanceShimmer() {
  // Gives these placeholders the same 1200 ms cycle. Width stays undefined unless passed, leaving
  // it to ShimmerBox.
  const box = (h: number, r = 12, w?: number | string) => <ShimmerBox height={h} radius={r} width={w} cycleMs={1200} />;
  // Sizes follow the real cards: 120 by 120 with radius 60 makes a circle where RateRing goes, and
  // four boxes stand for the count tiles. The calendar has 42 cells, 6 weeks of 7, because a
  // 31-day month starting in the last column needs 6 + 31 = 37 cells and so a sixth row. Index
  // keys suit these lists, whose length and order don't change. aria-busy marks the area as still
  // loading for assistive technology.
  return (
    <Box data-testid="attendance-shimmer" aria-busy="true" sx={{ display: 'grid', gap: 2 }}>
      <Box sx={whiteCard}>
        {box(20, 10, '60%')}
        <Box sx={{ mt: 1.5 }}>{box(70, 18)}</Box>
      </Box>
      <Box sx={{ ...whiteCard, display: 'flex', gap: 1.5, alignItems: 'center' }}>
        {box(120, 60, 120)}
        <Box sx={{ flex: 1, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {[0, 1, 2, 3].map((i) => (
            <ShimmerBox key={i} height={52} radius={14} cycleMs={1200} />
          ))}
        </Box>
      </Box>
      <Box sx={whiteCard}>
        {box(18, 10, '40%')}
        <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 1 }}>
          {Array.from({ length: 42 }, (_, i) => (
            <ShimmerBox key={i} height={36} radius={10} cycleMs={1200} />
          ))}
        </Box>
      </Box>
      <Box sx={whiteCard}>
        {box(18, 10, '45%')}
        <Box sx={{ mt: 1.5, display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {[0, 1, 2, 3].map((i) => (
            <ShimmerBox key={i} height={28} width={72} radius={14} cycleMs={1200} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
