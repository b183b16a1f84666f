// Pieces the sent log and a notification's details share: the top band, the read gauge, chips and panels.
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { SearchBox } from '../../../core/widgets/search-field';
import { gaugePercent } from './notifications-model';

/**
 * The band is sticky with a raised z-index, so it stays above the content scrolling beneath it.
 * The back button pops the navigator's current entry instead of going to a fixed route, so the
 * band works wherever its screen was opened from.
 */
export function TopBand({ icon, title, sub }: { icon: ReactNode; title: string; sub: string }) {
  const nav = useNavigator();
  return (
    <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 2, background: 'linear-gradient(135deg, #1E3A8A, #1D4ED8)', color: '#fff', px: 2, py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...entrance(fadeRise(-12), 300) }}>
        <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
          <ArrowForward />
        </IconButton>
        {icon}
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{sub}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** A ring with the read share and its percent in the centre. */
export function ReadGauge({ value, color, size }: { value: number; color: string; size: number }) {
  // Clamped before the arc is drawn, because a share above 1 would ask for a dash longer than the
  // circle and a negative one makes the dash pattern invalid. The label uses the same clamped
  // value, so ring and text agree: 1.3 gives a full ring and 100%.
  const v = Math.min(1, Math.max(0, value));
  const stroke = size * 0.14;
  // SVG centres a stroke on the radius, so half its width is taken off to keep the ring inside the
  // box. With size 100 the stroke is 14 and the radius 43, and the outer edge lands exactly on 50.
  const r = (size - stroke) / 2;
  // The circumference is the unit of the dash pattern: one dash of c * v, then a gap of a whole
  // circle so that no second dash can show. With size 100, c is about 270.2, and v = 0.25 draws
  // about 67.5 of it. The -90 degree turn starts the arc at the top instead of at the right.
  const c = 2 * Math.PI * r;
  return (
    <Box data-testid="read-gauge" sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <svg width={size} height={size} style={{ transform: 'rotate(-90deg)' }} aria-hidden>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#EEEEEE" strokeWidth={stroke} />
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray={`${c * v} ${c}`} />
      </svg>
      <Typography sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: size * 0.28, color: darker(color) }}>
        {gaugePercent(v)}
      </Typography>
    </Box>
  );
}

// Text forms of the gauge colours that reach 4.5:1 on white.
const darker = (c: string) => (c === '#10B981' ? '#047857' : c === '#FB8C00' ? '#B45309' : c);

/**
 * The border appends 33 to the colour as its alpha, about 20%, so color must be a six-digit hex; a
 * name or rgb() text would make the border invalid. Long text is cut with an ellipsis, and the
 * title falls back to the full text so it can still be read on hover.
 */
export function TintChip({ icon, text, color, title }: { icon?: ReactNode; text: string; color: string; title?: string }) {
  return (
    <Box
      title={title ?? text}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 2, color, bgcolor: '#F8FAFC', border: `1px solid ${color}33`, fontSize: 12, fontWeight: 700, minWidth: 0, maxWidth: '100%' }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

/** The filters card's search: typed text, searched on Enter. */
export function FilterSearch({ value, placeholder, onChange, onSubmit, onClear }: { value: string; placeholder: string; onChange: (t: string) => void; onSubmit: () => void; onClear: () => void }) {
  return (
    <SearchBox
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      enterKeyHint="search"
      onSubmit={onSubmit}
      onClear={onClear}
      iconColor="#6D28D9"
      sx={{ px: 1.5, bgcolor: '#F8FAFC', border: '1px solid #E2E8F0' }}
    />
  );
}

export function LoadingPanel({ text }: { text: string }) {
  return (
    <Box data-testid="loading-panel" aria-busy="true" sx={{ height: 200, borderRadius: 3, bgcolor: '#fff', display: 'grid', placeItems: 'center', alignContent: 'center', gap: 1 }}>
      <CircularProgress />
      <Typography sx={{ color: '#4B5563' }}>{text}</Typography>
    </Box>
  );
}

/** Text colour for a role or target colour on white (the given colours are fills). */
export function textColor(c: string): string {
  // Lookup is by exact upper-case text, and a colour not listed comes back unchanged. The keys are
  // the fills roleGroupColor can return, violet included, so a fill added there needs its darker
  // partner here.
  const map: Record<string, string> = { '#10B981': '#047857', '#3B82F6': '#1D4ED8', '#F59E0B': '#B45309', '#8B5CF6': '#6D28D9' };
  return map[c] ?? c;
}
