/*
 * Turns the plugin's event-based registration into a token promise and routes incoming messages by
 * whether the app is active. Both getToken and the two message subscriptions go through one shared
 * listener setup, which runs once unless it fails. Token requests wait in a queue that the
 * registration events settle together, each with its own timeout. The activity flag is kept up to
 * date by app state events and read for each message.
 */
import { App } from '@capacitor/app';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import type { PushMessage, PushPermission, PushProjectSettings, PushService } from './push';

const registrationTimeoutMs = 20_000;

interface PendingToken {
  resolve(token: string): void;
  reject(error: Error): void;
}

/** Reads a plugin message; only a message with a notification part carries title, body or click action. */
export function toPushMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    // Non-string values become JSON text: 3 turns into "3" and { p: 1 } into {"p":1}.
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  // Compares with null only, so an empty title still counts as a notification part.
  const hasNotification = n.title != null || n.body != null || n.click_action != null;
  return {
    messageId: n.id || undefined,
    notification: hasNotification ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined,
    data,
  };
}

/**
 * Push through the native messaging plugin. The cloud app itself is set up natively from the
 * deployment's service file, so `initializeApp` only records its settings. Messages that arrive
 * while the app is not active go to the background handler instead of the foreground listeners.
 */
export class DevicePush implements PushService {
  settings: PushProjectSettings | null = null;
  private token: string | null = null;
  private pending: PendingToken[] = [];
  private listeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private active = true;
  private listening: Promise<void> | null = null;

  async initializeApp(settings: PushProjectSettings) {
    this.settings = settings;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'prompt-with-rationale' ? 'prompt' : receive;
  }

  async getToken(): Promise<string | null> {
    // Checked ahead of the kept token, so a withdrawn permission gives null even when a token is
    // known.
    const { receive } = await PushNotifications.checkPermissions();
    if (receive !== 'granted') return null;
    if (this.token) return this.token;
    // The token arrives as an event, so the handlers must be in place before register is called.
    await this.listen();
    let entry!: PendingToken;
    const token = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Leaves the queue first, so a late registration event no longer finds this request.
        this.drop(entry);
        reject(new Error('push registration timed out'));
      }, registrationTimeoutMs);
      // Assigned while the Promise constructor runs, so entry is set before it is queued below.
      // Both outcomes clear the timer.
      entry = {
        resolve: (t) => {
          clearTimeout(timer);
          resolve(t);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      };
    });
    this.pending.push(entry);
    try {
      await PushNotifications.register();
    } catch (e) {
      this.drop(entry);
      // Rejects the promise returned below, so a failed register call reaches the caller the same
      // way as a registrationError event.
      entry.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return token;
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.listen().catch(() => {});
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
    this.listen().catch(() => {});
  }

  private listen(): Promise<void> {
    // Concurrent callers share one setup promise. A failure clears it, so the next call tries
    // again, and is still thrown to the current callers.
    this.listening ??= (async () => {
      await PushNotifications.addListener('registration', ({ value }) => {
        this.token = value;
        this.settle((p) => p.resolve(value));
      });
      await PushNotifications.addListener('registrationError', ({ error }) => {
        this.settle((p) => p.reject(new Error(error)));
      });
      await PushNotifications.addListener('pushNotificationReceived', (n) => this.receive(toPushMessage(n)));
      await App.addListener('appStateChange', ({ isActive }) => {
        this.active = isActive;
      });
      // Replaces the initial assumption that the app is active with its actual state.
      this.active = (await App.getState()).isActive;
    })().catch((e: unknown) => {
      this.listening = null;
      throw e;
    });
    return this.listening;
  }

  private drop(entry: PendingToken) {
    this.pending = this.pending.filter((p) => p !== entry);
  }

  private settle(action: (p: PendingToken) => void) {
    // The queue is emptied before anyone is answered, so a request added meanwhile waits for the
    // next event.
    const waiting = this.pending;
    this.pending = [];
    for (const p of waiting) action(p);
  }

  private receive(message: PushMessage) {
    if (this.active) {
      for (const l of [...this.listeners]) l(message);
    } else if (this.backgroundHandler) {
      // A failing handler is ignored, and without a handler a message that arrives while inactive
      // is dropped.
      this.backgroundHandler(message).catch(() => {});
    }
  }
}
