/*
 * Draws the parts of the start-up screen: a moving backdrop, a shimmering title and a progress
 * bar. The backdrop and title move through CSS keyframes alone, so they need no timers or React
 * state. The backdrop is memoised without props, which keeps redraws of its parent from touching
 * it, while the bar follows the value it is given.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { GradientBackdrop } from '../shared/gradient-backdrop';

/**
 * The same colour is written out as rgba(124, 58, 237, …) in the tint and the track below, so a
 * change here has to be repeated there.
 */
export const violet = '#7C3AED';
export const lightViolet = '#A78BFA';

/**
 * Ends where it begins, so the endless loop has no visible jump.
 */
const drift = keyframes`
  0% { background-position: 0% 50%; }
  50% { background-position: 100% 50%; }
  100% { background-position: 0% 50%; }
`;

const float = keyframes`
  0% { transform: translate(0, 0); opacity: 0.25; }
  50% { transform: translate(18px, -40px); opacity: 0.5; }
  100% { transform: translate(0, 0); opacity: 0.25; }
`;

// Fixed positions, sizes and phases of the twelve particles.
const particles = Array.from({ length: 12 }, (_, i) => ({
  left: (i * 37 + 11) % 100,
  top: (i * 53 + 7) % 100,
  size: 4 + ((i * 5) % 7),
  delay: -((i * 2.1) % 25),
}));

// One class for all particles: where each sits and its phase are inline.
const particle = {
  position: 'absolute',
  borderRadius: '50%',
  bgcolor: violet,
  opacity: 0.25,
  animation: `${float} 25s ease-in-out infinite`,
} as const;

/** The slowly shifting gradient, the drifting particles and the radial tint, behind the content. */
export const SplashBackground = memo(function SplashBackground() {
  // Particle 1, for example, sits at 48% from the left and 60% from the top, is 9 px wide and has
  // a delay of -2.1 s. A negative delay starts it 2.1 s into its 25 s cycle, so the particles are
  // out of step from the first frame.
  return (
    <GradientBackdrop
      position="absolute"
      gradient="linear-gradient(135deg, #FAFAFF, #F3EEFF, #EEF6FF, #FAFAFF)"
      gradientSize="300% 300%"
      animation={`${drift} 25s ease-in-out infinite`}
    >
      {particles.map((p, i) => (
        <Box
          key={i}
          sx={particle}
          style={{ left: `${p.left}%`, top: `${p.top}%`, width: p.size, height: p.size, animationDelay: `${p.delay}s` }}
        />
      ))}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'radial-gradient(circle at center, transparent 55%, rgba(124, 58, 237, 0.08) 100%)',
        }}
      />
    </GradientBackdrop>
  );
});

/**
 * With the background twice the title's width, these positions carry the band from just beyond the
 * left edge to just beyond the right. The shift equals one full background tile, so the repeat is
 * seamless.
 */
const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/** A title with a violet band sweeping across it every 2500 ms. */
export function ShimmerText({ children, fontSize }: { children: ReactNode; fontSize: number }) {
  // The text turns transparent only where the browser can clip a background to text; elsewhere the
  // solid dark colour keeps the title readable.
  return (
    <Typography
      component="h1"
      sx={{
        fontSize,
        fontWeight: 900,
        textAlign: 'center',
        lineHeight: 1.4,
        color: '#1F1147',
        '@supports (background-clip: text) or (-webkit-background-clip: text)': {
          backgroundImage: `linear-gradient(100deg, #1F1147 40%, ${lightViolet} 50%, #1F1147 60%)`,
          backgroundSize: '200% 100%',
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          color: 'transparent',
          animation: `${sweep} 2500ms linear infinite`,
        },
      }}
    >
      {children}
    </Typography>
  );
}

/** The 280 × 5 track, its fill and the percentage under it. */
export function SplashProgress({ value }: { value: number }) {
  // Clamped so the fill stays within the track: 0.5 gives 140 px and 1.2 still gives 280. The
  // bright tip appears above 0.1 and covers the last 10 px of the fill, from 130 to 140 px at 0.5.
  const width = Math.max(0, Math.min(1, value)) * 280;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box
        dir="ltr"
        role="progressbar"
        aria-valuenow={Math.round(value * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{ position: 'relative', width: 280, height: 5, borderRadius: 3, bgcolor: 'rgba(124, 58, 237, 0.12)', overflow: 'hidden' }}
      >
        <Box
          sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 }}
          style={{ width, background: `linear-gradient(90deg, ${violet}, ${lightViolet})` }}
        />
        {value > 0.1 && (
          <Box
            sx={{ position: 'absolute', top: 0, bottom: 0, width: 10, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.8)' }}
            style={{ left: Math.max(0, width - 10) }}
          />
        )}
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: violet }}>{`${Math.round(value * 100)}%`}</Typography>
    </Box>
  );
}
