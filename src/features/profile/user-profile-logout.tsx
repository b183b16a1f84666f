/*
 * Asks for confirmation before signing out. A press opens a dialog through the navigator, the
 * dialog's two buttons answer with a boolean, and only a positive answer calls the handler passed
 * in by the parent. The sign-out itself and any navigation after it belong to that handler.
 */
import { keyframes } from '@emotion/react';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../core/navigation';
import { usePressScale } from './user-profile-glass';

/**
 * Shared by the button face, the dialog's icon tile and its confirming button.
 */
const red = 'linear-gradient(135deg, #EF4444, #DC2626)';

/**
 * Runs on a wrapper of its own, apart from the press scale. A running CSS animation overrides an
 * inline `transform` on the same element, so with both on one box the press would have no visible
 * effect.
 */
const breathe = keyframes`
  from { transform: scale(0.98); }
  to { transform: scale(1.02); }
`;

/**
 * Ties the heading inside the dialog to the `aria-labelledby` set on the dialog from outside; both
 * must use the same id for the dialog to have a name.
 */
const titleId = 'logout-dialog-title';

/**
 * Holds no logic: each button reports its answer through `close`, which settles the promise
 * awaited by the opener.
 */
function LogoutDialog({ close }: { close: (confirmed?: boolean) => void }) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '20px', display: 'grid', placeItems: 'center', background: red, color: '#fff' }}>
        <LogoutIcon fontSize="large" />
      </Box>
      <Typography id={titleId} component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
        تسجيل الخروج
      </Typography>
      <Typography sx={{ color: '#4B5563' }}>هل أنت متأكد من رغبتك في تسجيل الخروج من حسابك؟</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
        <Button fullWidth onClick={() => close(false)} sx={{ py: 1.5, borderRadius: '16px', color: '#4B5563', bgcolor: 'rgba(229,231,235,0.7)', fontWeight: 700 }}>
          إلغاء
        </Button>
        <Button fullWidth onClick={() => close(true)} sx={{ py: 1.5, borderRadius: '16px', color: '#fff', background: red, fontWeight: 700 }}>
          تسجيل الخروج
        </Button>
      </Box>
    </Box>
  );
}

/** The red sign-out button; confirming in its dialog starts `onLogout` without waiting for it. */
export function LogoutButton({ onLogout }: { onLogout: () => Promise<void> }) {
  const nav = useNavigator();
  // Split between two elements: the handlers go on the outer button, which receives the pointer,
  // and the style on the inner face, which moves.
  const press = usePressScale();

  const showLogoutDialog = async () => {
    // The paper's look and the label reference are passed here because they belong to the dialog
    // around the content, not to `LogoutDialog`.
    const confirmed = await nav.showDialog<boolean>((close) => <LogoutDialog close={close} />, {
      dialogProps: {
        'aria-labelledby': titleId,
        slotProps: {
          paper: { sx: { borderRadius: '32px', bgcolor: 'rgba(255,255,255,0.92)', backdropFilter: 'blur(20px)', m: 2 } },
        },
      },
    });
    // Compared with `true` exactly, so both the cancel button's `false` and a close without a
    // value leave the user signed in.
    if (confirmed === true) void onLogout();
  };

  // The button's own box stays still, so that a pointer aimed at it lands where it is; the breathing and the
  // press scale the red face drawn inside it.
  return (
    <ButtonBase
      onClick={() => void showLogoutDialog()}
      {...press.handlers}
      sx={{ width: '100%', height: 60, borderRadius: '24px', color: '#fff' }}
    >
      <Box
        sx={{ position: 'absolute', inset: 0, animation: `${breathe} 3s ease-in-out infinite alternate`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}
      >
        <Box
          style={press.style}
          sx={{
            width: '100%',
            height: '100%',
            gap: 1.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '24px',
            background: red,
            boxShadow: '0 12px 28px rgba(239,68,68,0.35)',
          }}
        >
          <LogoutIcon />
          <Typography component="span" sx={{ fontSize: 17, fontWeight: 700 }}>
            تسجيل الخروج
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}
