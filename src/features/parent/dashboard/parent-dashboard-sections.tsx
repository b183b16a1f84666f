/*
 * Draws the sections of a parent's dashboard from figures that are each in one of three states: a
 * value, a failure with its retry, or waiting. figureOf turns the state of a read into such a
 * figure and FigureView picks what to draw for it, so a slow or failed read changes only its own
 * spot while the card around it stays. The level badge combines two reads and therefore settles
 * their states itself. FinanceCard takes plain numbers, so its amounts must be known before it is
 * rendered. The components keep no state of their own; clicks and retries go back to the caller
 * through callbacks.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Book from '@mui/icons-material/Book';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Grade from '@mui/icons-material/Grade';
import Info from '@mui/icons-material/Info';
import Payments from '@mui/icons-material/Payments';
import Schedule from '@mui/icons-material/Schedule';
import Star from '@mui/icons-material/Star';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { type ComponentType, memo, type ReactNode } from 'react';
import { asText, type JsonMap } from '../../../core/format/json';
import { LineChart, PieChart } from '../../../core/widgets/lazy-charts';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { BlockFailNote } from '../../../core/widgets/block-fail-note';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { WhiteCard, parentColors } from '../shared/parent-ui';
import {
  type AttendanceStats,
  amountText,
  dashMarks,
  examKindLabel,
  markBand,
  paidShare,
  performanceLevel,
  type RecentMark,
  rateBand,
  roundHalfAway,
} from './parent-dashboard-model';

/**
 * Cuts one line of text with an ellipsis. It works only where the width is bounded, which is why
 * flex items holding such text also set minWidth: 0; by default a flex item does not shrink below
 * its content. `as const` keeps the literal types, so the object can be spread into `sx`.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
// Darker text forms of the figures' colours.
const textOf: Record<string, string> = {
  '#22C55E': '#15803D',
  '#10B981': '#047857',
  '#F59E0B': '#B45309',
  '#EF4444': '#DC2626',
  '#3B82F6': '#1D4ED8',
  '#6366F1': '#4F46E5',
};
/**
 * The lookup is by exact string, upper case included: '#22C55E' gives '#15803D', while a colour
 * without an entry comes back unchanged.
 */
const ink = (c: string) => textOf[c] ?? c;

/**
 * The background is the colour with 1F appended as its alpha byte, 31 of 255 or about 12%. So
 * `color` must be a six-digit hex string; a colour name or an rgb() value would give invalid CSS.
 */
function Tile({ color, icon: Icon }: { color: string; icon: ComponentType<SvgIconProps> }) {
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: `${color}1F`, color: ink(color), flexShrink: 0 }}>
      <Icon fontSize="small" />
    </Box>
  );
}

/**
 * Callers can vary only the delay; the other entrance settings are the same for every block
 * wrapped here.
 */
export function Rise({ children, delay = 0 }: { children: ReactNode; delay?: number }) {
  return <Box sx={entrance(fadeRise(30), 500, delay)}>{children}</Box>;
}

/**
 * The amounts are shown as given: `due` is not checked against the sum of the other two, and the
 * bar is worked out from `paid` and `remaining` alone.
 */
export function FinanceCard({ due, paid, remaining, onDetails }: { due: number; paid: number; remaining: number; onDetails: () => void }) {
  // One column of the card. minWidth: 0 and maxWidth: '100%' make a long amount shorten with an
  // ellipsis instead of squeezing its neighbours. The currency is part of the same line, so it is
  // cut along with the amount.
  const item = (label: string, v: number, color: string) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', display: 'grid', justifyItems: 'center', gap: 0.5 }}>
      <Tile color={color} icon={Payments} />
      <Typography sx={{ fontSize: 12, color: parentColors.muted }}>{label}</Typography>
      <Typography data-testid="finance-amount" sx={{ fontWeight: 800, color: ink(color), fontSize: 15, ...ellipsis, maxWidth: '100%' }}>
        {amountText(v)}
        <Box component="span" sx={{ fontSize: 11 }}>
          {' د.ع'}
        </Box>
      </Typography>
    </Box>
  );
  // The progress bar is left out once nothing remains. paidShare gives a fraction that is turned
  // into a CSS percentage, so a share of 0.25 fills 25% of the track, and the track's hidden
  // overflow clips the fill to its rounded ends.
  return (
    <WhiteCard testId="finance-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Tile color="#6366F1" icon={AccountBalanceWallet} />
        <Typography sx={{ flex: 1, fontWeight: 800 }}>الملخص المالي للعائلة</Typography>
        <Button size="small" onClick={onDetails} endIcon={<ArrowBackIos sx={{ fontSize: '12px !important' }} />} sx={{ color: parentColors.indigoText, fontWeight: 700 }}>
          التفاصيل
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        {item('المستحق', due, '#3B82F6')}
        <Box sx={{ width: '1px', bgcolor: '#E2E8F0' }} />
        {item('المدفوع', paid, '#22C55E')}
        <Box sx={{ width: '1px', bgcolor: '#E2E8F0' }} />
        {item('المتبقي', remaining, '#F59E0B')}
      </Box>
      {remaining > 0 && (
        <Box sx={{ mt: 2, height: 6, borderRadius: 3, bgcolor: '#F1F5F9', overflow: 'hidden' }}>
          <Box sx={{ height: '100%', width: `${paidShare(paid, remaining) * 100}%`, bgcolor: parentColors.green }} />
        </Box>
      )}
    </WhiteCard>
  );
}

