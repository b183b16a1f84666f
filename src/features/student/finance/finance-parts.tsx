/*
 * Draws the pieces of the student's fee list: a collapsible card for one fee with its payments,
 * the card shown in place of an empty list, and the status colours and box style they share. A fee
 * arrives as a raw JSON row and is read through the finance model's helpers, apart from its
 * academic year. Its status is passed in already decided, so nothing here depends on today's date.
 * The status picks the colours and icon once per card, and the chip looks them up again for
 * itself.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import Info from '@mui/icons-material/Info';
import PieChartIcon from '@mui/icons-material/PieChart';
import Receipt from '@mui/icons-material/Receipt';
import WarningAmber from '@mui/icons-material/WarningAmber';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo } from 'react';
import { type JsonMap } from '../../../core/format/json';
import {
  dueDateOf,
  dueOf,
  fmtDate,
  formatNumber,
  money,
  paidOf,
  paymentsOf,
  remainingOf,
  statusLabel,
  titleOf,
} from './student-finance-model';

/** Colours of a status; `text` is darkened for text on white. */
export function statusTone(s: string): { color: string; text: string; icon: SvgIconComponent } {
  // The comparison is exact and case-sensitive, so 'Paid' would match none of these lines and fall
  // through to the blue tone at the end.
  if (s === 'paid') return { color: '#22C55E', text: '#15803D', icon: CheckCircle };
  if (s === 'partial') return { color: '#F59E0B', text: '#92400E', icon: PieChartIcon };
  if (s === 'overdue') return { color: '#EF4444', text: '#B91C1C', icon: WarningAmber };
  // Catches 'unpaid' and every status not named above, so callers can read a colour and an icon
  // without a null check.
  return { color: '#3B82F6', text: '#1D4ED8', icon: HourglassBottom };
}

/**
 * Radius is a string because a bare number in `sx` is multiplied by the theme's radius. Spread it
 * first and put overrides after it: `{ ...card, p: 1.5 }` narrows the padding, while the reverse
 * order would lose the override.
 */
export const card = { bgcolor: '#FFFFFF', borderRadius: '18px', border: '1px solid #E2E8F0', p: 2 } as const;

/**
 * Appending 1F to the tone's colour adds an alpha byte, 31 of 255 or about 12%, so '#22C55E'
 * becomes the pale '#22C55E1F'. That works only while `statusTone` returns six-digit hex; a named
 * colour would give an invalid value. The icon needs `!important` to win over the colour that Chip
 * sets for its own icon.
 */
function StatusChip({ status }: { status: string }) {
  const tone = statusTone(status);
  const Icon = tone.icon;
  return (
    <Chip
      size="small"
      icon={<Icon sx={{ color: `${tone.text} !important`, fontSize: 16 }} />}
      label={statusLabel(status)}
      sx={{ bgcolor: `${tone.color}1F`, color: tone.text, fontWeight: 700 }}
    />
  );
}

/**
 * `value` must arrive already formatted, and `color` applies to it alone; the label stays slate in
 * each row.
 */
function InfoRow({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ color: '#334155', fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ color, fontWeight: 800, fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

/**
 * `memo` compares props shallowly: the card is skipped while `row` is the same object and `status`
 * and `index` are equal, so a row changed in place would not be redrawn. `index` matters only for
 * opening the first card.
 */
export const FeeCard = memo(function FeeCard({ row, status, index }: { row: JsonMap; status: string; index: number }) {
  const payments = paymentsOf(row);
  const due = dueOf(row);
  const date = dueDateOf(row);
  // The loose check catches both null and undefined; the resulting empty string hides the year
  // chip. A numeric year such as 2024 becomes '2024'.
  const year = row.academic_year == null ? '' : String(row.academic_year);
  const tone = statusTone(status);
  // Kept in a variable because it gives both the text and its colour: 500 left is amber, while
  // zero or less is green.
  const remaining = remainingOf(row);
  // `defaultExpanded` is read only when the card mounts: the first card starts open if it has
  // payments, and payments that arrive later do not open it. Payments are keyed by position, which
  // suffices because their boxes hold no state.
  return (
    <Accordion
      defaultExpanded={index === 0 && payments.length > 0}
      disableGutters
      data-testid="fee-card"
      sx={{ borderRadius: '18px !important', border: '1px solid #E2E8F0', boxShadow: 'none', '&:before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, width: '100%', minWidth: 0 }}>
          <Receipt sx={{ color: tone.color }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography title={titleOf(row)} sx={{ fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {titleOf(row)}
            </Typography>
            <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
              {year !== '' && <Chip size="small" label={year} variant="outlined" />}
              {date && <Chip size="small" label={fmtDate(date)} variant="outlined" />}
            </Box>
          </Box>
          <Box sx={{ maxWidth: 120, textAlign: 'end', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 13, color: '#0F172A' }}>{money(due)}</Typography>
            <StatusChip status={status} />
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Box sx={{ bgcolor: '#F8FAFC', borderRadius: '12px', px: 1.5, py: 1 }}>
          <InfoRow label="المبلغ الكلي" value={money(due)} color="#1D4ED8" />
          <InfoRow label="المدفوع" value={money(paidOf(row))} color="#15803D" />
          <InfoRow label="المتبقي" value={money(remaining)} color={remaining > 0 ? '#92400E' : '#15803D'} />
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Typography sx={{ fontWeight: 800, mb: 1 }}>{`المدفوعات (${formatNumber(payments.length)})`}</Typography>
        {payments.length === 0 ? (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: '#475569' }}>
            <Info fontSize="small" />
            <Typography sx={{ fontSize: 14 }}>لا توجد مدفوعات مسجلة لهذا القسط</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {payments.map((p, i) => (
              <Box key={i} sx={{ border: '1px solid #E2E8F0', borderRadius: '12px', p: 1.25 }} data-testid="payment-card">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <CheckCircle sx={{ color: '#22C55E' }} />
                  <Box sx={{ flex: 1 }}>
                    {p.date && <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{fmtDate(p.date)}</Typography>}
                    {p.method !== '' && <Typography sx={{ fontSize: 12, color: '#475569' }}>{p.method}</Typography>}
                  </Box>
                  <Typography sx={{ color: '#15803D', fontWeight: 800, fontSize: 14 }}>{money(p.amount)}</Typography>
                </Box>
                {(p.receipt !== '' || p.note !== '') && (
                  <Box sx={{ mt: 1, bgcolor: '#F8FAFC', borderRadius: '8px', p: 1 }}>
                    {p.receipt !== '' && (
                      <Typography sx={{ fontSize: 13 }}>
                        {'رقم الإيصال: '}
                        <bdi>{p.receipt}</bdi>
                      </Typography>
                    )}
                    {p.note !== '' && <Typography sx={{ fontSize: 13 }}>{`ملاحظة: ${p.note}`}</Typography>}
                  </Box>
                )}
              </Box>
            ))}
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * `py` comes after the spread, so it replaces only the vertical part of the shared padding and the
 * sides keep theirs.
 */
export function EmptyCard({ text }: { text: string }) {
  return (
    <Box sx={{ ...card, textAlign: 'center', py: 4 }} data-testid="fees-empty">
      <Info sx={{ color: '#475569', fontSize: 36 }} />
      <Typography sx={{ mt: 1, color: '#334155', fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}
