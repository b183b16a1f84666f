// One paged read at a time; a load asked for meanwhile runs once after it, with the values current then.
import { useCallback, useRef } from 'react';

export function useQueuedLoad(run: (reset: boolean) => Promise<void>) {
  const running = useRef(false);
  const pending = useRef<boolean | null>(null);
  const runRef = useRef(run);
  runRef.current = run;
  return useCallback(async (reset: boolean) => {
    if (running.current) {
      // A reset asked for meanwhile wins over a load-more.
      pending.current = (pending.current ?? false) || reset;
      return;
    }
    running.current = true;
    try {
      let next: boolean | null = reset;
      while (next !== null) {
        pending.current = null;
        await runRef.current(next);
        next = pending.current;
      }
    } finally {
      running.current = false;
      pending.current = null;
    }
  }, []);
}