/** A figure as its read allows: its value, the failure note with that read's retry, or a placeholder. */
export type Figure<T> = { value: T } | { retry: () => void } | { waiting: true };

/**
 * Null is the only sign of a missing value, so 0, an empty string and an empty list all count as
 * values. With no value and no failure the figure is waiting, even if no read is running.
 */
export function figureOf<T>(part: { value: T | null; failed: boolean; retry: () => void }): Figure<T> {
  // Checked before `failed` so that a value already held stays on screen when a later read fails;
  // the retry is offered only when there is nothing to show.
  if (part.value !== null) return { value: part.value };
  return part.failed ? { retry: part.retry } : { waiting: true };
}

/** A placeholder of one figure whose read is running. */
export function Waiting({ width = '100%', height, radius }: { width?: number | string; height: number; radius?: number }) {
  // The width belongs to the wrapper and the shimmer fills it; maxWidth keeps a fixed width from
  // overflowing a narrow parent.
  return (
    <Box aria-busy="true" sx={{ width, maxWidth: '100%' }}>
      <ShimmerBox height={height} radius={radius} />
    </Box>
  );
}

/** Draws a figure: `draw` for a value, the compact note for a failure, `placeholder` while it waits. */
export function FigureView<T>({ f, draw, placeholder }: { f: Figure<T>; draw: (v: T) => ReactNode; placeholder: ReactNode }) {
  // `in` tests for the key and not for the value, so a figure of 0 or '' is still drawn. The
  // fragment lets `draw` return a list of rows as well as a single element.
  if ('value' in f) return <>{draw(f.value)}</>;
  if ('retry' in f) return <BlockFailNote compact onRetry={f.retry} />;
  return <>{placeholder}</>;
}

/**
 * The value is finished text, so the card does no formatting. The title also serves as the React
 * key in KpiGrid and must be unique among the cards.
 */
interface KpiData {
  title: string;
  value: Figure<string>;
  subtitle: string;
  icon: ComponentType<SvgIconProps>;
  color: string;
}

/**
 * Title and subtitle sit outside FigureView, so the card keeps its meaning while its value waits
 * or has failed. The entrance is staggered by position: indexes 0 to 3 give delays of 0, 100, 200
 * and 300.
 */
