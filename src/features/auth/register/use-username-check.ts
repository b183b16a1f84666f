/*
 * Turns each text change into a view holding a status, a colour and the availability. The local
 * rule decides at once, and only a text it lets through starts the timer that leads to a request.
 * A sequence number ties every answer to the change that asked for it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  availabilityStatus,
  liveUsernameRule,
  type StatusColour,
  type UsernameCheckState,
} from './register-wizard-model';

export interface UsernameCheckView extends UsernameCheckState {
  status: string | null;
  colour: StatusColour;
}

const idle: UsernameCheckView = { status: null, colour: 'blue', checking: false, available: null };

export const usernameDebounceMs = 700;

/**
 * The live user-name check of a page: rule status at once, the server's answer 700 ms after the last change.
 * An answer for a text that has changed since is dropped.
 */
export function useUsernameCheck(ask: (trimmed: string) => Promise<boolean>) {
  const [view, setView] = useState<UsernameCheckView>(idle);
  // Mirrors the view outside React state, so state() is current even before the next render.
  const current = useRef<UsernameCheckView>(idle);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seq = useRef(0);
  const alive = useRef(true);
  // Holds the latest ask, so callers may pass a new function on every render without changing
  // onChange.
  const askRef = useRef(ask);
  useEffect(() => {
    askRef.current = ask;
  });

  const update = useCallback((next: UsernameCheckView) => {
    current.current = next;
    if (alive.current) setView(next);
  }, []);

  useEffect(() => {
    // Set again here because Strict Mode runs the clean-up and then the effect on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
      seq.current += 1;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const onChange = useCallback(
    (text: string) => {
      const mine = ++seq.current;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      const rule = liveUsernameRule(text);
      update({ status: rule.status, colour: rule.colour, checking: rule.check, available: null });
      if (!rule.check) return;
      const trimmed = text.trim();
      timer.current = setTimeout(() => {
        timer.current = null;
        void askRef.current(trimmed).then((available) => {
          // If change 1 is in flight when change 2 arrives, mine is 1 and seq is 2, so the answer
          // is ignored.
          if (!alive.current || mine !== seq.current) return;
          update({ ...availabilityStatus(available), checking: false, available });
        });
      }, usernameDebounceMs);
    },
    [update],
  );

  /** The check as it stands now (for the submit checks). */
  const state = useCallback((): UsernameCheckState => current.current, []);

  return { view, onChange, state };
}
