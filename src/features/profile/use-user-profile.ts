import { useCallback, useEffect, useState } from 'react';
import { asText } from '../../core/format/json';
import { useNavigator } from '../../core/navigation';
import { useAlive } from '../../core/util/use-alive';
import { signOutEverywhere } from './sign-out';
import type { UserProfileData } from './user-profile-model';
import { UserProfileRepo } from './user-profile-repo';

export type ProfileLoad =
  | { kind: 'loading' }
  | { kind: 'ready'; data: UserProfileData }
  | { kind: 'error'; message: string };

/** One read of the account per opening, and the sign-out. */
export function useUserProfile() {
  const nav = useNavigator();
  const alive = useAlive();
  const [repo] = useState(() => new UserProfileRepo());
  const [load, setLoad] = useState<ProfileLoad>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    repo.fetchUnifiedProfile().then(
      (data) => live && setLoad({ kind: 'ready', data }),
      (e: unknown) => live && setLoad({ kind: 'error', message: 'تعذّر جلب البيانات: ' + (e instanceof Error ? e.message : asText(e)) }),
    );
    return () => {
      live = false;
    };
  }, [repo]);

  const logout = useCallback(async () => {
    await signOutEverywhere();
    if (!alive.current) return;
    void nav.pushNamedAndRemoveUntil('/login', () => false);
  }, [alive, nav]);

  return { repo, load, logout };
}
