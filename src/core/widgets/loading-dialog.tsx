import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { entrance, fadeIn, fadeRise } from './motion-styles';
import { OverlayStore, useOverlayStore } from './overlay-store';

export interface LoadingDialogHandle {
  /** Closes this dialog; safe to call more than once. */
  close(): void;
  /** Settles when close() is called. */
  readonly closed: Promise<void>;
}

// Handles still open; the dialog shows while any is.
const store = new OverlayStore<readonly number[]>([]);
let nextId = 1;

function show(): LoadingDialogHandle {
  const id = nextId++;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  store.set([...store.get(), id]);
  return {
    closed,
    close() {
      const open = store.get();
      if (!open.includes(id)) return;
      store.set(open.filter((x) => x !== id));
      resolve();
    },
  };
}

/** Modal progress that a tap outside does not close; its caller closes it through the handle. */
export const LoadingDialog = {
  show,
  isOpen: (): boolean => store.get().length > 0,
};

// The segment runs from the track's left end to its right end; the track is laid out left to right
// and the run uses a logical offset so that the right-to-left style plugin leaves it alone.
const barRun = keyframes`
  from { inset-inline-start: 0px; }
  to { inset-inline-start: 160px; }
`;

function BarLoader() {
  return (
    <Box
      dir="ltr"
      role="progressbar"
      aria-label="جارٍ المعالجة..."
      sx={{
        position: 'relative',
        width: 220,
        height: 8,
        borderRadius: '4px',
        overflow: 'hidden',
        backgroundColor: 'rgba(0, 0, 0, 0.12)',
        ...entrance(fadeIn, 250),
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
          width: 60,
          height: '100%',
          borderRadius: '4px',
          animation: `${barRun} 1100ms linear infinite`,
        }}
        style={{ background: 'linear-gradient(to right, #0A84FF, #7CC5FF)' }}
      />
    </Box>
  );
}

/** Mount once in the shell (OverlayHost does). */
export function LoadingDialogHost() {
  const open = useOverlayStore(store).length > 0;
  return (
    <Dialog
      open={open}
      // Neither a tap outside nor Escape closes it.
      onClose={() => {}}
      slotProps={{
        paper: {
          sx: { borderRadius: '18px', mx: '48px', boxShadow: 'none', px: 3, py: 3 },
          'aria-label': 'جارٍ المعالجة...',
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <BarLoader />
        <Typography sx={{ mt: '14px', fontWeight: 800, ...entrance(fadeRise(6), 300, 120) }}>
          جارٍ المعالجة...
        </Typography>
      </Box>
    </Dialog>
  );
}
