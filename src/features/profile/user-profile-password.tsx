/*
 * Shows the form for changing the password and reports the outcome in a snack bar. The field
 * values, their errors, the sending flag and the snack all live in the `useChangePassword` hook,
 * and this code only binds them to inputs and a button. The one piece of state kept here is
 * whether each input shows its text.
 */
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import SecurityIcon from '@mui/icons-material/Security';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { blueIndigo, GlassButton } from './user-profile-glass';
import { useChangePassword } from './use-change-password';
import type { UserProfileRepo } from './user-profile-repo';

interface PasswordInputProps {
  /**
   * Also built into the name of the show/hide button, so that each of the three toggles says which
   * field it belongs to.
   */
  label: string;
  icon: ReactNode;
  value: string;
  /**
   * Receives the plain text, not the DOM event, so a state setter can be passed directly.
   */
  onChange(v: string): void;
  /**
   * Null means valid; a text turns the field red and appears below it.
   */
  error: string | null;
}

function PasswordInput({ label, icon, value, onChange, error }: PasswordInputProps) {
  // Kept per input, so revealing one password leaves the other two masked. Each starts hidden, and
  // toggling changes only the input's `type`, not its value.
  const [hidden, setHidden] = useState(true);
  // A null error becomes undefined, so no helper line is drawn under a valid field. `dir: 'auto'`
  // lets the typed text choose its own direction, since a password may be Latin inside an Arabic
  // page.
  return (
    <TextField
      fullWidth
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      autoComplete="new-password"
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '24px', bgcolor: 'rgba(255,255,255,0.5)' },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#3B82F6', borderWidth: 2 },
        '& .MuiInputBase-input': { fontSize: 16, fontWeight: 600 },
      }}
      slotProps={{
        htmlInput: { dir: 'auto' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Box sx={{ width: 34, height: 34, borderRadius: '10px', display: 'grid', placeItems: 'center', background: blueIndigo, color: '#fff' }}>
                {icon}
              </Box>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? `إظهار ${label}` : `إخفاء ${label}`}
                onClick={() => setHidden((h) => !h)}
                sx={{ bgcolor: 'rgba(59,130,246,0.1)', borderRadius: '10px' }}
              >
                {hidden ? <VisibilityIcon fontSize="small" /> : <VisibilityOffIcon fontSize="small" />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Current, new and confirmed password; checked on the device, then sent. */
export function ChangePasswordCard({ repo }: { repo: UserProfileRepo }) {
  // The form state is created per mounted card, around the repo handed in by the parent. The
  // hook's single result feeds the inputs, the button and the snack bar, so they stay in step.
  const s = useChangePassword(repo);
  // While a request is running `onPress` is withheld, which disables the button and stops a second
  // submit from it. The snack's id is used as the `key`, so a new message mounts a fresh Snackbar
  // with its own full 4 seconds instead of inheriting the time left from the last one. Clicks
  // elsewhere are ignored as a reason to close, so going on with the form does not dismiss the
  // message. Errors use the `alert` role, announced at once, and successes the quieter `status`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <PasswordInput
        label="كلمة المرور الحالية"
        icon={<LockOutlinedIcon fontSize="small" />}
        value={s.current}
        onChange={s.setCurrent}
        error={s.errors.current}
      />
      <PasswordInput label="كلمة المرور الجديدة" icon={<SecurityIcon fontSize="small" />} value={s.next} onChange={s.setNext} error={s.errors.next} />
      <PasswordInput
        label="تأكيد كلمة المرور الجديدة"
        icon={<CheckCircleOutlinedIcon fontSize="small" />}
        value={s.confirm}
        onChange={s.setConfirm}
        error={s.errors.confirm}
      />
      <Box sx={{ mt: 0.5 }}>
        <GlassButton
          label="تحديث كلمة المرور"
          gradient="linear-gradient(90deg, #007AFF, #5856D6)"
          loading={s.sending}
          onPress={s.sending ? undefined : () => void s.submit()}
        />
      </Box>
      <Snackbar
        key={s.snack?.id}
        open={s.snack !== null && s.snack.open}
        autoHideDuration={4000}
        onClose={(_e, reason) => reason !== 'clickaway' && s.hideSnack()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ left: 16, right: 16, bottom: 16 }}
      >
        <Box
          role={s.snack?.error ? 'alert' : 'status'}
          className={s.snack?.error ? 'profile-snack-error' : 'profile-snack-success'}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            py: 1.5,
            borderRadius: '16px',
            color: '#fff',
            bgcolor: s.snack?.error ? '#EF4444' : '#34D399',
            boxShadow: '0 10px 24px rgba(0,0,0,0.15)',
          }}
        >
          <Box sx={{ width: 32, height: 32, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: 'rgba(255,255,255,0.25)' }}>
            {s.snack?.error ? <ErrorIcon sx={{ fontSize: 20 }} /> : <CheckCircleIcon sx={{ fontSize: 20 }} />}
          </Box>
          <Typography sx={{ fontWeight: 600 }}>{s.snack?.text}</Typography>
        </Box>
      </Snackbar>
    </Box>
  );
}
