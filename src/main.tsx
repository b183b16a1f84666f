import './core/theme/fonts';
import { initCore } from './core/init-core';
import { debugLog } from './core/log';

/**
 * Runs the start-up sequence, then shows the app. The sequence needs none of the view code: that loads and
 * evaluates while the sequence waits for the device's stores and the network.
 */
export async function main(): Promise<void> {
  const core = initCore();
  // its failure is shown by showApp
  core.catch(() => {});
  const { showApp } = await import('./app-start');
  await showApp(core);
}

main().catch((e: unknown) => debugLog('❌ the app could not load', e));
