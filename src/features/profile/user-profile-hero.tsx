/*
 * Draws the identity part of the profile: the main card with logo, name and role, the account rows
 * and the password placeholder. Everything is presentational and comes in through props; the role
 * is turned into label, icon and colours by the model's lookup, and the components keep no state.
 * Motion is CSS only, with delays that stagger the parts.
 */
import { keyframes } from '@emotion/react';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import PersonIcon from '@mui/icons-material/Person';
import PsychologyIcon from '@mui/icons-material/Psychology';
import SchoolIcon from '@mui/icons-material/School';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { entrance } from '../../core/widgets/motion-styles';
import { AppLogo } from '../auth/shared/app-logo';
import { elasticOutCss } from '../auth/shared/easing';
import { glassSx } from './user-profile-glass';
import { profileTexts, type ProfileRole, type RoleInfo, roleInfo } from './user-profile-model';

/**
 * Keyed by the model's icon names, so adding a name there fails to compile until a component is
 * mapped here. This keeps the model free of UI imports.
 */
const roleIcons: Record<RoleInfo['icon'], typeof PersonIcon> = {
  school: SchoolIcon,
  psychology: PsychologyIcon,
  family: FamilyRestroomIcon,
  admin: AdminPanelSettingsIcon,
  person: PersonIcon,
};

/**
 * The shadow colour is made by appending `4D` to the first role colour as a hex alpha: 0x4D is 77,
 * and 77 / 255 is about 0.3. This works only while role colours are written as six-digit hex, as
 * in `#34D399` giving `#34D3994D`.
 */
export function RoleChip({ role }: { role: ProfileRole }) {
  const info = roleInfo(role);
  const Icon = roleIcons[info.icon];
  return (
    <Box
      data-role-chip={role}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        px: 2.5,
        py: 1,
        borderRadius: 999,
        color: '#fff',
        background: `linear-gradient(135deg, ${info.colors[0]}, ${info.colors[1]})`,
        boxShadow: `0 8px 20px ${info.colors[0]}4D`,
      }}
    >
      <Icon sx={{ fontSize: 22 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{info.label}</Typography>
    </Box>
  );
}

/**
 * Scales without fading. The card runs it with fill mode `both`, so it already sits at 0.6 during
 * the 300 ms delay instead of showing at full size and then jumping.
 */
const cardIn = keyframes`
  from { transform: scale(0.6); }
  to { transform: scale(1); }
`;

/**
 * The offset is half of the row's own width and always starts from the left, whatever the text
 * direction, because `translateX` is physical.
 */
const slideIn = keyframes`
  from { opacity: 0; transform: translateX(-50%); }
  to { opacity: 1; transform: translateX(0); }
`;

/**
 * Played with `alternate`, so each 3s run is one half of the breath and a full swell and return
 * takes 6s.
 */
const breathe = keyframes`
  from { transform: scale(0.95); box-shadow: 0 0 24px rgba(99, 102, 241, 0.3); }
  to { transform: scale(1.05); box-shadow: 0 0 36px rgba(99, 102, 241, 0.8); }
`;

/**
 * An empty name can arrive here, since the model keeps an empty `full_name`; the heading then
 * shows the default, while the account row built by the model still shows the empty value. An
 * empty user name drops the pill entirely. The pill is forced to `ltr` so that the @ stays in
 * front of the name on a right-to-left page.
 */
export function HeroCard({ name, username, role }: { name: string; username: string; role: ProfileRole }) {
  return (
    <Box
      sx={{
        ...glassSx,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        animation: `${cardIn} 1200ms ${elasticOutCss} 300ms both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box
        sx={{
          width: 140,
          height: 140,
          borderRadius: '50%',
          p: '5px',
          background: 'linear-gradient(135deg, #3B82F6, #6366F1, #A855F7)',
          animation: `${breathe} 3s ease-in-out infinite alternate`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <AppLogo size={130} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 28, fontWeight: 700, textAlign: 'center', color: '#1E1B4B' }}>
        {name === '' ? profileTexts.defaultName : name}
      </Typography>
      {username !== '' && (
        <Box sx={{ ...glassSx, borderRadius: 999, px: 2, py: 0.5 }}>
          <Typography dir="ltr" sx={{ fontWeight: 600, color: '#4338CA' }}>{`@${username}`}</Typography>
        </Box>
      )}
      <RoleChip role={role} />
    </Box>
  );
}

/** One account row: label in a 120 wide column, then the value; slides in after its delay. */
export function ReadOnlyField({ label, value, delayMs }: { label: string; value: string; delayMs: number }) {
  // `glassSx` is spread first so that the smaller radius replaces its 28px. On the value,
  // `minWidth: 0` lets the flex item shrink below its content width and `overflowWrap` breaks long
  // unspaced text such as an email, which would otherwise push out of the row.
  return (
    <Box
      data-field={label}
      sx={{
        ...glassSx,
        borderRadius: '18px',
        display: 'flex',
        alignItems: 'center',
        gap: 2.5,
        px: 2,
        py: 1.5,
        ...entrance(slideIn, 600, delayMs, 'cubic-bezier(0.33, 1, 0.68, 1)'),
      }}
    >
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 14, fontWeight: 600, color: '#6B7280' }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** The current password is never fetched: only a mask. */
export function PasswordMask() {
  // The eight dots are fixed text and say nothing about the real length. The `aria-label`
  // describes the password as hidden in place of the bullets.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: '#10B981', color: '#fff' }}>
        <ShieldIcon />
      </Box>
      <Typography aria-label="كلمة المرور مخفية" sx={{ fontSize: 17, fontWeight: 700, letterSpacing: 2 }}>
        ••••••••
      </Typography>
    </Box>
  );
}
