/*
 * Shows one instalment, read by the fee id in the route arguments: a card with its status, facts
 * and amounts, then a card for each payment. The answer is split into a `fee` map and a `payments`
 * list, and both are normalised before the body is chosen. A spinner or an error panel takes the
 * body only while no value is held; an answer without a usable fee gets its own message and a
 * refresh button. The amounts are parsed loosely with `toNum`, so text such as "1,500" counts as
 * 1500. The top bar stays outside the body, so refreshing is possible in each of these states.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Inbox from '@mui/icons-material/Inbox';
import Notes from '@mui/icons-material/Notes';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { ltr } from '../../../core/format/bidi';
import { asList, asMap, asText, type JsonMap } from '../../../core/format/json';
import { entrance, fadeIn } from '../../../core/widgets/motion-styles';
import type { ParentFeeDetailsArgs } from '../../../routes-args';
import { ErrorPanel, WhiteCard } from '../shared/parent-ui';
import { Bar, FinanceBar, FinancePage, Mini, StatusIcon, StatusPill } from './parent-finance-parts';
import { moneyText } from './parent-finance-model';
import { feeStatus, paymentAmount, progressOf, shownText, toNum } from './parent-fees-model';
import { useFinanceRead } from './use-finance-read';
import { clampLines } from '../../../core/widgets/clamp-lines';

/**
 * Shared by the hook's failure text and the error panel, so both say the same thing.
 */
export const DETAILS_FAILED = 'تعذر جلب التفاصيل';

/**
 * A one-line chip: the width limit and the ellipsis on the inner span cut a long name instead of
 * letting it push the row wider.
 */
function Info({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: '10px', bgcolor: '#F1F5F9', fontSize: 13, maxWidth: '100%' }}>
      <Icon sx={{ fontSize: 16, color: '#475569' }} />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * Unlike the chip above, this line sets no truncation, so a long note wraps and can be read whole.
 */
function PaymentLine({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#475569' }}>
      <Icon sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 13 }}>{text}</Typography>
    </Box>
  );
}

