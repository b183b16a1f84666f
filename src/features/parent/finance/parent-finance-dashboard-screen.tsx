/*
 * Shows the family's fees: three totals, the overdue and upcoming counts, and one tile per child
 * that opens that child's instalments. `useParentFinance` supplies the summary with its loading
 * and failed flags, and `familySummary` turns it into the figures and child rows drawn here.
 * Placeholders and the error panel appear only while the summary is null, so a held summary stays
 * drawn when a later load runs or fails. Tapping a tile sends its raw row to one shared callback,
 * which reads the id and name again and pushes the child's fees route.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Analytics from '@mui/icons-material/Analytics';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChildCare from '@mui/icons-material/ChildCare';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Inbox from '@mui/icons-material/Inbox';
import Refresh from '@mui/icons-material/Refresh';
import Speed from '@mui/icons-material/Speed';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo, useCallback } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { ParentChildFeesArgs } from '../../../routes-args';
import { ErrorPanel, WhiteCard } from '../shared/parent-ui';
import { cardWidths, childFigures, familySummary, moneyText } from './parent-finance-model';
import { SUMMARY_FAILED, useParentFinance } from './use-parent-finance';

/**
 * These must stay six-digit hex values: the cards and mini boxes append two alpha digits to them,
 * so RED with "1A" becomes "#DC26261A", about a tenth opaque.
 */
const RED = '#DC2626';
const GREEN = '#047857';
const AMBER = '#B45309';

/**
 * A null width makes the card fill its row; a number is taken as pixels. With border-box sizing
 * the padding and border count within that width, so cards measured to share a row still fit in
 * it. The fixed height keeps the cards level, and long labels or amounts are cut on one line
 * rather than growing the card.
 */
function Kpi({ label, value, color, icon: Icon, width }: { label: string; value: string; color: string; icon: ComponentType<SvgIconProps>; width: number | null }) {
  return (
    <WhiteCard testId="finance-kpi" sx={{ width: width === null ? '100%' : `${width}px`, height: 120, boxSizing: 'border-box', border: `1px solid ${color}33`, '&:hover': { transform: 'scale(1.02)' }, transition: 'transform 200ms' }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: `${color}1A`, color, display: 'grid', placeItems: 'center' }}>
        <Icon fontSize="small" />
      </Box>
      <Typography noWrap sx={{ fontSize: 13, mt: 1, color: '#334155' }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 19, fontWeight: 800, color }}>{value}</Typography>
    </WhiteCard>
  );
}

/**
 * The memo holds only while `row` and `onOpen` keep their references, so the tile passes its row
 * to the callback instead of being given a closure per child.
 */
const ChildTile = memo(function ChildTile({ row, onOpen }: { row: JsonMap; onOpen: (row: JsonMap) => void }) {
  const f = childFigures(row);
  // A plain function rather than a component, since it has no state or hooks. Equal flex shares
  // with a zero minimum width let each box shrink below its text, so a long amount is cut instead
  // of widening the tile.
  const mini = (label: string, value: number, color: string) => (
    <Box sx={{ flex: 1, minWidth: 0, p: 0.75, borderRadius: '10px', bgcolor: `${color}12`, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: '#475569' }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 800, color }}>{moneyText(value)}</Typography>
    </Box>
  );
  // The determinate bar takes 0 to 100 while the figure is a fraction, hence the factor: 0.25 is
  // drawn as 25.
  return (
    <ButtonBase data-testid="finance-child" onClick={() => onOpen(row)} sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '20px' }}>
      <WhiteCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <ChildCare sx={{ color: '#4F46E5' }} />
          <Typography noWrap title={f.name} sx={{ flex: 1, fontWeight: 800 }}>{f.name}</Typography>
          <ArrowBackIos sx={{ fontSize: 14, color: '#4F46E5' }} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {mini('المستحق', f.due, RED)}
          {mini('المدفوع', f.paid, GREEN)}
          {mini('المتبقي', f.remaining, AMBER)}
        </Box>
        <LinearProgress variant="determinate" aria-label="نسبة السداد" value={f.progress * 100} sx={{ mt: 1.5, height: 8, borderRadius: 4, bgcolor: '#E2E8F0', '& .MuiLinearProgress-bar': { bgcolor: '#10B981' } }} />
      </WhiteCard>
    </ButtonBase>
  );
});

