/*
 * Draws the dashboard's performance card: a heading with a badge, a line of recent scores and a
 * donut of attendance counts. PerformanceCard receives three Blocks, each pending, shown or failed
 * on its own, and passes the two chart blocks through ChartPart, which picks the placeholder, the
 * retry note or the drawing. Only a shown block reaches GradesChart or AttendanceDonut, so those
 * two handle empty data but never loading or failure. The component loads nothing itself; retries
 * go back to the caller through callbacks. PerformanceShimmer stands in for the whole card before
 * either chart has something to show.
 */
import Star from '@mui/icons-material/Star';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId } from 'react';
import { dashboardGradeRules } from '../../../core/format/transcript-rules';
import { readableOnTint } from '../../../core/theme/contrast';
import { LineChart, PieChart } from '../../../core/widgets/lazy-charts';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useElementWidth } from '../shared/use-element-width';
import { BlockFailNote } from '../../../core/widgets/block-fail-note';
import { cardSx, waitingSx } from './student-dashboard-cards';
import type { AttendanceStats, Badge, Block, RecentGrade } from './student-dashboard-model';

const GREY = '#64748B';

/**
 * The zero minWidth lets the box shrink below its chart's natural width when two boxes share a
 * row; without it a flex item refuses to go under its content's size. The inner area does the same
 * for height, so a chart cannot push the title out.
 */
function ChartBox({ title, children, testId }: { title: string; children: React.ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 200,
        borderRadius: '16px',
        bgcolor: '#F8FAFC',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#334155' }}>{title}</Typography>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

const Empty = ({ text }: { text: string }) => (
  <Typography sx={{ fontSize: 13, color: GREY, textAlign: 'center' }}>{text}</Typography>
);

/**
 * Plots scores on a fixed 0 to 100 scale, so the line's height means the same for every student
 * instead of stretching to fit the data.
 */
function GradesChart({ grades }: { grades: readonly RecentGrade[] }) {
  // The id is unique per mounted chart, so two charts on a page never pick up each other's
  // gradients. Colons are stripped because the id is used inside url(#...) references in the
  // styles below.
  const gradient = useId().replace(/:/g, '');
  // Takes the first five grades in the order given, without sorting. A score that cannot be read
  // is plotted as 0 and keeps its place, so six grades with an unreadable second one give five
  // points, the second at 0.
  const points = grades.slice(0, 5).map((g) => dashboardGradeRules.read(g.score) ?? 0);
  if (points.length === 0) return <Empty text="لا توجد درجات بعد" />;
  // Points sit at 0, 1, 2 and so on. The axis ends at the last index but at least at 1: five
  // points span 0 to 4, while a single point spans 0 to 1 rather than a range of zero width.
  const xs = points.map((_, i) => i);
  return (
    <Box sx={{ width: '100%', height: '100%' }} aria-hidden>
      <LineChart
        height={150}
        margin={{ top: 8, bottom: 8, left: 8, right: 8 }}
        xAxis={[{ data: xs, min: 0, max: Math.max(1, xs.length - 1), position: 'none' }]}
        yAxis={[{ min: 0, max: 100, position: 'none', tickInterval: [0, 20, 40, 60, 80, 100] }]}
        series={[{ data: points, area: true, showMark: true, color: '#6366F1', curve: 'linear' }]}
        grid={{ horizontal: true }}
        hideLegend
        disableAxisListener
        slotProps={{ tooltip: { trigger: 'none' } }}
        sx={{
          '& .MuiChartsGrid-line': { strokeDasharray: '4 4', stroke: '#E2E8F0' },
          '& .MuiLineElement-root': { strokeWidth: 3, stroke: `url(#${gradient}-line)` },
          '& .MuiAreaElement-root': { fill: `url(#${gradient}-area)` },
        }}
      >
        <defs>
          <linearGradient id={`${gradient}-line`} x1="0" x2="1" y1="0" y2="0">
            <stop offset="0%" stopColor="#6366F1" />
            <stop offset="100%" stopColor="#8B5CF6" />
          </linearGradient>
          <linearGradient id={`${gradient}-area`} x1="0" x2="0" y1="0" y2="1">
            <stop offset="0%" stopColor={alpha('#6366F1', 0.3)} />
            <stop offset="100%" stopColor={alpha('#6366F1', 0)} />
          </linearGradient>
        </defs>
      </LineChart>
    </Box>
  );
}

/**
 * Two kinds of emptiness are kept apart: a total of 0 gives the text alone, while a non-zero total
 * with nothing present, absent or late gives a grey ring with a caption in its hole.
 */
function AttendanceDonut({ stats }: { stats: AttendanceStats }) {
  if (stats.total === 0) return <Empty text="لا توجد سجلات حضور" />;
  // Zero counts are dropped so they leave no padding gap or label in the ring. With 18 present, 0
  // absent and 2 late, two sections remain and data-sections reads "present,late".
  const sections = [
    { id: 'present', value: stats.present, color: '#22C55E' },
    { id: 'absent', value: stats.absent, color: '#EF4444' },
    { id: 'late', value: stats.late, color: '#F59E0B' },
  ].filter((s) => s.value > 0);
  // The placeholder's value of 1 is arbitrary: as the only slice it fills the whole ring whatever
  // its size.
  const data =
    sections.length > 0
      ? sections.map((s) => ({ ...s, label: String(s.value) }))
      : [{ id: 'none', value: 1, color: '#E2E8F0', label: 'لا توجد بيانات' }];
  return (
    <Box
      sx={{ position: 'relative', width: 110, height: 110 }}
      data-testid="attendance-donut"
      data-sections={data.map((d) => d.id).join(',')}
    >
      <PieChart
        width={110}
        height={110}
        hideLegend
        margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
        series={[
          {
            data,
            innerRadius: 30,
            outerRadius: 50,
            paddingAngle: 2,
            // The placeholder slice gets no label, or its dummy 1 would read as a count. Slices
            // under 18 degrees, about 5% of the ring, also go unlabelled: 1 absent beside 40
            // present spans roughly 9 degrees.
            arcLabel: (item) => (item.id === 'none' ? '' : String(item.value)),
            arcLabelMinAngle: 18,
          },
        ]}
        slotProps={{ tooltip: { trigger: 'none' } }}
        sx={{ '& .MuiPieArcLabel-root': { fill: '#FFFFFF', fontSize: 11, fontWeight: 800 } }}
      />
      {sections.length === 0 && (
        <Typography
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 10,
            color: GREY,
          }}
        >
          لا توجد بيانات
        </Typography>
      )}
    </Box>
  );
}

