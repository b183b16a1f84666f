export type Listener<T> = (value: T) => void;

/** A small broadcast stream: `subscribe` returns the unsubscribe function. */
export class Emitter<T = void> {
  private listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers asynchronously (after the current task), like a broadcast stream. */
  emit(value: T): void {
    if (this.listeners.size === 0) return;
    const snapshot = [...this.listeners];
    queueMicrotask(() => {
      for (const l of snapshot) {
        if (!this.listeners.has(l)) continue;
        try {
          l(value);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
