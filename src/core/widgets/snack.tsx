import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { OverlayStore, useOverlayStore } from './overlay-store';

/** plain: dark; error: red with an error icon; success: green with a check; warning: amber; info: blue. */
export type SnackTone = 'plain' | 'error' | 'success' | 'warning' | 'info';

export interface SnackOptions {
  /** Default 'plain', or 'error' when `error` is set. */
  tone?: SnackTone;
  /** Short for tone 'error'. */
  error?: boolean;
  /** How long it stays, in ms; default 4000. */
  durationMs?: number;
}

export const snackColors: Readonly<Record<SnackTone, string>> = {
  plain: '#323232',
  error: '#DC2626',
  success: '#059669',
  // Dark enough for white text (4.5:1).
  warning: '#B45309',
  info: '#1D4ED8',
};

const snackClasses: Readonly<Record<SnackTone, string>> = {
  plain: 'app-snack',
  error: 'app-snack-error',
  success: 'app-snack-success',
  warning: 'app-snack-warning',
  info: 'app-snack-info',
};

interface SnackState {
  id: number;
  message: string;
  tone: SnackTone;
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
    tone: options.tone ?? (options.error ? 'error' : 'plain'),
    durationMs: options.durationMs ?? 4000,
    open: true,
  });
}

/** Hides the snack bar that is shown, if any. */
export function hideSnack(): void {
  const s = store.get();
  if (s?.open) store.set({ ...s, open: false });
}

function ToneIcon({ tone }: { tone: SnackTone }) {
  if (tone === 'error') return <ErrorIcon fontSize="small" data-testid="snack-icon-error" />;
  if (tone === 'success') return <CheckCircle fontSize="small" data-testid="snack-icon-success" />;
  if (tone === 'warning') return <WarningIcon fontSize="small" data-testid="snack-icon-warning" />;
  if (tone === 'info') return <InfoIcon fontSize="small" data-testid="snack-icon-info" />;
  return null;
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
      message={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
          <ToneIcon tone={snack.tone} />
          <span>{snack.message}</span>
        </span>
      }
      sx={{ left: 16, right: 16, bottom: 16 }}
      slotProps={{
        transition: { onExited },
        content: {
          sx: {
            width: '100%',
            borderRadius: '12px',
            fontWeight: 600,
            color: '#FFFFFF',
            backgroundColor: snackColors[snack.tone],
          },
          className: snackClasses[snack.tone],
        },
      }}
    />
  );
}
