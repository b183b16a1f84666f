import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ar } from 'date-fns/locale/ar';
import type { ReactNode } from 'react';

/** Arabic date-fns localization for the date pickers inside; a view that draws a picker wraps it in this. */
export function DateLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ar}>
      {children}
    </LocalizationProvider>
  );
}
