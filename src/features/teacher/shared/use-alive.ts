import { useEffect, useRef } from 'react';

/** True while the view is shown; check it after every await before changing state. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Numbers requests; an answer counts only while its number is still the latest. */
export class RequestSeq {
  private n = 0;
  next(): number {
    return ++this.n;
  }
  isLatest(id: number): boolean {
    return id === this.n;
  }
}
