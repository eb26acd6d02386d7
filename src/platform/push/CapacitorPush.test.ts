/*
 * Tests the device push layer over a plugin double, then `PushManager` on top of that layer. The
 * double emits the plugin's events for tokens, taps and messages, and the tests collect what
 * reaches the layer's callbacks. `plugin`, `active`, `configured` and `log` are shared by the
 * tests and set anew before each one. Events pass through asynchronous steps, so most tests call
 * `settle` before they check results.
 */
import type { PermissionState } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushManager } from '../../managers/PushManager';
import { Payload } from '../../managers/Payload';
import { NotificationsDouble } from '../notifications/NotificationsDouble';
import { MemoryPreferences } from '../preferences/MemoryPreferences';
import { PluginEventsDouble } from '../PluginEventsDouble';
import { setPlatform } from '..';
import { CapacitorPush, type CapacitorPushOptions, type PushNotificationsApi } from './CapacitorPush';
import type { PushData, RemoteMessage } from './PushMessaging';

/**
 * A distinctive text, so that finding it anywhere in the captured log proves the token was
 * printed.
 */
const TOKEN = 'fcm-token-that-must-never-be-printed-0123456789';

/** The PushNotifications plugin: permission answers, a token or an error on register, retained events. */
class PushPluginDouble extends PluginEventsDouble {
  permission: PermissionState | Error = 'granted';
  /** what register() leads to: a token, a registration error, or nothing */
  onRegister: { token: string } | { error: string } | 'nothing' = { token: TOKEN };
  /**
   * Counts calls to `register`, so tests can tell one registration from several or from none.
   */
  registrations = 0;

  async requestPermissions() {
    if (this.permission instanceof Error) throw this.permission;
    return { receive: this.permission };
  }
  checkPermissions() {
    return this.native(() => ({ receive: 'granted' as PermissionState }));
  }
  async register() {
    this.registrations++;
    // Taken when `register` is called, so a later change to `onRegister` does not alter an outcome
    // already on its way.
    const outcome = this.onRegister;
    if (outcome === 'nothing') return;
    // The outcome comes as an event on a later timer turn, after `register` itself has resolved,
    // so a caller cannot take the resolved call for a token.
    setTimeout(() => {
      if ('token' in outcome) this.emit('registration', { value: outcome.token }, { retain: true });
      else this.emit('registrationError', { error: outcome.error }, { retain: true });
    }, 0);
  }

  /** The user taps a push notification in the tray. */
  tap(data: Record<string, unknown>, options = { retain: true }) {
    // With `retain`, the event is kept for a listener added later, as for a tap that starts the
    // app before any script listens. Tests pass `retain: false` for a tap while the app runs.
    const action: ActionPerformed = { actionId: 'tap', notification: { id: 'm1', data } };
    this.emit('pushNotificationActionPerformed', action, options);
  }

  /**
   * The id and empty data are defaults that the given message can override, so a test names only
   * the fields it is about.
   */
  receive(message: Partial<PushNotificationSchema>) {
    this.emit('pushNotificationReceived', { id: 'm2', data: {}, ...message }, { retain: true });
  }
}

