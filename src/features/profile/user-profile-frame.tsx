/*
 * Draws the fixed decoration behind the profile page and the bar pinned above its content. The
 * backdrop is pure CSS animation over constants computed once when the module loads, so it holds
 * no state and needs no timers. The bar's only behaviour is going back through the navigator.
 */
import { keyframes } from '@emotion/react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../core/navigation';
import { GradientBackdrop } from '../auth/shared/gradient-backdrop';

/**
 * The first and last frames are equal, so the endless loop has no jump. The movement shows only
 * because the gradient is sized at 200%: a background exactly as large as its box would not shift
 * with a percentage position.
 */
const turn = keyframes`
  0% { background-position: 0% 0%; }
  50% { background-position: 100% 100%; }
  100% { background-position: 0% 0%; }
`;

/**
 * Both glows share this path. The second runs it with a delay of -4s, half of its 8s cycle, so it
 * begins at the far point (40px, 60px) while the first begins at its origin.
 */
const wander = keyframes`
  0% { transform: translate(0, 0); }
  50% { transform: translate(40px, 60px); }
  100% { transform: translate(0, 0); }
`;

/**
 * Percent positions from fixed multipliers, scattered but identical on every render. For i = 3,
 * left is (123 + 9) % 100 = 32 and top is (87 + 13) % 100 = 0.
 */
const dots = Array.from({ length: 12 }, (_, i) => ({ left: (i * 41 + 9) % 100, top: (i * 29 + 13) % 100 }));

/** Pale blue-to-pink gradient with two wandering glows and twelve faint dots, behind the whole page. */
export function ProfileBackground() {
  return (
    <GradientBackdrop
      position="fixed"
      gradient="linear-gradient(135deg, #EAF2FF, #F3E8FF, #FDF2F8)"
      gradientSize="200% 200%"
      animation={`${turn} 30s linear infinite`}
    >
      <Box sx={{ position: 'absolute', top: '10%', left: '-10%', width: 260, height: 260, borderRadius: '50%', background: 'radial-gradient(circle, rgba(59,130,246,0.25), transparent 70%)', animation: `${wander} 8s ease-in-out infinite` }} />
      <Box sx={{ position: 'absolute', bottom: '5%', right: '-10%', width: 300, height: 300, borderRadius: '50%', background: 'radial-gradient(circle, rgba(168,85,247,0.22), transparent 70%)', animation: `${wander} 8s ease-in-out -4s infinite reverse` }} />
      {dots.map((d, i) => (
        <Box key={i} sx={{ position: 'absolute', left: `${d.left}%`, top: `${d.top}%`, width: 6, height: 6, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.7)' }} />
      ))}
    </GradientBackdrop>
  );
}

/** The pinned top bar: a blurred gradient with curved bottom corners, the title pill and a back button. */
export function ProfileAppBar() {
  // The back button is positioned absolutely, which takes it out of the flex row and leaves the
  // title pill centred. Its `canPop` check makes a tap do nothing when there is no earlier route
  // to return to.
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 10,
        height: 96,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
        borderRadius: '0 0 30px 30px',
        background: 'linear-gradient(135deg, rgba(59,130,246,0.92), rgba(99,102,241,0.92), rgba(168,85,247,0.92))',
        backdropFilter: 'blur(16px)',
        boxShadow: '0 10px 30px rgba(99,102,241,0.3)',
      }}
    >
      <IconButton
        aria-label="رجوع"
        onClick={() => nav.canPop() && nav.pop()}
        sx={{ position: 'absolute', insetInlineStart: 16, color: '#fff', bgcolor: 'rgba(255,255,255,0.2)', backdropFilter: 'blur(10px)' }}
      >
        <ArrowForwardIcon />
      </IconButton>
      <Box sx={{ px: 3, py: 1, borderRadius: 999, bgcolor: 'rgba(255,255,255,0.2)', border: '1px solid rgba(255,255,255,0.35)' }}>
        <Typography component="h1" sx={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>
          حسابي
        </Typography>
      </Box>
    </Box>
  );
}
