/*
 * Turns a one-finger downward drag, begun with nothing scrolled, into a call of `onRefresh`. Touch
 * start records the origin, moves turn the travel into a damped distance, and touch end either
 * drops the indicator or starts the refresh. Refs carry what the handlers must read at once, while
 * state carries what is drawn. `busy` spans the whole refresh, so gestures made meanwhile start no
 * second one.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { debugLog } from '../log';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  sx?: SxProps<Theme>;
}

/** Distance (after damping) that starts a refresh, and the furthest the indicator follows the finger. */
const TRIGGER = 64;
const MAX_PULL = 96;
/**
 * The finger has to travel 128 px to reach the trigger (128 × 0.5 = 64), and the indicator stops
 * following at 192 px.
 */
const DAMPING = 0.5;

/**
 * Walks from the touched element up to the root, so a scrolled list inside the content blocks the
 * pull just as a scrolled page does. The document's scrolling element is checked last.
 */
function scrolledAway(from: EventTarget | null): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  const root = typeof document !== 'undefined' ? document.scrollingElement : null;
  return (root?.scrollTop ?? 0) > 0;
}

/** Pull down at the top of the content to run onRefresh; the indicator spins until it settles. */
export function PullToRefresh({ onRefresh, children, sx }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  // Doubles `refreshing` as a ref, because a handler from an earlier render would still see the
  // old state.
  const busy = useRef(false);
  // The latest distance, for touchend: the state may not have been rendered yet.
  const distance = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development; without this the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onTouchStart = (e: TouchEvent) => {
    start.current = null;
    distance.current = 0;
    // Leaving `start` null disables the rest of the gesture, since the move handler ignores
    // touches without an origin.
    if (busy.current || e.touches.length !== 1 || scrolledAway(e.target)) return;
    start.current = e.touches[0]!.clientY;
  };

  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null || busy.current) return;
    const dy = e.touches[0]!.clientY - start.current;
    // Moving back above the origin gives 0, so the user can call off a pull before letting go.
    distance.current = dy > 0 ? Math.min(MAX_PULL, dy * DAMPING) : 0;
    setDragging(true);
    setPull(distance.current);
  };

  const finish = () => {
    // Read before the reset, so a touch end without a new pull counts as 0.
    const pulled = distance.current;
    distance.current = 0;
    start.current = null;
    setDragging(false);
    if (busy.current) return;
    if (pulled < TRIGGER) {
      setPull(0);
      return;
    }
    // Set before `onRefresh` is called, so even a touch handled before the next render is turned
    // away. The indicator then rests at the trigger distance, wherever the finger let go.
    busy.current = true;
    setRefreshing(true);
    setPull(TRIGGER);
    void (async () => {
      try {
        await onRefresh();
      } catch (e) {
        debugLog('pull-to-refresh failed', e);
      } finally {
        // Runs after success and failure alike, and also when `onRefresh` throws before returning
        // a promise. State is touched only while the component is mounted.
        busy.current = false;
        if (alive.current) {
          setRefreshing(false);
          setPull(0);
        }
      }
    })();
  };

  const shown = refreshing || pull > 0;
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={finish}
      onTouchCancel={() => {
        // A cancelled touch never refreshes. During a running refresh the indicator keeps its
        // place, as the refresh itself clears it.
        start.current = null;
        setDragging(false);
        if (!busy.current) setPull(0);
      }}
      sx={[{ position: 'relative', overscrollBehaviorY: 'contain' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {shown && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${pull - 40}px)`,
            transition: dragging ? 'none' : 'transform 200ms ease-out',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: 'background.paper',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={22}
              thickness={5}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / TRIGGER) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
