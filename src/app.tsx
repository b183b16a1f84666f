/*
 * Puts the app together from its theme, its navigator and the host for overlays, and offers a
 * plain alert page for a failed start. Mounting the shell also wires the navigator to the rest of
 * the app: the title, the check that can hold back navigation, the handle for browser automation
 * and the prefetching of later screens.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { onLifecycle } from './core/init-core';
import { exposeNavigatorToWebdriver, Navigator, NavigatorHost } from './core/navigation';
import { useLifecycleObserver } from './core/services/lifecycle-observer';
import { ThemeShell } from './core/theme';
import { LoadingDialog } from './core/widgets/loading-dialog';
import { OverlayHost } from './core/widgets/overlay-host';
import { AppRoutes, prefetchAfterHomes } from './routes';

export const appTitle = 'منصة المدرسة';

/** The app shell: right-to-left Arabic theme, the navigator starting at "/", lifecycle hand-off. */
export function MyApp() {
  useLifecycleObserver(onLifecycle);
  useEffect(() => {
    document.title = appTitle;
    // The function itself is passed, not its result, so the state of the dialog can be read at the
    // time of a back action.
    Navigator.setBackBlocker(LoadingDialog.isOpen);
    exposeNavigatorToWebdriver(Navigator);
    // What this returns becomes the effect's cleanup, which StrictMode also runs between its two
    // mounts.
    return prefetchAfterHomes(Navigator);
  }, []);
  return (
    <ThemeShell>
      <NavigatorHost onGenerateRoute={AppRoutes.onGenerateRoute} initialRoute="/" />
      <OverlayHost />
    </ThemeShell>
  );
}

/** Shown instead of the app when start-up fails. */
export function StartupFailure() {
  // Uses neither the navigator nor the overlays, so it can be shown when the app's own start has
  // failed; the button reloads the whole page.
  return (
    <ThemeShell>
      <Box
        role="alert"
        sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
          تعذّر تشغيل التطبيق
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>حدث خطأ أثناء تهيئة التطبيق. أغلق التطبيق ثم أعد فتحه.</Typography>
        <Button variant="contained" onClick={() => window.location.reload()}>
          إعادة المحاولة
        </Button>
      </Box>
    </ThemeShell>
  );
}
