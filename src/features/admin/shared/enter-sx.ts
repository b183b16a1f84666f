import type { keyframes } from '@emotion/react';
import { entrance } from '../../../core/widgets/motion-styles';

/** Transparent until the first load has ended, then its entrance (shown at once under reduced motion). */
export function enterSx(entered: boolean, name: ReturnType<typeof keyframes>, ms: number, delayMs = 0) {
  return entered ? entrance(name, ms, delayMs) : { opacity: 0 };
}