/** One chart's content: drawn from its read, its placeholder, or its read's note. */
function ChartPart<T>({
  block,
  onRetry,
  draw,
}: {
  block: Block<T>;
  onRetry: () => void;
  /**
   * Called only for a shown block, so it can rely on having a value.
   */
  draw: (value: T) => React.ReactNode;
}) {
  if (block.kind === 'pending') return <ShimmerBox height={140} width="100%" radius={12} />;
  if (block.kind === 'failed') return <BlockFailNote compact onRetry={onRetry} />;
  // A value that is waiting for its replacement stays drawn, only restyled and marked busy. The
  // "|| undefined" removes the attribute when idle instead of writing aria-busy="false".
  return (
    <Box
      aria-busy={block.waiting || undefined}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...waitingSx(block.waiting),
      }}
    >
      {draw(block.value)}
    </Box>
  );
}

/** "تطور الأداء الأكاديمي": the badge (once both its reads are in), the recent-grades line and the month's donut. */
export function PerformanceCard(p: {
  /**
   * The badge has no retry of its own: when failed it simply is not drawn, and the chart fed by
   * the failed read carries the note.
   */
  badge: Block<Badge>;
  grades: Block<readonly RecentGrade[]>;
  stats: Block<AttendanceStats>;
  onRetryGrades: () => void;
  onRetryStats: () => void;
}) {
  const { badge } = p;
  const [ref, inner] = useElementWidth<HTMLDivElement>();
  // Compares the measured width of the chart row, not the window, so the card adapts to wherever
  // it is placed. At exactly 600 the charts still stack.
  const side = inner > 600;
  return (
    <Box data-testid="performance-card" sx={{ ...cardSx, p: 3, ...entrance(fadeRise(30), 500) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '12px',
            bgcolor: alpha('#6366F1', 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TrendingUp sx={{ color: '#6366F1' }} />
        </Box>
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>تطور الأداء الأكاديمي</Typography>
        {badge.kind === 'shown' && (
          <Box
            data-testid="performance-badge"
            aria-busy={badge.waiting || undefined}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: '14px',
              bgcolor: alpha(badge.value.colour, 0.12),
              color: readableOnTint(badge.value.colour, 0.14),
              ...entrance(growIn(0.8), 300),
              ...waitingSx(badge.waiting),
            }}
          >
            <Star sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{badge.value.text}</Typography>
          </Box>
        )}
        {badge.kind === 'pending' && <ShimmerBox width={70} height={24} radius={12} />}
      </Box>
      <Box ref={ref} sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: '20px' }}>
        <ChartBox title="آخر الدرجات" testId="grades-chart">
          <ChartPart
            block={p.grades}
            onRetry={p.onRetryGrades}
            draw={(grades) => <GradesChart grades={grades} />}
          />
        </ChartBox>
        <ChartBox title="حضور هذا الشهر" testId="attendance-chart">
          <ChartPart
            block={p.stats}
            onRetry={p.onRetryStats}
            draw={(stats) => <AttendanceDonut stats={stats} />}
          />
        </ChartBox>
      </Box>
    </Box>
  );
}

/**
 * Repeats the card's header sizes, such as the 36 px icon and the 70 by 24 badge, so little moves
 * when the real card replaces it. It takes no measurements and stacks its two chart placeholders
 * at any width.
 */
export function PerformanceShimmer() {
  return (
    <Box sx={{ ...cardSx, p: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <ShimmerBox width={36} height={36} radius={12} />
        <ShimmerBox width="45%" height={16} />
        <ShimmerBox width={70} height={24} radius={12} sx={{ ms: 'auto' }} />
      </Box>
      <Box sx={{ display: 'grid', gap: '20px' }}>
        <ShimmerBox height={200} radius={16} />
        <ShimmerBox height={200} radius={16} />
      </Box>
    </Box>
  );
}
