import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';

/** The font size at which text `natural` pixels wide at `size` fits `room` pixels (never above `size`). */
export function fittedSize(size: number, natural: number, room: number): number {
  if (natural <= room || natural <= 0 || room <= 0) return size;
  return Math.floor(((size * room) / natural) * 10) / 10;
}

export interface FitTextProps {
  text: string;
  /** The font size when the text fits, in pixels; the text shrinks from it to fit one line. */
  size: number;
  sx?: SxProps<Theme>;
  testId?: string;
}

/** One line of text that shrinks its font until the whole of it fits its box: never cut, never wrapped. */
export function FitText({ text, size, sx, testId }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);

  useLayoutEffect(() => {
    const outer = box.current;
    const el = line.current;
    if (!outer || !el) return;
    const fit = () => {
      el.style.fontSize = `${size}px`;
      let next = fittedSize(size, el.getBoundingClientRect().width, outer.clientWidth);
      el.style.fontSize = `${next}px`;
      // glyph widths do not scale quite linearly with the size
      while (next > 1 && el.getBoundingClientRect().width > outer.clientWidth) {
        next = Math.round((next - 0.5) * 10) / 10;
        el.style.fontSize = `${next}px`;
      }
      setFontSize(next);
    };
    fit();
    let live = true;
    // a web font that arrives later changes the text's width
    void document.fonts?.ready.then(() => live && fit());
    if (typeof ResizeObserver === 'undefined') return () => void (live = false);
    const ro = new ResizeObserver(fit);
    ro.observe(outer);
    return () => {
      live = false;
      ro.disconnect();
    };
  }, [text, size]);

  return (
    <Box
      component="span"
      ref={box}
      data-testid={testId}
      title={text}
      style={{ fontSize }}
      sx={[
        { display: 'block', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <span ref={line} style={{ display: 'inline-block', fontSize }}>
        {text}
      </span>
    </Box>
  );
}
