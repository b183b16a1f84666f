// The statistics block of the attendance history: average, trend, small chart, lowest and best sessions.
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import InsertChart from '@mui/icons-material/InsertChart';
import Star from '@mui/icons-material/Star';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lineClasses } from '@mui/x-charts/LineChart';
import { SparkLineChart } from '@mui/x-charts/SparkLineChart';
import { type ReactNode, useId } from 'react';
import { readableOn, readableOnTint, tintOver } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { ACCENT_BLUE, monthAbbr, sessionDateOf } from './attendance-labels';
import { averageText, historyStats, truncatedRateText, type Row } from './attendance-history-model';
import type { AttendanceHistoryState } from './use-attendance-history';

/**
 * Gives the day number and the short month name, or an empty text when the date does not read, so
 * a card can still show its rate.
 */
function dayMonth(row: Row): string {
  const d = sessionDateOf(row.date);
  return d ? `${d.getDate()} ${monthAbbr(d)}` : '';
}

/**
 * One tinted card with a large value and a caption. Text colours are computed against the tint, so
 * a new card colour needs no hand-picked text colour.
 */
function StatCard({
  testId,
  value,
  caption,
  color,
  line,
}: {
  testId: string;
  value: string;
  caption: string;
  /**
   * Must be a six-digit hex colour: the background appends the alpha digits 14 to it, which is 20
   * of 255 or about 0.08, the same share given to readableOnTint. Change both together.
   */
  color: string;
  /**
   * Optional extra row under the caption; the session count passes none, as it belongs to no
   * single date.
   */
  line?: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: '14px', bgcolor: `${color}14`, textAlign: 'center' }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: readableOnTint(color, 0.08, '#FFFFFF', 3) }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#374151' }}>{caption}</Typography>
      {line}
    </Box>
  );
}

/**
 * Works on the filtered sessions in their shown order, so the figures follow the date filter, and
 * it draws nothing when the filter leaves no session. Changing the sort order can only change
 * which session stands for a tied lowest or best rate.
 */
export function AttendanceHistoryStats({ s }: { s: AttendanceHistoryState }) {
  // The gradient needs an id unique in the page, as two blocks sharing one would point at the same
  // fill. Characters outside letters, digits, underscore and hyphen are removed so the id can be
  // used as it is inside url(#...). The hook has to stay above the early return below.
  const fillId = `att-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const st = historyStats(s.filtered);
  if (!st) return null;
  // Also false when the trend is null, but it is read only inside the part drawn for a trend, so a
  // single session is not shown as falling.
  const rising = st.trend === 'rising';
  // The chart's first value is the most recent session, so time runs from right to left. The axis
  // is fixed at 0 to 100, which keeps a drop from 90 to 80 looking small instead of filling the
  // height. The gradient sits in a zero-sized svg of its own and is applied by id. With a single
  // session the chart is empty and the average takes the full width.
  return (
    <Box data-testid="history-stats">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1.5 }}>
        <InsertChart sx={{ color: ACCENT_BLUE }} />
        <Typography sx={{ fontWeight: 800 }}>إحصائيات الحضور</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: st.chart.length > 0 ? 2 : 1 }}>
          <Typography
            data-testid="history-average"
            sx={{ fontSize: 28, fontWeight: 800, color: ACCENT_BLUE }}
          >
            {averageText(st.average)}
            <Box component="span" sx={{ fontSize: 16 }}>
              %
            </Box>
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#6B7280' }}>متوسط نسبة الحضور</Typography>
          {st.trend && (
            <Box
              sx={{
                mt: 1,
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: '999px',
                color: rising ? '#00897B' : '#FFA000',
                bgcolor: rising ? '#E0F2F1' : '#FFF8E1',
              }}
            >
              {rising ? <TrendingUp sx={{ fontSize: 16 }} /> : <TrendingDown sx={{ fontSize: 16 }} />}
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: rising ? readableOn('#00897B', '#E0F2F1') : readableOn('#FFA000', '#FFF8E1') }}>
                {rising ? 'اتجاه تصاعدي' : 'اتجاه تنازلي'}
              </Typography>
            </Box>
          )}
        </Box>
        {st.chart.length > 0 && (
          <Box sx={{ flex: 3, height: 80, direction: 'ltr' }} aria-hidden>
            <svg width={0} height={0} style={{ position: 'absolute' }}>
              <defs>
                <linearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0%" stopColor={ACCENT_BLUE} stopOpacity={0.25} />
                  <stop offset="100%" stopColor={ACCENT_BLUE} stopOpacity={0.05} />
                </linearGradient>
              </defs>
            </svg>
            <SparkLineChart
              data={st.chart}
              height={80}
              area
              curve="linear"
              color={ACCENT_BLUE}
              yAxis={{ min: 0, max: 100 }}
              disableClipping
              sx={{
                [`& .${lineClasses.line}`]: { strokeWidth: 2.5 },
                [`& .${lineClasses.area}`]: { fill: `url(#${fillId})`, filter: 'none' },
              }}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <StatCard
          testId="history-lowest"
          value={truncatedRateText(st.lowest.rate)}
          caption="أقل حضور"
          color="#EF5350"
          line={<SessionDate icon={ArrowDownward} text={dayMonth(st.lowest.row)} card="#EF5350" />}
        />
        <StatCard
          testId="history-best"
          value={truncatedRateText(st.best.rate)}
          caption="أفضل حضور"
          color="#66BB6A"
          line={<SessionDate icon={Star} text={dayMonth(st.best.row)} card="#66BB6A" />}
        />
        <StatCard testId="history-count" value={String(st.n)} caption="عدد الجلسات" color="#64B5F6" />
      </Box>
    </Box>
  );
}

/** The date line under the lowest and best cards. */
function SessionDate({ icon: Icon, text, card }: { icon: typeof Star; text: string; card: string }) {
  // The text colour is worked out against the card colour at 0.08, the tint StatCard paints behind
  // it, so card has to be the same colour as that StatCard's. With an empty text only the icon
  // remains.
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.25, color: '#6B7280' }}
    >
      <Icon sx={{ fontSize: 12 }} />
      <Typography sx={{ fontSize: 11, color: readableOn('#6B7280', tintOver(card, 0.08)) }}>
        <Ltr>{text}</Ltr>
      </Typography>
    </Box>
  );
}
