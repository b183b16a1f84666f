/*
 * Reads the user's own account and reduces the outcome to a single loading, ready or error value,
 * so a caller has one thing to switch on. The repo is built once per mounted component and
 * returned with the state, so further requests can go through the same object.
 */
import { useCallback, useState } from 'react';
import { describeError, replyMessage } from '../../core/load/error-text';
import { useLoad } from '../../core/load/use-load';
import { useNavigator } from '../../core/navigation';
import { useAlive } from '../../core/util/use-alive';
import { signOutEverywhere } from './sign-out';
import type { UserProfileData } from './user-profile-model';
import { UserProfileRepo } from './user-profile-repo';

export type ProfileLoad =
  { kind: 'loading' } | { kind: 'ready'; data: UserProfileData } | { kind: 'error'; message: string };

/** One read of the account per opening, and the sign-out. */
export function useUserProfile() {
  const nav = useNavigator();
  const alive = useAlive();
  const [repo] = useState(() => new UserProfileRepo());
  const [failure, setFailure] = useState('');
  const profile = useLoad({
    key: 'me',
    read: () => repo.fetchUnifiedProfile(),
    // said by the error state, not a snack bar
    snack: false,
    // The text is stored as well as returned, because the error state below takes its message from
    // `failure`.
    failText: (e) => {
      const text = 'تعذّر جلب البيانات: ' + replyMessage(e, describeError(e));
      setFailure(text);
      return text;
    },
  });
  // Data is tested first, so it wins even if a failure is flagged too.
  const load: ProfileLoad = profile.data
    ? { kind: 'ready', data: profile.data }
    : profile.failed
      ? { kind: 'error', message: failure }
      : { kind: 'loading' };

  const logout = useCallback(async () => {
    await signOutEverywhere();
    // The component may have unmounted while the sign-out was awaited; in that case no navigation
    // is started.
    if (!alive.current) return;
    void nav.pushNamedAndRemoveUntil('/login', () => false);
  }, [alive, nav]);

  return { repo, load, logout };
}
