import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from './navigator-state';

/** Android back button: close the top dialog or page; at the root, leave the app. */
export function bindBackButton(nav: NavigatorState): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {
    if (!nav.handleBack()) void App.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
