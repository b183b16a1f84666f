/*
 * Draws a full-width card with an icon, a label and a chevron; the whole card is a single button
 * that reports a press through the callback it is given, so it keeps no state and leaves the
 * navigation itself to its parent.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

/** The dashboard's fees card: opens the fees and payments screen. */
export function StudentFinanceSection({ onOpen }: { onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid="student-finance-section"
      onClick={onOpen}
      sx={{
        width: '100%',
        p: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '20px',
        bgcolor: '#FFFFFF',
        border: '1px solid #E2E8F0',
      }}
    >
      <AccountBalanceWallet sx={{ color: '#047857' }} />
      <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>الرسوم الدراسية</Typography>
      <ChevronLeft sx={{ color: '#64748B' }} />
    </ButtonBase>
  );
}
