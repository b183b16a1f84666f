/*
 * Holds the state of the change-password form and sends it through the repo. A submit validates
 * all three fields, stops if one has an error, and otherwise waits for the repo and reports the
 * outcome in a snack. State is left alone once the caller is gone.
 */
import { useRef, useState } from 'react';
import { useAlive } from '../../core/util/use-alive';
import {
  changePasswordErrorMessage,
  passwordTexts,
  validateConfirmation,
  validateCurrentPassword,
  validateNewPassword,
} from './user-profile-model';
import type { UserProfileRepo } from './user-profile-repo';

interface Snack {
  id: number;
  text: string;
  error: boolean;
  open: boolean;
}

interface Errors {
  current: string | null;
  next: string | null;
  confirm: string | null;
}

const noErrors: Errors = { current: null, next: null, confirm: null };

export function useChangePassword(repo: UserProfileRepo) {
  const alive = useAlive();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);
  const [sending, setSending] = useState(false);
  const [snack, setSnack] = useState<Snack | null>(null);
  const snackId = useRef(0);
  // A ref changes at once, while `sending` changes only with the next render, so a second tap in
  // between is still stopped.
  const busy = useRef(false);

  // The id grows with each message, so the same text shown twice still counts as a new snack.
  const show = (text: string, error: boolean) => setSnack({ id: ++snackId.current, text, error, open: true });

  const submit = async () => {
    if (busy.current) return;
    const found: Errors = {
      current: validateCurrentPassword(current),
      next: validateNewPassword(next),
      confirm: validateConfirmation(confirm, next),
    };
    // Set even when nothing was found, which clears the errors of the previous attempt.
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    busy.current = true;
    setSending(true);
    try {
      await repo.changePassword(current, next);
      if (!alive.current) return;
      show(passwordTexts.success, false);
      setCurrent('');
      setNext('');
      setConfirm('');
    } catch (e) {
      if (!alive.current) return;
      show(changePasswordErrorMessage(e), true);
    } finally {
      // Runs after the early returns above as well.
      busy.current = false;
      if (alive.current) setSending(false);
    }
  };

  return {
    current,
    setCurrent,
    next,
    setNext,
    confirm,
    setConfirm,
    errors,
    sending,
    submit,
    snack,
    // Only `open` changes, so the text is still there while the snack closes.
    hideSnack: () => setSnack((s) => (s ? { ...s, open: false } : s)),
  };
}
