// State of the family finance screen: the fees summary from the parent cache, followed by its change stream.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ParentCache } from '../../../core/cache/parent-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';

export const SUMMARY_FAILED = 'تعذّر جلب الملخص';

const usable = (v: JsonMap | null): v is JsonMap => v !== null && !isStandIn(v);

export function useParentFinance() {
  const alive = useAlive();
  const [summary, setSummary] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const refreshing = useRef(false);

  const show = useCallback(
    (v: JsonMap) => {
      if (!alive.current) return;
      setSummary(v);
      setFailed(false);
    },
    [alive],
  );

  const pull = useCallback(async () => {
    const v = await ParentCache.I.getFeesSummary({ silent: true });
    // An invalidation re-reads nothing: what is shown stays.
    if (usable(v)) show(v);
    return v;
  }, [show]);

  const bootstrap = useCallback(async () => {
    setLoading(true);
    try {
      const stored = await pull();
      if (usable(stored)) {
        void ParentCache.I.getFeesSummary();
        return;
      }
      const waited = await ParentCache.I.getFeesSummary({ ensureFreshIfEmpty: true, silent: true });
      if (usable(waited)) show(waited);
      else if (alive.current) setFailed(true);
    } catch (e) {
      debugLog('⚠️ family finance: first load failed', e instanceof Error ? e.message : e);
      if (alive.current) setFailed(true);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [alive, pull, show]);

  useEffect(() => {
    const off = ParentCache.I.watchFeesSummary().subscribe(() => void pull().catch(() => undefined));
    void bootstrap();
    return off;
  }, [bootstrap, pull]);

  const refresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setLoading(true);
    try {
      const v = await ParentCache.I.getFeesSummary({ fresh: true });
      if (!usable(v)) throw new Error('no summary');
      show(v);
    } catch (e) {
      debugLog('⚠️ family finance: refresh failed', e instanceof Error ? e.message : e);
      if (alive.current) showSnack(SUMMARY_FAILED, { tone: 'error', durationMs: 4000 });
    } finally {
      refreshing.current = false;
      if (alive.current) setLoading(false);
    }
  }, [alive, show]);

  return useMemo(() => ({ summary, loading, failed, refresh, retry: bootstrap }), [summary, loading, failed, refresh, bootstrap]);
}
