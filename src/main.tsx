import './core/theme/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, StartupFailure } from './app';
import { initCore } from './core/init-core';
import { debugLog } from './core/log';
import { applyDocumentDirection } from './core/theme';

/** Runs the start-up sequence, then shows the app (or a readable failure page). */
export async function main(): Promise<void> {
  applyDocumentDirection();
  const root = createRoot(document.getElementById('root')!);
  try {
    await initCore();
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

void main();
