import { useDeferredValue } from 'react';

/**
 * False in a screen's first render, true in the deferred render that follows: the tap that opened the screen
 * paints (under the page's entrance) before the screen's body is built. Reads start in the first render's effects.
 */
export const useAfterFirstPaint = (): boolean => useDeferredValue(true, false);
