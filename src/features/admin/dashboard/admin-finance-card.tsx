/*
 * Draws the financial summary from two amounts, due and paid. Two known zeros give an empty panel;
 * other input gives a row of figures with a chart below it. An amount that is null shows as a
 * dash, and the chart is left out unless both are known. The size name picks the placeholder
 * height and whether the total is shown, and is passed on to the chart.
 */
import Analytics from '@mui/icons-material/Analytics';
import BarChart from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { readableOnTint } from '../../../core/theme/contrast';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { clockText, type FinanceSize, money } from './admin-dashboard-model';
import { FinanceChart } from './admin-finance-chart';

/**
 * Pixel heights of the placeholder in the empty panel only; the chart keeps its own table.
 */
const boxHeight: Record<FinanceSize, number> = { large: 300, wide: 250, narrow: 200 };

/**
 * The alpha suffix 0F on the background and the 0x0f / 255 given to readableOnTint are the same 6
 * % tint. Change them together, or the text colour is worked out for a background that is not
 * drawn.
 */
function Figure({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box data-figure={label} sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: `${colour}0F`, border: `1px solid ${colour}33` }}>
      <Typography sx={{ fontSize: 13, color: '#4B5563', fontWeight: 600 }}>{label}</Typography>
      <Typography data-testid="finance-value" sx={{ fontSize: 16, fontWeight: 900, color: readableOnTint(colour, 0x0f / 255) }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/** due and paid null: the figures could not be read. */
export function FinanceCard({ due, paid, size }: { due: number | null; paid: number | null; size: FinanceSize }) {
  // True for both 'large' and 'wide'; it decides whether the third figure, the total, is drawn.
  const wide = size !== 'narrow';
  const cardSx = { p: 2, borderRadius: 5, bgcolor: '#fff', border: '1px solid #E5E7EB', ...entrance(fadeRise(8), 300) } as const;
  // The null tests keep "could not be read" apart from "nothing owed or paid". Due 0 with paid 50
  // still gets the full card.
  if (due !== null && paid !== null && due === 0 && paid === 0) {
    return (
      <Box data-testid="finance-empty" sx={cardSx}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
          <Analytics sx={{ color: '#4F46E5' }} />
          <Typography sx={{ fontWeight: 800, fontSize: 17 }}>الملخص المالي</Typography>
        </Box>
        <Typography sx={{ color: '#4B5563', fontSize: 14 }}>لا توجد بيانات مالية متاحة حالياً</Typography>
        <Box sx={{ mt: 2, height: boxHeight[size], borderRadius: 4, bgcolor: '#F9FAFB', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#6B7280', gap: 1 }}>
          <BarChart sx={{ fontSize: 48 }} />
          لا توجد بيانات لعرضها
        </Box>
      </Box>
    );
  }
  // With due 500 and paid null the card shows 500, a dash and, when wide, a dash for the total.
  // The total needs both amounts, since null would count as 0 in a sum and pass off a part as the
  // whole.
  const show = (v: number | null) => (v === null ? '—' : money(v));
  return (
    <Box data-testid="finance-card" sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 17 }}>الملخص المالي</Typography>
        <Box sx={{ px: 1.25, py: 0.25, borderRadius: 3, bgcolor: '#EEF2FF', color: '#3730A3', fontSize: 12, fontWeight: 700 }}>
          {`آخر تحديث: ${clockText(new Date())}`}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
        <Figure label="إجمالي المستحق" value={show(due)} colour="#DC2626" />
        <Figure label="إجمالي المدفوع" value={show(paid)} colour="#047857" />
        {wide && <Figure label="إجمالي الأموال" value={due === null || paid === null ? '—' : money(due + paid)} colour="#6D28D9" />}
      </Box>
      {due !== null && paid !== null && <FinanceChart due={due} paid={paid} size={size} />}
    </Box>
  );
}
