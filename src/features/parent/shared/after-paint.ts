/**
 * Resolves once the frame being drawn has been painted: a tap shows its own answer (a pressed button, a
 * chosen card) in its frame, and the page it opens or closes is built after.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
