// The finance card's two bars.
import Box from '@mui/material/Box';
import { BarChart } from '../../../core/widgets/lazy-charts';
import { chartScale, compact, type FinanceSize, money } from './admin-dashboard-model';

/**
 * Pixels. The y axis takes left as its width and the x axis takes bottom as its height, which
 * reserves room for the labels.
 */
const sizes: Record<FinanceSize, { bar: number; height: number; left: number; bottom: number }> = {
  large: { bar: 48, height: 320, left: 70, bottom: 50 },
  wide: { bar: 40, height: 280, left: 60, bottom: 45 },
  narrow: { bar: 32, height: 240, left: 50, bottom: 40 },
};

/**
 * Due comes first and paid second in the labels, the colours and the data. The tooltip also tells
 * them apart by index, so a change of order must be made in all four places.
 */
export function FinanceChart({ due, paid, size }: { due: number; paid: number; size: FinanceSize }) {
  const { top, step } = chartScale(due, paid);
  const s = sizes[size];
  // Six ticks from zero: a step of 200 gives 0, 200, 400, 600, 800 and 1000.
  const ticks = Array.from({ length: 6 }, (_, i) => i * step);
  return (
    <Box dir="ltr" data-testid="finance-chart" sx={{ bgcolor: '#fff', borderRadius: 4, p: 1, '& .MuiChartsGrid-line': { strokeDasharray: '8 4', stroke: '#E5E7EB' } }}>
      <BarChart
        height={s.height}
        borderRadius={10}
        hideLegend
        grid={{ horizontal: true }}
        margin={{ left: 8, right: 8, top: 16, bottom: 8 }}
        xAxis={[
          {
            scaleType: 'band',
            data: ['المستحق', 'المدفوع'],
            height: s.bottom,
            categoryGapRatio: 0.5,
            colorMap: { type: 'ordinal', colors: ['#DC2626', '#059669'] },
            disableLine: true,
            disableTicks: true,
          },
        ]}
        yAxis={[{ min: 0, max: top, tickInterval: ticks, width: s.left, valueFormatter: (v: number) => compact(v), disableLine: true, disableTicks: true }]}
        series={[
          {
            data: [due, paid],
            // The chart's value type allows null, hence the fallback to 0 before formatting.
            valueFormatter: (v, ctx) => `${ctx.dataIndex === 0 ? 'إجمالي المستحق' : 'إجمالي المدفوع'}\n${money(v ?? 0)}`,
          },
        ]}
      />
    </Box>
  );
}