const KpiCard = memo(function KpiCard({ k, index, width }: { k: KpiData; index: number; width: string }) {
  return (
    <Box data-testid="kpi-card" sx={{ width, ...entrance(fadeRise(12), 300, index * 100) }}>
      <WhiteCard sx={{ height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Tile color={k.color} icon={k.icon} />
          <FigureView
            f={k.value}
            draw={(v) => (
              <Typography data-testid="kpi-value" sx={{ fontWeight: 800, fontSize: 22, color: ink(k.color), ...ellipsis }}>
                {v}
              </Typography>
            )}
            placeholder={<Waiting width={56} height={26} />}
          />
        </Box>
        <Typography sx={{ fontWeight: 700, mt: 1, fontSize: 14 }}>{k.title}</Typography>
        <Typography sx={{ fontSize: 12, color: parentColors.muted }}>{k.subtitle}</Typography>
      </WhiteCard>
    </Box>
  );
});

/**
 * `rate` is already text and may be waiting or failed, so the number needed to pick a colour
 * travels beside it in `rateValue`.
 */
export interface KpiFigures {
  lessons: Figure<string>;
  average: Figure<string>;
  rate: Figure<string>;
  subjects: Figure<string>;
  /** The attendance rate, for the card's colour band; null while it is not known. */
  rateValue: number | null;
}

export function KpiGrid({ values, wide }: { values: KpiFigures; wide: boolean }) {
  // The null check on rateValue is explicit because 0 is a real rate and must get its band's
  // colour; only an unknown rate falls back to indigo.
  const kpis: KpiData[] = [
    { title: 'حصص اليوم', value: values.lessons, subtitle: 'مجدولة', icon: Schedule, color: '#6366F1' },
    { title: 'المعدل العام', value: values.average, subtitle: 'من 100', icon: Grade, color: '#22C55E' },
    { title: 'معدل الحضور', value: values.rate, subtitle: 'هذا الشهر', icon: CheckCircle, color: values.rateValue === null ? '#6366F1' : rateBand(values.rateValue) },
    { title: 'عدد المواد', value: values.subjects, subtitle: 'مادة', icon: Book, color: '#3B82F6' },
  ];
  const n = wide ? 4 : 2;
  // Takes the gaps out before dividing. Wide gives (100% - 36px) / 4, one row of four; narrow
  // gives (100% - 12px) / 2, two rows of two. The 12 must match the container's gap, since a
  // larger gap would push the last card of a row onto the next.
  const width = `calc((100% - ${(n - 1) * 12}px) / ${n})`;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
      {kpis.map((k, i) => (
        <KpiCard key={k.title} k={k} index={i} width={width} />
      ))}
    </Box>
  );
}

/**
 * Uses the same column counts and 12px gap as KpiGrid, and one box for each of its four cards, so
 * the layout keeps its shape when the real cards replace it.
 */
export function KpiShimmer({ wide }: { wide: boolean }) {
  const n = wide ? 4 : 2;
  return (
    <Box aria-busy="true" sx={{ display: 'grid', gridTemplateColumns: `repeat(${n}, 1fr)`, gap: '12px' }}>
      {[0, 1, 2, 3].map((i) => (
        <ShimmerBox key={i} height={110} radius={20} />
      ))}
    </Box>
  );
}

/**
 * The four counts share one figure, so they appear together or give way to a single failure note,
 * while the heading stays in place.
 */
export function QuickStats({ stats }: { stats: Figure<AttendanceStats> }) {
  // `n` is drawn as a number, and React prints 0 as text, so a count of zero is visible.
  const stat = (label: string, n: number, color: string) => (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 22, color: ink(color) }}>{n}</Typography>
      <Typography sx={{ fontSize: 12, color: parentColors.muted }}>{label}</Typography>
    </Box>
  );
  return (
    <WhiteCard testId="attendance-counts">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography sx={{ fontWeight: 800 }}>إحصائيات الحضور</Typography>
        <Box sx={{ px: 1, borderRadius: '10px', bgcolor: '#6366F11A', color: parentColors.indigoText, fontSize: 12, fontWeight: 700 }}>هذا الشهر</Box>
      </Box>
      <FigureView
        f={stats}
        draw={(st) => (
          <Box sx={{ display: 'flex' }}>
            {stat('حاضر', st.present, '#22C55E')}
            {stat('غائب', st.absent, '#EF4444')}
            {stat('متأخر', st.late, '#F59E0B')}
            {stat('إجمالي الأيام', st.total, '#3B82F6')}
          </Box>
        )}
        placeholder={<Waiting height={48} radius={12} />}
      />
    </WhiteCard>
  );
}

/**
 * Held in a single Figure, so the average and the recent marks are shown, waiting or failed
 * together.
 */
export interface TranscriptFigures {
  average: number;
  recent: readonly RecentMark[];
}

/** The level needs both reads: it waits for either, and a failed one's note (with its retry) stands in its place. */
function LevelBadge({ marks, stats }: { marks: Figure<TranscriptFigures>; stats: Figure<AttendanceStats> }) {
  if ('value' in marks && 'value' in stats) {
    // The level supplies both its text and its colour. As in Tile, the colour gets an alpha suffix
    // and so has to be six-digit hex.
    const level = performanceLevel(marks.value.average, stats.value.rate);
    return (
      <Box data-testid="performance-level" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '10px', bgcolor: `${level.color}1F`, color: ink(level.color), fontSize: 13, fontWeight: 700 }}>
        <Star sx={{ fontSize: 16 }} />
        {level.text}
      </Box>
    );
  }
  // Only failed figures add a retry, so the button asks again for just what failed: one read if
  // one failed, both if both did. A failure takes precedence over waiting, so the note shows even
  // while the other read is still running.
  const retries = [marks, stats].flatMap((f) => ('retry' in f ? [f.retry] : []));
  if (retries.length > 0) return <BlockFailNote compact onRetry={() => retries.forEach((r) => r())} />;
  // Reached when neither read has failed and at least one is still waiting.
  return <Waiting width={90} height={24} radius={10} />;
}

