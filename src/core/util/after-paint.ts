import { useDeferredValue } from 'react';

/**
 * Runs `task` once the frame being drawn has been painted, so that a tap shows its own change first (a pressed
 * button, a chosen chip) and the work it starts comes after. Answers a cancel.
 */
export function afterPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  // a hidden page paints no frame
  const fallback = setTimeout(run, 100);
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}

export const afterNextPaint = (): Promise<void> => new Promise((resolve) => afterPaint(resolve));

/**
 * False in a screen's first render, true in the deferred render that follows: the tap that opened the screen
 * paints before the screen's body is built. Reads still start in the first render's effects.
 */
export const useAfterFirstPaint = (): boolean => useDeferredValue(true, false);
