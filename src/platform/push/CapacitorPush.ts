import type { PermissionState } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications';
import { readRemoteMessage, type PushData, type PushMessaging, type PushPermission, type RemoteMessage } from './PushMessaging';

/** The part of the PushNotifications plugin this layer uses. */
export type PushNotificationsApi = Pick<PushNotificationsPlugin, 'requestPermissions' | 'checkPermissions' | 'register' | 'addListener'>;

export interface CapacitorPushOptions {
  /** Whether the build names a push project; without one the plugin must not be asked for a token. */
  configured: () => Promise<boolean>;
  /** Whether the app is in the foreground now. */
  isActive: () => Promise<boolean>;
}

type Callback<T> = (value: T) => void;

export function pushPermission(state: PermissionState): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'not-determined';
}

/** A message as the plugin hands it on, in the app's form; its data values are texts. */
export function remoteMessageOf(received: PushNotificationSchema): RemoteMessage {
  const hasNotification = typeof received.title === 'string' || typeof received.body === 'string';
  const notification = hasNotification ? { title: received.title, body: received.body } : undefined;
  return readRemoteMessage({ notification, data: received.data ?? {} }) ?? { data: {} };
}

function tapData(action: ActionPerformed): PushData {
  return readRemoteMessage({ data: action.notification?.data ?? {} })?.data ?? {};
}

/**
 * Push messages on a device, through Capacitor's PushNotifications plugin. The plugin keeps the tap that
 * started the app until the first tap listener comes and hands it over before it answers the next call, so
 * a tap that arrives before that answer is the launching one; every later tap is one made while the app ran.
 */
export class CapacitorPush implements PushMessaging {
  private readonly tokenCallbacks: Callback<string>[] = [];
  private readonly tapCallbacks: Callback<PushData>[] = [];
  private readonly unheardTaps: PushData[] = [];
  private readonly foregroundCallbacks: Callback<RemoteMessage>[] = [];
  private readonly backgroundCallbacks: Callback<RemoteMessage>[] = [];
  private launchingTap?: Promise<PushData | undefined>;
  private registering = false;
  private receiving = false;

  constructor(
    private readonly options: CapacitorPushOptions,
    private readonly plugin: PushNotificationsApi = PushNotifications,
  ) {}

  async requestPermission(): Promise<PushPermission> {
    return pushPermission((await this.plugin.requestPermissions()).receive);
  }

  onTokenRefresh(callback: Callback<string>): void {
    this.tokenCallbacks.push(callback);
    if (this.registering) return;
    this.registering = true;
    void this.register();
  }

  getInitialTap(): Promise<PushData | undefined> {
    return this.listenForTaps();
  }

  onTap(callback: Callback<PushData>): void {
    this.tapCallbacks.push(callback);
    for (const data of this.unheardTaps.splice(0)) callback(data);
    void this.listenForTaps();
  }

  onForegroundMessage(callback: Callback<RemoteMessage>): void {
    this.foregroundCallbacks.push(callback);
    void this.listenForMessages();
  }

  onBackgroundMessage(callback: Callback<RemoteMessage>): void {
    this.backgroundCallbacks.push(callback);
    void this.listenForMessages();
  }

  private async register(): Promise<void> {
    try {
      // The token is handed on, never printed.
      await this.plugin.addListener('registration', (token: Token) => {
        for (const callback of [...this.tokenCallbacks]) callback(token.value);
      });
      await this.plugin.addListener('registrationError', (error: RegistrationError) => {
        console.log('The push service gave no token: ' + error.error);
      });
      if (!(await this.options.configured())) {
        console.log('Push messages are off: "config.json" names no push project');
        return;
      }
      await this.plugin.register();
    } catch (error) {
      console.log('The push service could not be registered with: ' + String(error));
    }
  }

  private listenForTaps(): Promise<PushData | undefined> {
    this.launchingTap ??= (async () => {
      let launching: PushData | undefined;
      let answered = false;
      await this.plugin.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
        const data = tapData(action);
        if (!answered && launching === undefined) launching = data;
        else this.deliverTap(data);
      });
      try {
        await this.plugin.checkPermissions();
      } catch {
        // only waited for; its answer does not matter
      }
      answered = true;
      return launching;
    })();
    return this.launchingTap;
  }

  private deliverTap(data: PushData): void {
    if (this.tapCallbacks.length === 0) this.unheardTaps.push(data);
    for (const callback of [...this.tapCallbacks]) callback(data);
  }

  private async listenForMessages(): Promise<void> {
    if (this.receiving) return;
    this.receiving = true;
    await this.plugin.addListener('pushNotificationReceived', (received: PushNotificationSchema) => {
      const message = remoteMessageOf(received);
      void this.options
        .isActive()
        .catch(() => true)
        .then((active) => {
          for (const callback of [...(active ? this.foregroundCallbacks : this.backgroundCallbacks)]) callback(message);
        });
    });
  }
}
