// A tall header on the teacher's indigo-to-violet gradient; as the page scrolls it shrinks to its bottom row,
// which stays pinned (a sticky header with a negative top).
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

const ROW = 56;

/** Room under a floating button 20 px above the bottom edge. */
export const FAB_CLEARANCE = 76;

export const teacherGradient = 'linear-gradient(135deg, #4F46E5 0%, #7C3AED 100%)';

export interface GradientHeaderProps {
  title: string;
  /** Shown before the title. */
  icon: ReactNode;
  /** Under the title in the tall form (a count chip). */
  below?: ReactNode;
  /** At the row's end. */
  actions?: ReactNode;
  onBack?: () => void;
  /** Height of the tall form. */
  height?: number;
}

export function GradientHeader({ title, icon, below, actions, onBack, height = 150 }: GradientHeaderProps) {
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: `${ROW - height}px`,
        zIndex: 3,
        height,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: teacherGradient,
        color: '#FFFFFF',
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
        boxShadow: '0 6px 18px rgba(79, 70, 229, 0.25)',
      }}
    >
      {below && <Box sx={{ px: 2.5, pb: 0.5, display: 'flex', justifyContent: 'center' }}>{below}</Box>}
      <Box sx={{ height: ROW, px: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        {onBack ? (
          <IconButton aria-label="رجوع" onClick={onBack} sx={{ color: '#FFFFFF' }}>
            <ArrowForward />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            flex: 1,
            minWidth: 0,
            justifyContent: 'center',
          }}
        >
          <Box sx={{ display: 'flex', flexShrink: 0 }}>{icon}</Box>
          <Typography component="h1" noWrap title={title} sx={{ fontSize: 18, fontWeight: 800, minWidth: 0 }}>
            {title}
          </Typography>
        </Box>
        <Box sx={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Box>
    </Box>
  );
}

/** A white chip on the gradient. */
export function HeaderChip({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        bgcolor: 'rgba(255,255,255,0.2)',
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}
