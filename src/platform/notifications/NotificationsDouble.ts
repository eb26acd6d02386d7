import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannel,
} from './LocalNotifications';

/** Test double: keeps what is on display by id; refuses to show while `permitted` is false. */
export class NotificationsDouble implements LocalNotifications {
  permitted = true;
  readonly channels: NotificationChannel[] = [];
  /** Every notification shown, in order. */
  readonly posted: LocalNotification[] = [];
  /** What is on display now: a newer notification replaces one with the same id. */
  readonly visible = new Map<number, LocalNotification>();
  settings?: LocalNotificationSettings;
  permissionRequests = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permitted;
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.permitted) throw new Error('Notifications are not permitted');
    this.posted.push(notification);
    this.visible.set(notification.id, notification);
  }

  /** The user taps the notification on display with this id. */
  tap(id: number): void {
    const notification = this.visible.get(id);
    if (!notification) throw new Error(`No notification ${id} is shown`);
    if (notification.autoCancel) this.visible.delete(id);
    this.settings?.onTap(notification.payload);
  }
}
