/*
 * Holds one value outside React and lets components re-render when it changes. Code anywhere calls
 * `set`, which stores the value before it notifies, so listeners calling `get` see the new one.
 */
import { useSyncExternalStore } from 'react';

/** A value with synchronous listeners, read by a host component through useSyncExternalStore. */
export class OverlayStore<T> {
  private value: T;
  private listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  /**
   * An arrow property, like `subscribe`, because the hook passes both on unbound.
   */
  get = (): T => this.value;

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being notified.
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useOverlayStore<T>(store: OverlayStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
