/*
 * Provides the two panels that stand in for the profile while it loads or when loading has failed.
 * Both are plain views without state of their own: the loading one runs on CSS animations alone,
 * and the error one shows the caller's message with a button that closes the page through the
 * navigator.
 */
import { keyframes } from '@emotion/react';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import PsychologyIcon from '@mui/icons-material/Psychology';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../core/navigation';
import { blueIndigo, glassSx } from './user-profile-glass';

/**
 * Played with alternate, so one direction is enough: the glow grows for 2 s and shrinks back over
 * the next 2 s.
 */
const pulse = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1.3); }
`;

/**
 * The first and last frames look the same, as a full turn equals none and both scales are 0.95, so
 * the endless loop has no jump.
 */
const turnAndBreathe = keyframes`
  0% { transform: rotate(0turn) scale(0.95); }
  50% { transform: rotate(0.5turn) scale(1.05); }
  100% { transform: rotate(1turn) scale(0.95); }
`;

/**
 * Not tied to real progress: the bar grows to 160 px of its 200 px track in 4 s, then starts again
 * from zero.
 */
const grow = keyframes`
  from { width: 0%; }
  to { width: 80%; }
`;

/**
 * The status role lets screen readers announce the text politely. The bar's track is set to ltr so
 * that it fills from the left even on a right-to-left page.
 */
export function ProfileLoadingState() {
  return (
    <Box role="status" sx={{ py: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <Box sx={{ position: 'relative', width: 120, height: 120, display: 'grid', placeItems: 'center' }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: blueIndigo,
            filter: 'blur(24px)',
            opacity: 0.5,
            animation: `${pulse} 2s ease-in-out infinite alternate`,
          }}
        />
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '22px',
            display: 'grid',
            placeItems: 'center',
            background: blueIndigo,
            color: '#fff',
            animation: `${turnAndBreathe} 4s linear infinite`,
          }}
        >
          <PsychologyIcon fontSize="large" />
        </Box>
      </Box>
      <Box sx={{ ...glassSx, borderRadius: 999, px: 3, py: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>جاري تحميل بيانات الحساب...</Typography>
      </Box>
      <Box dir="ltr" sx={{ width: 200, height: 4, borderRadius: 2, bgcolor: 'rgba(99,102,241,0.15)', overflow: 'hidden' }}>
        <Box sx={{ height: '100%', borderRadius: 2, background: blueIndigo, animation: `${grow} 4s linear infinite` }} />
      </Box>
    </Box>
  );
}

export function ProfileErrorState({ message }: { message: string }) {
  // Closing asks canPop first, so a click does nothing when there is no page to go back to.
  const nav = useNavigator();
  return (
    <Box role="alert" sx={{ py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <Box sx={{ width: 72, height: 72, borderRadius: '22px', display: 'grid', placeItems: 'center', bgcolor: '#EF4444', color: '#fff' }}>
        <ErrorIcon fontSize="large" />
      </Box>
      <Box sx={{ ...glassSx, px: 3, py: 2 }}>
        <Typography sx={{ textAlign: 'center', fontWeight: 600 }}>{message}</Typography>
      </Box>
      <Button variant="contained" startIcon={<CloseIcon />} onClick={() => nav.canPop() && nav.pop()} sx={{ borderRadius: '16px', px: 4 }}>
        إغلاق
      </Button>
    </Box>
  );
}
