// One list read through the administration cache, for the lists that show rows as the cache answers them.
import { useCallback } from 'react';
import { asMap, type JsonMap } from '../../../core/format/json';
import { settleStandIn } from './settle-stand-in';
import { useAdminRead } from './use-admin-read';

export interface AdminRowsOptions {
  read: (force: boolean, onUpdate: (rows: JsonMap[]) => void) => Promise<JsonMap[]>;
  /** Said when the list could not be loaded with nothing shown. */
  failText: string;
  /** The request the rows answer (a class, a subject); a change drops the rows of the old one. */
  key?: unknown;
}

export interface AdminRowsState {
  rows: readonly JsonMap[];
  /** Rows are shown (also none): the list's answer came. */
  shown: boolean;
  /** A load runs: placeholders while nothing is shown, a small progress sign otherwise. */
  loading: boolean;
  /** The last load failed with nothing shown: the failure panel with its retry. */
  failed: boolean;
  /** The first read has ended (or failed): entrance effects may run. */
  entered: boolean;
}

const copies = (list: readonly unknown[]): JsonMap[] => list.map((e) => asMap(e) ?? {});
const none: readonly JsonMap[] = [];

export function useAdminRows({ read, failText, key = null }: AdminRowsOptions) {
  const load = useAdminRead<unknown, JsonMap[]>({
    key,
    failText,
    refreshFailText: failText,
    read: async ({ fresh }, later) => copies(await settleStandIn(await read(fresh, (rows) => later(copies(rows))))),
  });
  const { data, loading, failed, reload } = load;
  const state: AdminRowsState = {
    rows: data ?? none,
    shown: data !== null,
    loading,
    failed,
    entered: data !== null || failed,
  };
  const reloadRows = useCallback(
    async (force = false) => {
      await reload({ fresh: force });
    },
    [reload],
  );
  return { state, load: reloadRows };
}
