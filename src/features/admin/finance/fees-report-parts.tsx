// Pieces of the fees report: statistics, a year header, a fee card, the placeholders and the groups list.
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Paid from '@mui/icons-material/Paid';
import Person from '@mui/icons-material/Person';
import Receipt from '@mui/icons-material/Receipt';
import SchoolIcon from '@mui/icons-material/School';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { ltr } from '../../../core/format/bidi';
import { asText, type JsonMap } from '../../../core/format/json';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { cardStatus, fmtMoney, type FeeGroups, type Totals, toNum } from './fees-report-model';
import { clampLines } from '../../../core/widgets/clamp-lines';

/**
 * Begins with a space, because it is joined straight onto the formatted number.
 */
const SUFFIX = ' د.ع';
const GREY = '#4B5563';
/**
 * The cards and headers take their colours from GREEN and RED here; the colour that cardStatus
 * also returns is not passed on to them. Keep both as six-digit hex values, since a two-digit
 * opacity is appended to them below.
 */
const GREEN = '#047857';
const RED = '#B91C1C';

/**
 * The icon's background is the same colour with "1A" appended, an opacity of 26/255 or about 10%.
 * The colour passed in must therefore be a six-digit hex value; a name or a short hex form would
 * give an invalid background. The zero minimum width lets three cards share a row, and a long
 * amount then breaks instead of pushing the card wider.
 */
function StatCard({ icon, amount, title, color }: { icon: ReactNode; amount: number; title: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 2, borderRadius: 3, bgcolor: '#fff', display: 'flex', gap: 1.5, alignItems: 'center', border: '1px solid #E5E7EB' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: 2, bgcolor: `${color}1A`, color, display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color, fontSize: 18, overflowWrap: 'anywhere' }}>{fmtMoney(amount) + SUFFIX}</Typography>
        <Typography sx={{ fontSize: 13, color: GREY }}>{title}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The totals come in already summed, and row only chooses between three cards side by side and
 * three stacked.
 */
export function FeesStats({ totals, row }: { totals: Totals; row: boolean }) {
  // Only a sum above 0 gives the red warning. At exactly 0, or below it when credits outweigh
  // debts, the third card turns green with a check mark.
  const due = totals.balance > 0;
  return (
    <Box data-testid="fees-stats" sx={{ display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <AnalyticsIcon sx={{ color: '#1D4ED8' }} />
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          إحصائيات مالية شاملة
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: 1.5 }}>
        <StatCard icon={<Receipt />} amount={totals.due} title="إجمالي المستحق" color="#4F46E5" />
        <StatCard icon={<Paid />} amount={totals.paid} title="إجمالي المدفوع" color={GREEN} />
        <StatCard icon={due ? <Warning /> : <CheckCircle />} amount={totals.balance} title="إجمالي المتبقي" color={due ? RED : GREEN} />
      </Box>
    </Box>
  );
}

/**
 * The count is the number of fee rows in the group after filtering, and t holds the sums of those
 * same rows, so both follow the search and the filters.
 */
