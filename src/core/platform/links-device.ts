import { Browser } from '@capacitor/browser';
import { isAllowedLink, type LinkLauncher, type LinkMode } from './links';

/** In-app view for web pages; everything else goes to the app that handles the link. */
export class DeviceLinks implements LinkLauncher {
  async open(url: string, mode: LinkMode = 'external') {
    if (!isAllowedLink(url)) return false;
    if (mode === 'inApp' && /^https?:/i.test(url)) {
      try {
        await Browser.open({ url });
        return true;
      } catch {
        return false;
      }
    }
    window.open(url, '_system');
    return true;
  }
}
