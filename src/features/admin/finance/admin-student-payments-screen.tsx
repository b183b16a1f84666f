/*
 * Shows what one student owes and has paid, fee by fee. The screen first asks whether finance is
 * open to this school and mounts the body only when it is. The body takes its rows, year choice
 * and loading flags from one hook, sums the rows for the totals and turns each row into a tile. A
 * tile opens on click to list its payments. Raw records are converted to text and numbers on the
 * way down, with fallbacks for fields that are missing.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Inbox from '@mui/icons-material/Inbox';
import Notes from '@mui/icons-material/Notes';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Wallet from '@mui/icons-material/AccountBalanceWallet';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { ltr } from '../../../core/format/bidi';
import { asList, asMap, asText, type JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { EmptyState } from '../../../core/widgets/empty-state';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { LoadErrorPanel } from '../shared/admin-panels';
import { money, n, onlyDate, paymentTotals, tileMoney, tileStatus } from './student-payments-model';
import { useFinanceAccess } from './use-finance-access';
import { type AdminStudentPaymentsArgs, useStudentPayments } from './use-student-payments';
import { clampLines } from '../../../core/widgets/clamp-lines';

export type { AdminStudentPaymentsArgs };

// Text forms of the status colours on white (4.5:1).
const textOf: Record<string, string> = { '#10B981': '#047857', '#F59E0B': '#B45309', '#EF4444': '#B91C1C' };

function Tag({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', gap: 0.5, alignItems: 'center', px: 1, borderRadius: 2, bgcolor: '#F1F5F9', fontSize: 12, color: '#334155' }}>
      {icon}
      {text}
    </Box>
  );
}

/**
 * Works on the raw payment record. Method, receipt number and note are optional: one whose text is
 * empty gets no tag.
 */
function PaymentRow({ p }: { p: JsonMap }) {
  const method = asText(p.payment_method);
  const receipt = asText(p.receipt_number);
  const note = asText(p.note);
  return (
    <Box data-testid="payment-row" sx={{ p: 1, borderRadius: 2, border: '1px solid #E5E7EB', display: 'grid', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Payments fontSize="small" sx={{ color: '#047857' }} />
        <Typography sx={{ fontWeight: 700, flex: 1, fontSize: 13 }}>{`المبلغ: ${tileMoney(n(p.amount_paid))}`}</Typography>
        <Typography sx={{ fontSize: 12, color: '#4B5563' }}>{onlyDate(asText(p.payment_date))}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        {method && <Tag icon={<Wallet sx={{ fontSize: 14 }} />} text={method} />}
        {receipt && <Tag icon={<Receipt sx={{ fontSize: 14 }} />} text={`إيصال: ${receipt}`} />}
        {note && <Tag icon={<Notes sx={{ fontSize: 14 }} />} text={note} />}
      </Box>
    </Box>
  );
}

/**
 * Expects values already converted by PaymentsBody; an empty dueDate drops its tag. Each tile
 * holds its own open flag, so several can be open at once, and payment rows are built only while
 * it is open.
 */
const FeeTile = memo(function FeeTile(p: { description: string; year: string; dueDate: string; due: number; paid: number; payments: JsonMap[] }) {
  const [open, setOpen] = useState(false);
  // One result feeds the colours, the remaining amount and the progress bar. Progress is a
  // fraction, multiplied by 100 for the bar: 0.5 fills half.
  const st = tileStatus(p.due, p.paid);
  // Text and icons use the darker form, so #10B981 is written as #047857; a colour not in the
  // table is used as it is. The border and the bar keep the original, which must be six-digit hex
  // because alpha digits are appended.
  const color = textOf[st.color] ?? st.color;
  return (
    <Box
      data-testid="fee-tile"
      role="button"
      tabIndex={0}
      aria-expanded={open}
      onClick={() => setOpen((o) => !o)}
      sx={{ p: 2, borderRadius: 3, bgcolor: '#fff', border: `1px solid ${st.color}66`, cursor: 'pointer', display: 'grid', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: `${st.color}22`, color, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <ReceiptLong />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography title={p.description} sx={{ fontWeight: 800, ...clampLines(2) }}>
            {p.description}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            <Tag icon={null} text={`العام: ${ltr(p.year)}`} />
            {p.dueDate !== '' && <Tag icon={null} text={`الاستحقاق: ${ltr(onlyDate(p.dueDate))}`} />}
          </Box>
        </Box>
        {open ? <ExpandLess sx={{ color }} /> : <ExpandMore sx={{ color }} />}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {[
          ['المستحق', tileMoney(p.due), '#374151'],
          ['المدفوع', tileMoney(p.paid), '#047857'],
          ['المتبقي', tileMoney(st.remaining), color],
        ].map(([label, v, c]) => (
          <Box key={label} sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: '#F9FAFB', textAlign: 'center' }}>
            <Typography sx={{ fontSize: 12, color: '#4B5563' }}>{label}</Typography>
            <Typography sx={{ fontWeight: 800, fontSize: 13, color: c, overflowWrap: 'anywhere' }}>{v}</Typography>
          </Box>
        ))}
      </Box>
      <LinearProgress variant="determinate" aria-label="نسبة السداد" value={st.progress * 100} sx={{ height: 6, borderRadius: 3, '& .MuiLinearProgress-bar': { bgcolor: st.color } }} />
      {open && (
        <Box sx={{ display: 'grid', gap: 1, ...entrance(fadeRise(6), 250) }}>
          {p.payments.length === 0 ? (
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: '#4B5563' }}>
              <Inbox fontSize="small" />
              <Typography sx={{ fontSize: 13 }}>لا توجد دفعات مسجّلة لهذا السند</Typography>
            </Box>
          ) : (
            p.payments.map((x, i) => <PaymentRow key={i} p={x} />)
          )}
        </Box>
      )}
    </Box>
  );
});

