/*
 * Shows the instalments of one child as a card of sums above a list of tappable cards. The rows
 * come through `useFinanceRead`, keyed by the student id; the header adds them up and each card
 * works out its own figures from its raw row. The list area picks between placeholders, an error
 * panel, an empty card and the rows, in that order, and the first two need a null value, so rows
 * already held win over them. Opening a card starts the read of that instalment's details and then
 * pushes the details route with its id.
 */
import ListAlt from '@mui/icons-material/ListAlt';
import Person from '@mui/icons-material/Person';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import type { JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeIn } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { type ParentChildFeesArgs, ParentFeeDetailsArgs } from '../../../routes-args';
import { ErrorPanel, WhiteCard } from '../shared/parent-ui';
import { Bar, FinanceBar, FinancePage, ink, Mini, StatusIcon, StatusPill } from './parent-finance-parts';
import { moneyText } from './parent-finance-model';
import { feeRowFigures, feesHeader } from './parent-fees-model';
import { useFinanceRead } from './use-finance-read';

/**
 * Serves both as the hook's failure text and as the error panel's message, so the two stay the
 * same.
 */
export const FEES_FAILED = 'تعذر جلب الأقساط';

/**
 * The memo compares `row` and `onOpen` by reference, which is why the card hands its row back to
 * one shared callback instead of getting a closure of its own. The status colour must be a
 * six-digit hex: two alpha digits are appended to it, so "#10B981" becomes "#10B98155", about a
 * third opaque.
 */
const FeeCard = memo(function FeeCard({ row, onOpen }: { row: JsonMap; onOpen: (r: JsonMap) => void }) {
  // Nothing is derived for a missing figure: a row with amount_due 200 and paid 50 but no
  // remaining shows 0 remaining, with the bar at 0.25.
  const f = feeRowFigures(row);
  return (
    <ButtonBase data-testid="fee-card" onClick={() => onOpen(row)} sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '20px' }}>
      <WhiteCard sx={{ border: `1px solid ${f.status.color}55`, bgcolor: `${f.status.color}08` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: `${f.status.color}1F`, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <StatusIcon look={f.status} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap title={f.title} sx={{ fontWeight: 800 }}>{f.title}</Typography>
            <Typography sx={{ fontSize: 12, color: '#475569' }}>
              {'الاستحقاق: '}
              <bdi>{f.dueDate}</bdi>
            </Typography>
          </Box>
          <StatusPill look={f.status} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
          <Mini label="المستحق" value={moneyText(f.due)} color="#EF4444" />
          <Mini label="المدفوع" value={moneyText(f.paid)} color="#10B981" />
          <Mini label="المتبقي" value={moneyText(f.remaining)} color="#F59E0B" />
        </Box>
        <Bar value={f.progress} color={f.status.color} />
      </WhiteCard>
    </ButtonBase>
  );
});

/** One child's instalments: the sums and one card per instalment. */
export function ParentChildFeesScreen({ args }: { args: ParentChildFeesArgs }) {
  const nav = useNavigator();
  const id = args.studentId;
  const r = useFinanceRead<JsonMap[]>({
    key: id,
    // `read` and `watch` must ask for the same child as `key`, or the watched changes would belong
    // to other rows than those shown.
    read: (o) => ParentCache.I.getChildFees(id, o),
    watch: () => ParentCache.I.watchChildFees(id),
    failText: FEES_FAILED,
  });
  // A null value counts as no rows here; the sums card tests `r.value` itself, so its zeros are
  // not drawn before an answer exists.
  const rows = r.value ?? [];
  // The header's progress is total paid over total due, not the mean of the cards: 100 paid of 100
  // and 0 paid of 300 give 100 / 400 = 0.25, not 0.5.
  const h = feesHeader(rows);
  // Kept stable while `nav` is, otherwise every render would defeat the cards' memo.
  const onOpen = useCallback(
    (row: JsonMap) => {
      const f = feeRowFigures(row);
      // The id is null unless the row holds a finite number, so a row with the id "9" as text is
      // drawn but its tap does nothing.
      if (f.id === null) return;
      // Not awaited, so navigation does not wait for it. The catch keeps a rejection from going
      // unhandled; the details screen runs its own read of this id and reports a failure there.
      void ParentCache.I.getFeeDetails(f.id, { silent: true }).catch(() => undefined);
      void nav.pushNamed('/parent/finance/fee-details', new ParentFeeDetailsArgs(f.id));
    },
    [nav],
  );

  let list;
  if (r.loading && r.value === null) {
    list = Array.from({ length: 6 }, (_, i) => <ShimmerBox key={i} height={140} radius={20} />);
  } else if (r.failed && r.value === null) {
    list = <ErrorPanel message={FEES_FAILED} onRetry={() => void r.retry()} />;
  } else if (rows.length === 0) {
    // Also reached with a null value that is neither loading nor failed; the sums card is then
    // absent, while an empty answer shows it with a count of 0.
    list = (
      <WhiteCard testId="fees-empty" sx={{ textAlign: 'center', py: 3 }}>
        <Receipt sx={{ fontSize: 48, color: '#94A3B8' }} />
        <Typography sx={{ my: 1 }}>لا توجد أقساط حالياً</Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void r.refresh()} sx={{ borderRadius: '14px', bgcolor: '#047857' }}>
          إعادة المحاولة
        </Button>
      </WhiteCard>
    );
  } else {
    // Index keys work for rows without a usable id; the card keeps no state, so a reordered list
    // simply passes new rows to the same positions.
    list = rows.map((row, i) => <FeeCard key={i} row={row} onOpen={onOpen} />);
  }

  // The extra pixel in the minimum height makes the content taller than its scroll area even when
  // the list is short.
  return (
    <FinancePage testId="parent-child-fees">
      <FinanceBar title={`أقساط ${args.studentName}`} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <PullToRefresh onRefresh={r.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Box sx={{ p: '20px', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 3, ...entrance(fadeIn, 600) }}>
            {r.value !== null && (
              <WhiteCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
                  <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: '#EEF2FF', color: '#4F46E5', display: 'grid', placeItems: 'center' }}>
                    <Person />
                  </Box>
                  <Box sx={{ minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 800 }}>{args.studentName}</Typography>
                    <Typography data-testid="fees-count" sx={{ fontSize: 13, color: '#475569' }}>{`${h.count} قسط`}</Typography>
                  </Box>
                </Box>
                <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
                  <Mini label="المستحق" value={moneyText(h.due)} color="#EF4444" />
                  <Mini label="المدفوع" value={moneyText(h.paid)} color="#10B981" />
                  <Mini label="المتبقي" value={moneyText(h.remaining)} color="#F59E0B" />
                </Box>
                <Bar value={h.progress} color="#10B981" />
              </WhiteCard>
            )}
            <Box sx={{ display: 'grid', gap: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <ListAlt sx={{ color: ink('#10B981') }} />
                <Typography component="h2" sx={{ fontWeight: 800 }}>قائمة الأقساط</Typography>
              </Box>
              {list}
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
    </FinancePage>
  );
}
