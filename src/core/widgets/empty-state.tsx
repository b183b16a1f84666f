/*
 * Draws the centred placeholder for an empty result, with every measure taken from the screen's
 * size. The component reads width and height from useScreenSize, passes them to the pure
 * emptyStateSizes and spreads the numbers over padding, circle, icon, texts and gaps. Since the
 * sizes are computed anew on each render, a new screen size needs no state here. The parts enter
 * one after another through the growing delays given to entrance: circle 0, title 120, hint 180,
 * action 240.
 */
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { entrance, fadeRise, growIn, overshoot } from './motion-styles';
import { useScreenSize } from './use-screen-size';

/**
 * The numbers are CSS pixels. Padding and gaps are turned into "px" strings where they are used,
 * because MUI would multiply a bare number in p or mt by the theme's spacing unit.
 */
export interface EmptyStateSizes {
  iconSize: number;
  /** Diameter of the circle behind the icon. */
  backdrop: number;
  titleSize: number;
  hintSize: number;
  padding: number;
  /** Greatest width of the column, in px. */
  maxWidth: number;
  /**
   * Space between the circle and the title; the action's distance from the hint is derived from it
   * too, as titleGap + 4.
   */
  titleGap: number;
  hintGap: number;
}

/** Sizes by screen width; phones wider than high (landscape) get the smaller set and smaller gaps. */
export function emptyStateSizes(width: number, height: number): EmptyStateSizes {
  // Strictly wider, so a square screen counts as portrait and gets the larger gaps.
  const landscape = width > height;
  const gaps = landscape ? { titleGap: 8, hintGap: 4 } : { titleGap: 12, hintGap: 8 };
  // On narrow screens the column takes 85% of the width, so 390 gives 331.5; from 600 up it is
  // capped at 600 instead.
  if (width < 600) {
    const maxWidth = width * 0.85;
    return landscape
      ? { iconSize: 32, backdrop: 64, titleSize: 18, hintSize: 14, padding: 16, maxWidth, ...gaps }
      : { iconSize: 40, backdrop: 84, titleSize: 20, hintSize: 14, padding: 24, maxWidth, ...gaps };
  }
  // From here on the orientation changes the gaps only, not the sizes.
  if (width < 1024) {
    return { iconSize: 48, backdrop: 100, titleSize: 24, hintSize: 16, padding: 32, maxWidth: 600, ...gaps };
  }
  return { iconSize: 56, backdrop: 120, titleSize: 28, hintSize: 18, padding: 48, maxWidth: 600, ...gaps };
}

/**
 * The defaults replace undefined only. The icon is a component rather than an element, so that its
 * font size and colour can be set here. The action's box is left out only for undefined.
 */
export interface EmptyStateProps {
  title?: string;
  hint?: string;
  icon?: ComponentType<SvgIconProps>;
  /** Shown under the hint, e.g. a button. */
  action?: ReactNode;
}

/**
 * The circle's rgba(10, 132, 255, 0.08) is this same colour at 8% opacity; change the two
 * together.
 */
const accent = '#0A84FF';

/**
 * Cuts a text after the given number of lines and ends it with an ellipsis. Line clamping takes
 * effect only together with the -webkit-box display and vertical orientation, and the hidden
 * overflow removes the remaining lines.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/** Placeholder for an empty result: icon, title and hint. */
export function EmptyState({
  title = 'لا توجد بيانات',
  hint = 'جرّب البحث أو تغيير الفلتر.',
  icon: Icon = InboxOutlined,
  action,
}: EmptyStateProps) {
  const { width, height } = useScreenSize();
  const s = emptyStateSizes(width, height);
  return (
    <Box
      data-testid="empty-state"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          p: `${s.padding}px`,
          maxWidth: `${s.maxWidth}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          m: 'auto',
        }}
      >
        <Box
          data-testid="empty-state-icon"
          sx={{
            width: s.backdrop,
            height: s.backdrop,
            borderRadius: '50%',
            backgroundColor: 'rgba(10, 132, 255, 0.08)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            ...entrance(growIn(0.9), 350, 0, overshoot),
          }}
        >
          <Icon sx={{ fontSize: s.iconSize, color: accent }} />
        </Box>
        <Typography
          component="h2"
          sx={{
            mt: `${s.titleGap}px`,
            fontSize: s.titleSize,
            fontWeight: 800,
            ...clamp(2),
            ...entrance(fadeRise(8), 350, 120),
          }}
        >
          {title}
        </Typography>
        <Typography
          sx={{
            mt: `${s.hintGap}px`,
            fontSize: s.hintSize,
            color: 'text.secondary',
            ...clamp(3),
            ...entrance(fadeRise(8), 350, 180),
          }}
        >
          {hint}
        </Typography>
        {action !== undefined && (
          <Box sx={{ mt: `${s.titleGap + 4}px`, ...entrance(fadeRise(8), 350, 240) }}>{action}</Box>
        )}
      </Box>
    </Box>
  );
}
