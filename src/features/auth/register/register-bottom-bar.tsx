/*
 * Draws the back and next buttons of a stepped form and registers the footer with the snack-bar
 * code through a ref. It keeps no step of its own: the caller passes the step and reacts to the
 * two callbacks.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppColors } from '../../../core/theme/colors';
import { useSnackBottomBar } from '../../../core/widgets/snack';

/** Two large buttons with 16 px padding and the top border, until measured. */
const barHeight = 75;

interface BottomNavBarProps {
  step: number;
  onBack: () => void;
  onNext: () => void;
}

export function BottomNavBar({ step, onBack, onNext }: BottomNavBarProps) {
  // The ref must sit on the footer element itself, since it is the bar to be measured; `barHeight`
  // serves until then.
  const ref = useSnackBottomBar<HTMLElement>(barHeight);

  // Step 0 has no back button, so next fills the row. Later steps share the free width 1 to 2.
  return (
    <Box
      ref={ref}
      component="footer"
      sx={{ display: 'flex', gap: 1.5, p: 2, bgcolor: AppColors.surface, borderTop: `1px solid ${AppColors.border}` }}
    >
      {step > 0 && (
        <Button variant="outlined" size="large" startIcon={<ArrowForwardIcon />} onClick={onBack} sx={{ flex: 1, borderRadius: '14px' }}>
          رجوع
        </Button>
      )}
      <Button variant="contained" size="large" endIcon={<ArrowBackIcon />} onClick={onNext} sx={{ flex: 2, borderRadius: '14px' }}>
        المتابعة
      </Button>
    </Box>
  );
}
