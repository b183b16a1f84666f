import { type RefObject, useLayoutEffect } from 'react';

/** A number that animations drive and views follow without re-rendering. */
export class AnimValue {
  private listeners = new Set<(v: number) => void>();
  constructor(private value: number) {}

  get(): number {
    return this.value;
  }

  set(v: number): void {
    this.value = v;
    for (const l of [...this.listeners]) l(v);
  }

  subscribe(listener: (v: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export interface Tween {
  /** Settles when the run reaches its end; never for a repeating run. */
  finished: Promise<void>;
  stop(): void;
}

export interface TweenOptions {
  ease?: (t: number) => number;
  /** Runs there and back for ever. */
  repeatReverse?: boolean;
  /** When the run was due to begin (a `performance.now()` time): a run started late catches up. */
  startedAt?: number;
}

/** Moves `value` from where it stands to `to` over `durationMs`, one step a frame. */
export function tween(value: AnimValue, to: number, durationMs: number, options: TweenOptions = {}): Tween {
  const ease = options.ease ?? ((t: number) => t);
  const from = value.get();
  let frame = 0;
  let stopped = false;
  let done!: () => void;
  const finished = new Promise<void>((resolve) => {
    done = resolve;
  });
  if (durationMs <= 0) {
    value.set(to);
    done();
    return { finished, stop: () => {} };
  }
  const start = Math.min(options.startedAt ?? Infinity, performance.now());
  const step = (now: number) => {
    if (stopped) return;
    const elapsed = Math.max(0, now - start);
    if (options.repeatReverse) {
      const lap = Math.floor(elapsed / durationMs);
      const t = (elapsed % durationMs) / durationMs;
      const e = ease(lap % 2 === 0 ? t : 1 - t);
      value.set(from + (to - from) * e);
    } else {
      const t = Math.min(1, elapsed / durationMs);
      value.set(from + (to - from) * ease(t));
      if (t >= 1) {
        done();
        return;
      }
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    finished,
    stop: () => {
      stopped = true;
      cancelAnimationFrame(frame);
    },
  };
}

/** Writes `style()` to the element now and whenever one of `values` moves. */
export function useAnimStyle(
  ref: RefObject<HTMLElement | null>,
  values: AnimValue[],
  style: () => Partial<Record<'opacity' | 'transform', string>>,
): void {
  useLayoutEffect(() => {
    const paint = () => {
      const el = ref.current;
      if (el) Object.assign(el.style, style());
    };
    paint();
    const offs = values.map((v) => v.subscribe(paint));
    return () => {
      for (const off of offs) off();
    };
    // The values and the style function are fixed for the element's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
