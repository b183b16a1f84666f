import type { LocalNotification, LocalNotifier, NotificationChannel } from './local-notifications';

/** Browser notifications, shown only when the user has granted them; the web has no channels. */
export class WebLocalNotifier implements LocalNotifier {
  async init() {}

  async createChannel(_channel: NotificationChannel) {}

  async show(n: LocalNotification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      new Notification(n.title ?? '', { body: n.body, tag: String(n.id) });
    } catch {
      // Some mobile browsers only show notifications from a service worker.
    }
  }
}
