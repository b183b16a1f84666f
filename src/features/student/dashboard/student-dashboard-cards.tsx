/*
 * Draws the dashboard's KPI cards and the month's attendance counts, each with a placeholder that
 * has the same frame. The components hold no state: figures, failures and retry callbacks arrive
 * as props, and the caller supplies the width from which kpiLayout derives the card size. A KPI
 * card handles its own pending and failed states through its Block value, so one failed read does
 * not disturb its neighbours. QuickStats knows only counts or null, which leaves the choice of its
 * shimmer to the caller.
 */
import Analytics from '@mui/icons-material/Analytics';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Grade from '@mui/icons-material/Grade';
import MenuBook from '@mui/icons-material/MenuBook';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, type ElementType } from 'react';
import { readableOn, readableOnTint } from '../../../core/theme/contrast';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { BlockFailNote } from '../../../core/widgets/block-fail-note';
import type { AttendanceStats, Block } from './student-dashboard-model';
import { kpiLayout } from './student-dashboard-model';

/**
 * Spread first in each card's sx, so keys written after it can override the shared frame.
 */
export const cardSx = {
  bgcolor: '#FFFFFF',
  borderRadius: '20px',
  border: '1px solid #E2E8F0',
  boxShadow: '0 6px 18px rgba(15,23,42,0.06)',
} as const;

export interface KpiData {
  /**
   * Also serves as the React key in KpiGrid, so titles must be unique within one grid.
   */
  title: string;
  /** The figure, its placeholder while its read runs, or its read's note. */
  value: Block<string>;
  /**
   * Reached only from the note that a card shows when its value is 'failed'.
   */
  onRetry: () => void;
  subtitle: string;
  icon: ElementType;
  /**
   * Passed to MUI's alpha(), which parses forms such as hex, rgb() and hsl() but not colour names.
   */
  colour: string;
}

/**
 * memo compares kpi by reference, so a card skips its render only if the caller keeps the same
 * object. The index staggers the motion: the card at index 2 gets a 400 ms width transition and
 * passes 200 to entrance, where the first card has 200 ms and 0.
 */
const KpiCard = memo(function KpiCard({ kpi, index, width }: { kpi: KpiData; index: number; width: number }) {
  const Icon = kpi.icon;
  // Only the figure uses this adjusted colour, computed against the white card; the icon keeps
  // kpi.colour as given.
  const ink = readableOn(kpi.colour, '#FFFFFF', 3);
  // A shown value and its placeholder share the slot beside the icon, while a failure leaves that
  // slot empty and puts a note below. Title and subtitle stay in all three cases, so the card
  // remains identifiable. When waiting is false, aria-busy becomes undefined and the attribute is
  // left out.
  return (
    <Box
      data-kpi={kpi.title}
      sx={{
        ...cardSx,
        width,
        boxSizing: 'border-box',
        p: 1.5,
        transition: `width ${index * 100 + 200}ms`,
        ...entrance(growIn(0.8), 300, index * 100),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: alpha(kpi.colour, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: kpi.colour }} />
        </Box>
        {kpi.value.kind === 'shown' ? (
          <Typography
            data-testid="kpi-value"
            aria-busy={kpi.value.waiting || undefined}
            noWrap
            sx={{ fontSize: 22, fontWeight: 900, color: ink, ...waitingSx(kpi.value.waiting) }}
          >
            {kpi.value.value}
          </Typography>
        ) : (
          kpi.value.kind === 'pending' && <ShimmerBox width="40%" height={22} />
        )}
      </Box>
      {kpi.value.kind === 'failed' && (
        <Box sx={{ mt: 1 }}>
          <BlockFailNote compact onRetry={kpi.onRetry} />
        </Box>
      )}
      <Typography sx={{ mt: 1, fontSize: 14, fontWeight: 800, color: '#0F172A' }}>{kpi.title}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: '#64748B' }}>{kpi.subtitle}</Typography>
    </Box>
  );
});

