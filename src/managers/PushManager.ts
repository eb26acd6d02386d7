import { SystemHelper } from '../helpers/SystemHelper';
import { platform } from '../platform';
import type { LocalNotification, NotificationChannel } from '../platform/notifications/LocalNotifications';
import type { PushData, RemoteMessage } from '../platform/push/PushMessaging';
import { Payload } from './Payload';
import type { PushListener } from './PushListener';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: '1',
  name: 'Orvanta',
  description: 'Orvanta Notification',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

/** How a foreground message is shown: loud, closed by a tap, replacing the one before (same id). */
export const FOREGROUND_NOTIFICATION: Omit<LocalNotification, 'title' | 'body' | 'payload'> = {
  id: 0,
  channel: NOTIFICATION_CHANNEL,
  importance: 'max',
  priority: 'high',
  ticker: 'ticker',
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  silent: false,
  playSound: true,
  enableVibration: true,
};

function describeMessage(message: RemoteMessage): string {
  const n = message.notification;
  return JSON.stringify({ notification: n ?? null, title: n?.title, body: n?.body, data: message.data });
}

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

/**
 * Connects the app to push messages and local notifications: keeps the push token, shows foreground
 * messages as a notification and tells its listeners, and holds the last tapped notification until the
 * profile layout takes it.
 */
export class PushManager {
  private static _instance?: PushManager;

  static getInstance(): PushManager {
    return (PushManager._instance ??= new PushManager());
  }

  static resetForTests(): void {
    PushManager._instance = undefined;
  }

  /** Stores a new push token; set at start-up to the device-identity store's writer. */
  static savePushToken: (token: string) => Promise<void> = (token) => SystemHelper.savePushToken(token);

  pendingPayload?: Payload;
  listeners: PushListener[] = [];
  private configured = false;

  private constructor() {}

  /** Starts permission requests, notification set-up and the push callbacks, and returns at once. */
  configure(): void {
    if (this.configured) return;
    this.configured = true;
    const notifications = platform('notifications');
    notifications.requestPermission().catch(() => undefined);
    notifications
      .initialize({
        smallIcon: 'ic_launcher',
        onTap: (payload) => console.log('Local notification tapped: ' + String(payload)),
      })
      .catch(() => undefined);
    void this.setUpPush();
    notifications.createChannel(NOTIFICATION_CHANNEL).catch(() => undefined);
  }

  /** A message received in the foreground: one local notification (replacing the last), then the listeners. */
  async onPush(message: RemoteMessage): Promise<void> {
    console.log('onPush: ' + describeMessage(message));
    const notification = message.notification;
    if (!notification) return;
    try {
      await platform('notifications').show({
        ...FOREGROUND_NOTIFICATION,
        title: notification.title,
        body: notification.body ?? '',
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      // The screens still learn of the message when it could not be shown.
      console.log('The notification could not be shown: ' + String(error));
    }
    for (const listener of [...this.listeners]) {
      try {
        listener.onPush();
      } catch (error) {
        console.log('A push listener failed: ' + String(error));
      }
    }
  }

  /** A tapped notification: its message waits in `pendingPayload`; a tap naming no number is ignored. */
  async onLaunch(data: PushData): Promise<void> {
    console.log('onLaunch: ' + JSON.stringify(data));
    try {
      this.pendingPayload = Payload.fromData(data);
    } catch (error) {
      console.log('The tapped notification names no message: ' + String(error));
    }
  }

  /** The push service shows background messages itself. */
  async onBackgroundPush(message: RemoteMessage): Promise<void> {
    console.log('onBackgroundPush: ' + describeMessage(message));
  }

  /** Removes every registration of that very listener. */
  unsubscribe(listener: PushListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  private async setUpPush(): Promise<void> {
    const push = platform('push');
    let permission: string;
    try {
      permission = await push.requestPermission();
    } catch (error) {
      permission = 'denied (' + String(error) + ')';
    }
    console.log('Granted Push permission: ' + permission);
    push.onTokenRefresh((token) => {
      // The token itself is never printed.
      console.log(`Token: <${token.length} characters>`);
      PushManager.savePushToken(token).catch(logFailure('The push token could not be stored'));
    });
    push
      .getInitialTap()
      .then((data) => {
        if (!data) {
          console.log('App was not launched by tapping a notification');
          return;
        }
        console.log('Notification tap launched app from terminated state: ' + JSON.stringify(data));
        return this.onLaunch(data);
      })
      .catch(logFailure('The launching tap could not be read'));
    push.onTap((data) => {
      console.log('Notification was tapped: ' + JSON.stringify(data));
      void this.onLaunch(data);
    });
    push.onForegroundMessage((message) => {
      console.log('RemoteMessage received while app is in foreground: ' + describeMessage(message));
      void this.onPush(message);
    });
    push.onBackgroundMessage((message) => {
      console.log('RemoteMessage received while app is in background: ' + describeMessage(message));
      void this.onBackgroundPush(message);
    });
  }
}
