import { useEffect, useRef } from 'react';
import { Platform } from '../platform';
import type { AppLifecycleState } from '../platform/lifecycle';

export type LifecycleListener = (state: AppLifecycleState) => void;

/** Every lifecycle change, in the order reported; returns the unsubscribe function. */
export function observeLifecycle(listener: LifecycleListener): () => void {
  return Platform.lifecycle.subscribe(listener);
}

/** Observes the lifecycle while the calling component is mounted; always calls the latest listener. */
export function useLifecycleObserver(listener: LifecycleListener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => observeLifecycle((state) => latest.current(state)), []);
}
