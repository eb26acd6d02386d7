export type Importance = 'min' | 'low' | 'default' | 'high' | 'max';

/** A notification channel: how the device presents the notifications posted to it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
}

/** A notification the app posts itself. A newer one with the same id replaces the one shown. */
export interface LocalNotification {
  id: number;
  title?: string;
  body: string;
  /** Handed back when the user taps it. */
  payload: string;
  channel: Pick<NotificationChannel, 'id' | 'name' | 'description'>;
  importance: Importance;
  priority: 'high' | 'default';
  ticker: string;
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  silent: boolean;
  playSound: boolean;
  enableVibration: boolean;
}

export interface LocalNotificationSettings {
  smallIcon: string;
  onTap: (payload: string | undefined) => void;
}

/** The device's local notifications. */
export interface LocalNotifications {
  /** Asks the user, where the platform asks; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Fails when the notification cannot be shown (no permission). */
  show(notification: LocalNotification): Promise<void>;
}
