/*
 * Turns push messages received in the foreground into local notifications. After init, each
 * message with a notification part gets an id, waits for the channel and is shown without the
 * sender waiting for it. The init and channel promises are cached so the work happens once, and
 * cleared on failure so the next call or message can try again. Asking for permission and the
 * token does not depend on init.
 */
import { debugLog } from '../log';
import { Platform } from '../platform';
import type { NotificationChannel } from '../platform/local-notifications';
import type { PushMessage } from '../platform/push';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
};

const launcherIcon = '@mipmap/ic_launcher';

type MessageNotification = NonNullable<PushMessage['notification']>;

function randomId(): number {
  // The mask clears the top bit, which keeps the id from 0 to 2147483647: 0xffffffff becomes
  // 0x7fffffff.
  return crypto.getRandomValues(new Uint32Array(1))[0]! & 0x7fffffff;
}

/** Push messages shown as local notifications while the app runs, and the push permission and token. */
export class NotificationService {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  private initializing: Promise<void> | null = null;
  private channel: Promise<void> | null = null;
  // Distinct 31-bit ids for this run, from a random start so a new run does not replace earlier ones.
  private nextId = randomId();

  /** Readies local notifications and shows foreground messages from then on; safe to call again. */
  init(): Promise<void> {
    // The promise is stored before the first step completes, so overlapping callers share one run
    // and only one listener is added.
    this.initializing ??= (async () => {
      await Platform.localNotifications.init({ defaultIcon: launcherIcon });
      Platform.push.onMessage((message) => this.onForegroundMessage(message));
    })().catch((e: unknown) => {
      this.initializing = null;
      throw e;
    });
    return this.initializing;
  }

  /**
   * Null means either that permission was not granted or that there is no token; platform errors
   * reject. The token itself is kept out of the log.
   */
  async requestPermissionAndGetToken(): Promise<string | null> {
    const permission = await Platform.push.requestPermission();
    if (permission !== 'granted') {
      debugLog('❌ User declined or has not accepted notification permission');
      return null;
    }
    debugLog('✅ User granted notification permission');
    return (await Platform.push.getToken()) ?? null;
  }

  private onForegroundMessage(message: PushMessage) {
    if (message.notification) this.showLocalNotification(message.notification);
  }

  private showLocalNotification(notification: MessageNotification) {
    // Taken before any waiting, so two messages in quick succession cannot get the same id. After
    // 0x7fffffff the counter wraps to 0.
    const id = this.nextId;
    this.nextId = (this.nextId + 1) & 0x7fffffff;
    // Nobody awaits this work, so the catch is needed to keep a failure from becoming an unhandled
    // rejection; that message is dropped.
    void (async () => {
      await this.ensureChannel();
      await Platform.localNotifications.show({
        id,
        title: notification.title,
        body: notification.body,
        channelId: highImportanceChannel.id,
      });
    })().catch(() => {
      debugLog('local notification not shown');
    });
  }

  private ensureChannel(): Promise<void> {
    // Without the reset, one failed creation would block every later notification. The error is
    // thrown again so the current message is not shown without its channel.
    this.channel ??= Platform.localNotifications.createChannel(highImportanceChannel).catch((e: unknown) => {
      this.channel = null;
      throw e;
    });
    return this.channel;
  }
}
