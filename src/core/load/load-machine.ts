// The load state every screen reads through: what is shown, whether a load runs, and how a load ended.
import { isStandIn } from '../cache/stand-in';
import { describeError, isCancelled } from './error-text';
import { debugLog } from '../log';

export interface LoadView<T> {
  /** What is shown: the newest answer for the current request, or null while there is none. */
  readonly data: T | null;
  /** A load runs: placeholders while `data` is null, a small progress sign over it otherwise. */
  readonly loading: boolean;
  /** The last load failed with nothing to show: the failure panel with a retry. */
  readonly failed: boolean;
}

/** Thrown by a read whose answer is a cache's stand-in (nothing stored, the fetch failed or still runs). */
export class StandInError extends Error {
  constructor(what = 'answer') {
    super(`no ${what}: a stand-in`);
    this.name = 'StandInError';
  }
}

/** `value` itself, or a StandInError when a cache answered it in place of data it could not get. */
export function real<T>(value: T, what?: string): T {
  if (isStandIn(value)) throw new StandInError(what);
  return value;
}

export type LoadOutcome = 'shown' | 'failed' | 'refresh-failed' | 'dropped';

export interface LoadTicket {
  readonly id: number;
  /** Silent loads (a cache's change event) never raise the failure panel nor say anything. */
  readonly silent: boolean;
  readonly signal: AbortSignal;
}

const idle = { data: null, loading: false, failed: false };

/**
 * The pure state machine behind `useLoad`: only the newest load's answer lands, nothing lands after close,
 * a stand-in or failure never replaces what is shown, and a failure with nothing shown is the `failed` state.
 */
export class LoadMachine<T> {
  private seq = 0;
  private running = new Set<number>();
  private closed = false;
  /** Aborted once the newest load is overtaken, reset or closed: its request need not finish. */
  private abort: AbortController | null = null;
  private view: LoadView<T>;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T | null = null) {
    this.view = { ...idle, data: initial };
  }

  get current(): LoadView<T> {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): LoadView<T> => this.view;

  /** A new load; every earlier one is overtaken. */
  begin(silent = false): LoadTicket {
    this.cancelRunning();
    const id = ++this.seq;
    this.running.add(id);
    this.abort = new AbortController();
    if (!silent) this.set({ loading: true });
    return { id, silent, signal: this.abort.signal };
  }

  /** The answer of `t`; a stand-in counts as a failure. */
  answer(t: LoadTicket, value: T): LoadOutcome {
    if (isStandIn(value)) return this.fail(t, new StandInError());
    if (!this.settle(t)) return 'dropped';
    this.set({ data: value, failed: false, loading: false });
    return 'shown';
  }

  /** The failure of `t`; a cancelled request is dropped, never a failure. */
  fail(t: LoadTicket, error: unknown): LoadOutcome {
    if (!this.settle(t)) return 'dropped';
    debugLog('⚠️ load failed', describeError(error));
    if (t.silent || isCancelled(error)) {
      this.set({ loading: false });
      return 'dropped';
    }
    const shown = this.view.data !== null;
    this.set({ failed: !shown, loading: false });
    return shown ? 'refresh-failed' : 'failed';
  }

  /** Changes what is shown without a load (a local edit, a cache's held copy); overtakes running loads. */
  mutate(update: (data: T | null) => T | null): void {
    if (this.closed) return;
    this.cancelRunning();
    this.seq++;
    this.running.clear();
    this.set({ data: update(this.view.data), loading: false, failed: false });
  }

  /** A new request (another child, month or filter): what was shown answered the old one. */
  reset(initial: T | null = null): void {
    this.cancelRunning();
    this.seq++;
    this.running.clear();
    this.view = { ...idle, data: initial };
    this.emit();
  }

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.cancelRunning();
    this.closed = true;
    this.seq++;
    this.running.clear();
  }

  private cancelRunning(): void {
    this.abort?.abort();
    this.abort = null;
  }

  private settle(t: LoadTicket): boolean {
    this.running.delete(t.id);
    if (this.closed || t.id !== this.seq) {
      // an overtaken load that was the last one running leaves no progress sign behind
      if (!this.closed && this.running.size === 0 && this.view.loading) this.set({ loading: false });
      return false;
    }
    return true;
  }

  private set(p: Partial<LoadView<T>>): void {
    if (this.closed) return;
    const next = { ...this.view, ...p };
    if (next.data === this.view.data && next.loading === this.view.loading && next.failed === this.view.failed) return;
    this.view = next;
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
