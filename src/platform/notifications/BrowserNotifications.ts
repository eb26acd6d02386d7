/*
 * Shows notifications through the browser's own API and routes clicks back to the app.
 * `initialize` stores the settings whose `onTap` a click calls, and `show` records each
 * notification by id, so that the next one with that id can close it.
 */
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannel,
} from './LocalNotifications';

/** The browser's Notification API; it has no channels, so those only shape each notification. */
export class BrowserNotifications implements LocalNotifications {
  private settings?: LocalNotificationSettings;
  private readonly shown = new Map<number, Notification>();

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('This browser shows no notifications');
    if (Notification.permission !== 'granted') throw new Error('Notifications are not permitted');
    this.shown.get(notification.id)?.close();
    const shown = new Notification(notification.title ?? '', {
      body: notification.body,
      tag: `orvanta-${notification.id}`,
      data: notification.payload,
      silent: notification.silent,
      requireInteraction: notification.ongoing,
    });
    this.shown.set(notification.id, shown);
    // The settings are read at click time, so a click before `initialize` only focuses the window
    // and closes the notification where `autoCancel` asks for it.
    shown.onclick = () => {
      window.focus();
      if (notification.autoCancel) shown.close();
      this.settings?.onTap(notification.payload);
    };
    shown.onclose = () => {
      // A replaced notification's close event can arrive after its successor is stored; without
      // the identity check it would delete the successor's entry.
      if (this.shown.get(notification.id) === shown) this.shown.delete(notification.id);
    };
  }
}
