/*
 * Draws the decoration of the sign-in page: a moving backdrop with faint icons, and the logo in a
 * pulsing disc. Both components are stateless, and their motion is pure CSS from keyframes defined
 * once in the module, so nothing is redrawn to animate them.
 */
import { keyframes } from '@emotion/react';
import CalculateIcon from '@mui/icons-material/Calculate';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PublicIcon from '@mui/icons-material/Public';
import SchoolIcon from '@mui/icons-material/School';
import ScienceIcon from '@mui/icons-material/Science';
import Box from '@mui/material/Box';
import { AppLogo } from '../shared/app-logo';
import { elasticOutCss } from '../shared/easing';
import { GradientBackdrop } from '../shared/gradient-backdrop';

/**
 * Moves only because the backdrop is sized at 300%: a background exactly as large as its box has
 * no room to shift by percentages.
 */
const shift = keyframes`
  0% { background-position: 0% 50%; }
  100% { background-position: 100% 50%; }
`;

/**
 * Run with alternate, so each icon drifts back down the same way instead of jumping to the start.
 */
const floatY = keyframes`
  from { transform: translateY(0) rotate(0deg); }
  to { transform: translateY(-28px) rotate(8deg); }
`;

/**
 * The place in this array also sets an icon's animation offset below.
 */
const icons = [
  { Icon: MenuBookIcon, top: '8%', left: '8%' },
  { Icon: SchoolIcon, top: '18%', left: '82%' },
  { Icon: CalculateIcon, top: '52%', left: '6%' },
  { Icon: ScienceIcon, top: '70%', left: '86%' },
  { Icon: PublicIcon, top: '88%', left: '40%' },
];

/** The shifting background with five faint subject icons drifting on an 8 s loop. */
export function LoginBackground() {
  // The negative delay starts each icon partway through its 8 s pass, 1.6 s apart: the fourth
  // begins as if 4.8 s had gone by. A positive delay would leave the icons standing still at
  // first.
  return (
    <GradientBackdrop
      position="fixed"
      gradient="linear-gradient(120deg, #FBFAFF, #F1ECFF, #EAF4FF, #FBFAFF)"
      gradientSize="300% 300%"
      animation={`${shift} 15s linear infinite alternate`}
    >
      {icons.map(({ Icon, top, left }, i) => (
        <Icon
          key={i}
          sx={{
            position: 'absolute',
            top,
            left,
            fontSize: 38,
            color: 'rgba(124, 58, 237, 0.12)',
            animation: `${floatY} 8s ease-in-out ${-i * 1.6}s infinite alternate`,
          }}
        />
      ))}
    </GradientBackdrop>
  );
}

/**
 * Also supplies the disc's fill, which is why the reduced-motion rule below has to set a
 * background colour when it drops the animation.
 */
const glow = keyframes`
  from { background-color: #7C3AED; box-shadow: 0 0 28px rgba(124, 58, 237, 0.45); transform: scale(1); }
  to { background-color: #A78BFA; box-shadow: 0 0 44px rgba(167, 139, 250, 0.6); transform: scale(1.04); }
`;

const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/** The logo in its breathing disc, with faint rings and dots around it; scales in over 2 s. */
export function LoginLogo() {
  // The rings reach 10 and 22px beyond the 150px box, so they measure 170 and 194px across. Each
  // dot is turned first and then moved 96px along its turned axis, which spreads the six around
  // the outer ring; the other order would stack them at the top. The glow waits 2 s for the
  // scale-in to end, and "both" shows its first colour during that wait.
  return (
    <Box
      sx={{
        position: 'relative',
        width: 150,
        height: 150,
        mx: 'auto',
        display: 'grid',
        placeItems: 'center',
        animation: `${grow} 2s ${elasticOutCss} both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {[0, 1].map((i) => (
        <Box
          key={i}
          aria-hidden
          sx={{ position: 'absolute', inset: -10 - i * 12, borderRadius: '50%', border: '1px solid rgba(124, 58, 237, 0.18)' }}
        />
      ))}
      {[0, 60, 120, 180, 240, 300].map((deg) => (
        <Box
          key={deg}
          aria-hidden
          sx={{
            position: 'absolute',
            width: 6,
            height: 6,
            borderRadius: '50%',
            bgcolor: 'rgba(124, 58, 237, 0.3)',
            transform: `rotate(${deg}deg) translateY(-96px)`,
          }}
        />
      ))}
      <Box
        sx={{
          width: 130,
          height: 130,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          animation: `${glow} 3s ease-in-out 2s infinite alternate both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none', bgcolor: '#7C3AED' },
        }}
      >
        <AppLogo size={110} />
      </Box>
    </Box>
  );
}