/** One instalment with its amounts and the payments made against it. */
export function ParentFeeDetailsScreen({ args }: { args: ParentFeeDetailsArgs }) {
  const id = args.feeId;
  const r = useFinanceRead<JsonMap>({
    key: id,
    // The id given to `read` and `watch` must be the one in `key`, so that a new fee id moves the
    // load and the watch together.
    read: (o) => ParentCache.I.getFeeDetails(id, o),
    watch: () => ParentCache.I.watchFeeDetails(id),
    failText: DETAILS_FAILED,
  });
  // A null answer passes undefined on, so `fee` stays empty until there is a value; the branches
  // below test `r.value` first to tell loading from an answer without a fee.
  const fee = asMap(r.value?.fee);
  // An unusable list becomes an empty one, and entries that do not convert to a map are dropped,
  // so one bad entry does not stop the other payments from being drawn. The type guard is what
  // narrows the result to `JsonMap[]`.
  const payments = (asList(r.value?.payments) ?? []).map(asMap).filter((p): p is JsonMap => p !== null);

  let body;
  if (r.loading && r.value === null) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress data-testid="fee-details-loading" sx={{ color: '#047857' }} />
      </Box>
    );
  } else if (r.failed && r.value === null) {
    body = <ErrorPanel message={DETAILS_FAILED} onRetry={() => void r.retry()} />;
  } else if (!fee) {
    // Without a fee the payments are not drawn either, even if the answer holds some.
    body = (
      <Box sx={{ textAlign: 'center', pt: 6 }}>
        <Typography>لا توجد بيانات للقسط حالياً</Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void r.refresh()} sx={{ mt: 1.5, bgcolor: '#047857' }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  } else {
    // The status is matched exactly, so "Paid" gets the unpaid look, as does a missing status. The
    // look's colour is used with alpha digits appended, which needs a six-digit hex.
    const look = feeStatus(fee.status ?? 'unpaid');
    // With amount_due "1,500" and paid "750" these read 1500 and 750, and the bar stands at 0.5.
    // Unreadable text reads 0, and an amount due of 0 leaves the bar empty.
    const due = toNum(fee.amount_due);
    const paid = toNum(fee.paid);
    // The remaining amount is taken from the answer, not computed as due minus paid, so an absent
    // one shows as 0. A null description, due date or year gets a fallback text; an empty string
    // does not, since only null and undefined are tested.
    body = (
      <Box sx={{ p: '20px', display: 'grid', gap: 3, ...entrance(fadeIn, 600) }}>
        <WhiteCard sx={{ border: `1px solid ${look.color}55`, boxShadow: `0 6px 20px ${look.color}22` }}>
          <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
            <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: `${look.color}1F`, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
              <StatusIcon look={look} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, ...clampLines(2) }}>
                {fee.description == null ? 'قسط' : asText(fee.description)}
              </Typography>
              <Box sx={{ mt: 0.5, display: 'flex' }}>
                <StatusPill look={look} />
              </Box>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 2.5 }}>
            <Info icon={Person} text={`الطالب: ${asText(fee.student_name)}`} />
            <Info icon={CalendarToday} text={`الاستحقاق: ${fee.due_date == null ? '—' : ltr(asText(fee.due_date))}`} />
            <Info icon={School} text={`السنة: ${fee.academic_year == null ? '—' : ltr(asText(fee.academic_year))}`} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5, mb: 1.5 }}>
            <Mini label="المستحق" value={moneyText(due)} color="#EF4444" />
            <Mini label="المدفوع" value={moneyText(paid)} color="#10B981" />
            <Mini label="المتبقي" value={moneyText(toNum(fee.remaining))} color="#F59E0B" />
          </Box>
          <Bar value={progressOf(paid, due)} color={look.color} />
        </WhiteCard>
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
            <Payment sx={{ color: '#047857' }} />
            <Typography component="h2" sx={{ fontWeight: 800 }}>المدفوعات</Typography>
          </Box>
          {payments.length === 0 ? (
            <WhiteCard sx={{ textAlign: 'center', py: 3 }}>
              <Inbox sx={{ fontSize: 40, color: '#94A3B8' }} />
              <Typography>لا توجد مدفوعات لهذا القسط.</Typography>
            </WhiteCard>
          ) : (
            <Box sx={{ display: 'grid', gap: 1.5 }}>
              {payments.map((p, i) => {
                // Date, receipt and note are null when absent or empty, and the null drops the
                // whole line below, label and icon included.
                const date = shownText(p.payment_date);
                const receipt = shownText(p.receipt_number);
                const note = shownText(p.note);
                // The amount comes from the first non-null key among amount_paid, amount and paid:
                // { amount: "1,500", paid: 20 } shows 1500. The index is the key because a payment
                // is not required to carry an id.
                return (
                  <WhiteCard key={i} testId="fee-payment" sx={{ display: 'flex', gap: 1.25 }}>
                    <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: '#10B9811F', color: '#047857', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
                      <Payment />
                    </Box>
                    <Box sx={{ minWidth: 0, display: 'grid', gap: 0.5 }}>
                      <Typography sx={{ fontWeight: 800 }}>{`المبلغ: ${moneyText(paymentAmount(p))}`}</Typography>
                      {date && <PaymentLine icon={CalendarToday} text={`التاريخ: ${ltr(date)}`} />}
                      {receipt && <PaymentLine icon={Receipt} text={`إيصال: ${ltr(receipt)}`} />}
                      {note && <PaymentLine icon={Notes} text={`ملاحظة: ${note}`} />}
                    </Box>
                  </WhiteCard>
                );
              })}
            </Box>
          )}
        </Box>
      </Box>
    );
  }

  // The bar is busy only when a load runs over a value already held; the first load is shown by
  // the body's spinner, so the two indicators do not appear together.
  return (
    <FinancePage testId="parent-fee-details">
      <FinanceBar title="تفاصيل القسط" onRefresh={() => void r.refresh()} busy={r.loading && r.value !== null} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>{body}</Box>
    </FinancePage>
  );
}
