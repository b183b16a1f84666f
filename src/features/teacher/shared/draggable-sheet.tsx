// Content of a bottom sheet that the user drags between two heights; dragging it below the lower one closes it.
import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

export interface DraggableSheetProps {
  /** Fractions of the screen's height. */
  initial: number;
  min: number;
  max: number;
  onClose: () => void;
  children: ReactNode;
  testId?: string;
}

export function DraggableSheet({ initial, min, max, onClose, children, testId }: DraggableSheetProps) {
  const [size, setSize] = useState(initial);
  const drag = useRef<{ y: number; size: number } | null>(null);

  const onDown = (e: PointerEvent) => {
    // Keeps the starting point and height; each move is measured from these, so rounding does not
    // build up over a drag.
    drag.current = { y: e.clientY, size };
    // Capture keeps the moves coming to the handle after the pointer has left it.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Moving up makes the sheet taller: from y 400 to 320 in an 800 px window adds 0.1.
    const next = d.size + (d.y - e.clientY) / window.innerHeight;
    // The floor lies below min so that a closing drag can be seen. With min 0.5 the sheet shrinks
    // to 0.3 at most; released under 0.42 it closes, and between 0.42 and 0.5 it returns to 0.5. A
    // min of 0.2 or less could never reach the closing limit.
    setSize(Math.min(max, Math.max(min * 0.6, next)));
  };
  const onUp = () => {
    if (!drag.current) return;
    drag.current = null;
    if (size < min - 0.08) onClose();
    else setSize((s) => Math.min(max, Math.max(min, s)));
  };

  return (
    <Box data-testid={testId} sx={{ height: `${size * 100}vh`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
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
