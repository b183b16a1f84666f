/**
 * Defines the push messaging contract, its message and settings shapes, and an in-memory service
 * whose answers can be set through public fields. A message has a data map in any case, while the
 * notification part is optional. Subscribing returns the function that ends the subscription,
 * whereas setting a background handler replaces the previous one.
 */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushProjectSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Cloud push messaging: permission, device token, foreground and background messages. */
export interface PushService {
  initializeApp(settings: PushProjectSettings): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export class MemoryPush implements PushService {
  /**
   * Counts the initializeApp calls, so a repeated initialization can be told from a single one.
   */
  initialized = 0;
  settings: PushProjectSettings | null = null;
  permission: PushPermission = 'granted';
  token: string | null = 'memory-push-token';
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private listeners = new Set<(message: PushMessage) => void>();
  async initializeApp(settings: PushProjectSettings) {
    this.initialized += 1;
    this.settings = settings;
  }
  async requestPermission() {
    return this.permission;
  }
  async getToken() {
    // The token is withheld unless permission is granted; changing the permission field takes
    // effect on the next call.
    return this.permission === 'granted' ? this.token : null;
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  /** Test hook: a message arriving while the app is in the foreground. */
  deliver(message: PushMessage) {
    // Reaches the foreground listeners only; backgroundHandler is not called from here.
    for (const l of [...this.listeners]) l(message);
  }
}
