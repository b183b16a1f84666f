import type { PushMessage, PushPermission, PushProjectSettings, PushService } from './push';

/**
 * The browser build runs without a cloud push service: permission comes from the Notification API,
 * there is no device token and no message ever arrives.
 */
export class WebPush implements PushService {
  settings: PushProjectSettings | null = null;

  async initializeApp(settings: PushProjectSettings) {
    this.settings = settings;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const result = await Notification.requestPermission();
    return result === 'default' ? 'prompt' : result;
  }

  async getToken() {
    return null;
  }

  onMessage(_listener: (message: PushMessage) => void) {
    return () => {};
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>) {}
}
