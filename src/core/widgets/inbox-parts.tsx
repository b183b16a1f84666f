// The end of an inbox list (the retry after a failed page, or the spinner while more may come) and its mark-all button.
import DoneAll from '@mui/icons-material/DoneAll';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { entrance, growIn, overshoot } from './motion-styles';

/** A role's colours for these parts. */
export interface InboxTone {
  retry: string;
  spinner: string;
  button: string;
  /**
   * Set apart from the button's colour because the Fab's own hover style would otherwise replace
   * it under the pointer.
   */
  buttonHover: string;
}

/**
 * A failure wins over busy, so the retry shows even while busy is still true. With neither flag
 * the row draws nothing and takes no space.
 */
export function InboxEndRow({ failed, busy, onRetry, tone }: { failed: boolean; busy: boolean; onRetry: () => void; tone: InboxTone }) {
  if (failed) {
    return (
      <Box data-testid="inbox-retry" sx={{ textAlign: 'center', py: 2 }}>
        <Button startIcon={<Refresh />} onClick={onRetry} sx={{ color: tone.retry, fontWeight: 700 }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  }
  if (!busy) return null;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
      <CircularProgress size={26} sx={{ color: tone.spinner }} />
    </Box>
  );
}

/**
 * Placed absolutely, so it needs a positioned ancestor that does not scroll to stay in its corner.
 * Its bottom offset adds the device's safe-area inset to 20px, and the logical inline start puts
 * it on the right in right-to-left pages.
 */
export function MarkAllReadButton({ onClick, tone }: { onClick: () => void; tone: InboxTone }) {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{ position: 'absolute', bottom: 'calc(env(safe-area-inset-bottom) + 20px)', insetInlineStart: 20, bgcolor: tone.button, color: '#fff', '&:hover': { bgcolor: tone.buttonHover }, ...entrance(growIn(0), 300, 0, overshoot) }}
    >
      <DoneAll sx={{ me: 1 }} />
      تعيين الكل كمقروء
    </Fab>
  );
}
