import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { type ReactNode, useSyncExternalStore } from 'react';
import { Emitter } from '../util/emitter';

type Loaded = typeof import('./date-localization');

let loaded: Loaded | null = null;
let loading: Promise<void> | null = null;
const changed = new Emitter<void>();

/** Loads the date library for the shell's localization; it stays out of the first screens' code. */
export function loadDateLocalization(): Promise<void> {
  loading ??= import('./date-localization').then(
    (m) => {
      loaded = m;
      changed.emit();
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The shell's localization: without an adapter until `loadDateLocalization` has run, the same element after. */
export function LazyDateLocalization({ children }: { children: ReactNode }) {
  const m = useSyncExternalStore(
    (l) => changed.subscribe(l),
    () => loaded,
  );
  return (
    <LocalizationProvider dateAdapter={m?.dateAdapter} adapterLocale={m?.dateLocale}>
      {children}
    </LocalizationProvider>
  );
}
