// A session's details: status counts, ring chart, search, status chips and one tile per record.
import Close from '@mui/icons-material/Close';
import FactCheck from '@mui/icons-material/FactCheck';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { PieChart } from '@mui/x-charts/PieChart';
import { asText } from '../../../core/format';
import type { NavigatorState } from '../../../core/navigation';
import { readableOnTint } from '../../../core/theme/contrast';
import { clampLines } from '../../../core/widgets/clamp-lines';
import { showDraggableSheet } from '../../../core/widgets/draggable-sheet';
import { Ltr } from '../../../core/widgets/ltr';
import {
  ACCENT_BLUE,
  ATTENDANCE_STATUSES,
  STATUS_COLORS,
  STATUS_LABELS,
  fullDate,
  sessionDateOf,
  statusColor,
  statusLabel,
  weekdayAr,
} from './attendance-labels';
import {
  DETAIL_CHIPS,
  type StatusCounts,
  detailName,
  detailStatus,
  filteredDetailRows,
  firstLetter,
  statusCountsOf,
} from './attendance-details-model';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { SearchField } from '../../../core/widgets/search-field';
import { StatusIcon } from './attendance-view-parts';
import { useAttendanceDetails } from './use-attendance-details';

/**
 * The tiles use this with the fill mode "both", which holds the first frame during the delay, so a
 * waiting tile stays invisible instead of flashing first. The delay grows by 30 ms per tile up to
 * the 20th index: tile 5 waits 150 ms, and tile 20 and all later ones wait 600 ms, which keeps a
 * long class from appearing ever more slowly.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateY(8px); }
  to { opacity: 1; transform: none; }
`;

function CountCard({ status, count }: { status: 'present' | 'absent' | 'late' | 'leave'; count: number }) {
  // The background appends two hex digits of alpha to this colour, so the entry has to be a
  // six-digit hex value; a named or rgb colour would give invalid CSS. Hex 14 is 20 of 255, about
  // 0.08, the same tint that readableOnTint is given for the text. Change both together.
  const c = STATUS_COLORS[status];
  return (
    <Box data-testid={`details-count-${status}`} sx={{ p: 1.25, borderRadius: '14px', bgcolor: `${c}14`, color: c, display: 'flex', alignItems: 'center', gap: 1 }}>
      <StatusIcon status={status} />
      <Box sx={{ color: readableOnTint(c, 0.08) }}>
        <Typography sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.1 }}>{count}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{STATUS_LABELS[status]}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The drawing is hidden from screen readers. The legend beside it names every status, even one
 * with no slice, and the figures themselves stand in the count cards.
 */