/**
 * Sticks to the top of the screen's own scroll box, and the z-index keeps tiles from sliding over
 * it. A long name is cut at two lines, with the full text in the title attribute.
 */
function Header({ name }: { name: string }) {
  const nav = useNavigator();
  const title = `مدفوعات: ${name}`;
  return (
    <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 2, background: 'linear-gradient(135deg, #1E3A8A, #2563EB)', color: '#fff', px: 2, py: 2.5, display: 'flex', gap: 1, alignItems: 'center' }}>
      <IconButton aria-label="رجوع" title="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
        <ArrowForward />
      </IconButton>
      <Person />
      <Typography component="h1" title={title} sx={{ fontWeight: 800, fontSize: 20, ...clampLines(2) }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Mounted only once access is allowed, so its hook and the reads behind it do not run for a school
 * that is denied or not yet checked.
 */
function PaymentsBody({ args }: { args: AdminStudentPaymentsArgs }) {
  const { s, actions } = useStudentPayments(args);
  // Summed from the rows in hand, so the totals follow the rows as the year choice changes them.
  const t = paymentTotals(s.rows);
  // The order of these cases matters. Failure is tested first, so that a read that failed before
  // showing anything gives the retry panel and not endless placeholders. The empty message comes
  // last, when rows were shown and there are none. Keys join the id, or else fee_id, with the
  // position ("7-0"), so repeated or missing ids stay unique; a fee that changes position gets a
  // new tile, closed again. A payment that is not a map becomes an empty one and still takes a
  // row.
  let list;
  if (s.failed) list = <LoadErrorPanel onRetry={actions.refresh} />;
  else if (!s.shown)
    list = (
      <Box aria-busy="true" sx={{ display: 'grid', gap: 1.5 }}>
        {Array.from({ length: 5 }, (_, i) => (
          <ShimmerBox key={i} height={110} radius={16} />
        ))}
      </Box>
    );
  else if (s.rows.length > 0)
    list = s.rows.map((r, i) => (
      <FeeTile
        key={`${asText(r.id ?? r.fee_id)}-${i}`}
        description={r.description == null ? 'سند' : asText(r.description)}
        year={r.academic_year == null ? '—' : asText(r.academic_year)}
        dueDate={asText(r.due_date)}
        due={n(r.amount_due)}
        paid={n(r.total_paid)}
        payments={asList(r.payments).map((x) => asMap(x) ?? {})}
      />
    ));
  else list = <EmptyState title="لا توجد بيانات" hint="جرّب اختيار عام أكاديمي مختلف" />;

  // Differs from the tile's amounts in using money instead of tileMoney. The caller picks the
  // colour: what remains is red above zero and green at zero or below.
  const box = (label: string, v: number, c: string) => (
    <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: '#F9FAFB', textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: '#4B5563' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 14, color: c, overflowWrap: 'anywhere' }}>{money(v)}</Typography>
    </Box>
  );
  // Until s.entered is set, the totals are transparent but keep their space, so nothing jumps when
  // they appear. The list is hidden the same way except while loading or after a failure, since
  // its placeholders and retry panel must be visible then. The refresh button is disabled during a
  // load, so it cannot start a second one.
  return (
    <>
      <Box data-testid="payments-totals" sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 3, bgcolor: '#fff', ...(s.entered ? entrance(fadeRise(12), 700) : { opacity: 0 }) }}>
        {box('المستحق', t.due, '#B45309')}
        {box('المدفوع', t.paid, '#047857')}
        {box('المتبقي', t.remaining, t.remaining > 0 ? '#B91C1C' : '#047857')}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField select size="small" label="العام الأكاديمي" value={s.selected} onChange={(e) => actions.choose(e.target.value)} sx={{ flex: 1 }}>
          {s.options.map((y) => (
            <MenuItem key={y} value={y}>
              {ltr(y)}
            </MenuItem>
          ))}
        </TextField>
        <IconButton aria-label="تحديث" disabled={s.loading} onClick={actions.refresh}>
          <Refresh />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gap: 1.5, ...(s.entered || s.loading || s.failed ? {} : { opacity: 0 }) }}>{list}</Box>
    </>
  );
}

/** One student's fees with their payments, for all years or one; private schools only. */
export function AdminStudentPaymentsScreen({ args }: { args: AdminStudentPaymentsArgs }) {
  // Access has four states, and each draws its own content. The retry here repeats the access
  // check, while the one in PaymentsBody reads the payments again.
  const { access, retry } = useFinanceAccess();
  // The zero minimum height lets this flex child shrink below its content, so that it scrolls
  // itself instead of stretching the page.
  return (
    <Box data-testid="student-payments" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
      <Header name={args.studentName} />
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        {access === 'allowed' && <PaymentsBody args={args} />}
        {access === 'unknown' && <ShimmerBox height={110} radius={16} />}
        {access === 'failed' && <LoadErrorPanel onRetry={retry} />}
        {access === 'denied' && <EmptyState title="الرسوم غير متاحة لهذه المدرسة" hint="" />}
      </Box>
    </Box>
  );
}
