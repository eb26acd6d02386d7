import {
  LocalNotifications as LocalNotificationsPlugin,
  type ActionPerformed,
  type Importance as PluginImportance,
  type LocalNotificationsPlugin as LocalNotificationsPluginApi,
} from '@capacitor/local-notifications';
import type {
  Importance,
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannel,
} from './LocalNotifications';

/** The part of the LocalNotifications plugin this layer uses. */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPluginApi,
  'requestPermissions' | 'checkPermissions' | 'createChannel' | 'schedule' | 'addListener'
>;

// Android's importance levels.
const IMPORTANCE: Record<Importance, PluginImportance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };
const VISIBILITY_PUBLIC = 1;

/**
 * The device's notifications through Capacitor's LocalNotifications plugin. The channel decides how loud a
 * notification is (importance, sound, vibration, lights); the plugin leaves the sound to the device's
 * default, and has no switches for the app-icon dot, do-not-disturb or the audio usage, which stay the
 * device's defaults (a dot on, do-not-disturb respected, the notification stream).
 */
export class CapacitorNotifications implements LocalNotifications {
  private settings?: LocalNotificationSettings;
  private listening?: Promise<unknown>;

  constructor(private readonly plugin: LocalNotificationsApi = LocalNotificationsPlugin) {}

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
    this.listening ??= this.plugin.addListener('localNotificationActionPerformed', (action: ActionPerformed) => {
      const extra: unknown = action.notification?.extra;
      const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      this.settings?.onTap(typeof payload === 'string' ? payload : undefined);
    });
    await this.listening;
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    // Android keeps a channel that exists as the user has set it, so creating it again changes nothing.
    return this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: VISIBILITY_PUBLIC,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // Android drops a notification it may not show without a word: ask first, so that the caller hears of it.
    if ((await this.plugin.checkPermissions()).display !== 'granted') throw new Error('Notifications are not permitted');
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: this.settings?.smallIcon,
          autoCancel: notification.autoCancel,
          ongoing: notification.ongoing,
          silent: notification.silent,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
