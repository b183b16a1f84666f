/**
 * Describes local notifications and the notifier that shows them, with an in-memory notifier that
 * only records what it is given. A notification refers to its channel by channelId, so the ids of
 * the two have to match. The types leave title and body optional, and every operation is
 * asynchronous.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  payload?: string;
}

export interface LocalNotifierOptions {
  /** Small icon resource shown when a notification names none (Android). */
  defaultIcon?: string;
}

export interface LocalNotifier {
  init(options?: LocalNotifierOptions): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export class MemoryLocalNotifier implements LocalNotifier {
  initialized = false;
  options: LocalNotifierOptions | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  async init(options: LocalNotifierOptions = {}) {
    this.initialized = true;
    this.options = options;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  /**
   * Keeps the object itself in call order, without checking that its channel was created or init
   * was called.
   */
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}