async function settle() {
  // Each turn lets due timers and the promise callbacks behind them run. Ten turns leave room for
  // chains of several steps, such as the configuration check, the registration and the token
  // event.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let plugin: PushPluginDouble;
let active: boolean;
let configured: boolean;
let log: ReturnType<typeof vi.spyOn>;

function layer(options: Partial<CapacitorPushOptions> = {}) {
  // The two answers are closures over the shared variables, so a test can change `active` or
  // `configured` after building the layer. The plugin is passed by value of the variable at this
  // moment, so a replacement must be assigned before `layer()` is called.
  return new CapacitorPush(
    { configured: async () => configured, isActive: async () => active, ...options },
    plugin as unknown as PushNotificationsApi,
  );
}

function printed(): string {
  // Joins the arguments of each logged call into one line, so a text is found whichever argument
  // carried it.
  return log.mock.calls.map((call: unknown[]) => call.map(String).join(' ')).join('\n');
}

beforeEach(() => {
  plugin = new PushPluginDouble();
  active = true;
  configured = true;
  // Silences the console and records its calls for `printed`.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('CapacitorPush', () => {
  // The plugin's two prompt states both mean that the user has not decided yet, so they fold into
  // one answer.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'not-determined'],
    ['prompt-with-rationale', 'not-determined'],
  ] as const)('reads the permission %s as %s', async (state, permission) => {
    plugin.permission = state;
    expect(await layer().requestPermission()).toBe(permission);
  });

  it('asks the plugin for a token once and hands it to every token callback', async () => {
    const push = layer();
    const first: string[] = [];
    const second: string[] = [];
    push.onTokenRefresh((t) => first.push(t));
    push.onTokenRefresh((t) => second.push(t));
    await settle();
    // Two callbacks share a single registration, yet both receive its token.
    expect(plugin.registrations).toBe(1);
    expect(first).toEqual([TOKEN]);
    expect(second).toEqual([TOKEN]);
  });

  it('gives no token when the push service refuses, or when the build names no push project', async () => {
    plugin.onRegister = { error: 'SERVICE_NOT_AVAILABLE' };
    const tokens: string[] = [];
    layer().onTokenRefresh((t) => tokens.push(t));
    await settle();
    expect(tokens).toEqual([]);
    expect(printed()).toContain('The push service gave no token: SERVICE_NOT_AVAILABLE');

    // Without a push project the plugin's register would fail natively: it is not asked at all.
    plugin = new PushPluginDouble();
    configured = false;
    layer().onTokenRefresh((t) => tokens.push(t));
    await settle();
    expect(plugin.registrations).toBe(0);
    expect(tokens).toEqual([]);
  });

  it('hands over the tap that launched the app as the initial tap, and later taps to the tap callbacks', async () => {
    // Emitted before the layer exists, this stands for the tap that launched the app.
    plugin.tap({ messageTypeID: '2', messageID: '99', users: '5', 'google.sent_time': 1700000000000 });
    const push = layer();
    const taps: PushData[] = [];
    // The initial tap is asked for before `onTap` is registered, and the launching tap must reach
    // only this promise. The numeric sent time arrives as text, like the other values.
    const initial = push.getInitialTap();
    push.onTap((d) => taps.push(d));
    expect(await initial).toEqual({ messageTypeID: '2', messageID: '99', users: '5', 'google.sent_time': '1700000000000' });
    expect(taps).toEqual([]);
    // Checked with no wait in between: a tap while the app runs reaches the callbacks during the
    // emit itself.
    plugin.tap({ messageTypeID: '3', messageID: '7' }, { retain: false });
    expect(taps).toEqual([{ messageTypeID: '3', messageID: '7' }]);
  });

  it('answers no initial tap when the app was started otherwise', async () => {
    expect(await layer().getInitialTap()).toBeUndefined();
  });

  it('hands on a message with its notification and texts for values, in the foreground or the background', async () => {
    const push = layer();
    const foreground: RemoteMessage[] = [];
    const background: RemoteMessage[] = [];
    push.onForegroundMessage((m) => foreground.push(m));
    push.onBackgroundMessage((m) => background.push(m));
    plugin.receive({ title: 'Notice', body: 'Sports day', data: { messageID: '41', messageTypeID: 3 } });
    plugin.receive({ data: { messageID: '42' } });
    // Whether the app is active is answered asynchronously, so both messages must be sorted before
    // `active` changes; otherwise they could count as background ones.
    await settle();
    active = false;
    plugin.receive({ title: 'Later' });
    await settle();
    // The number 3 becomes the text '3', and the message without title or body has no
    // `notification` part.
    expect(foreground).toEqual([
      { notification: { title: 'Notice', body: 'Sports day' }, data: { messageID: '41', messageTypeID: '3' } },
      { data: { messageID: '42' } },
    ]);
    expect(background).toEqual([{ notification: { title: 'Later' }, data: {} }]);
    // Foreground and background callbacks share one plugin listener, so a message is not handled
    // twice.
    expect(plugin.listenerCount('pushNotificationReceived')).toBe(1);
  });
});

describe('PushManager over the device push layer', () => {
  it('stores the token without printing it, keeps the launching tap pending, and shows a foreground message', async () => {
    const notifications = new NotificationsDouble();
    const preferences = new MemoryPreferences();
    // The tap precedes the layer and the manager, so it can only arrive as a retained event.
    plugin.tap({ messageTypeID: '2', messageID: '99', users: '5' });
    // The platform is set before the manager is reset and created, so that the new instance works
    // with these doubles.
    setPlatform({ push: layer(), notifications, preferences });
    PushManager.resetForTests();
    const manager = PushManager.getInstance();
    manager.configure();
    await settle();
    expect((await preferences.open()).getString('push-token')).toBe(TOKEN);
    expect(printed()).not.toContain(TOKEN);
    // The texts '2' and '99' become numbers in the payload, while `users` stays text.
    expect(manager.pendingPayload).toEqual(new Payload(2, 99, '5'));
    expect(printed()).toContain('Notification tap launched app from terminated state:');

    plugin.receive({ title: 'Notice', body: 'Sports day', data: { messageID: '41' } });
    await settle();
    // The message data is carried as JSON in the notification's payload, so a later tap can hand
    // it back.
    expect([...notifications.visible.values()].map((n) => [n.title, n.body, n.payload])).toEqual([['Notice', 'Sports day', '{"messageID":"41"}']]);

    plugin.tap({ messageTypeID: '4', messageID: '100', users: '6' }, { retain: false });
    // The newer tap replaces the launching one, which was still pending.
    expect(manager.pendingPayload).toEqual(new Payload(4, 100, '6'));
  });
});
