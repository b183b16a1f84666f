import { useEffect, useReducer } from 'react';
import type { ParentChildStore } from './parent-child-store';

/** Redraws the caller on every notification of the store. */
export function useChildStore(store: ParentChildStore): ParentChildStore {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => store.subscribe(bump), [store]);
  return store;
}