/**
 * The same two figures feed the badge and the panels. If the marks fail, the note shows in the
 * badge and in the grades panel while the attendance ring is still drawn. Both panels are fixed at
 * 200 high, like their charts and placeholders, so the card does not jump as figures arrive.
 */
export function PerformanceSection({ marks, stats, wide }: { marks: Figure<TranscriptFigures>; stats: Figure<AttendanceStats>; wide: boolean }) {
  return (
    <WhiteCard testId="performance">
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        <TrendingUp sx={{ color: parentColors.indigoText }} />
        <Typography sx={{ flex: 1, fontWeight: 800 }}>تطور الأداء الأكاديمي</Typography>
        <LevelBadge marks={marks} stats={stats} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: '20px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 1 }}>آخر الدرجات</Typography>
          <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }} dir="ltr">
            <FigureView f={marks} draw={(m) => <GradesChart recent={m.recent} />} placeholder={<Waiting height={200} radius={16} />} />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 1 }}>حضور هذا الشهر</Typography>
          <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
            <FigureView f={stats} draw={(st) => <AttendanceRing stats={st} />} placeholder={<Waiting height={200} radius={16} />} />
          </Box>
        </Box>
      </Box>
    </WhiteCard>
  );
}

function GradesChart({ recent }: { recent: readonly RecentMark[] }) {
  // Takes the first five marks in the order given. A score that cannot be read is plotted as 0 so
  // that the points after it keep their places: scores read as 80, null, 65 give 80, 0, 65.
  const points = recent.slice(0, 5).map((e) => dashMarks.read(e.score) ?? 0);
  // The panel around the chart is set to left-to-right, so this Arabic sentence has to switch its
  // direction back.
  if (points.length === 0) return <Typography dir="rtl" sx={{ color: parentColors.muted }}>لا توجد درجات بعد</Typography>;
  // The y axis is fixed at 0 to 100, so the same mark sits at the same height whatever the other
  // marks are; left to scale itself, the chart would exaggerate small differences. Tooltips show
  // rounded marks while the line uses the exact ones.
  return (
    <LineChart
      height={200}
      hideLegend
      margin={{ top: 10, bottom: 10, left: 10, right: 10 }}
      xAxis={[{ data: points.map((_, i) => i), position: 'none' }]}
      yAxis={[{ min: 0, max: 100, position: 'none' }]}
      grid={{ horizontal: true }}
      series={[{ data: points, curve: 'natural', area: true, color: parentColors.indigo, valueFormatter: (v) => (v == null ? '' : String(roundHalfAway(v))) }]}
    />
  );
}

function AttendanceRing({ stats }: { stats: AttendanceStats }) {
  // No recorded days is a different case from recorded days with nothing in the three slices,
  // which gets a grey ring below.
  if (stats.total === 0) return <Typography sx={{ color: parentColors.muted }}>لا توجد سجلات حضور</Typography>;
  // Empty slices are dropped so that they leave no label or padding gap. With 18 present, 0 absent
  // and 2 late, only ids 0 and 2 remain.
  const ring = [
    { id: 0, value: stats.present, label: `${stats.present}`, color: '#22C55E' },
    { id: 1, value: stats.absent, label: `${stats.absent}`, color: '#EF4444' },
    { id: 2, value: stats.late, label: `${stats.late}`, color: '#F59E0B' },
  ].filter((s) => s.value > 0);
  // When `total` is above 0 but all three counts are 0, a single grey slice stands in, so the ring
  // keeps its shape. Its value of 1 only gives the slice a size.
  return (
    <PieChart
      height={200}
      width={200}
      hideLegend
      margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
      series={[
        {
          data: ring.length > 0 ? ring : [{ id: 9, value: 1, label: 'لا توجد بيانات', color: '#E2E8F0' }],
          innerRadius: 30,
          outerRadius: 80,
          paddingAngle: 2,
          // The label stays blank for the grey slice, because its 1 is not a count of days.
          arcLabel: (item) => (ring.length > 0 ? String(item.value) : ''),
        },
      ]}
    />
  );
}

/**
 * flex: 1 with minWidth: 0 gives the sections equal widths when they stand in a row, and the
 * card's full height keeps their bottoms level when one list is longer.
 */
