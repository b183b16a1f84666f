import { startTransition, useEffect, useReducer } from 'react';
import type { ParentChildStore } from './parent-child-store';

/**
 * Redraws the caller on every notification of the store, as a transition: a change of child redraws the
 * pages after the frame of the tap that made it.
 */
export function useChildStore(store: ParentChildStore): ParentChildStore {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => store.subscribe(() => startTransition(bump)), [store]);
  return store;
}
