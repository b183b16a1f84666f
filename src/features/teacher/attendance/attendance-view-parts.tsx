// Small view pieces of the attendance screens: status icons, shimmer boxes, pull-to-refresh.
import AllInclusive from '@mui/icons-material/AllInclusive';
import BeachAccess from '@mui/icons-material/BeachAccess';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import QuestionMark from '@mui/icons-material/QuestionMark';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

export function StatusIcon({ status, ...props }: { status: string } & SvgIconProps) {
  switch (status) {
    case 'present':
      return <CheckCircle {...props} />;
    case 'absent':
      return <Cancel {...props} />;
    case 'late':
      return <Schedule {...props} />;
    case 'leave':
      return <BeachAccess {...props} />;
    case 'all':
      return <AllInclusive {...props} />;
    default:
      return <QuestionMark {...props} />;
  }
}

const shimmer = keyframes`
  0% { background-position: 100% 0; }
  100% { background-position: -100% 0; }
`;

export function ShimmerBox({ height, cycleMs = 1500, radius = 16 }: { height: number; cycleMs?: number; radius?: number }) {
  return (
    <Box
      data-testid="shimmer"
      sx={{
        height,
        borderRadius: `${radius}px`,
        background: 'linear-gradient(90deg, #EEF0F3 25%, #F8F9FB 50%, #EEF0F3 75%)',
        backgroundSize: '200% 100%',
        animation: `${shimmer} ${cycleMs}ms linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

const PULL_TRIGGER = 72;

/** A scrolling page that runs `onRefresh` when pulled down from its top; also on a short page. */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  scrollRef?: (el: HTMLDivElement | null) => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onStart = (e: TouchEvent) => {
    startY.current = !busy && (box.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? 0) - startY.current;
    setPull(dy > 0 ? Math.min(dy / 2, PULL_TRIGGER * 1.5) : 0);
  };
  const onEnd = () => {
    const go = pull >= PULL_TRIGGER;
    startY.current = null;
    setPull(0);
    if (!go) return;
    setBusy(true);
    onRefresh().finally(() => setBusy(false));
  };

  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        box.current = el;
        scrollRef?.(el);
      }}
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {(busy || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: busy ? 40 : pull / 2 }}>
          <CircularProgress
            size={24}
            aria-label="جارٍ التحديث"
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
          />
        </Box>
      )}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}

/** Side margins of the attendance pages by page width. */
export const sideMargin = (width: number) => (width >= 1200 ? 32 : width >= 600 ? 24 : 16);
