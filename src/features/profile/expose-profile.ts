import { LazyModule } from '../../core/util/lazy-module';

const opener = new LazyModule(() => import('./open-user-profile'));

/**
 * Browser tests open the profile through `window.__openUserProfile`; only under automation. The profile's
 * code loads on the first call, so that the splash does not carry it.
 */
export function exposeProfileToWebdriver(): void {
  if (typeof window === 'undefined' || window.navigator.webdriver !== true) return;
  (window as unknown as { __openUserProfile?: () => void }).__openUserProfile = () =>
    void opener.load().then(
      (m) => m.openUserProfile(),
      () => undefined,
    );
}
