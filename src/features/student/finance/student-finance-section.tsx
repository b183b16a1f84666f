import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef } from 'react';
import { StudentCache } from '../../../core/cache/student-cache';
import { real } from '../../../core/load/load-machine';
import { type ReadContext, useLoad } from '../../../core/load/use-load';
import { parseSchoolType, SchoolPolicy } from '../../../core/policy';
import { debugLog } from '../../../core/log';
import { cardMoney, cardSchoolType } from './student-finance-model';

interface Totals {
  due: number;
  paid: number;
  balance: number;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// Text colours darkened from the tiles' amber, green and red for contrast on their tints.
const AMBER = { tile: '#F59E0B', text: '#92400E' };
const GREEN = { tile: '#22C55E', text: '#15803D' };
const RED = { tile: '#EF4444', text: '#B91C1C' };

/** All years' totals, or null where the school policy gives students no finance; a change event reads the totals only. */
async function readTotals({ silent }: ReadContext<string>): Promise<{ totals: Totals | null }> {
  const cache = StudentCache.I;
  const profile = real(await cache.getProfile({ silent: true }), 'profile');
  if (!new SchoolPolicy(parseSchoolType(cardSchoolType(profile))).canAccessFinance('student')) {
    debugLog('🚫 Finance access denied for government school');
    return { totals: null };
  }
  if (!silent) await cache.getFinance('');
  const s = real(await cache.getFinanceSummary(undefined), 'fees');
  return { totals: { due: num(s.total_due), paid: num(s.total_paid), balance: num(s.balance) } };
}

/** The dashboard's finance card: all years' due, paid and remaining, for private schools only. */
export function StudentFinanceSection({ onOpen }: { onOpen?: () => void }) {
  // A read that failed is no figure: the card stays as it was (hidden until a real answer), and says nothing.
  const { data, loading, reload } = useLoad({ key: 'finance-card', read: readTotals, failText: '', snack: false, quietRefresh: true });
  // the profile only decides whether the card shows: once it has its totals, a new profile reads nothing
  const settledWithout = useRef(false);
  settledWithout.current = !loading && !data?.totals;

  useEffect(() => {
    const cache = StudentCache.I;
    const again = () => void reload({ silent: true });
    const offs = [
      cache.watchProfile().subscribe(() => {
        if (settledWithout.current) again();
      }),
      cache.watchFinance().subscribe(again),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [reload]);

  const totals = data?.totals;
  if (!totals) return null;
  const balance = totals.balance > 0 ? RED : GREEN;
  return (
    <Box
      data-testid="student-finance-section"
      sx={{
        p: 2,
        borderRadius: '20px',
        bgcolor: '#FFFFFF',
        border: '1px solid #E2E8F0',
        '@keyframes finCardIn': { from: { opacity: 0, transform: 'translateY(4%)' }, to: { opacity: 1, transform: 'none' } },
        animation: 'finCardIn 600ms ease-out',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <AccountBalanceWallet sx={{ color: '#047857' }} />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, flex: 1 }}>
          حسابي المالي
        </Typography>
        <Button size="small" onClick={onOpen} disabled={!onOpen} endIcon={<OpenInNew />} sx={{ fontWeight: 700 }}>
          عرض التفاصيل
        </Button>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
        <Kpi label="المستحق" amount={totals.due} tone={AMBER} />
        <Kpi label="المدفوع" amount={totals.paid} tone={GREEN} />
        <Kpi label="المتبقي" amount={totals.balance} tone={balance} />
      </Box>
    </Box>
  );
}

const Kpi = memo(function Kpi({ label, amount, tone }: { label: string; amount: number; tone: { tile: string; text: string } }) {
  const text = cardMoney(amount);
  return (
    <Box sx={{ p: 1.25, borderRadius: '14px', bgcolor: `${tone.tile}1A`, minWidth: 0 }} data-testid={`finance-kpi-${label}`}>
      <Typography sx={{ fontSize: 12, color: '#334155', fontWeight: 700 }}>{label}</Typography>
      <Typography title={text} dir="ltr" sx={{ fontSize: 13, fontWeight: 800, color: tone.text, overflowWrap: 'anywhere', textAlign: 'right' }}>
        {text}
      </Typography>
    </Box>
  );
});
