import {
  type Importance,
  type LocalNotificationSchema,
  LocalNotifications,
} from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifier,
  LocalNotifierOptions,
  NotificationChannel,
} from './local-notifications';

const importance: Record<NotificationChannel['importance'], Importance> = {
  max: 5,
  high: 4,
  default: 3,
  low: 2,
};

/** Android resource names are given bare to the plugin ("@mipmap/ic_launcher" → "ic_launcher"). */
function resourceName(icon: string | undefined): string | undefined {
  return icon?.replace(/^@\w+\//, '') || undefined;
}

/** Notifications through the local notifications plugin, on Android channels. */
export class DeviceLocalNotifier implements LocalNotifier {
  private smallIcon: string | undefined;

  async init(options: LocalNotifierOptions = {}) {
    this.smallIcon = resourceName(options.defaultIcon);
  }

  async createChannel(channel: NotificationChannel) {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
    });
  }

  async show(n: LocalNotification) {
    // Title and body may be absent; the plugin shows a notification without them.
    const schema = { id: n.id, channelId: n.channelId } as LocalNotificationSchema;
    if (n.title !== undefined) schema.title = n.title;
    if (n.body !== undefined) schema.body = n.body;
    if (this.smallIcon) schema.smallIcon = this.smallIcon;
    if (n.payload !== undefined) schema.extra = { payload: n.payload };
    await LocalNotifications.schedule({ notifications: [schema] });
  }
}
