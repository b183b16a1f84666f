/*
 * Draws the start-up screen and drives its motion from animated values instead of React state, so
 * a frame of the logo, texts or card changes an element's style without rendering the tree.
 * `useSplash` supplies the status, the error and the signal to leave; the view answers with
 * `onFadedOut` once the logo has run back, and the hook replaces the route on that call. Both
 * effects share the `logo` value: the entrance raises it to 1, the exit takes it to 0. With
 * animations off, the handover follows at once. Loading the module also calls the webdriver hook,
 * before the screen first renders.
 */
import { keyframes } from '@emotion/react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SignalWifiOffIcon from '@mui/icons-material/SignalWifiOff';
import WavingHandIcon from '@mui/icons-material/WavingHand';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { animationsEnabled } from '../../../core/navigation';
import { AnimValue, tween, type Tween, useAnimStyle } from '../../../core/util/anim-value';
import { entrance, fadeIn } from '../../../core/widgets/motion-styles';
import { AppLogo } from '../shared/app-logo';
import { easeInOut, easeOut, elasticOut } from '../shared/easing';
import { exposeProfileToWebdriver } from '../../profile/expose-profile';
import { ShimmerText, SplashBackground, SplashProgress, violet } from './splash-decor';
import { useSplash } from './use-splash';

// Browser tests open the profile through this; it exists only under automation.
exposeProfileToWebdriver();

/**
 * The swings shrink from 8px to 5px and both ends sit at 0, so the alert comes to rest where the
 * layout put it.
 */
const shake = keyframes`
  0%, 100% { transform: translateX(0); }
  20% { transform: translateX(-8px); }
  40% { transform: translateX(8px); }
  60% { transform: translateX(-5px); }
  80% { transform: translateX(5px); }
`;

/**
 * The first frame equals the ring's resting look (scale 1, opacity 0.35), so a ring still waiting
 * out its delay doesn't jump when its animation starts.
 */
const ringBreath = keyframes`
  from { transform: scale(1); opacity: 0.35; }
  to { transform: scale(1.08); opacity: 0.7; }
`;