/** Four KPI cards, four per row above 600 px of width, else two. */
export function KpiGrid({ kpis, width }: { kpis: readonly KpiData[]; width: number }) {
  // The cards use border-box so that cardWidth includes padding and border. With MUI's default 8
  // px spacing those add 2 × 12 + 2 × 1 = 26 px, which would otherwise widen each card and could
  // push the last one of a row onto the next.
  const { cardWidth } = kpiLayout(width);
  return (
    <Box
      data-testid="kpi-grid"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', ...entrance(growIn(0.9), 600) }}
    >
      {kpis.map((k, i) => (
        <KpiCard key={k.title} kpi={k} index={i} width={cardWidth} />
      ))}
    </Box>
  );
}

export function KpiShimmer({ width }: { width: number }) {
  // Taking the width from the same function as KpiGrid keeps the columns in place when the real
  // cards replace these.
  const { cardWidth } = kpiLayout(width);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
      {[0, 1, 2, 3].map((i) => (
        <Box
          key={i}
          sx={{ ...cardSx, width: cardWidth, boxSizing: 'border-box', p: 1.5, display: 'grid', gap: 1 }}
        >
          <ShimmerBox width={40} height={40} radius={12} />
          <ShimmerBox width="70%" height={14} />
          <ShimmerBox width="50%" height={12} />
          <ShimmerBox width="40%" height={10} />
        </Box>
      ))}
    </Box>
  );
}

export const KPI_ICONS = { schedule: Schedule, grade: Grade, check: CheckCircle, book: MenuBook };

/**
 * The order here is the order on screen, and as const keeps the keys literal so that stats[t.key]
 * type-checks. The grid has four fixed columns, so a fifth entry would wrap onto a second row.
 */
const STAT_TILES = [
  { key: 'present', label: 'حاضر', colour: '#22C55E' },
  { key: 'absent', label: 'غائب', colour: '#EF4444' },
  { key: 'late', label: 'متأخر', colour: '#F59E0B' },
  { key: 'total', label: 'إجمالي الأيام', colour: '#3B82F6' },
] as const;

/** Figures kept from the year drawn before while the picked year's answer is awaited. */
export function waitingSx(waiting: boolean) {
  // Both results carry the transition, so the figures fade in each direction; without it in the
  // second, they would snap back to full opacity.
  return waiting ? { opacity: 0.45, transition: 'opacity 200ms' } : { transition: 'opacity 200ms' };
}

/** "إحصائيات الحضور": the month's counts, or the note of their read. */
export function QuickStats({ stats, onRetry }: { stats: AttendanceStats | null; onRetry: () => void }) {
  // Only null brings up the failure note. Counts of 0 are ordinary figures and are drawn as such,
  // because the test is on the whole object and not on its numbers.
  return (
    <Box data-testid="quick-stats" sx={{ ...cardSx, p: 2, ...entrance(fadeRise(20), 400) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Analytics sx={{ color: '#6366F1' }} />
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>إحصائيات الحضور</Typography>
        <Box
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '12px',
            bgcolor: alpha('#22C55E', 0.12),
            color: readableOnTint('#22C55E', 0.14),
            fontSize: 12,
            fontWeight: 800,
          }}
        >
          هذا الشهر
        </Box>
      </Box>
      {stats === null ? (
        <BlockFailNote onRetry={onRetry} />
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
          {STAT_TILES.map((t) => (
            <Box
              key={t.key}
              data-stat={t.label}
              sx={{
                p: 1,
                borderRadius: '14px',
                bgcolor: alpha(t.colour, 0.1),
                textAlign: 'center',
                minWidth: 0,
              }}
            >
              <Typography
                sx={{ fontSize: 20, fontWeight: 900, color: readableOnTint(t.colour, 0.12, '#FFFFFF', 3) }}
              >
                {stats[t.key]}
              </Typography>
              <Typography sx={{ fontSize: 11, fontWeight: 700, color: readableOnTint(t.colour, 0.12) }}>
                {t.label}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Repeats the card's padding and four columns so the layout holds when QuickStats takes over, but
 * has no entrance motion of its own.
 */
export function QuickStatsShimmer() {
  return (
    <Box sx={{ ...cardSx, p: 2 }}>
      <ShimmerBox width="50%" height={16} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mt: 1.5 }}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBox key={i} height={56} radius={14} />
        ))}
      </Box>
    </Box>
  );
}
