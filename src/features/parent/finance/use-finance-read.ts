// The finance screens' read: the stored answer at once, the network when nothing is stored, the key's change
// stream after that, and a fetch-first refresh that keeps what is shown when it fails.
import { useEffect, useMemo, useRef } from 'react';
import type { SWRChangeStream } from '../../../core/cache/swr-cache';
import { useLoad } from '../../../core/load/use-load';
import { answered } from '../shared/failure-text';

export interface FinanceRead<T> {
  /** What is read (a child's or a fee's id); a change reads again. */
  key: number | string;
  read: (o: { silent?: boolean; ensureFreshIfEmpty?: boolean; fresh?: boolean }) => Promise<T | null>;
  watch: () => SWRChangeStream;
  failText: string;
}

export function useFinanceRead<T extends object>(src: FinanceRead<T>) {
  const source = useRef(src);
  source.current = src;
  const load = useLoad({
    key: src.key,
    read: async ({ fresh, silent }) => answered(await source.current.read(fresh ? { fresh } : { silent, ensureFreshIfEmpty: true })),
    failText: src.failText,
    refreshFailText: src.failText,
  });

  const { reload } = load;
  useEffect(() => source.current.watch().subscribe(() => void reload({ silent: true })), [src.key, reload]);

  return useMemo(
    () => ({
      value: load.data,
      loading: load.loading,
      failed: load.failed,
      async refresh() {
        await reload({ fresh: true });
      },
      retry: () => reload(),
    }),
    [load.data, load.loading, load.failed, reload],
  );
}
