import type { PushMessage, PushPermission, PushProjectSettings, PushService } from './push';

/**
 * The browser build has no cloud push service to register with: it never asks the browser for a
 * permission it could not use, answers the permission it already has, and has no device token.
 */
export class WebPush implements PushService {
  settings: PushProjectSettings | null = null;

  async initializeApp(settings: PushProjectSettings) {
    this.settings = settings;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const current = Notification.permission;
    return current === 'default' ? 'prompt' : current;
  }

  async getToken() {
    return null;
  }

  onMessage(_listener: (message: PushMessage) => void) {
    return () => {};
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>) {}
}