function YearHeader({ label, count, t }: { label: string; count: number; t: Totals }) {
  // Draws one of the three equal boxes under the title; they shrink together on a narrow screen
  // and long amounts wrap inside them.
  const chip = (name: string, amount: number, color: string) => (
    <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: '#fff', textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: GREY }}>{name}</Typography>
      <Typography sx={{ fontWeight: 800, color, fontSize: 13, overflowWrap: 'anywhere' }}>{fmtMoney(amount) + SUFFIX}</Typography>
    </Box>
  );
  return (
    <Box data-testid="year-header" sx={{ p: 2, mt: 1, borderRadius: 3, bgcolor: '#EEF2FF', display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <SchoolIcon sx={{ color: '#3730A3' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: '#1E1B4B' }}>{`العام الأكاديمي: ${ltr(label)}`}</Typography>
          <Typography sx={{ fontSize: 13, color: '#374151' }}>{`${count} طالب • إجمالي المتبقي: ${fmtMoney(t.balance)}${SUFFIX}`}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {chip('المستحق', t.due, '#1D4ED8')}
        {chip('المدفوع', t.paid, GREEN)}
        {chip('المتبقي', t.balance, t.balance > 0 ? RED : GREEN)}
      </Box>
    </Box>
  );
}

/**
 * Memoised, so a card is drawn again only when one of its props differs by identity. The list
 * therefore passes the texts and amounts already worked out as plain values, and onOpen has to
 * stay the same function between renders; a new arrow function on each pass would redraw every
 * card in view.
 */
const FeeCard = memo(function FeeCard(p: {
  /**
   * Handed back whole to onOpen, which reads the student's id and name from it; the card itself
   * draws only from the other props.
   */
  row: JsonMap;
  name: string;
  description: string;
  due: number;
  paid: number;
  /**
   * Comes from cardStatus, so it can differ from the row's own balance: with balance 0, due 1000
   * and paid 400 it is 600.
   */
  remaining: number;
  outstanding: boolean;
  label: string;
  /**
   * Picks one of two layouts: wide puts due, paid and status at the end of the title line, narrow
   * moves the amounts to a strip of three below.
   */
  wide: boolean;
  onOpen: (row: JsonMap) => void;
}) {
  const color = p.outstanding ? RED : GREEN;
  const amount = (x: number) => fmtMoney(x) + SUFFIX;
  // Built once and placed in either layout. The narrow one shows the label alone, because its
  // strip already carries the remaining amount.
  const status = (
    <Box data-testid="fee-status" sx={{ px: 1.25, py: 0.25, borderRadius: 5, bgcolor: '#fff', color, fontWeight: 800, fontSize: 13, flexShrink: 0 }}>
      {p.wide ? `${p.label}: ${amount(p.remaining)}` : p.label}
    </Box>
  );
  // The box is not a native button, so the role, the tab stop and the Enter handler are what make
  // it reachable and usable from the keyboard.
  return (
    <Box
      data-testid="fee-card"
      role="button"
      tabIndex={0}
      onClick={() => p.onOpen(p.row)}
      onKeyDown={(e) => e.key === 'Enter' && p.onOpen(p.row)}
      sx={{ mt: 2, p: 2, borderRadius: 3, cursor: 'pointer', bgcolor: p.outstanding ? '#FEF2F2' : '#F0FDF4', border: `1px solid ${color}55` }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ width: p.wide ? 52 : 40, height: p.wide ? 52 : 40, borderRadius: 2, bgcolor: '#fff', color, display: 'grid', placeItems: 'center', flexShrink: 0, '& svg': { fontSize: p.wide ? 30 : 24 } }}>
          <Person />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography title={p.name} sx={{ fontWeight: 800, ...clampLines(2) }}>
            {p.name}
          </Typography>
          {(p.description || p.wide) && (
            <Typography noWrap title={p.description} sx={{ fontSize: 13, color: GREY }}>
              {p.description || 'لا توجد تفاصيل إضافية'}
            </Typography>
          )}
        </Box>
        {p.wide ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
            <Typography data-testid="fee-due" sx={{ fontSize: 13, fontWeight: 700, color: GREY }}>{`المستحق: ${amount(p.due)}`}</Typography>
            <Typography data-testid="fee-paid" sx={{ fontSize: 13, fontWeight: 700, color: GREEN }}>{`المدفوع: ${amount(p.paid)}`}</Typography>
            {status}
          </Box>
        ) : (
          status
        )}
      </Box>
      {!p.wide && (
        <Box sx={{ display: 'flex', mt: 1.5, borderRadius: 2, bgcolor: '#fff' }}>
          {[
            ['المستحق', p.due, GREY],
            ['المدفوع', p.paid, GREEN],
            ['المتبقي', p.remaining, color],
          ].map(([title, x, c], i) => (
            <Box key={i} sx={{ flex: 1, minWidth: 0, p: 1, textAlign: 'center', borderInlineStart: i > 0 ? '1px solid #E5E7EB' : 'none' }}>
              <Typography sx={{ fontSize: 12, color: GREY }}>{title as string}</Typography>
              <Typography sx={{ fontWeight: 800, fontSize: 13, color: c as string, overflowWrap: 'anywhere' }}>{amount(x as number)}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

/** The year groups, virtualised in the page's scroll; drawn again only when one of its props changes. */
export const FeeGroupsList = memo(function FeeGroupsList({ groups, scroller, wide, onOpen }: { groups: FeeGroups; scroller: HTMLElement | null; wide: boolean; onOpen: (row: JsonMap) => void }) {
  // The scrolling element is known only after the page has mounted, so the first pass draws
  // nothing here; the page then stores the element in its state and renders again with it.
  if (!scroller) return null;
  // One list per year in the order of the headers. The labels in order are the keys of grouped, so
  // the empty fallback only satisfies the type.
  const lists = groups.order.map((label) => groups.grouped.get(label) ?? []);
  // The virtual list numbers items across all groups without counting headers, so the rows are
  // joined in group order. With groups of 2 and 3 rows, item 2 is the first row of the second
  // group. The filtered array can't serve here, as it keeps the rows' original order.
  const flat = lists.flat();
  return (
    <GroupedVirtuoso
      customScrollParent={scroller}
      groupCounts={lists.map((l) => l.length)}
      groupContent={(gi) => {
        // The group index points into order and lists alike, so the two must stay parallel.
        const label = groups.order[gi]!;
        return <YearHeader label={label} count={lists[gi]!.length} t={groups.groupTotals.get(label)!} />;
      }}
      itemContent={(i) => {
        const row = flat[i]!;
        // Worked out when an item is drawn, so rows out of view cost nothing.
        const st = cardStatus(row);
        return (
          <FeeCard
            row={row}
            name={asText(row.student_name)}
            description={asText(row.description)}
            due={toNum(row.amount_due)}
            paid={toNum(row.total_paid)}
            remaining={st.remaining}
            outstanding={st.outstanding}
            label={st.label}
            wide={wide}
            onOpen={onOpen}
          />
        );
      }}
    />
  );
});

/**
 * Stands in for the list both while the finance access is still unknown and while the first rows
 * are awaited. The six blocks are fixed and never reordered, so the index serves as key.
 */
export function FeesSkeleton() {
  return (
    <Box aria-busy="true" data-testid="fees-skeleton" sx={{ display: 'grid', gap: 2 }}>
      {Array.from({ length: 6 }, (_, i) => (
        <Box key={i} sx={{ p: 2, borderRadius: 3, bgcolor: '#fff', display: 'grid', gap: 1 }}>
          <ShimmerBox width="50%" height={16} />
          <ShimmerBox width="30%" height={12} />
          <ShimmerBox height={36} />
        </Box>
      ))}
    </Box>
  );
}
