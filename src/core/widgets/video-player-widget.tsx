/*
 * Draws a 16:9 card tinted with the theme's primary colour, with a play button in the middle and
 * the link as one line of text at the bottom. It holds no state and never opens the link itself: a
 * press on the button goes straight to the caller's handler.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { entrance, fadeRise, growIn } from './motion-styles';

export interface VideoPlayerWidgetProps {
  /**
   * Shown as it stands, cut to one line with an ellipsis when it is too long; dir="auto" takes the
   * text direction from its content.
   */
  link: string;
  onTap: () => void;
}

// One light pass over the play button, 800 ms after it has grown in.
const shine = keyframes`
  from { transform: translateX(-120%); }
  to { transform: translateX(120%); }
`;

/** A card for a video link: it plays nothing itself; the play button runs onTap. */
export function VideoPlayerWidget({ link, onTap }: VideoPlayerWidgetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The children are absolutely positioned, so the card's height comes from its width and aspect
  // ratio alone. The light pass waits 1150 ms, the 350 ms of the button's growth plus 800, so a
  // change to one number needs a change to the other. Its fill mode "both" holds the band at -120%
  // before the run and at 120% after it, where the button's hidden overflow cuts it off. With
  // reduced motion the static transform keeps the band out of sight.
  return (
    <Box
      sx={{
        position: 'relative',
        aspectRatio: '16 / 9',
        width: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: alpha(primary, 0.1),
        border: `1px solid ${alpha(primary, 0.18)}`,
        ...entrance(fadeRise(8), 300),
      }}
    >
      <VideocamRounded
        aria-hidden
        sx={{ position: 'absolute', top: 12, fontSize: 20, color: alpha(primary, 0.7) }}
        style={{ right: 12 }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconButton
          aria-label="تشغيل الفيديو"
          onClick={onTap}
          sx={{
            position: 'relative',
            overflow: 'hidden',
            width: 64,
            height: 64,
            backgroundColor: primary,
            color: '#FFFFFF',
            boxShadow: `0 8px 20px ${alpha(primary, 0.35)}`,
            '&:hover': { backgroundColor: primary },
            ...entrance(growIn(0.9), 350),
            '&::after': {
              content: '""',
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(90deg, transparent, rgba(255,255,255,0.45), transparent)',
              transform: 'translateX(-120%)',
              animation: `${shine} 1600ms ease-in-out 1150ms 1 both`,
              pointerEvents: 'none',
            },
            '@media (prefers-reduced-motion: reduce)': {
              animation: 'none',
              '&::after': { animation: 'none' },
            },
          }}
        >
          <PlayArrowRounded sx={{ fontSize: 36 }} />
        </IconButton>
      </Box>
      <Typography
        dir="auto"
        noWrap
        sx={{ position: 'absolute', bottom: 12, left: 12, right: 12, fontSize: 13, color: 'text.secondary' }}
      >
        {link}
      </Typography>
    </Box>
  );
}