function Ring({ counts }: { counts: StatusCounts }) {
  // Zero counts are dropped before the ids are given, so the ids run without gaps. With present
  // 20, late 2 and the others 0, there are two slices, with ids 0 and 1.
  const sections = ATTENDANCE_STATUSES.filter((st) => counts[st] > 0).map((st, i) => ({
    id: i,
    value: counts[st],
    color: STATUS_COLORS[st],
  }));
  // When all counts are zero, a single grey slice of value 1 fills the ring, so the chart's place
  // doesn't look empty. The 1 is only a weight and isn't shown as a count.
  const data = sections.length > 0 ? sections : [{ id: 0, value: 1, color: '#D1D5DB' }];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ width: 180, height: 180, flexShrink: 0 }} aria-hidden>
        <PieChart
          width={180}
          height={180}
          hideLegend
          margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
          series={[{ data, innerRadius: 40, outerRadius: 85, paddingAngle: 2, startAngle: 0, endAngle: 360 }]}
        />
      </Box>
      <Box sx={{ display: 'grid', gap: 0.75 }}>
        {ATTENDANCE_STATUSES.map((st) => (
          <Box key={st} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: STATUS_COLORS[st] }} />
            <Typography sx={{ fontSize: 13 }}>{STATUS_LABELS[st]}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The header is drawn in every state. Below it, failure is checked first, then loading, and only
 * then the content. The count cards and the ring cover all records, while the list and its badge
 * follow the search and the chosen chip, so narrowing the list leaves the figures above unchanged.
 * A record without a status is listed under the "present" chip but isn't in the present card: with
 * 20 marked present and one unmarked, the card says 20 and the chip lists 21.
 */
export function AttendanceDetailsSheet({
  date,
  slot,
  close,
}: {
  date: string;
  /**
   * A function rather than two values, so the ids can be read late instead of being fixed when the
   * sheet is built. Either id may be null.
   */
  slot: () => { scheduleId: number | null; classId: number | null };
  close: () => void;
}) {
  const d = useAttendanceDetails(date, slot);
  // A date that can't be parsed gives a falsy value here, and the header then shows the raw text
  // in place of the weekday and formatted date.
  const when = sessionDateOf(date);
  // The zeros only keep the value well formed during a load. The cards and the ring aren't drawn
  // then, so no false zero appears on the screen.
  const counts = d.loading ? { present: 0, absent: 0, late: 0, leave: 0 } : statusCountsOf(d.rows);
  // Filtering starts from all loaded rows at each render, so clearing the search or returning to
  // the "all" chip restores the full list without a new load.
  const rows = d.loading ? [] : filteredDetailRows(d.rows, d.names, d.query, d.statusFilter);
  return (
    <Box data-testid="details-sheet" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton aria-label="إغلاق" onClick={close}>
            <Close />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 18 }}>تفاصيل الحضور</Typography>
            <Typography noWrap sx={{ fontSize: 13, color: '#6B7280' }}>
              {when ? (
                <>
                  {`${weekdayAr(when)}، `}
                  <Ltr>{fullDate(when)}</Ltr>
                </>
              ) : (
                <Ltr>{date}</Ltr>
              )}
            </Typography>
          </Box>
          <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: '#ECFDF5', color: '#059669' }}>
            <FactCheck />
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, pt: 1.5 }}>
        {d.failed ? (
          <LoadFailedPanel text="تعذر تحميل التفاصيل" onRetry={() => void d.retry()} />
        ) : d.loading ? (
          <Box sx={{ display: 'grid', gap: 1.5 }}>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
              {[0, 1, 2, 3].map((i) => (
                <ShimmerBox key={i} height={80} radius={16} cycleMs={1200} />
              ))}
            </Box>
            <ShimmerBox height={160} radius={16} cycleMs={1200} />
            <ShimmerBox height={52} radius={16} cycleMs={1200} />
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <ShimmerBox key={`t${i}`} height={72} radius={16} cycleMs={1200} />
            ))}
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
              <CountCard status="absent" count={counts.absent} />
              <CountCard status="present" count={counts.present} />
              <CountCard status="leave" count={counts.leave} />
              <CountCard status="late" count={counts.late} />
            </Box>
            <Box sx={{ my: 2 }}>
              <Ring counts={counts} />
            </Box>
            <SearchField
              value={d.query}
              onChange={d.setQuery}
              placeholder="بحث باسم الطالب أو رقمه..."
              ariaLabel="بحث باسم الطالب أو رقمه"
            />
            <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}>
              {DETAIL_CHIPS.map((c) => (
                <Chip
                  key={c.value}
                  label={c.label}
                  color={d.statusFilter === c.value ? 'primary' : 'default'}
                  variant={d.statusFilter === c.value ? 'filled' : 'outlined'}
                  aria-pressed={d.statusFilter === c.value}
                  onClick={() => d.setStatusFilter(c.value)}
                  sx={d.statusFilter === c.value ? { bgcolor: ACCENT_BLUE, '&:hover': { bgcolor: ACCENT_BLUE } } : undefined}
                />
              ))}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
              <Typography sx={{ fontWeight: 800, flex: 1 }}>قائمة الطلاب</Typography>
              <Box data-testid="details-listed" sx={{ px: 1.25, py: 0.25, borderRadius: '999px', bgcolor: '#EEF2FF', color: '#1E40AF', fontWeight: 700, fontSize: 13 }}>
                {`${rows.length} طالب`}
              </Box>
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}>
              {rows.map((r, i) => {
                // A student the roster doesn't know gets the fallback text, and the avatar takes
                // its first letter from that. A blank name in the roster isn't replaced, so its
                // tile has an empty title and "؟" as the avatar.
                const name = detailName(r, d.names);
                // Uses the same reading as the chips, so a tile's pill agrees with the chip that
                // lists it: a missing status shows as present, and an unknown one keeps its own
                // text.
                const st = detailStatus(r);
                // Looked up through a function, not in STATUS_COLORS, because the status here can
                // be any text, such as "excused". The result gets alpha digits appended as well,
                // so it must also be six-digit hex. Hex 1A is 26 of 255, about 0.1, matching the
                // tint passed for the label.
                const c = statusColor(st);
                // The index in the key keeps two records of one student apart. It also means that
                // filtering can change a tile's key: student 5 moving from index 3 to index 0 goes
                // from "5#3" to "5#0", so React mounts the tile anew and its entrance plays again.
                return (
                  <Box
                    key={`${asText(r.student_id)}#${i}`}
                    data-testid="detail-tile"
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1.25,
                      p: 1.25,
                      borderRadius: '14px',
                      bgcolor: '#FFFFFF',
                      border: '1px solid #F3F4F6',
                      animation: `${enter} 240ms ease-out both`,
                      animationDelay: `${Math.min(i, 20) * 30}ms`,
                      '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                    }}
                  >
                    <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: '#EEF2FF', color: '#1E40AF', fontWeight: 800 }}>
                      {firstLetter(name)}
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography title={name} sx={{ ...clampLines(2), fontWeight: 700 }}>
                        {name}
                      </Typography>
                      <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{`رقم الطالب: ${asText(r.student_id)}`}</Typography>
                    </Box>
                    <Box data-testid="detail-status" sx={{ display: 'flex', flexShrink: 0, alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '999px', color: c, bgcolor: `${c}1A` }}>
                      <StatusIcon status={st} sx={{ fontSize: 16 }} />
                      <Typography sx={{ fontSize: 12, fontWeight: 700, color: readableOnTint(c, 0.1) }}>{statusLabel(st)}</Typography>
                    </Box>
                  </Box>
                );
              })}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** A session's details over the history; the slot is read from the screen when the load starts. */
export function openAttendanceDetails(
  nav: NavigatorState,
  date: string,
  slot: () => { scheduleId: number | null; classId: number | null },
): Promise<unknown> {
  // The close button uses its callback directly as a click handler, which would hand over the
  // click event. The wrapper drops that argument, so the event never becomes the sheet's result.
  return showDraggableSheet(nav, { initial: 0.8, min: 0.55, max: 0.95, label: 'تفاصيل الحضور' }, (close) => (
    <AttendanceDetailsSheet date={date} slot={slot} close={() => close()} />
  ));
}
