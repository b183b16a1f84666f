/*
 * Draws the student's fees for one academic year: a header with the year picker, four totals, a
 * paid/remaining ring, the status filter and the list of fee cards. The hook supplies the data and
 * the actions; everything else is worked out again on each render from the fees, the filter and a
 * single reading of the date. The totals, ring and filter counts cover the whole year's fees, and
 * only the list is narrowed by the filter. A failed read replaces the totals, ring and list with a
 * retry panel, while the header and filter stay usable.
 */
import Info from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { PieChart } from '@mui/x-charts/PieChart';
import { asText } from '../../../core/format/json';
import { AppBarCustom } from '../../../core/widgets/app-bar-custom';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useElementWidth } from '../shared/use-element-width';
import { card, EmptyCard, FeeCard } from './finance-parts';
import {
  type FeeFilter,
  filteredFees,
  formatNumber,
  kpiColumns,
  money,
  statusCounts,
  statusOf,
  summary,
  yearOptions,
} from './student-finance-model';
import { FEES_FAILED, useStudentFinance } from './use-student-finance';

/**
 * The chips are drawn in this order. Each key does three jobs: it looks up the count, marks the
 * chip as pressed and is handed to `setFilter`, so a new entry needs a matching count from
 * `statusCounts`.
 */
const FILTERS: { key: FeeFilter; label: string }[] = [
  { key: 'all', label: 'الكل' },
  { key: 'overdue', label: 'متأخر' },
  { key: 'unpaid', label: 'غير مدفوع' },
  { key: 'partial', label: 'جزئي' },
  { key: 'paid', label: 'مدفوع' },
];

