import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo } from 'react';
import { AppTheme } from './app-theme';
import { rtlCache } from './rtl-cache';

/** Sets the document's direction and language; portals (dialogs, menus) inherit them. */
export function applyDocumentDirection(doc: Document = document): void {
  doc.documentElement.dir = 'rtl';
  doc.documentElement.lang = 'ar';
}

/** Right-to-left emotion cache, the app theme and the baseline styles. */
export function ThemeShell({ children }: { children: ReactNode }) {
  const theme = useMemo(() => AppTheme.light(), []);
  useEffect(() => applyDocumentDirection(), []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir="rtl" style={{ minHeight: '100%' }}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
