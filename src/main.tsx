import './core/theme/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, StartupFailure } from './app';
import { TokenStore } from './core/api/token-store';
import { initCore } from './core/init-core';
import { debugLog } from './core/log';
import { whenPlatformInstalled } from './core/platform/default';
import { installCodeImport } from './core/util/code-import';
import { applyDocumentDirection } from './core/theme';
import { roleHomeRoute, userRoleText } from './features/auth/shared/role-home';
import { AppRoutes } from './routes';
import { preloadScreen } from './routes-lazy';

/** Runs the start-up sequence, then shows the app (or a readable failure page). */
export async function main(): Promise<void> {
  installCodeImport();
  applyDocumentDirection();
  const root = createRoot(document.getElementById('root')!);
  const core = initCore();
  prefetchNextScreens(core);
  try {
    await core;
  } catch (e) {
    debugLog('❌ start-up failed', e);
    root.render(<StartupFailure />);
    return;
  }
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

const preloadRoute = (name: string) =>
  preloadScreen(AppRoutes.onGenerateRoute({ name }).element).catch((e: unknown) =>
    debugLog('⚠️ preload failed', name, e),
  );

/**
 * The splash code at once; the stored role's home (the sign-in page without a stored session) once the start-up
 * sequence has finished, so that evaluating it does not hold up the sequence's steps, and within the splash's
 * waits, so that the home draws as soon as it is opened. A session saved by signing in loads its home the same way.
 */
function prefetchNextScreens(core: Promise<void>): void {
  void preloadRoute('/');
  const preloadNext = async () => {
    await core.catch(() => {});
    await whenPlatformInstalled();
    const user = await TokenStore.readUser();
    const home = user ? roleHomeRoute(userRoleText(user)) : null;
    void preloadRoute(home ?? '/login');
  };
  const run = () => void preloadNext().catch(() => {});
  run();
  TokenStore.changes.subscribe((change) => {
    if (change === 'saved') run();
  });
}

void main();
