/*
 * Shows a success message in a modal dialog with a single button to continue. The card knows
 * nothing of the dialog and just calls the function it is given, which the opener ties to the
 * dialog's close function. The opener's promise waits for the dialog, so a caller can await it
 * before moving on.
 */
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { NavigatorState } from '../../../core/navigation';
import { AppColors } from '../../../core/theme/colors';

function SuccessCard({ onContinue }: { onContinue: () => void }) {
  return (
    <Box data-testid="register-success" sx={{ maxWidth: 420, p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <VerifiedIcon sx={{ fontSize: 64, color: AppColors.success }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
        تم بنجاح!
      </Typography>
      <Typography sx={{ color: AppColors.grey }}>تم إنشاء حسابك بنجاح. مرحباً بك!</Typography>
      <Button fullWidth variant="contained" size="large" onClick={onContinue} sx={{ borderRadius: '14px', mt: 1 }}>
        المتابعة
      </Button>
    </Box>
  );
}

/** The registration's success dialog; a tap outside does not close it. */
export async function showRegisterSuccessDialog(nav: NavigatorState): Promise<void> {
  // The arrow around close drops the click event, which the button would otherwise pass along as
  // the dialog's result.
  await nav.showDialog<void>((close) => <SuccessCard onContinue={() => close()} />, {
    dismissible: false,
    dialogProps: { slotProps: { paper: { sx: { borderRadius: '20px', width: '100%', maxWidth: 420 } } } },
  });
}
