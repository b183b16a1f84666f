import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { type RefCallback, useCallback, useEffect, useState } from 'react';
import { isolateLatin } from '../format/bidi';
import { textOnFill } from '../theme/contrast';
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
  /** One button at the bar's end; a tap runs it and hides the bar. */
  action?: { label: string; onClick: () => void };
  /** A bold line above the message. */
  title?: string;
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
  action?: { label: string; onClick: () => void };
  title?: string;
  open: boolean;
}

const store = new OverlayStore<SnackState | null>(null);
let nextId = 1;

/** Gap between the snack bar and the screen's bottom edge, or the bar it floats above. */
const snackGap = 16;
const insets = new Map<number, number>();
const insetStore = new OverlayStore<number>(0);
let nextInsetId = 1;

function publishInset(): void {
  let max = 0;
  for (const px of insets.values()) if (px > max) max = px;
  insetStore.set(max);
}

/**
 * A screen with a bottom bar calls this while it is mounted, with the bar's height in px:
 * snack bars then float above the highest bar registered, never over its buttons.
 */
export function useSnackBottomInset(px: number): void {
  useEffect(() => {
    const id = nextInsetId++;
    insets.set(id, Number.isFinite(px) && px > 0 ? px : 0);
    publishInset();
    return () => {
      insets.delete(id);
      publishInset();
    };
  }, [px]);
}

/**
 * useSnackBottomInset with the height of the bar the returned ref is set on, measured as it is drawn
 * and again whenever it changes; `fallbackPx` until the first measure (and where nothing can measure).
 * While another page covers the bar's page (that page is inert), the bar counts for nothing.
 */
export function useSnackBottomBar<T extends HTMLElement>(fallbackPx: number): RefCallback<T> {
  const [el, setEl] = useState<T | null>(null);
  const [height, setHeight] = useState(fallbackPx);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!el) return;
    const page = el.closest('[data-nav-page]');
    const cover = () => setCovered(page?.hasAttribute('inert') ?? false);
    cover();
    const mo = page ? new MutationObserver(cover) : null;
    if (page) mo?.observe(page, { attributes: true, attributeFilter: ['inert'] });
    if (typeof ResizeObserver === 'undefined') return () => mo?.disconnect();
    const measure = () => {
      const h = Math.ceil(el.getBoundingClientRect().height);
      if (h > 0) setHeight(h);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      ro.disconnect();
      mo?.disconnect();
    };
  }, [el]);
  useSnackBottomInset(covered ? 0 : height);
  return useCallback((node: T | null) => setEl(node), []);
}

/** Shows a floating snack bar in place of the current one. Needs <SnackHost /> (or <OverlayHost />) mounted. */
export function showSnack(message: string, options: SnackOptions = {}): void {
  store.set({
    id: nextId++,
    message,
    tone: options.tone ?? (options.error ? 'error' : 'plain'),
    durationMs: options.durationMs ?? 4000,
    action: options.action,
    ...(options.title ? { title: options.title } : {}),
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
  const inset = useOverlayStore(insetStore);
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
          {snack.title ? (
            <span style={{ display: 'inline-flex', flexDirection: 'column' }}>
              <strong data-testid="snack-title">{snack.title}</strong>
              <span>{isolateLatin(snack.message)}</span>
            </span>
          ) : (
            <span>{isolateLatin(snack.message)}</span>
          )}
        </span>
      }
      action={
        snack.action ? (
          <Button
            size="small"
            sx={{ color: textOnFill(snackColors[snack.tone]), fontWeight: 800 }}
            onClick={() => {
              hideSnack();
              snack.action?.onClick();
            }}
          >
            {snack.action.label}
          </Button>
        ) : undefined
      }
      sx={{ left: 16, right: 16, bottom: inset + snackGap, '@media (min-width: 600px)': { bottom: inset + snackGap } }}
      slotProps={{
        transition: { onExited },
        content: {
          sx: {
            width: '100%',
            borderRadius: '12px',
            fontWeight: 600,
            color: textOnFill(snackColors[snack.tone]),
            backgroundColor: snackColors[snack.tone],
          },
          className: snackClasses[snack.tone],
        },
      }}
    />
  );
}
