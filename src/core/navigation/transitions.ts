import type { PageKind } from './page-route';

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const easeInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';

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

type Track = [Keyframe[], string];

/** Runs each track on the element at once (own easing each); an exit keeps its last frame until the page goes. */
function run(el: HTMLElement, tracks: Track[], durationMs: number, keepEnd: boolean): Running {
  const fill = keepEnd ? 'forwards' : 'none';
  const runs = tracks.map(([frames, easing]) => el.animate(frames, { duration: durationMs, easing, fill }));
  return {
    finished: Promise.all(runs.map((a) => a.finished.catch(() => undefined))),
    stop: () => {
      for (const a of runs) a.cancel();
    },
  };
}

/** Entrance of a page: 220 ms slide up from 4 % below with a fade (custom), or the default fade-through (plain). */
export function animatePageIn(el: HTMLElement, kind: PageKind): Running {
  return kind === 'custom'
    ? run(
        el,
        [
          [[{ transform: 'translateY(4%)' }, { transform: 'translateY(0%)' }], easeOutCubic],
          [[{ opacity: 0 }, { opacity: 1 }], 'ease-out'],
        ],
        220,
        false,
      )
    : run(el, [[[{ transform: 'scale(0.96)', opacity: 0 }, { transform: 'scale(1)', opacity: 1 }], 'ease-out']], 300, false);
}

/** Exit: the entrance run backwards (custom: 180 ms). */
export function animatePageOut(el: HTMLElement, kind: PageKind): Running {
  return kind === 'custom'
    ? run(
        el,
        [
          [[{ transform: 'translateY(0%)' }, { transform: 'translateY(4%)' }], easeInCubic],
          [[{ opacity: 1 }, { opacity: 0 }], 'ease-in'],
        ],
        180,
        true,
      )
    : run(el, [[[{ transform: 'scale(1)', opacity: 1 }, { transform: 'scale(0.96)', opacity: 0 }], 'ease-in']], 200, true);
}
