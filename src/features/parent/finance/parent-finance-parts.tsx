/*
 * Draws the shared pieces of the finance pages: status marks, small amount tiles, a payment bar
 * and the page frame with its header. The pieces hold no state and take what they show from props;
 * the header alone reaches outside them, for the navigator. Status colours travel as hex strings,
 * used raw with an alpha suffix for backgrounds and through one lookup for darker text.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import type { StatusLook } from './parent-fees-model';

// Darker forms of the status colours for text.
const INK: Record<string, string> = { '#10B981': '#047857', '#F59E0B': '#AF5109', '#EF4444': '#CD2121' };
/**
 * The lookup is by exact text, so '#10b981' in lower case or an unlisted colour comes back
 * unchanged.
 */
export const ink = (c: string) => INK[c] ?? c;

export function StatusIcon({ look, size = 22 }: { look: StatusLook; size?: number }) {
  const sx = { fontSize: size, color: ink(look.color) };
  // Every icon value other than 'check' and 'clock' ends in the error icon.
  return look.icon === 'check' ? <CheckCircle sx={sx} /> : look.icon === 'clock' ? <AccessTime sx={sx} /> : <ErrorIcon sx={sx} />;
}

/**
 * Appending 1F to the colour makes an alpha of 31/255, about 12%, so look.color must be a
 * six-digit hex; a name or rgb() text would give invalid CSS.
 */
export function StatusPill({ look }: { look: StatusLook }) {
  return (
    <Box data-testid="fee-status" sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: '10px', fontSize: 12, fontWeight: 800, color: ink(look.color), bgcolor: `${look.color}1F` }}>
      {look.text}
    </Box>
  );
}

/**
 * minWidth 0 lets equal tiles shrink below their text's width, which noWrap needs to cut a long
 * amount with an ellipsis.
 */
export function Mini({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 0.75, borderRadius: '10px', bgcolor: `${color}12`, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: '#475569' }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 800, color: ink(color) }}>{value}</Typography>
    </Box>
  );
}

/** How much of a due is paid, named for screen readers. */
export function Bar({ value, color }: { value: number; color: string }) {
  // LinearProgress counts from 0 to 100, so value is a share from 0 to 1: 0.25 draws 25.
  return <LinearProgress variant="determinate" aria-label="نسبة السداد" value={value * 100} sx={{ height: 8, borderRadius: 4, bgcolor: '#E2E8F0', '& .MuiLinearProgress-bar': { bgcolor: color } }} />;
}

/** The green top bar of the finance pages. */
export function FinanceBar({ title, onRefresh, busy = false }: { title: string; onRefresh?: () => void; busy?: boolean }) {
  const nav = useNavigator();
  return (
    <Box component="header" sx={{ background: 'linear-gradient(135deg, #047857, #059669)', color: '#fff', pt: 'env(safe-area-inset-top)', px: 1.5, minHeight: 64, display: 'flex', alignItems: 'center', gap: 1, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, flexShrink: 0 }}>
      <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
        <ArrowForward />
      </IconButton>
      <Receipt />
      <Typography component="h1" noWrap title={title} sx={{ fontWeight: 800, fontSize: 19, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {onRefresh && (
        <Tooltip title="تحديث">
          <IconButton aria-label="تحديث" onClick={onRefresh} sx={{ color: '#fff' }}>
            {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <Refresh />}
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * minHeight 0 lets this column shrink inside a flex parent, so a scrolling child can scroll
 * instead of stretching the page.
 */
export function FinancePage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      {children}
    </Box>
  );
}
