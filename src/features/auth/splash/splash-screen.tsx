import { keyframes } from '@emotion/react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SignalWifiOffIcon from '@mui/icons-material/SignalWifiOff';
import WavingHandIcon from '@mui/icons-material/WavingHand';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { animate, motion, type AnimationPlaybackControls, useMotionValue, useTransform } from 'motion/react';
import { useEffect, useState } from 'react';
import { animationsEnabled } from '../../../core/navigation';
import { entrance, fadeIn } from '../../../core/widgets/motion-styles';
import { AppLogo } from '../shared/app-logo';
import { easeOut, elasticOut } from '../shared/easing';
import { exposeProfileToWebdriver } from '../../profile/open-user-profile';
import { ShimmerText, SplashBackground, SplashProgress, violet } from './splash-decor';
import { useSplash } from './use-splash';

// Browser tests open the profile through this; it exists only under automation.
exposeProfileToWebdriver();

const shake = keyframes`
  0%, 100% { transform: translateX(0); }
  20% { transform: translateX(-8px); }
  40% { transform: translateX(8px); }
  60% { transform: translateX(-5px); }
  80% { transform: translateX(5px); }
`;

const ringBreath = keyframes`
  from { transform: scale(1); opacity: 0.35; }
  to { transform: scale(1.08); opacity: 0.7; }
`;

/** The animated start-up screen; it restores the session and replaces itself with the next route. */
export function SplashScreen() {
  const { status, error, welcome, leavingTo, onFadedOut } = useSplash();
  const logo = useMotionValue(0);
  const pulse = useMotionValue(1);
  const text = useMotionValue(0);
  const card = useMotionValue(0);
  const [progress, setProgress] = useState(0);
  const logoScale = useTransform(() => elasticOut(logo.get()) * pulse.get());
  const logoOpacity = useTransform(() => easeOut(logo.get()));
  const textOpacity = useTransform(() => easeOut(text.get()));
  const subtitleOpacity = useTransform(() => easeOut(text.get()) * 0.9);
  const cubic = (v: number) => 1 - Math.pow(1 - v, 3);
  const titleY = useTransform(() => 30 * (1 - cubic(text.get())));
  const subtitleY = useTransform(() => 18 * (1 - cubic(text.get())));
  const cardY = useTransform(() => 40 * (1 - cubic(card.get())));
  const cardOpacity = useTransform(() => easeOut(card.get()));

  // Entrance: logo, then title and subtitle, then the welcome card, then the progress bar and the pulse.
  useEffect(() => {
    if (!animationsEnabled()) {
      logo.set(1);
      text.set(1);
      card.set(1);
      return;
    }
    const running: AnimationPlaybackControls[] = [];
    let live = true;
    const run = (c: AnimationPlaybackControls) => {
      running.push(c);
      return c.finished;
    };
    void (async () => {
      await run(animate(logo, 1, { duration: 1.8, ease: 'linear' }));
      if (!live) return;
      await run(animate(text, 1, { duration: 1.4, ease: 'linear' }));
      if (!live) return;
      await run(animate(card, 1, { duration: 1.6, ease: 'linear' }));
      if (!live) return;
      run(animate(0, 1, { duration: 4.5, ease: 'linear', onUpdate: (v) => live && setProgress(v) }));
      run(animate(pulse, 1.06, { duration: 3, ease: 'easeInOut', repeat: Infinity, repeatType: 'reverse' }));
    })();
    return () => {
      live = false;
      for (const c of running) c.stop();
    };
  }, [logo, text, card, pulse]);

  // Leaving: the logo runs back from where it stands to 0, then the route is replaced.
  useEffect(() => {
    if (leavingTo === null) return;
    if (!animationsEnabled()) {
      onFadedOut();
      return;
    }
    const c = animate(logo, 0, { duration: 1.8 * logo.get(), ease: 'linear' });
    let live = true;
    void c.finished.then(() => live && onFadedOut());
    return () => {
      live = false;
      c.stop();
    };
  }, [leavingTo, logo, onFadedOut]);

  return (
    <Box data-screen="splash" sx={{ position: 'relative', minHeight: '100%', bgcolor: '#FCFCFF', overflow: 'hidden' }}>
      <SplashBackground />
      <Box
        sx={{
          position: 'relative',
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          pt: 10,
          pb: 5,
        }}
      >
        <motion.div style={{ scale: logoScale, opacity: logoOpacity }}>
          <Box sx={{ position: 'relative', width: 190, height: 190, display: 'grid', placeItems: 'center' }}>
            {[0, 1, 2].map((i) => (
              <Box
                key={i}
                aria-hidden
                sx={{
                  position: 'absolute',
                  inset: -12 * i,
                  borderRadius: '50%',
                  border: `1px solid ${violet}`,
                  opacity: 0.35,
                  animation: `${ringBreath} 3s ease-in-out ${i * 0.4}s infinite alternate`,
                }}
              />
            ))}
            <Box
              sx={{
                width: 160,
                height: 160,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                background: 'radial-gradient(circle, #C4B5FD, #7C3AED)',
                boxShadow: '0 0 40px rgba(124, 58, 237, 0.45)',
              }}
            >
              <AppLogo size={130} />
            </Box>
          </Box>
        </motion.div>

        <motion.div style={{ opacity: textOpacity, y: titleY, marginTop: 32 }}>
          <ShimmerText fontSize={28}>منصة توبريل الذكية</ShimmerText>
        </motion.div>
        <motion.div style={{ opacity: subtitleOpacity, y: subtitleY, marginTop: 8 }}>
          <Typography sx={{ fontSize: 15, color: '#4B5563', textAlign: 'center' }}>
            إدارة شاملة ومتطورة للعملية التعليمية
          </Typography>
        </motion.div>

        <motion.div style={{ opacity: cardOpacity, y: cardY, marginTop: 28 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              px: 3,
              py: 1.75,
              borderRadius: 4,
              bgcolor: 'rgba(255,255,255,0.85)',
              boxShadow: '0 8px 24px rgba(124, 58, 237, 0.12)',
            }}
          >
            <WavingHandIcon sx={{ color: '#F59E0B' }} />
            <Typography sx={{ fontWeight: 700, color: '#1F2937' }}>أهلاً وسهلاً بك في منصتنا</Typography>
          </Box>
        </motion.div>

        <Box sx={{ flex: 1, minHeight: 32 }} />

        <SplashProgress value={progress} />

        <Box
          key={status}
          role="status"
          sx={{
            mt: 2.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2.5,
            py: 1,
            borderRadius: 999,
            color: '#fff',
            bgcolor: welcome ? '#10B981' : '#06B6D4',
            ...entrance(fadeIn, 400),
          }}
        >
          {welcome ? <CheckCircleIcon sx={{ fontSize: 18 }} /> : <CircularProgress size={14} thickness={5} sx={{ color: '#fff' }} />}
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{status}</Typography>
        </Box>

        {error !== null && (
          <Box
            role="alert"
            sx={{
              mt: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              px: 2.5,
              py: 1.5,
              borderRadius: 3,
              bgcolor: '#FEE2E2',
              color: '#B91C1C',
              animation: `${shake} 600ms ease-out, ${fadeIn} 600ms ease-out`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <SignalWifiOffIcon />
            <Typography sx={{ fontWeight: 600 }}>{error}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
