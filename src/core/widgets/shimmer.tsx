import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

// the light moves by a transform, which the compositor runs: no paint of the page on each frame
const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

export interface ShimmerBoxProps {
  width?: number | string;
  height?: number | string;
  radius?: number;
  /** One sweep, in ms; default 1400. */
  cycleMs?: number;
  sx?: SxProps<Theme>;
}

/** A grey block with a light sweeping over it: the placeholder of content that is loading. */
export function ShimmerBox({ width = '100%', height = 16, radius = 8, cycleMs = 1400, sx }: ShimmerBoxProps) {
  return (
    <Box
      aria-hidden
      data-shimmer=""
      sx={[
        {
          width,
          height,
          borderRadius: `${radius}px`,
          backgroundColor: '#E9ECF1',
          position: 'relative',
          overflow: 'hidden',
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            backgroundImage: 'linear-gradient(90deg, #E9ECF100 0%, #F6F7F9 50%, #E9ECF100 100%)',
            animation: `${sweep} ${cycleMs}ms linear infinite`,
          },
          '@media (prefers-reduced-motion: reduce)': { '&::after': { animation: 'none', display: 'none' } },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

export interface ShimmerListProps {
  /** Number of placeholder cards; default 6. */
  count?: number;
  /** Height of each card; default 84. */
  itemHeight?: number;
  gap?: number;
  sx?: SxProps<Theme>;
}

/** Placeholder cards for a list's first load. */
export function ShimmerList({ count = 6, itemHeight = 84, gap = 12, sx }: ShimmerListProps) {
  return (
    <Box
      aria-busy="true"
      sx={[{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {Array.from({ length: count }, (_, i) => (
        <ShimmerBox key={i} height={itemHeight} radius={16} />
      ))}
    </Box>
  );
}
