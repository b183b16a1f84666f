/*
 * Draws the account page from the load state that useUserProfile provides. The background and app
 * bar stay in place while the area below shows a loading panel, an error panel or the full column
 * of sections. Data flows downwards: pieces of the loaded record go to the hero card and the
 * read-only fields, the password card receives the repo, and the logout button receives the hook's
 * callback. The section delays rise from 100 to 200 to 300 ms, so the glass sections come in from
 * top to bottom.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import SecurityIcon from '@mui/icons-material/Security';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import { entrance, fadeRise } from '../../core/widgets/motion-styles';
import { ProfileAppBar, ProfileBackground } from './user-profile-frame';
import { GlassSection } from './user-profile-glass';
import { HeroCard, PasswordMask, ReadOnlyField } from './user-profile-hero';
import { fieldDelayMs } from './user-profile-model';
import { ChangePasswordCard } from './user-profile-password';
import { ProfileErrorState, ProfileLoadingState } from './user-profile-states';
import { TechnicalSupportSection } from './user-profile-support';
import { LogoutButton } from './user-profile-logout';
import { useUserProfile } from './use-user-profile';

/** The account screen of every role; pushed without a route name or arguments. */
export function UserProfileScreen() {
  // load.kind decides which branch is drawn, and also which fields exist: message is read for
  // 'error' and data for 'ready'. A kind without a branch here would leave just the background and
  // app bar. A failed profile request arrives as 'ready' with the fixed record, because the repo
  // doesn't reject on it.
  const { repo, load, logout } = useUserProfile();
  return (
    <Box data-screen="profile" sx={{ position: 'relative', minHeight: '100%' }}>
      <ProfileBackground />
      <ProfileAppBar />
      <Box sx={{ position: 'relative', maxWidth: 720, mx: 'auto', px: 2.5, pt: 3, pb: 3 }}>
        {load.kind === 'loading' && <ProfileLoadingState />}
        {load.kind === 'error' && <ProfileErrorState message={load.message} />}
        {load.kind === 'ready' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', ...entrance(fadeRise(60), 800, 0, 'cubic-bezier(0.33, 1, 0.68, 1)') }}>
            <HeroCard name={load.data.name} username={load.data.username} role={load.data.role} />
            <Box sx={{ height: 32 }} />
            <GlassSection icon={<AccountCircleIcon />} title="بيانات الحساب" delayMs={100}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                {load.data.fields.map((f, i) => (
                  <ReadOnlyField key={`${f.label}-${i}`} label={f.label} value={f.value} delayMs={fieldDelayMs(i)} />
                ))}
              </Box>
            </GlassSection>
            <Box sx={{ height: 24 }} />
            <GlassSection icon={<ShieldIcon />} title="كلمة المرور الحالية" delayMs={200}>
              <PasswordMask />
            </GlassSection>
            <Box sx={{ height: 24 }} />
            <GlassSection icon={<SecurityIcon />} title="تغيير كلمة المرور" delayMs={300}>
              <ChangePasswordCard repo={repo} />
            </GlassSection>
            <Box sx={{ height: 32 }} />
            <TechnicalSupportSection />
            <Box sx={{ height: 32 }} />
            <LogoutButton onLogout={logout} />
            <Box sx={{ height: 24 }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