export function StudentFinanceDetailsScreen() {
  // `fees` is renamed because null has a meaning here that the list below drops.
  const { profile, fees: shown, year, filter, failed, actions } = useStudentFinance();
  // Null means no answer yet and draws shimmers; an empty array is a real answer and draws the
  // card saying the year has no fees. Treating them alike would announce "no fees" during loading.
  const loading = shown === null;
  // Lets the calculations below run before the answer comes; the totals made from this empty list
  // stay hidden behind the shimmers.
  const fees = shown ?? [];
  // Measures the content column rather than the window, so the number of total tiles per row
  // follows the space the column really has.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // One instant shared by the totals, counts, filter, card statuses and year options. With
  // separate readings, a render across midnight could count a fee as overdue while its card still
  // shows the earlier status.
  const today = new Date();
  const totals = summary(fees, today);
  const counts = statusCounts(fees, today);
  // Filtered apart from `fees` so the list can tell its two empty cases apart: no fees in the
  // year, or fees but none with the chosen status.
  const rows = filteredFees(fees, filter, today);
  // The fallback covers a profile not yet loaded and a missing name. A name that is an empty
  // string is kept, so the greeting then ends without one.
  const name = profile && profile.name != null ? asText(profile.name) : 'الطالب';
  // `Array.from` splits by code point, so a first character stored as a surrogate pair is not cut
  // in half as `name[0]` would do. 'ali' gives 'A', Arabic letters are unchanged by upper-casing,
  // and an empty name gives the fallback letter.
  const initial = name === '' ? 'ط' : (Array.from(name)[0] ?? 'ط').toUpperCase();
  const cols = kpiColumns(width);
  // Labels double as React keys, so they must stay distinct. The last entry is a number of fees
  // rather than an amount, and its empty unit suppresses the currency line.
  const kpis = [
    { label: 'إجمالي المترتب', value: totals.due, unit: 'IQD', color: '#1D4ED8' },
    { label: 'المدفوع', value: totals.paid, unit: 'IQD', color: '#15803D' },
    { label: 'المتبقي', value: totals.remaining, unit: 'IQD', color: '#92400E' },
    { label: 'متأخرات', value: totals.overdueCount, unit: '', color: '#B91C1C' },
  ];
  // The ring's whole is the sum of its two slices rather than `totals.due`, so the shares are
  // parts of what is drawn. Paid 750 and remaining 250 give 1000, hence 75.0% and 25.0%. At zero
  // the chart gives way to a text, which also keeps the label's division from having a zero
  // divisor.
  const ring = totals.paid + totals.remaining;

  // `failed` is tested before `loading`, so a failure with no fees shows the panel and not endless
  // shimmers. The list is keyed by year: picking another year remounts the cards, which drops
  // their open state and lets the first one open afresh. Within a year a card's key joins
  // description and position, so two fees with the same description do not clash.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="التفاصيل المالية والدفعات" />
      <PullToRefresh onRefresh={actions.refresh} sx={{ flex: 1 }}>
        <Box ref={ref} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
          <Box sx={{ ...card }} data-testid="fees-header">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: '#1D4ED8', color: '#FFF', display: 'grid', placeItems: 'center', fontWeight: 800 }}>
                {initial}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography component="h1" sx={{ fontWeight: 800, fontSize: 16 }}>
                  التفاصيل المالية والدفعات
                </Typography>
                <Typography title={`مرحباً ${name}`} sx={{ color: '#334155', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {`مرحباً ${name}`}
                </Typography>
              </Box>
              <Select
                size="small"
                value={year}
                onChange={(e) => actions.pickYear(String(e.target.value))}
                inputProps={{ 'aria-label': 'السنة الأكاديمية' }}
                sx={{ maxWidth: 140, fontSize: 14 }}
              >
                {yearOptions(today).map((y) => (
                  <MenuItem key={y} value={y}>
                    {y}
                  </MenuItem>
                ))}
              </Select>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, mt: 1.5, p: 1, bgcolor: '#EFF6FF', borderRadius: '10px' }}>
              <Info sx={{ color: '#1D4ED8', fontSize: 18 }} />
              <Typography sx={{ fontSize: 13, color: '#1E3A8A' }}>يمكنك تصفية الأقساط حسب السنة الأكاديمية وعرض تفاصيل كل عملية دفع.</Typography>
            </Box>
          </Box>

          {failed && <LoadFailedPanel text={FEES_FAILED} onRetry={actions.retry} />}

          {!failed && <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 2 }}>
            {kpis.map((k) =>
              loading ? (
                <ShimmerBox key={k.label} height={110} radius={16} />
              ) : (
                <Box key={k.label} sx={{ ...card, p: 1.5 }} data-testid="fee-kpi">
                  <Typography sx={{ fontSize: 22, fontWeight: 800, color: k.color }}>{formatNumber(k.value)}</Typography>
                  <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#334155' }}>{k.label}</Typography>
                  {k.unit !== '' && <Typography sx={{ fontSize: 12, color: '#475569' }}>{k.unit}</Typography>}
                </Box>
              ),
            )}
          </Box>}

          {failed ? null : loading ? (
            <ShimmerBox height={320} radius={18} />
          ) : (
            <Box sx={{ ...card }}>
              <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
                توزيع المدفوع/المتبقي
              </Typography>
              {ring > 0 ? (
                <>
                  <PieChart
                    height={220}
                    hideLegend
                    margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
                    series={[
                      {
                        data: [
                          { id: 0, value: totals.paid, label: 'مدفوع', color: '#22C55E' },
                          { id: 1, value: totals.remaining, label: 'متبقي', color: '#F59E0B' },
                        ],
                        innerRadius: 60,
                        outerRadius: 105,
                        paddingAngle: 2,
                        // A zero slice gets no label, which avoids a stray "0.0%" on the ring.
                        // Each share is rounded by itself: 1 of 3 gives 33.3% and 2 of 3 gives
                        // 66.7%.
                        arcLabel: (item) => (item.value > 0 ? `${((item.value / ring) * 100).toFixed(1)}%` : ''),
                      },
                    ]}
                  />
                  <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 1 }}>
                    <Typography sx={{ color: '#15803D', fontWeight: 700, fontSize: 14 }}>{`مدفوع ${money(totals.paid)}`}</Typography>
                    <Typography sx={{ color: '#92400E', fontWeight: 700, fontSize: 14 }}>{`متبقي ${money(totals.remaining)}`}</Typography>
                  </Box>
                </>
              ) : (
                <Box sx={{ height: 200, display: 'grid', placeItems: 'center', color: '#475569' }}>لا توجد بيانات مالية</Box>
              )}
            </Box>
          )}

          <Box sx={{ ...card }}>
            <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
              تصفية حسب الحالة
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }} role="group" aria-label="تصفية حسب الحالة">
              {FILTERS.map((f) => (
                <Chip
                  key={f.key}
                  label={counts[f.key] > 0 ? `${f.label} ${formatNumber(counts[f.key])}` : f.label}
                  color={filter === f.key ? 'primary' : 'default'}
                  variant={filter === f.key ? 'filled' : 'outlined'}
                  aria-pressed={filter === f.key}
                  onClick={() => actions.setFilter(f.key)}
                  sx={{ fontWeight: 700 }}
                />
              ))}
            </Box>
          </Box>

          {failed ? null : loading ? (
            [0, 1, 2, 3].map((i) => <ShimmerBox key={i} height={120} radius={18} />)
          ) : fees.length === 0 ? (
            <EmptyCard text="لا توجد أقساط لهذه السنة." />
          ) : rows.length === 0 ? (
            <EmptyCard text="لا يوجد عناصر ضمن المرشح المحدد." />
          ) : (
            <Box key={year} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {rows.map((r, i) => (
                <FeeCard key={`${asText(r.description)}_${i}`} row={r} status={statusOf(r, today)} index={i} />
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
