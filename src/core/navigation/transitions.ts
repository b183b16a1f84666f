import { animate } from 'motion';
import type { PageKind } from './page-route';

const easeOutCubic = [0.33, 1, 0.68, 1] as const;
const easeInCubic = [0.32, 0, 0.67, 0] as const;

interface Running {
  finished: Promise<unknown>;
  stop(): void;
}

/** False under prefers-reduced-motion and where the environment cannot animate (tests): pages then appear at once. */
export function animationsEnabled(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Entrance of a page: 220 ms slide up from 4 % below with a fade (custom), or the default fade-through (plain). */
export function animatePageIn(el: HTMLElement, kind: PageKind): Running {
  const controls =
    kind === 'custom'
      ? animate(
          el,
          { y: ['4%', '0%'], opacity: [0, 1] },
          { duration: 0.22, y: { ease: easeOutCubic }, opacity: { ease: 'easeOut' } },
        )
      : animate(el, { scale: [0.96, 1], opacity: [0, 1] }, { duration: 0.3, ease: 'easeOut' });
  return { finished: Promise.resolve(controls), stop: () => controls.stop() };
}

/** Exit: the entrance run backwards (custom: 180 ms). */
export function animatePageOut(el: HTMLElement, kind: PageKind): Running {
  const controls =
    kind === 'custom'
      ? animate(
          el,
          { y: ['0%', '4%'], opacity: [1, 0] },
          { duration: 0.18, y: { ease: easeInCubic }, opacity: { ease: 'easeIn' } },
        )
      : animate(el, { scale: [1, 0.96], opacity: [1, 0] }, { duration: 0.2, ease: 'easeIn' });
  return { finished: Promise.resolve(controls), stop: () => controls.stop() };
}
