import { Emitter } from '../util/emitter';
import { TokenStore } from './token-store';

let told = false;
const ended = new Emitter<void>();

TokenStore.changes.subscribe((change) => {
  if (change === 'saved') told = false;
});

/** The server ended the session: a 401 cleared it. Passed on once per session; a new sign-in re-arms it. */
export const SessionEnded = {
  /** Called by the REST client once it has cleared the session. */
  notify(): void {
    if (told) return;
    told = true;
    ended.emit();
  },

  /** The app's dialog listens here. */
  subscribe: (listener: () => void): (() => void) => ended.subscribe(listener),
};
