/*
 * Draws the sign-in page and passes what the user does to the useLogin hook, which holds the
 * texts, errors and loading flag. Typing goes through the hook's setters and comes back as field
 * values. The main button starts `login`, whose outcome returns as field errors, an alert or a
 * change of route. The success dialog is handed to the hook as a callback, so the hook needs no
 * knowledge of how it looks. The entrance delays are staggered, with the form and the footer
 * starting together after the logo.
 */
import { keyframes } from '@emotion/react';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LoginIcon from '@mui/icons-material/Login';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useCallback, useRef } from 'react';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeIn, fadeRise } from '../../../core/widgets/motion-styles';
import { OutlinedField } from '../../../core/widgets/outlined-field';
import { LoginBackground, LoginLogo } from './login-decor';
import { loginTexts } from './login-model';
import { showLoginSuccess } from './login-success-dialog';
import { useLogin } from './use-login';

/**
 * Shared by the heading icon, the start of the button's gradient, the register link and the
 * overlay's spinner.
 */
const violet = '#7C3AED';

/**
 * Swings 6 px left, 6 px right, then 3 px left, and ends at zero so the alert comes to rest in its
 * place. It plays when the alert is mounted. `login` clears the error before each request, so a
 * repeated failure mounts the alert again and shakes it again.
 */
const shake = keyframes`
  0%, 100% { transform: translateX(0); }
  25% { transform: translateX(-6px); }
  50% { transform: translateX(6px); }
  75% { transform: translateX(-3px); }
`;

/**
 * Fades to a chosen opacity instead of to 1. The footer uses 0.8 here and the same 0.8 in its
 * inline style, so it doesn't jump in brightness when the animation ends. Change both values
 * together.
 */
const fadeTo = (opacity: number) => keyframes`
  from { opacity: 0; }
  to { opacity: ${opacity}; }
`;

// The form follows the logo's 2 s entrance.
const formDelay = 2000;

