/** The data of a push message: texts by key ("messageTypeID", "messageID", "users", ...). */
export type PushData = Record<string, string>;

/** The visible part of a push message. */
export interface RemoteNotification {
  title?: string;
  body?: string;
}

/** A push message; data-only messages have no notification. */
export interface RemoteMessage {
  notification?: RemoteNotification;
  data: PushData;
}

export type PushPermission = 'granted' | 'denied' | 'not-determined';

/** The push-messaging client. Callbacks may fire at any time once registered. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** A token issued to this installation (at start and whenever it changes). */
  onTokenRefresh(callback: (token: string) => void): void;
  /** The data of the notification whose tap started the app, or none. */
  getInitialTap(): Promise<PushData | undefined>;
  /** A notification of the push service tapped while the app runs. */
  onTap(callback: (data: PushData) => void): void;
  onForegroundMessage(callback: (message: RemoteMessage) => void): void;
  onBackgroundMessage(callback: (message: RemoteMessage) => void): void;
}

/** Reads a message as the service sends it; none when it is not one. */
export function readRemoteMessage(json: unknown): RemoteMessage | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { notification, data } = json as { notification?: unknown; data?: unknown };
  const message: RemoteMessage = { data: {} };
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') message.data[key] = value;
      else if (typeof value === 'number' && Number.isFinite(value)) message.data[key] = String(value);
    }
  } else if (data !== undefined) {
    return undefined;
  }
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  } else if (notification !== undefined && notification !== null) {
    return undefined;
  }
  return message;
}
