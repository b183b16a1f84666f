// The session list of the attendance history: placeholders, empty panels and one card per session.
import EventBusy from '@mui/icons-material/EventBusy';
import FilterList from '@mui/icons-material/FilterList';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { memo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { asText } from '../../../core/format';
import { ACCENT_BLUE, STATUS_COLORS, monthAbbr, sessionDateOf, timeAmPm, weekdayAr } from './attendance-labels';
import {
  BAND_COLORS,
  type Row,
  attendanceRate,
  countOf,
  rateBand,
  roundedRateText,
} from './attendance-history-model';
import { readableOnTint } from '../../../core/theme/contrast';
import { EmptyState } from '../../../core/widgets/empty-state';
import { Ltr } from '../../../core/widgets/ltr';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { StatusIcon } from './attendance-view-parts';
import type { AttendanceHistoryState } from './use-attendance-history';

/**
 * Shared by the list as a whole and by each card. Both use the fill mode "both", so a card waiting
 * for its delay stays hidden until its turn.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateY(12px); }
  to { opacity: 1; transform: none; }
`;

/**
 * The colour must be six-digit hex, since the background appends the alpha digits 14, which is 20
 * of 255 or about 0.08. The same 0.08 goes to readableOnTint, so the text colour is chosen for the
 * tint really drawn. The status only picks the icon, which is why the total can pass "all".
 */
function Pill({ status, count, caption, color }: { status: string; count: number; caption: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, py: 0.5, borderRadius: '10px', bgcolor: `${color}14`, color, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.25 }}>
        <StatusIcon status={status} sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: readableOnTint(color, 0.08) }}>{count}</Typography>
      </Box>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: readableOnTint(color, 0.08) }}>{caption}</Typography>
    </Box>
  );
}

/**
 * The fields are plain values because memo compares each prop by identity. sessionValues builds a
 * new object at every call, so passing that object whole would defeat the comparison, while
 * spreading it lets equal numbers and texts count as unchanged.
 */
interface SessionCardProps {
  /**
   * The session's date as text. It goes back to onOpen unchanged, so a date that can't be parsed
   * still opens its details.
   */
  date: string;
  present: number;
  absent: number;
  late: number;
  leave: number;
  total: number;
  /**
   * A percentage. The bar's width is capped at 100, while the band and the text receive the rate
   * as it is.
   */
  rate: number;
  /**
   * Sets the entrance delay: index 3 waits 240 ms, and index 10 and beyond wait 800 ms. It is a
   * prop like the others, so a card whose position changes is drawn again.
   */
  index: number;
  /**
   * Must keep the same identity between renders of the screen. A new function each time would
   * redraw every mounted card despite the memo.
   */
  onOpen: (date: string) => void;
}

/** A session's own figures for its card. */
const sessionValues = (row: Row) => ({
  date: asText(row.date),
  present: countOf(row.present_count),
  absent: countOf(row.absent_count),
  late: countOf(row.late_count),
  leave: countOf(row.leave_count),
  total: countOf(row.total),
  rate: attendanceRate(row),
});

/** One session's card; it takes its own values and redraws only when they change. */
const SessionCard = memo(function SessionCard({ date, present, absent, late, leave, total, rate, index, onOpen }: SessionCardProps) {
  // When the text can't be parsed, the day, month and time stay blank and the raw text takes the
  // place of the weekday.
  const d = sessionDateOf(date);
  // These counts are flex weights for the thin strip at the top, so no percentages are needed: 20
  // present, 3 absent and 2 late give the present part 20 of 25, or 80 % of the width. A status
  // with zero gets no part. Leave appears only in this strip, as the pills show present, absent,
  // late and the total.
  const counts = { present, absent, late, leave };
  // One band decides the icon and the colour of both the rate pill and the bar, so they can't
  // contradict each other.
  const band = rateBand(rate);
  const color = BAND_COLORS[band];
  // Any band other than "good" and "middling" gets the falling arrow.
  const BandIcon = band === 'good' ? TrendingUp : band === 'middling' ? TrendingFlat : TrendingDown;
  return (
    <ButtonBase
      data-testid="session-card"
      data-date={date}
      onClick={() => onOpen(date)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        overflow: 'hidden',
        boxShadow: '0 4px 16px rgba(15,23,42,0.06)',
        animation: `${enter} 320ms ease-out both`,
        animationDelay: `${Math.min(index, 10) * 80}ms`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box sx={{ display: 'flex', height: 4 }}>
        {(['present', 'absent', 'late', 'leave'] as const).map((st) =>
          counts[st] > 0 ? <Box key={st} sx={{ flex: counts[st], bgcolor: STATUS_COLORS[st] }} /> : null,
        )}
      </Box>
      <Box sx={{ p: 1.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box sx={{ width: 48, py: 0.5, borderRadius: '12px', bgcolor: '#EEF2FF', color: ACCENT_BLUE, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1.1 }}>{d ? d.getDate() : ''}</Typography>
            <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{d ? <Ltr>{monthAbbr(d)}</Ltr> : ''}</Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800 }}>{d ? weekdayAr(d) : date}</Typography>
            <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{d ? <Ltr>{timeAmPm(d)}</Ltr> : ''}</Typography>
          </Box>
          <Box
            data-testid="session-rate"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '999px', color, bgcolor: `${color}1A` }}
          >
            <BandIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontWeight: 800, fontSize: 14, color: readableOnTint(color, 0.1) }}>{roundedRateText(rate)}</Typography>
          </Box>
        </Box>
        <Box sx={{ mt: 1.25, height: 6, borderRadius: 3, bgcolor: '#F3F4F6', overflow: 'hidden' }}>
          <Box sx={{ height: '100%', width: `${Math.min(100, rate)}%`, bgcolor: color }} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
          <Pill status="present" count={counts.present} caption="حاضر" color={STATUS_COLORS.present} />
          <Pill status="absent" count={counts.absent} caption="غائب" color={STATUS_COLORS.absent} />
          <Pill status="late" count={counts.late} caption="متأخر" color={STATUS_COLORS.late} />
          <Pill status="all" count={total} caption="المجموع" color={ACCENT_BLUE} />
        </Box>
      </Box>
    </ButtonBase>
  );
});

