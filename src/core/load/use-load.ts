// A screen hook's reads: the hook says what it reads and how the answer becomes its view; this does the rest.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { showSnack, type SnackOptions } from '../widgets/snack';
import { LoadMachine, type LoadView, real } from './load-machine';

export const REFRESH_FAILED_TEXT = 'تعذّر تحديث البيانات';

export interface ReadContext<K> {
  /** The request this read answers (child, year, month, filter, page generation). */
  key: K;
  /** A refresh asks for a fresh answer rather than the stored copy. */
  fresh: boolean;
  /** A silent re-read after a cache's change event. */
  silent: boolean;
  /** Aborted once this load is overtaken, its key changes or the screen closes: its request need not finish. */
  signal: AbortSignal;
}

/** A fixed text, or one worded from the error (the reply's own message, say). */
export type FailText = string | ((error: unknown) => string);

const word = (t: FailText, error: unknown) => (typeof t === 'string' ? t : t(error));

export interface LoadOptions<K, T> {
  /** The request; a change starts a new load and drops what answered the old one. Compared as JSON. */
  key: K;
  read: (ctx: ReadContext<K>) => Promise<T>;
  /** Said when a load fails with nothing shown (the failure panel shows it too); a function words it from the error. */
  failText: FailText;
  /** Said when a refresh over shown data fails; default "تعذّر تحديث البيانات". */
  refreshFailText?: FailText;
  /** How the failure is said: a snack bar (default) or only the panel (`false`). */
  snack?: false | Omit<SnackOptions, 'tone' | 'error'>;
  /** Say nothing when a refresh over shown data fails (a Part that keeps such a failure quiet). */
  quietRefresh?: boolean;
  /** What can be shown at once for `key` (a cache's held copy), or null. */
  held?: (key: K) => T | null;
  /** Load when the screen opens and on each key change (default true). */
  auto?: boolean;
}

export interface Load<T> extends LoadView<T> {
  /** The text of the newest failure with nothing shown (for the failure panel). */
  failText: string;
  /**
   * No load has begun for this key and none begins by itself (`auto` false), with nothing shown: a request
   * that cannot start (no child chosen), drawn as the screen's empty rendering, not as placeholders.
   */
  unstarted: boolean;
  /** Loads again; `fresh` for a pull or refresh button, `silent` for a change event. */
  reload(o?: { fresh?: boolean; silent?: boolean }): Promise<boolean>;
  /** Edits what is shown without a load. */
  mutate(update: (data: T | null) => T | null): void;
}

/** Binds one LoadMachine to a screen: newest answer only, nothing after close, failures said once. */
export function useLoad<K, T>(o: LoadOptions<K, T>): Load<T> {
  const keyText = JSON.stringify(o.key) ?? '';
  const opts = useRef(o);
  opts.current = o;
  const machine = useRef<LoadMachine<T> | null>(null);
  machine.current ??= new LoadMachine<T>(o.held?.(o.key) ?? null);
  const m = machine.current;
  const shownKey = useRef(keyText);
  const lastFailText = useRef(typeof o.failText === 'string' ? o.failText : '');
  // the key of the newest load begun, as JSON
  const begunFor = useRef<string | null>(null);

  const view = useSyncExternalStore(m.subscribe, m.getView, m.getView);

  const reload = useCallback(
    async ({ fresh = false, silent = false }: { fresh?: boolean; silent?: boolean } = {}): Promise<boolean> => {
      const cur = opts.current;
      // a change event while a load runs leaves it to that load, which answers or says its failure
      if (silent && m.current.loading) return false;
      begunFor.current = JSON.stringify(cur.key) ?? '';
      const t = m.begin(silent);
      let outcome;
      let error: unknown = null;
      try {
        outcome = m.answer(t, real(await cur.read({ key: cur.key, fresh, silent, signal: t.signal })));
      } catch (e) {
        error = e;
        // worded before the machine tells the screen, so that the panel draws this failure's text
        if (m.current.data === null) lastFailText.current = word(cur.failText, e);
        outcome = m.fail(t, e);
      }
      if (outcome === 'failed' || (outcome === 'refresh-failed' && !cur.quietRefresh)) {
        const text = outcome === 'failed' ? lastFailText.current : word(cur.refreshFailText ?? REFRESH_FAILED_TEXT, error);
        if (cur.snack !== false) showSnack(text, { ...cur.snack, tone: 'error' });
      }
      return outcome === 'shown';
    },
    [m],
  );

  useEffect(() => {
    m.open();
    if (shownKey.current !== keyText) {
      shownKey.current = keyText;
      m.reset(opts.current.held?.(opts.current.key) ?? null);
    }
    if (opts.current.auto !== false) void reload();
    return () => m.close();
  }, [m, keyText, reload]);

  const mutate = useCallback((update: (data: T | null) => T | null) => m.mutate(update), [m]);
  const unstarted = o.auto === false && begunFor.current !== keyText && view.data === null && !view.loading && !view.failed;
  return useMemo(
    () => ({ ...view, failText: lastFailText.current, unstarted, reload, mutate }),
    [view, unstarted, reload, mutate],
  );
}

/** A load machine that a screen drives itself (the teacher's inbox pages), closed with the screen. */
export function useLoadMachine<T>(): { machine: LoadMachine<T>; view: LoadView<T> } {
  const [m] = useState(() => new LoadMachine<T>());
  const view = useSyncExternalStore(m.subscribe, m.getView, m.getView);
  useEffect(() => {
    m.open();
    return () => m.close();
  }, [m]);
  return { machine: m, view };
}
