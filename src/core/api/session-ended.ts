import { Emitter } from '../util/emitter';
import { TokenStore } from './token-store';

let told = false;
let untold = false;
const ended = new Emitter<void>();
const takeOvers: (() => void)[] = [];

TokenStore.changes.subscribe((change) => {
  if (change !== 'saved') return;
  // a new sign-in: the next end is told again, and an end of the session before it no more
  told = false;
  untold = false;
});

/**
 * The server ended the session: a 401 cleared it. Passed on once per session (a new sign-in re-arms it), to
 * the screen that has taken it over, else to the app's dialog, which may have to keep it for a later page.
 */
export const SessionEnded = {
  /** Called by the REST client once it has cleared the session. */
  notify(): void {
    if (told) return;
    told = true;
    const handler = takeOvers.at(-1);
    if (handler) {
      queueMicrotask(handler);
      return;
    }
    untold = true;
    ended.emit();
  },

  /** The session ended and nobody has said so yet. */
  get untold(): boolean {
    return untold;
  },

  /** The app's dialog says it now. */
  markTold(): void {
    untold = false;
  },

  /** The app's dialog listens here. */
  subscribe: (listener: () => void): (() => void) => ended.subscribe(listener),

  /** While held, an ended session goes to `handler` (a screen's own sign-out) rather than to the dialog. */
  takeOver(handler: () => void): () => void {
    takeOvers.push(handler);
    return () => {
      const i = takeOvers.lastIndexOf(handler);
      if (i >= 0) takeOvers.splice(i, 1);
    };
  },
};