/** Sign-in with user name and password; leads to the role's home or to registration. */
export function LoginScreen() {
  const nav = useNavigator();
  // Kept stable for as long as the navigator is the same. `login` lists this callback among its
  // dependencies, so a new function on each render would rebuild `login` on each render too.
  const showSuccess = useCallback(() => showLoginSuccess(nav), [nav]);
  // The one source of the form's state; the component itself keeps nothing but the reference to
  // the password input.
  const s = useLogin(showSuccess);
  // Filled through the password field's inputRef, so that Enter in the user-name field can move
  // the focus there.
  const passwordRef = useRef<HTMLInputElement>(null);

  // Both fields pass a single blank as helper text when they have no error, which keeps the line's
  // height so the form doesn't move when a message appears. While loading, the main button is not
  // disabled but only ignores the pointer. A key press can still reach `login`, which returns at
  // once while a run is open. The changing key on the button's content remounts it, so the fade
  // plays at each switch between label and spinner.
  return (
    <Box data-screen="login" sx={{ position: 'relative', minHeight: '100%', bgcolor: '#FCFCFF' }}>
      <LoginBackground />
      <Box sx={{ position: 'relative', maxWidth: 460, mx: 'auto', px: 2.5, pt: 6, pb: 4 }}>
        <LoginLogo />

        <Typography
          component="h1"
          sx={{ mt: 3, fontSize: 22, fontWeight: 800, textAlign: 'center', color: '#1F1147', ...entrance(fadeIn, 600, 800) }}
        >
          مرحباً بك في منصة توبريل التعليمية 🎓
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 14, textAlign: 'center', color: '#6B7280', ...entrance(fadeIn, 600, 1000) }}>
          سجّل الدخول للوصول إلى جميع الخدمات التعليمية
        </Typography>

        <Box
          sx={{
            mt: 3,
            p: 3,
            bgcolor: '#fff',
            borderRadius: 5,
            border: '1px solid #E5E7EB',
            boxShadow: '0 12px 32px rgba(17, 24, 39, 0.06)',
            ...entrance(fadeRise(50), 1200, formDelay, 'cubic-bezier(0.33, 1, 0.68, 1)'),
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2.5 }}>
            <LoginIcon sx={{ color: violet }} />
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
              تسجيل الدخول
            </Typography>
          </Box>

          <OutlinedField
            label="اسم المستخدم"
            value={s.username}
            onChange={s.setUsername}
            error={s.fieldErrors.username !== null}
            helperText={s.fieldErrors.username ?? ' '}
            autoComplete="username"
            htmlInput={{ enterKeyHint: 'next', dir: 'auto' }}
            startAdornment={
              <InputAdornment position="start">
                <PersonOutlineIcon />
              </InputAdornment>
            }
            onKeyDown={(e) => {
              // Enter moves on to the password and doesn't submit, matching the "next" key hint
              // given to on-screen keyboards. Other keys keep their normal effect.
              if (e.key === 'Enter') {
                // Stops the browser's own action for Enter, so the key does nothing but move the
                // focus.
                e.preventDefault();
                // The optional call covers the time when no password input is mounted and the
                // reference is null.
                passwordRef.current?.focus();
              }
            }}
          />
          <OutlinedField
            sx={{ mt: 1 }}
            label="كلمة المرور"
            type={s.passwordHidden ? 'password' : 'text'}
            value={s.password}
            onChange={s.setPassword}
            error={s.fieldErrors.password !== null}
            helperText={s.fieldErrors.password ?? ' '}
            autoComplete="current-password"
            inputRef={passwordRef}
            htmlInput={{ enterKeyHint: 'done', dir: 'auto' }}
            startAdornment={
              <InputAdornment position="start">
                <LockOutlinedIcon />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={s.passwordHidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
                  onClick={s.togglePasswordHidden}
                >
                  {s.passwordHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            }
          />

          {s.error !== null && (
            <Box
              role="alert"
              sx={{
                mt: 1,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                borderRadius: 3,
                bgcolor: '#FEF2F2',
                border: '1px solid #FECACA',
                color: '#B91C1C',
                animation: `${shake} 500ms ease-out, ${fadeIn} 500ms ease-out`,
                '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
              }}
            >
              <ErrorOutlineIcon />
              <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{s.error}</Typography>
            </Box>
          )}

          <Button
            fullWidth
            variant="contained"
            onClick={() => void s.login()}
            aria-busy={s.loading}
            sx={{
              mt: 2.5,
              height: 56,
              borderRadius: 3.5,
              fontSize: 17,
              fontWeight: 800,
              background: `linear-gradient(90deg, ${violet}, #4F46E5)`,
              pointerEvents: s.loading ? 'none' : undefined,
            }}
          >
            <Box key={s.loading ? 'busy' : 'idle'} sx={{ display: 'flex', alignItems: 'center', gap: 1, ...entrance(fadeIn, 300) }}>
              {s.loading ? (
                <CircularProgress size={24} thickness={4} sx={{ color: '#fff' }} aria-label={loginTexts.signingIn} />
              ) : (
                <>
                  <LoginIcon />
                  تسجيل الدخول
                </>
              )}
            </Box>
          </Button>

          <Button fullWidth startIcon={<PersonAddAlt1Icon />} onClick={s.openRegister} sx={{ mt: 1.5, fontWeight: 700, color: violet }}>
            إنشاء حساب جديد
          </Button>
        </Box>

        <Box sx={entrance(fadeTo(0.8), 1200, formDelay)} style={{ opacity: 0.8 }}>
          <Box sx={{ mt: 3, display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 3, bgcolor: '#EFF6FF', color: '#1D4ED8' }}>
            <InfoOutlinedIcon fontSize="small" />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>نسيت كلمة المرور؟ تواصل مع إدارة المدرسة</Typography>
          </Box>
          <Typography sx={{ mt: 1.5, fontSize: 12, textAlign: 'center', color: '#6B7280' }}>
            منصة تعليمية شاملة لإدارة العملية التعليمية
          </Typography>
        </Box>
      </Box>

      {s.loading && (
        <Box
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 1200,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(15, 23, 42, 0.35)',
            backdropFilter: 'blur(6px)',
            ...entrance(fadeIn, 200),
          }}
        >
          <Box sx={{ bgcolor: '#fff', borderRadius: 5, px: 4, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <CircularProgress sx={{ color: violet }} />
            <Typography sx={{ fontWeight: 700 }}>{loginTexts.signingIn}</Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}
