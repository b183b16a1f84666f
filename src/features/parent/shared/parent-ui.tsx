// Small views shared by the parent's pages: the gradient card, the error panel and the no-child hint.
import ErrorOutline from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * Indigo, green, red, amber and blue each have a darker Text partner. Use the partner for words on
 * white: green is #22C55E, greenText #15803D.
 */
export const parentColors = {
  indigo: '#6366F1',
  violet: '#8B5CF6',
  green: '#22C55E',
  red: '#EF4444',
  amber: '#F59E0B',
  blue: '#3B82F6',
  slate: '#0F172A',
  // Text on white: darker forms of the status colours (4.5:1).
  greenText: '#15803D',
  redText: '#DC2626',
  amberText: '#B45309',
  blueText: '#1D4ED8',
  indigoText: '#4F46E5',
  muted: '#64748B',
  page: '#F8FAFC',
};

/**
 * A gradient is a CSS image, so it works in `background` but not in `backgroundColor` or
 * `bgcolor`.
 */
export const heroGradient = 'linear-gradient(135deg, #4F46E5 0%, #7C3AED 100%)';

/**
 * The caller's `sx` comes after the base styles in the list, so it wins where both set the same
 * property, such as `p`. It may be one value, an array or left out; an array is spread because MUI
 * does not take nested lists.
 */
export function GradientCard({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      sx={[
        { background: heroGradient, color: '#fff', borderRadius: '24px', p: 2.5, boxShadow: '0 12px 30px rgba(79,70,229,0.25)' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/**
 * `minWidth: 0` lets the card shrink below the width of its content inside a flex row, where long
 * text would otherwise push it wider.
 */
export function WhiteCard({ children, sx, testId }: { children: ReactNode; sx?: SxProps<Theme>; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={[
        { bgcolor: '#fff', borderRadius: '20px', p: 2, boxShadow: '0 4px 18px rgba(15,23,42,0.06)', minWidth: 0 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** The failure text with a retry, where nothing can be shown. */
export function ErrorPanel({ title, message, onRetry, extra }: { title?: string; message: string; onRetry: () => void; extra?: ReactNode }) {
  // The alert role lets screen readers announce the panel when it appears. `extra` stands before
  // the retry button, and the row wraps when both do not fit.
  return (
    <Box role="alert" data-testid="parent-error-panel" sx={{ textAlign: 'center', py: 6, px: 2 }}>
      <ErrorOutline sx={{ fontSize: 56, color: parentColors.redText }} />
      {title && (
        <Typography sx={{ fontWeight: 800, fontSize: 18, mt: 1, color: parentColors.slate }}>{title}</Typography>
      )}
      <Typography sx={{ mt: 1, color: parentColors.muted }}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'center', mt: 3, flexWrap: 'wrap' }}>
        {extra}
        <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ borderRadius: '14px', bgcolor: parentColors.indigoText }}>
          إعادة المحاولة
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Asks the reader to choose a son or daughter first, so it suits a page without a selected child,
 * not a failed read.
 */
export const NO_CHILD_TEXT = 'لا توجد بيانات حالياً، يُرجى اختيار ابن/ابنة أولاً.';