/**
 * The order of the checks decides what is shown: failure, then loading, then no chosen slot, then
 * no rows, and last the list. Both of the first two need s.known to be false, so once a history is
 * known, a reload or its failure leaves the rows in view.
 */
export function AttendanceHistoryList({
  s,
  scrollParent,
  onOpen,
}: {
  s: AttendanceHistoryState;
  scrollParent: HTMLElement | null;
  onOpen: (date: string) => void;
}) {
  // A failure counts only with a schedule chosen. Without one, the checks below decide, and the
  // prompt to choose can still appear.
  if (s.sel.scheduleId !== null && !s.known && s.failed) {
    return <LoadFailedPanel text="تعذر تحميل سجل الحضور" onRetry={() => void s.loadHistory()} />;
  }
  // Placed before the check for a chosen schedule, so a load under way with nothing known shows
  // placeholders rather than the prompt.
  if (s.loading && !s.known) {
    return (
      <Box sx={{ display: 'grid', gap: 2 }}>
        <ShimmerBox height={40} radius={16} cycleMs={1500} />
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerBox key={i} height={150} radius={16} cycleMs={1500} />
        ))}
      </Box>
    );
  }
  if (s.sel.scheduleId === null) {
    return (
      <EmptyState
        icon={EventBusy}
        title="اختر الصف والحصة"
        hint="اختر الصف والحصة لعرض سجل الحضور"
        action={
          <Button variant="outlined" startIcon={<FilterList />}>
            اختر صف وحصة
          </Button>
        }
      />
    );
  }
  const rows = s.filtered;
  // An empty result has two causes with separate hints: a date search that matches nothing repeats
  // the query, and without a search the slot simply has no sessions.
  if (rows.length === 0) {
    const message = s.dateQuery !== '' ? `لا توجد نتائج للبحث "${s.dateQuery}"` : 'لا يوجد سجل حضور لهذه الحصة';
    return <EmptyState icon={EventBusy} title="لا يوجد سجل حضور" hint={message} />;
  }
  // A new fadeKey makes React mount this whole part again, which replays the fade and starts a new
  // virtual list. The list waits until scrollParent is set, as it scrolls with that element, and
  // only the heading shows before that. Each row's key joins date and index, so two sessions with
  // the same date text stay distinct. The space between cards is padding inside each item because
  // Virtuoso measures item heights, and margins would fall outside them. Cards mount as they near
  // the view, so each entrance delay counts from that moment.
  return (
    <Box key={s.fadeKey} sx={{ animation: `${enter} 300ms ease-out both`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Typography sx={{ fontWeight: 800, flex: 1 }}>سجل الحضور</Typography>
        <Box data-testid="session-count" sx={{ px: 1.25, py: 0.25, borderRadius: '999px', bgcolor: '#EEF2FF', color: ACCENT_BLUE, fontWeight: 700, fontSize: 13 }}>
          {`${rows.length} جلسة`}
        </Box>
      </Box>
      {scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          // A card is about 190 px: two cards drawn beyond each edge keep the page small while it scrolls.
          increaseViewportBy={380}
          data={rows}
          computeItemKey={(i, r) => `${asText(r.date)}#${i}`}
          itemContent={(i, r) => (
            <Box sx={{ pb: 1.5 }}>
              <SessionCard {...sessionValues(r)} index={i} onOpen={onOpen} />
            </Box>
          )}
        />
      )}
    </Box>
  );
}