/** The family's fees: three totals, the overdue and upcoming counts, one tile per child. */
export function ParentFinanceDashboardScreen() {
  const nav = useNavigator();
  const f = useParentFinance();
  const { width } = useScreenSize();
  // Runs on each render, also with a null summary, so `familySummary` has to accept null; while
  // placeholders or the error panel are shown its result goes unused.
  const s = familySummary(f.summary);
  // The 32 matches the scroll area's padding of 16px on each side at MUI's default spacing. A
  // 390px screen gives 358 to split among the cards, and the cap stops growth at 868 however wide
  // the screen is. The three results go to the three total cards in order, and a null among them
  // means full width.
  const [w1, w2, w3] = cardWidths(Math.min(width, 900) - 32);
  // Needs both a running load and no summary; a refresh over a held summary keeps the figures and
  // turns the header's icon into a spinner instead.
  const placeholders = f.loading && f.summary === null;
  // Stable as long as `nav` is, which is what lets the memoised tiles skip renders.
  const onOpen = useCallback(
    (row: JsonMap) => {
      const c = childFigures(row);
      // A child without an id still shows its figures, but its tap does nothing, as the next
      // screen reads by that id.
      if (c.id === null) return;
      // The name travels with the id because the next screen puts it in its title and sums card
      // without reading it again.
      void nav.pushNamed('/parent/finance/child-fees', new ParentChildFeesArgs(c.id, c.name));
    },
    [nav],
  );

  let body;
  if (placeholders) {
    body = (
      <Box aria-busy="true" sx={{ display: 'grid', gap: 2 }}>
        <ShimmerBox width={150} height={24} />
        <ShimmerBox height={100} radius={16} />
        <ShimmerBox height={80} radius={16} />
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} height={120} radius={20} />
        ))}
      </Box>
    );
  } else if (f.failed && f.summary === null) {
    // Only a failure with nothing to show replaces the page; with a held summary a failed load
    // leaves the body as it is.
    body = <ErrorPanel message={SUMMARY_FAILED} onRetry={() => void f.retry()} />;
  } else {
    // This branch also takes a null summary that is neither loading nor failed, so everything here
    // relies on `familySummary` giving usable figures and a `children` array in that case too. The
    // overdue and upcoming numbers are printed as they come, without money formatting, since they
    // are counts. An empty `children` array swaps the tiles for a note while the totals stay
    // visible.
    body = (
      <Box sx={{ display: 'grid', gap: 3, ...entrance(fadeRise(40), 700) }}>
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <Analytics sx={{ color: '#4F46E5' }} />
            <Typography component="h2" sx={{ fontWeight: 800 }}>نظرة عامة مالية</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
            <Kpi label="إجمالي المستحق" value={moneyText(s.totalDue)} color={RED} icon={TrendingUp} width={w1} />
            <Kpi label="المدفوع" value={moneyText(s.totalPaid)} color={GREEN} icon={CheckCircle} width={w2} />
            <Kpi label="المتبقي" value={moneyText(s.totalRemaining)} color={AMBER} icon={AccessTime} width={w3} />
          </Box>
        </Box>
        <WhiteCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <Speed sx={{ color: '#4F46E5' }} />
            <Typography sx={{ fontWeight: 800 }}>مؤشرات سريعة</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
            <Box data-testid="finance-overdue" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '12px', color: RED, bgcolor: '#EF44441A', fontWeight: 700 }}>
              <Warning sx={{ fontSize: 18 }} />
              {`متأخرة: ${s.overdue}`}
            </Box>
            <Box data-testid="finance-upcoming" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '12px', color: AMBER, bgcolor: '#F59E0B1A', fontWeight: 700 }}>
              <AccessTime sx={{ fontSize: 18 }} />
              {`قادمة: ${s.upcoming}`}
            </Box>
          </Box>
        </WhiteCard>
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <FamilyRestroom sx={{ color: '#4F46E5' }} />
            <Typography component="h2" sx={{ fontWeight: 800 }}>مستحقات الأبناء</Typography>
          </Box>
          {s.children.length === 0 ? (
            <WhiteCard testId="finance-empty" sx={{ textAlign: 'center', py: 3 }}>
              <Inbox sx={{ fontSize: 40, color: '#64748B' }} />
              <Typography>لا توجد مستحقات مسجلة.</Typography>
            </WhiteCard>
          ) : (
            <Box sx={{ display: 'grid', gap: 1.5 }}>
              {s.children.map((row, i) => (
                <ChildTile key={i} row={row} onOpen={onOpen} />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    );
  }

  // The header sits outside the scrolling box, so back and refresh stay in reach. The back button
  // is drawn only when there is a page to pop, so it is absent when this screen is the root. The
  // refresh button is not disabled during a load: the spinner replaces just its icon, and a tap
  // then calls `refresh` again. The zero minimum height lets the content box shrink and scroll by
  // itself instead of stretching the page.
  return (
    <Box data-testid="parent-finance" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <Box component="header" sx={{ background: 'linear-gradient(135deg, #047857, #059669)', color: '#fff', pt: 'env(safe-area-inset-top)', px: 1.5, minHeight: 64, display: 'flex', alignItems: 'center', gap: 1, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 }}>
        {nav.canPop() && (
          <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
            <ArrowForward />
          </IconButton>
        )}
        <AccountBalanceWallet />
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 19, flex: 1 }}>
          الملخّص المالي للأسرة
        </Typography>
        <Tooltip title="تحديث">
          <IconButton aria-label="تحديث" onClick={() => void f.refresh()} sx={{ color: '#fff' }}>
            {f.loading && f.summary !== null ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <Refresh />}
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', p: 2, pb: 4 }}>
        <Box sx={{ maxWidth: 900, mx: 'auto' }}>{body}</Box>
      </Box>
    </Box>
  );
}
