import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { type ReactNode, useSyncExternalStore } from 'react';
import { Emitter } from '../util/emitter';
import { everyRole, LazyModule } from '../util/lazy-module';

type Loaded = typeof import('./date-localization');

let loaded: Loaded | null = null;
const changed = new Emitter<void>();
const code = new LazyModule(
  () =>
    import('./date-localization').then((m) => {
      loaded = m;
      changed.emit();
      return m;
    }),
  everyRole,
);

/** Loads the date library for the shell's localization; it stays out of the first screens' code. */
export function loadDateLocalization(): Promise<void> {
  return code.load().then(() => undefined);
}

/** The shell's localization: without an adapter until the date library has loaded, the same element after. */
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
