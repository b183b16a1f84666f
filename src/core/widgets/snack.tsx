import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { AppColors } from '../theme/colors';
import { OverlayStore, useOverlayStore } from './overlay-store';

export interface SnackOptions {
  /** Red, for failures. */
  error?: boolean;
  /** How long it stays, in ms; default 4000. */
  durationMs?: number;
}

interface SnackState {
  id: number;
  message: string;
  error: boolean;
  durationMs: number;
  open: boolean;
}

const store = new OverlayStore<SnackState | null>(null);
let nextId = 1;

/** Shows a floating snack bar in place of the current one. Needs <SnackHost /> (or <OverlayHost />) mounted. */
export function showSnack(message: string, options: SnackOptions = {}): void {
  store.set({
    id: nextId++,
    message,
    error: options.error ?? false,
    durationMs: options.durationMs ?? 4000,
    open: true,
  });
}

/** Hides the snack bar that is shown, if any. */
export function hideSnack(): void {
  const s = store.get();
  if (s?.open) store.set({ ...s, open: false });
}

/** Mount once in the shell. */
export function SnackHost() {
  const snack = useOverlayStore(store);
  if (!snack) return null;

  const onClose = (_e: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'clickaway') return;
    const current = store.get();
    if (current?.id === snack.id) store.set({ ...current, open: false });
  };

  const onExited = () => {
    if (store.get()?.id === snack.id) store.set(null);
  };

  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      autoHideDuration={snack.durationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={snack.message}
      sx={{ left: 16, right: 16, bottom: 16 }}
      slotProps={{
        transition: { onExited },
        content: {
          sx: {
            width: '100%',
            borderRadius: '10px',
            fontWeight: 600,
            color: '#FFFFFF',
            backgroundColor: snack.error ? AppColors.error : '#323232',
          },
          className: snack.error ? 'app-snack-error' : 'app-snack',
        },
      }}
    />
  );
}
