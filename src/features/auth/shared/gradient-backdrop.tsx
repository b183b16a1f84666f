import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

interface GradientBackdropProps {
  /** 'fixed' behind a whole page, 'absolute' inside its parent. */
  position: 'fixed' | 'absolute';
  gradient: string;
  gradientSize: string;
  animation: string;
  /** The screen's own floating pieces, drawn over the gradient. */
  children?: ReactNode;
}

/** A covering, untouchable layer with a moving gradient, behind a screen's content. */
export function GradientBackdrop({ position, gradient, gradientSize, animation, children }: GradientBackdropProps) {
  return (
    <Box aria-hidden sx={{ position, inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <Box sx={{ position: 'absolute', inset: 0, background: gradient, backgroundSize: gradientSize, animation }} />
      {children}
    </Box>
  );
}
