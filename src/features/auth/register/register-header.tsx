/*
 * Draws the wizard's top bar with a title, a step count, an optional back button and an animated
 * progress bar. The step gives a target fraction, a hook moves a linear value towards it frame by
 * frame, and an easing curve shapes that value just before it sets the bar's width.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { animationsEnabled } from '../../../core/navigation';
import { AppColors } from '../../../core/theme/colors';

const fullRangeMs = 500;

/**
 * Slow at both ends and fast in the middle: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives
 * 0.9375.
 */
export const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** A value that runs linearly towards `target` at 500 ms for the whole range 0..1. */
function useProgress(target: number): number {
  const [value, setValue] = useState(0);
  // Holds the position reached so far, so a new target starts from there. Reading the state
  // instead would make it a dependency of the effect and restart the animation with every frame.
  const valueRef = useRef(0);
  useEffect(() => {
    if (!animationsEnabled()) {
      valueRef.current = target;
      setValue(target);
      return;
    }
    const from = valueRef.current;
    // The time grows with the distance: a move from 0.25 to 0.5 takes 125 ms.
    const duration = Math.abs(target - from) * fullRangeMs;
    const started = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // With no distance to cover the division would be by zero, so the move counts as finished at
      // once.
      const t = duration === 0 ? 1 : Math.min(1, (now - started) / duration);
      valueRef.current = from + (target - from) * t;
      setValue(valueRef.current);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Stops the running loop on a new target or on unmount, so that two loops do not write the
    // value in turn.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return value;
}

interface HeaderProps {
  title: string;
  step: number;
  total: number;
  /**
   * Null leaves the back button out.
   */
  onLeave: (() => void) | null;
}

export function RegisterHeader({ title, step, total, onLeave }: HeaderProps) {
  // Steps count from zero. The curve applies to the whole bar and not to a single move: the first
  // of 4 steps gives 0.25, which is drawn as 6.25 % of the width.
  const shown = easeInOutCubic(useProgress((step + 1) / total));
  return (
    <Box component="header" sx={{ bgcolor: AppColors.surface, px: 2, pt: 1.5, pb: 1.5, borderBottom: `1px solid ${AppColors.border}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {onLeave && (
          <IconButton edge="start" aria-label="رجوع" onClick={onLeave}>
            <ArrowForwardIcon />
          </IconButton>
        )}
        <Box sx={{ flex: 1 }}>
          <Typography component="h1" data-testid="wizard-title" sx={{ fontWeight: 800, fontSize: 18 }}>
            {title}
          </Typography>
          <Typography data-testid="wizard-step" sx={{ fontSize: 12, color: AppColors.grey }}>
            {'الخطوة ' + (step + 1) + ' من ' + total}
          </Typography>
        </Box>
      </Box>
      <Box
        role="progressbar"
        aria-label="تقدم التسجيل"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={step + 1}
        sx={{ mt: 1.25, height: 8, borderRadius: 4, bgcolor: alpha(AppColors.primary, 0.12), overflow: 'hidden' }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${Math.max(0, Math.min(1, shown)) * 100}%`,
            borderRadius: 4,
            background: `linear-gradient(to right, ${AppColors.primary}, ${AppColors.secondary})`,
          }}
        />
      </Box>
    </Box>
  );
}
