// One list read through the administration cache: the stored rows painted at once, the read with its later
// answers, and a stand-in told apart from an empty answer (placeholders while its fetch runs, then the failure).
import { useCallback, useEffect, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { RequestSeq } from '../../../core/util/request-seq';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { NoAnswerError, settleStandIn } from './settle-stand-in';

export interface AdminRowsOptions {
  /** The cache key the read stores its answer under, for painting it at once; none paints nothing first. */
  rawKey?: string;
  read: (force: boolean, onUpdate: (rows: JsonMap[]) => void) => Promise<JsonMap[]>;
  /** The failure's text, shown in the snack bar and as the error. */
  failText: string;
}

export interface AdminRowsState {
  rows: readonly JsonMap[];
  loading: boolean;
  /** Set when a load failed with nothing to show; cleared when a load starts. */
  error: string | null;
  /** The first read has returned (or failed): entrance effects may run. */
  entered: boolean;
}

const copies = (list: readonly unknown[]): JsonMap[] => list.map((e) => asMap(e) ?? {});

export function useAdminRows({ rawKey, read, failText }: AdminRowsOptions) {
  const alive = useAlive();
  const [state, setState] = useState<AdminRowsState>({ rows: [], loading: true, error: null, entered: false });
  const rowsHeld = useRef(0);
  const seq = useRef(new RequestSeq()).current;

  const patch = useCallback(
    (p: Partial<AdminRowsState>) => {
      if (!alive.current) return;
      if (p.rows) rowsHeld.current = p.rows.length;
      setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );

  const load = useCallback(
    async (force = false) => {
      const id = seq.next();
      patch({ loading: true, error: null });
      const fail = (e?: unknown) => {
        if (e !== undefined) debugLog(`⚠️ ${rawKey}: load failed`, e);
        if (!alive.current) return;
        if (rowsHeld.current === 0 && seq.isLatest(id)) patch({ error: failText });
        showSnack(failText, { error: true });
      };
      try {
        if (rawKey !== undefined) {
          const held = await AdminCache.I.getRaw<unknown[]>(rawKey, 'list', []);
          if (Array.isArray(held) && held.length > 0 && seq.isLatest(id)) patch({ rows: copies(held) });
        }
        const answer = await read(force, (fresh) => patch({ rows: copies(fresh) }));
        patch({ entered: true });
        // For a stand-in the placeholders stay while the fetch behind it runs.
        const rows = await settleStandIn(answer);
        if (alive.current && seq.isLatest(id)) patch({ rows: copies(rows) });
      } catch (e) {
        patch({ entered: true });
        fail(e instanceof NoAnswerError ? undefined : e);
      } finally {
        if (seq.isLatest(id)) patch({ loading: false });
      }
    },
    [alive, failText, patch, rawKey, read, seq],
  );

  useEffect(() => {
    void load();
  }, [load]);

  return { state, load };
}