function SectionCard({ title, color, icon, children, delay }: { title: string; color: string; icon: ComponentType<SvgIconProps>; children: ReactNode; delay: number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, ...entrance(fadeRise(20), 300, delay) }}>
      <WhiteCard sx={{ height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Tile color={color} icon={icon} />
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
        </Box>
        {children}
      </WhiteCard>
    </Box>
  );
}

/**
 * For a read that succeeded with no rows; FigureView deals with waiting and failed reads before
 * this is reached.
 */
function Empty({ text }: { text: string }) {
  return (
    <Box sx={{ textAlign: 'center', py: 2, color: parentColors.muted }}>
      <Info />
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * A tile for one timetable row. The row is loose JSON, so each field goes through asText before it
 * is drawn, and the teacher and room lines are left out when their text is empty.
 */
const LessonTile = memo(function LessonTile({ row, index }: { row: JsonMap; index: number }) {
  // The 12-hour field is preferred. `??` falls back only on null or undefined, so an empty string
  // in that field is kept. The times are later drawn left-to-right, so the start stays before the
  // end on a right-to-left page.
  const start = asText(row.start_time_12 ?? row.start_time);
  const end = asText(row.end_time_12 ?? row.end_time);
  const teacher = asText(row.teacher_name);
  const room = asText(row.room);
  return (
    <Box data-testid="lesson-tile" sx={{ display: 'flex', gap: 1, py: 1, borderBottom: '1px solid #F1F5F9', ...entrance(fadeRise(10), 300, index * 100) }}>
      <Box sx={{ width: 4, borderRadius: 2, bgcolor: parentColors.indigo }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, ...ellipsis }}>{asText(row.subject_name)}</Typography>
        {teacher !== '' && <Typography sx={{ fontSize: 12, color: parentColors.muted, ...ellipsis }}>{`👨‍🏫 ${teacher}`}</Typography>}
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography dir="ltr" sx={{ fontSize: 12, fontWeight: 600 }}>{`${start} - ${end}`}</Typography>
        {room !== '' && <Typography sx={{ fontSize: 12, color: parentColors.muted }}>{`🏫 ${room}`}</Typography>}
      </Box>
    </Box>
  );
});

const MarkTile = memo(function MarkTile({ e, index }: { e: RecentMark; index: number }) {
  // The colour is chosen from the score as stored, while the number shown is rounded.
  const color = markBand(e.score);
  // Null means the score could not be read and shows as a dash. The test is against null, so a
  // mark of 0 still shows as 0.
  const v = dashMarks.read(e.score);
  return (
    <Box data-testid="mark-tile" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderBottom: '1px solid #F1F5F9', ...entrance(fadeRise(10), 300, index * 100) }}>
      <Grade sx={{ color: ink(color) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, ...ellipsis }}>{e.subject_name}</Typography>
        {e.exam_kind !== '' && <Typography sx={{ fontSize: 12, color: parentColors.muted }}>{examKindLabel(e.exam_kind)}</Typography>}
      </Box>
      <Typography sx={{ fontWeight: 800, color: ink(color) }}>{v === null ? '—' : String(roundHalfAway(v))}</Typography>
    </Box>
  );
});

/**
 * One element shared by both sections. React elements are immutable, so it can be built once and
 * rendered in several places.
 */
const listWaiting = (
  <Box sx={{ display: 'grid', gap: 1 }}>
    <Waiting height={44} radius={12} />
    <Waiting height={44} radius={12} />
  </Box>
);

/**
 * Shows at most three lessons and four marks, in the order received. Tiles are keyed by position,
 * so after a refresh a tile is reused for whatever row now holds its place; that suits them
 * because they keep no state.
 */
export function ContentGrid({ lessons, recent, wide }: { lessons: Figure<readonly JsonMap[]>; recent: Figure<readonly RecentMark[]>; wide: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: '20px' }}>
      <SectionCard title="جدول اليوم" color="#6366F1" icon={Schedule} delay={0}>
        <FigureView
          f={lessons}
          draw={(rows) => (rows.length === 0 ? <Empty text="لا توجد حصص اليوم! 🎉" /> : rows.slice(0, 3).map((r, i) => <LessonTile key={i} row={r} index={i} />))}
          placeholder={listWaiting}
        />
      </SectionCard>
      <SectionCard title="آخر الدرجات" color="#22C55E" icon={Grade} delay={200}>
        <FigureView
          f={recent}
          draw={(marks) => (marks.length === 0 ? <Empty text="لا توجد درجات بعد 📝" /> : marks.slice(0, 4).map((e, i) => <MarkTile key={i} e={e} index={i} />))}
          placeholder={listWaiting}
        />
      </SectionCard>
    </Box>
  );
}
