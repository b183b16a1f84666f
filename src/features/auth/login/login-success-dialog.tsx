/*
 * Shows a short confirmation after sign-in and closes it by itself. The navigator owns the dialog
 * and passes a closing function to the builder, a timer calls that function after 1 s, and the
 * returned promise lets the caller go on only when the dialog is gone.
 */
import { keyframes } from '@emotion/react';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NavigatorState } from '../../../core/navigation';
import { entrance, fadeIn } from '../../../core/widgets/motion-styles';
import { elasticOutCss } from '../shared/easing';
import { loginTexts } from './login-model';

/**
 * Grows the badge from nothing; the elastic easing is applied where the animation is used.
 */
const scaleIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

function LoginSuccessDialog() {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 240 }}>
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: 'linear-gradient(135deg, #34D399, #10B981)',
          boxShadow: '0 10px 30px rgba(16, 185, 129, 0.4)',
          animation: `${scaleIn} 600ms ${elasticOutCss} both, ${fadeIn} 300ms ease-out both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <CheckIcon sx={{ color: '#fff', fontSize: 48 }} />
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color: '#065F46', ...entrance(fadeIn, 300) }}>
        {loginTexts.success}
      </Typography>
    </Box>
  );
}

/** Shows the success dialog for 1 s; settles once it has closed. A tap outside does not close it. */
export function showLoginSuccess(nav: NavigatorState): Promise<void> {
  // Holds the closing function outside the builder, because the timer below needs it and only the
  // builder receives it.
  let close: ((value?: unknown) => void) | null = null;
  const closed = nav.showDialog(
    (c) => {
      close = c;
      return <LoginSuccessDialog />;
    },
    { dismissible: false, dialogProps: { slotProps: { paper: { sx: { borderRadius: 6 } } } } },
  );
  setTimeout(() => close?.(), 1000);
  // Waits for the dialog itself, not the timer, and drops whatever value it closed with.
  return closed.then(() => undefined);
}
