/*
 * Supplies the shared look and press behaviour of the profile's cards and buttons. The style
 * constants are spread into other components, which put their own overrides after them, while the
 * press hook returns a style and a set of handlers that may go on different elements. The button
 * and section components here are built from these pieces.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { entrance, growIn, overshoot } from '../../core/widgets/motion-styles';

/** The frosted card: blur behind, a translucent white gradient fill and a thin white border. */
export const glassSx = {
  borderRadius: '28px',
  backdropFilter: 'blur(16px)',
  WebkitBackdropFilter: 'blur(16px)',
  background: 'linear-gradient(135deg, rgba(255,255,255,0.55), rgba(255,255,255,0.25))',
  border: '1px solid rgba(255,255,255,0.6)',
  boxShadow: '0 10px 30px rgba(79, 70, 229, 0.10)',
} as const;

/**
 * Fill of the small icon tiles, both in the section headers and in the password inputs.
 */
export const blueIndigo = 'linear-gradient(135deg, #3B82F6, #6366F1)';

/** Scale while pressed: shrinks to 95 % over 150 ms and springs back on release. */
export function usePressScale() {
  // The hook only tracks the pointer; the caller must attach both `style` and `handlers`, or
  // nothing moves.
  const [pressed, setPressed] = useState(false);
  return {
    style: { transform: `scale(${pressed ? 0.95 : 1})`, transition: 'transform 150ms ease-in-out' },
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: () => setPressed(false),
      // A release outside the element sends it no pointer-up, so leaving must also end the press
      // or the element would stay shrunk.
      onPointerLeave: () => setPressed(false),
      // Sent instead of pointer-up when the browser takes the gesture over, for example to scroll.
      onPointerCancel: () => setPressed(false),
    },
  };
}

interface GlassButtonProps {
  /** Absent while the button is disabled. */
  onPress?: () => void;
  /**
   * Independent of `onPress`: it swaps the label for the spinner but does not disable anything. A
   * caller that wants to block presses while loading must also leave out `onPress`.
   */
  loading: boolean;
  label: string;
  gradient: string;
}

/** 60 high, radius 24; grey and inert without an action; a spinner instead of the label while loading. */
export function GlassButton({ onPress, loading, label, gradient }: GlassButtonProps) {
  // The presence of the action is the only enabled flag; fill, shadow, text colour and press
  // effect all follow from it. The label is also set as `aria-label`, so the button keeps its name
  // while the spinner replaces the visible text.
  const enabled = onPress !== undefined;
  const press = usePressScale();
  return (
    <Box style={enabled ? press.style : undefined} {...(enabled ? press.handlers : {})}>
      <ButtonBase
        onClick={onPress}
        disabled={!enabled}
        aria-busy={loading}
        aria-label={label}
        sx={{
          width: '100%',
          height: 60,
          borderRadius: '24px',
          backdropFilter: 'blur(10px)',
          border: '1px solid rgba(255,255,255,0.5)',
          background: enabled ? gradient : 'rgba(158,158,158,0.3)',
          boxShadow: enabled ? '0 10px 24px rgba(0,122,255,0.4)' : 'none',
          color: enabled ? '#fff' : '#757575',
        }}
      >
        {loading ? (
          <CircularProgress size={24} thickness={5} sx={{ color: '#fff' }} />
        ) : (
          <Typography sx={{ fontSize: 17, fontWeight: 700, color: 'inherit' }}>{label}</Typography>
        )}
      </ButtonBase>
    </Box>
  );
}

/**
 * Renders an `h2`, one level below the `h1` in the top bar.
 */
export function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', background: blueIndigo, color: '#fff' }}>
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#1E1B4B' }}>
        {title}
      </Typography>
    </Box>
  );
}

/** A titled frosted section that grows in (0.8 to 1, 800 ms) once its delay has passed. */
export function GlassSection({ icon, title, delayMs, children }: { icon: ReactNode; title: string; delayMs: number; children: ReactNode }) {
  // The entrance scales the outer element, so header and card grow together as one piece. The
  // `aria-label` repeats the title to give the section a name for assistive technology.
  return (
    <Box component="section" aria-label={title} sx={entrance(growIn(0.8), 800, delayMs, overshoot)}>
      <SectionHeader icon={icon} title={title} />
      <Box sx={{ ...glassSx, p: 2.5 }}>{children}</Box>
    </Box>
  );
}
