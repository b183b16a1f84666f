// The finance screens' read: the stored answer at once, the network only when nothing is stored, the key's
// change stream after that, and a fetch-first refresh that keeps what is shown when it fails.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { SWRChangeStream } from '../../../core/cache/swr-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import { debugLog } from '../../../core/log';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';

export interface FinanceRead<T> {
  read: (o: { silent?: boolean; ensureFreshIfEmpty?: boolean; fresh?: boolean }) => Promise<T | null>;
  watch: () => SWRChangeStream;
  /** Whether an answer holds something to show; an empty answer after a wait is a failure. */
  shows: (v: T) => boolean;
  failText: string;
}

export function useFinanceRead<T extends object>(src: FinanceRead<T>) {
  const alive = useAlive();
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const source = useRef(src);
  source.current = src;

  const usable = (v: T | null): v is T => v !== null && !isStandIn(v) && source.current.shows(v);
  const take = useCallback(
    (v: T) => {
      if (!alive.current) return;
      setValue(v);
      setFailed(false);
    },
    [alive],
  );

  const pull = useCallback(async () => {
    const v = await source.current.read({ silent: true });
    if (usable(v)) take(v);
    return v;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [take]);

  const bootstrap = useCallback(async () => {
    setLoading(true);
    try {
      const stored = await pull();
      if (usable(stored)) {
        void source.current.read({}).catch(() => undefined);
        return;
      }
      const waited = await source.current.read({ ensureFreshIfEmpty: true, silent: true });
      if (usable(waited)) take(waited);
      else if (alive.current) setFailed(true);
    } catch (e) {
      debugLog('⚠️ parent finance: first load failed', e instanceof Error ? e.message : e);
      if (alive.current) setFailed(true);
    } finally {
      if (alive.current) setLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alive, pull, take]);

  useEffect(() => {
    const off = source.current.watch().subscribe(() => void pull().catch(() => undefined));
    void bootstrap();
    return off;
  }, [bootstrap, pull]);

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const v = await source.current.read({ fresh: true });
      if (!usable(v)) throw new Error('nothing to show');
      take(v);
    } catch (e) {
      debugLog('⚠️ parent finance: refresh failed', e instanceof Error ? e.message : e);
      if (alive.current) showSnack(source.current.failText, { tone: 'error', durationMs: 4000 });
    } finally {
      busy.current = false;
      if (alive.current) setLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alive, take]);

  return useMemo(() => ({ value, loading, failed, refresh, retry: bootstrap }), [value, loading, failed, refresh, bootstrap]);
}