/** The animated start-up screen; it restores the session and replaces itself with the next route. */
export function SplashScreen() {
  const { status, error, welcome, leavingTo, leavingAt, onFadedOut } = useSplash();
  // Lazy initialisers create each value once per mount. Their identity then stays the same across
  // renders, so a status change doesn't restart the effects that list them as dependencies.
  const [logo] = useState(() => new AnimValue(0));
  // Rests at 1 because it is a factor in the logo's scale; 0 would shrink the logo to nothing
  // until the pulse began.
  const [pulse] = useState(() => new AnimValue(1));
  const [text] = useState(() => new AnimValue(0));
  const [card] = useState(() => new AnimValue(0));
  const [progress] = useState(() => new AnimValue(0));

  // Entrance: logo, then title and subtitle, then the welcome card, then the progress bar and the pulse.
  // It starts with the start-up sequence, before the first frame.
  useLayoutEffect(() => {
    // Set in the layout effect, the end values are in place before the browser paints. The pulse
    // keeps its neutral 1.
    if (!animationsEnabled()) {
      logo.set(1);
      text.set(1);
      card.set(1);
      return;
    }
    const running: Tween[] = [];
    // Checked after each awaited stage. Without it, a sequence whose screen has gone would start
    // its next tween after the cleanup loop had already run, and nothing would stop that one.
    let live = true;
    const run = (t: Tween) => {
      running.push(t);
      return t.finished;
    };
    void (async () => {
      // The stages run in turn: the texts begin at 1800 ms, the card at 3200 ms, and the bar with
      // the pulse at 4800 ms.
      await run(tween(logo, 1, 1800));
      if (!live) return;
      await run(tween(text, 1, 1400));
      if (!live) return;
      await run(tween(card, 1, 1600));
      if (!live) return;
      // Neither of these two is awaited, so they start together. The pulse swings between 1 and
      // 1.06 and relies on the cleanup to end it.
      run(tween(progress, 1, 4500));
      run(tween(pulse, 1.06, 3000, { ease: easeInOut, repeatReverse: true }));
    })();
    return () => {
      // Cleared before the tweens are stopped, so a `finished` promise that settles because of the
      // stop can't lead into the next stage.
      live = false;
      for (const c of running) c.stop();
    };
  }, [logo, text, card, pulse, progress]);

  // Leaving: the logo runs back from where it stands to 0, then the route is replaced.
  useEffect(() => {
    // The effect also runs on mount, when no target is set yet.
    if (leavingTo === null) return;
    if (!animationsEnabled()) {
      onFadedOut();
      return;
    }
    // The duration shrinks with the distance left: from 1 it is 1800 ms, from 0.5 it is 900 ms, so
    // an exit during the entrance isn't slowed down. `startedAt` counts from the time the exit was
    // due, so a late timer doesn't push the route change back.
    const c = tween(logo, 0, 1800 * logo.get(), { startedAt: leavingAt });
    let live = true;
    // `live` keeps a fade that was cancelled by unmounting or by a changed dependency from handing
    // over.
    void c.finished.then(() => live && onFadedOut());
    return () => {
      live = false;
      c.stop();
    };
  }, [leavingTo, leavingAt, logo, onFadedOut]);

  // The status pill is keyed by its text: a new status mounts a new element, which plays the fade
  // again. The logo's wrapper lists two values because its scale is their product. The flexible
  // spacer takes up the free height, at least 32px, and pushes the bar and the pill to the bottom.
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
        <Animated
          values={[logo, pulse]}
          style={() => ({ transform: `scale(${elasticOut(logo.get()) * pulse.get()})`, opacity: String(easeOut(logo.get())) })}
        >
          <LogoBadge />
        </Animated>

        <Animated values={[text]} style={() => rise(text.get(), 30, 1)} marginTop={32}>
          <Title />
        </Animated>
        <Animated values={[text]} style={() => rise(text.get(), 18, 0.9)} marginTop={8}>
          <Subtitle />
        </Animated>

        <Animated values={[card]} style={() => rise(card.get(), 40, 1)} marginTop={28}>
          <WelcomeCard />
        </Animated>

        <Box sx={{ flex: 1, minHeight: 32 }} />

        <FollowedProgress value={progress} />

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

// The parts that never change are memoised: each status change re-draws only the status pill.
const ring = {
  position: 'absolute',
  borderRadius: '50%',
  border: `1px solid ${violet}`,
  opacity: 0.35,
  animation: `${ringBreath} 3s ease-in-out infinite alternate`,
} as const;

/**
 * The rings reach 0, 12 and 24px beyond the badge and start 0.4s apart, so the breathing seems to
 * travel outwards.
 */
const LogoBadge = memo(function LogoBadge() {
  return (
    <Box sx={{ position: 'relative', width: 190, height: 190, display: 'grid', placeItems: 'center' }}>
      {[0, 1, 2].map((i) => (
        <Box key={i} aria-hidden sx={ring} style={{ inset: -12 * i, animationDelay: `${i * 0.4}s` }} />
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
  );
});

const Title = memo(function Title() {
  return <ShimmerText fontSize={28}>منصة توبريل الذكية</ShimmerText>;
});

const Subtitle = memo(function Subtitle() {
  return (
    <Typography sx={{ fontSize: 15, color: '#4B5563', textAlign: 'center' }}>
      إدارة شاملة ومتطورة للعملية التعليمية
    </Typography>
  );
});

const WelcomeCard = memo(function WelcomeCard() {
  return (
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
  );
});

/**
 * Fast at first, then slowing: 0.5 gives 0.875, so a block with a distance of 40 is then only 5px
 * below its place.
 */
const cubic = (v: number) => 1 - Math.pow(1 - v, 3);

/** Rises from `distance` px below and fades in up to `opacity`. */
const rise = (v: number, distance: number, opacity: number) => ({
  transform: `translateY(${distance * (1 - cubic(v))}px)`,
  opacity: String(easeOut(v) * opacity),
});

interface AnimatedProps {
  /**
   * Must name each value that `style` reads; a change in one left out would not update the
   * element.
   */
  values: AnimValue[];
  /**
   * Runs again as the values change, so it has to read them with `get()` instead of closing over
   * numbers.
   */
  style: () => Partial<Record<'opacity' | 'transform', string>>;
  marginTop?: number;
  children: ReactNode;
}

/** A block whose transform and opacity follow animated values, without re-rendering. */
function Animated({ values, style, marginTop, children }: AnimatedProps) {
  const ref = useRef<HTMLDivElement>(null);
  // React's own style names only the margin, so a render of the parent leaves the animated
  // transform and opacity alone.
  useAnimStyle(ref, values, style);
  return (
    <div ref={ref} style={{ marginTop }}>
      {children}
    </div>
  );
}

/** The progress bar, re-drawn alone on each step. */
function FollowedProgress({ value }: { value: AnimValue }) {
  // Subscribing here, not in the screen, keeps the renders of each progress step inside the bar.
  // The snapshot is a plain number, so an unchanged value causes no render.
  const v = useSyncExternalStore(
    (l) => value.subscribe(l),
    () => value.get(),
  );
  return <SplashProgress value={v} />;
}
