export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleSource {
  readonly state: AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

const ladder: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/**
 * The states reported on the way from `from` to `to`. Going down every state in between is
 * reported (resumed → inactive → hidden → paused → detached); coming back passes through
 * inactive only, so a return never reports hidden or paused again.
 */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const a = ladder.indexOf(from);
  const b = ladder.indexOf(to);
  if (a === b) return [];
  if (b > a) return ladder.slice(a + 1, b + 1);
  return a > 1 && b < 1 ? ['inactive', to] : [to];
}

/** Keeps the current state and reports each step to the subscribers, in order. */
export class LifecycleStepper implements LifecycleSource {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  constructor(public state: AppLifecycleState = 'resumed') {}
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  moveTo(target: AppLifecycleState): void {
    for (const step of lifecycleSteps(this.state, target)) {
      this.state = step;
      for (const l of [...this.listeners]) l(step);
    }
  }
}

export class MemoryLifecycle implements LifecycleSource {
  state: AppLifecycleState = 'resumed';
  private listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Test hook: report a lifecycle change. */
  emit(state: AppLifecycleState) {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
