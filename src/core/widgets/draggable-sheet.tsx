// A bottom sheet that the user drags between two heights; dragging it below the lower one closes it.
import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import type { NavigatorState } from '../navigation';

export interface SheetSizes {
  /** Fractions of the screen's height. */
  initial: number;
  min: number;
  max: number;
}

export interface DraggableSheetProps extends SheetSizes {
  onClose: () => void;
  children: ReactNode;
  testId?: string;
  /** Colour of the sheet behind its handle and content. */
  surface?: string;
}

export function DraggableSheet({ initial, min, max, onClose, children, testId, surface = '#FFFFFF' }: DraggableSheetProps) {
  const [size, setSize] = useState(initial);
  // The size as last dragged: a release can come before the redraw of the last move.
  const drag = useRef<{ y: number; from: number; size: number } | null>(null);

  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, from: size, size };
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    d.size = Math.min(max, Math.max(min * 0.6, d.from + (d.y - e.clientY) / window.innerHeight));
    setSize(d.size);
  };
  const onUp = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    if (d.size < min - 0.08) onClose();
    else setSize(Math.min(max, Math.max(min, d.size)));
  };

  return (
    <Box
      data-testid={testId}
      sx={{
        height: `${size * 100}vh`,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: surface,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid="sheet-handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        sx={{ py: 1.25, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: '#D1D5DB' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

/**
 * Opens a draggable sheet over the page: the modal may take the full height and has no paper of its own,
 * so the sheet's own size and surface show. Settles with the value given to `close`.
 */
export function showDraggableSheet<T = unknown>(
  nav: NavigatorState,
  sheet: SheetSizes & { testId?: string; surface?: string; /** The sheet's accessible name. */ label?: string },
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const { label, ...sizes } = sheet;
  return nav.showBottomSheet<T>(
    (close) => (
      <DraggableSheet {...sizes} onClose={() => close()}>
        {render(close)}
      </DraggableSheet>
    ),
    { maxHeight: 1, transparent: true, drawerProps: label ? { slotProps: { paper: { 'aria-label': label } } } : undefined },
  );
}
