import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { createContext, type AnimationEvent, type ReactNode, useContext, useState } from 'react';
import { animationsEnabled } from '../navigation';

const Present = createContext(true);

/** False inside a page that is leaving a switch. */
export const useSwitchPresent = (): boolean => useContext(Present);

const frames = new Map<string, ReturnType<typeof keyframes>>();
function slide(fromX: number, fromOpacity: number, toX: number, toOpacity: number) {
  const id = `${fromX} ${fromOpacity} ${toX} ${toOpacity}`;
  let k = frames.get(id);
  if (!k) {
    k = keyframes`
      from { opacity: ${fromOpacity}; transform: translateX(${fromX}px); }
      to { opacity: ${toOpacity}; transform: translateX(${toX}px); }
    `;
    frames.set(id, k);
  }
  return k;
}

interface Leaving {
  key: number;
  offset: number;
}

export interface AxisSwitchProps {
  /** The page shown; a change switches to a new instance of that page. */
  pageKey: number;
  /** Where the incoming page starts, in px along x; the outgoing one leaves by the same distance the other way. */
  offset: number;
  durationMs: number;
  easing?: string;
  /** The look of each page's box (each fills the switch). */
  pageSx?: SxProps<Theme>;
  render(key: number): ReactNode;
}

/**
 * A shared-axis switch: the page of `pageKey` slides and fades in while the page it replaces slides and fades
 * out above the same place; the first page appears without an entrance.
 */
export function AxisSwitch({ pageKey, offset, durationMs, easing = 'ease', pageSx, render }: AxisSwitchProps) {
  const [current, setCurrent] = useState(pageKey);
  const [entering, setEntering] = useState<number | null>(null);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  if (pageKey !== current) {
    const animate = animationsEnabled();
    setCurrent(pageKey);
    setEntering(animate ? offset : null);
    setLeaving(animate ? [...leaving.filter((l) => l.key !== pageKey && l.key !== current), { key: current, offset: -offset }] : []);
  }
  const gone = (key: number) => (e: AnimationEvent) => {
    if (e.target === e.currentTarget) setLeaving((list) => list.filter((l) => l.key !== key));
  };
  const timing = `${durationMs}ms ${easing} both`;
  const box = (key: number, animation: string | undefined, present: boolean, onEnd?: (e: AnimationEvent) => void) => (
    <Box
      key={key}
      onAnimationEnd={onEnd}
      sx={[{ position: 'absolute', inset: 0, animation }, ...(Array.isArray(pageSx) ? pageSx : pageSx ? [pageSx] : [])]}
    >
      <Present.Provider value={present}>{render(key)}</Present.Provider>
    </Box>
  );
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {[
        ...leaving.map((l) => box(l.key, `${slide(0, 1, l.offset, 0)} ${timing}`, false, gone(l.key))),
        box(current, entering === null ? undefined : `${slide(entering, 0, 0, 1)} ${timing}`, true),
      ]}
    </Box>
  );
}
