import { keyframes } from '@emotion/react';

// CSS entrance effects. Elements keep their final look when an animation does not run
// (fill mode "both" only applies while it runs; reduced motion turns them off).

export const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

export const fadeRise = (distance: number) => keyframes`
  from { opacity: 0; transform: translateY(${distance}px); }
  to { opacity: 1; transform: translateY(0); }
`;

export const growIn = (from: number) => keyframes`
  from { opacity: 0; transform: scale(${from}); }
  to { opacity: 1; transform: scale(1); }
`;

export const riseGrow = (distance: number, from: number) => keyframes`
  from { opacity: 0; transform: translateY(${distance}px) scale(${from}); }
  to { opacity: 1; transform: translateY(0) scale(1); }
`;

/** sx for an entrance: `animation` plus the reduced-motion opt-out. */
export function entrance(
  name: ReturnType<typeof keyframes>,
  durationMs: number,
  delayMs = 0,
  easing = 'ease-out',
) {
  return {
    animation: `${name} ${durationMs}ms ${easing} ${delayMs}ms both`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  } as const;
}

/** An overshooting curve, like a back-out ease. */
export const overshoot = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
