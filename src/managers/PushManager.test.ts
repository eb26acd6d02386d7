/*
 * Drives `PushManager` through doubles for push messages, notifications and preferences, and
 * checks what it registers, shows, stores and prints. `setUp` installs new doubles and a new
 * manager; `configure` then starts work that it does not wait for, so most tests call `settle`
 * before they look at the outcome. Messages and taps are sent in through the push double, and come
 * out as posted notifications, listener calls, printed lines or `pendingPayload`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { NotificationsDouble } from '../platform/notifications/NotificationsDouble';
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { PushMessagingDouble } from '../platform/push/PushMessagingDouble';
import type { RemoteMessage } from '../platform/push/PushMessaging';
import { Payload } from './Payload';
import type { PushListener } from './PushListener';
import { NOTIFICATION_CHANNEL, PushManager } from './PushManager';

const TOKEN = 'secret-push-token-1234567890';
/**
 * Taken when the module loads, before a test can replace the writer, so that `afterEach` has the
 * original to put back.
 */
const saveDefault = PushManager.savePushToken;

let push: PushMessagingDouble;
let notifications: NotificationsDouble;
let preferences: MemoryPreferences;
let log: ReturnType<typeof vi.spyOn>;

function lines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

/** Lets the set-up's awaits run. */
async function settle() {
  // Each turn waits for a timer, which lets the pending promise callbacks run first. Ten turns
  // leave room for chains of awaits, such as the permission answer, the registrations and then the
  // launching tap.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The platform is set before a test can call `configure`, which looks its services up there.
 * `resetForTests` drops the old instance, and with it the `configured` flag, the listeners and the
 * pending tap; without it a second `configure` would return at once and register nothing on the
 * new double.
 */
function setUp(double = new PushMessagingDouble()) {
  push = double;
  notifications = new NotificationsDouble();
  preferences = new MemoryPreferences();
  setPlatform({ push, notifications, preferences });
  PushManager.resetForTests();
  return PushManager.getInstance();
}

/**
 * Each call makes a new object, even for the same name. The unsubscribe test relies on this, as
 * listeners are told apart by identity.
 */
function recorder(name: string, calls: string[]): PushListener {
  return { onPush: () => calls.push(name) };
}

const message = (title: string, data: Record<string, string> = { messageTypeID: '3', messageID: '41', users: '7' }): RemoteMessage => ({
  notification: { title, body: `${title} body` },
  data,
});

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // `savePushToken` is a static field set by plain assignment, so neither `resetForTests` nor
  // `restoreAllMocks` would undo a test's replacement.
  PushManager.savePushToken = saveDefault;
  vi.restoreAllMocks();
});

describe('PushManager.configure', () => {
  it('returns at once, then asks for permission before it registers the push callbacks in order', async () => {
    const manager = setUp();
    manager.configure();
    // `setUpPush` runs synchronously up to its first `await`, so the permission request is already
    // recorded when `configure` returns, while the callbacks wait for the answer.
    expect(push.registered).toEqual(['permission']);
    await settle();
    // "initialTap" comes before "tap" because `getInitialTap` is called in its turn but not
    // awaited; the later registrations follow without its answer.
    expect(push.registered).toEqual(['permission', 'token', 'initialTap', 'tap', 'foreground', 'background']);
    expect(lines()).toContain('Granted Push permission: granted');
    expect(lines()).toContain('App was not launched by tapping a notification');
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.settings?.smallIcon).toBe('ic_launcher');
    expect(notifications.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(NOTIFICATION_CHANNEL).toMatchObject({ id: '1', name: 'Orvanta', description: 'Orvanta Notification', importance: 'max' });
  });

  // A refusal and a rejected request both end in a printed answer. The rejection is caught inside
  // `setUpPush`, so it cannot stop the registrations that come after it.
  it.each([
    ['denied', 'denied' as const, 'Granted Push permission: denied'],
    ['a failed request', new Error('no service'), 'Granted Push permission: denied (Error: no service)'],
  ])('with %s it prints the answer and registers the callbacks all the same', async (_name, answer, line) => {
    const double = new PushMessagingDouble();
    double.permission = answer;
    setUp(double).configure();
    await settle();
    expect(lines()).toContain(line);
    expect(push.registered).toContain('foreground');
  });

  it('runs its set-up once however often it is called', async () => {
    const manager = setUp();
    manager.configure();
    manager.configure();
    await settle();
    expect(push.registered.filter((r) => r === 'foreground')).toHaveLength(1);
  });

  it('stores a new token through the token writer and never prints it', async () => {
    setUp().configure();
    await settle();
    push.issueToken(TOKEN);
    await settle();
    expect((await preferences.open()).getString('push-token')).toBe(TOKEN);
    // The check looks for the token inside each printed line, not just for an equal line. What may
    // be printed is its length, here "Token: <28 characters>".
    expect(lines().some((l) => l.includes(TOKEN))).toBe(false);
    expect(lines()).toContain(`Token: <${TOKEN.length} characters>`);
  });

  it('uses the token writer it is given', async () => {
    const saved: string[] = [];
    PushManager.savePushToken = async (token) => void saved.push(token);
    setUp().configure();
    await settle();
    push.issueToken(TOKEN);
    // No `settle` is needed after the token is issued: the replacement writer adds it to `saved`
    // synchronously, whereas the default writer's result is read after waiting.
    expect(saved).toEqual([TOKEN]);
  });

  it('does not wait for the launching tap before the other registrations, and keeps that tap pending', async () => {
    // The double holds back its answer to `getInitialTap` until `answerInitialTap` is called,
    // which separates "asked for" from "answered". If `setUpPush` awaited that answer,
    // "background" would not yet be registered here.
    const double = new PushMessagingDouble({ holdInitialTap: true });
    double.initialTap = { messageTypeID: '2', messageID: '99', users: '5' };
    const manager = setUp(double);
    manager.configure();
    await settle();
    expect(push.registered).toContain('background');
    expect(manager.pendingPayload).toBeUndefined();
    double.answerInitialTap();
    await settle();
    expect(manager.pendingPayload).toEqual(new Payload(2, 99, '5'));
    expect(lines().some((l) => l.startsWith('Notification tap launched app from terminated state:'))).toBe(true);
  });
});

describe('PushManager foreground messages', () => {
  let manager: PushManager;
  let calls: string[];

  beforeEach(async () => {
    manager = setUp();
    manager.configure();
    await settle();
    calls = [];
  });

  it('two messages leave one notification, the second, and tell the listeners twice in order', async () => {
    manager.listeners.push(recorder('a', calls), recorder('b', calls));
    push.deliverForeground(message('First'));
    await settle();
    push.deliverForeground(message('Second'));
    await settle();
    // `posted` keeps both notifications, while `visible` is keyed by id. Both use id 0 from
    // `FOREGROUND_NOTIFICATION`, so the second takes the place of the first.
    expect(notifications.posted).toHaveLength(2);
    expect([...notifications.visible.values()].map((n) => n.title)).toEqual(['Second']);
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(lines().some((l) => l.startsWith('RemoteMessage received while app is in foreground:'))).toBe(true);
  });

  it('shows the notification with the message data as its payload and the channel\'s settings', async () => {
    push.deliverForeground({ notification: { title: 'Notice' }, data: { messageTypeID: '3', messageID: '41' } });
    await settle();
    expect(notifications.visible.get(0)).toMatchObject({
      id: 0,
      title: 'Notice',
      body: '',
      payload: '{"messageTypeID":"3","messageID":"41"}',
      channel: { id: '1', name: 'Orvanta', description: 'Orvanta Notification' },
      importance: 'max',
      priority: 'high',
      ticker: 'ticker',
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
    });
  });

  it('a data-only message shows nothing and tells no listener', async () => {
    manager.listeners.push(recorder('a', calls));
    // Without a `notification` part `onPush` returns before both the display and the listener
    // loop, so data alone does not reach the screens.
    push.deliverForeground({ data: { messageID: '1' } });
    await settle();
    expect(notifications.posted).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('tells the listeners when the notification cannot be shown', async () => {
    // The double now refuses to show anything. `onPush` catches that error and goes on to the
    // listeners, which is why "a" is still told.
    notifications.permitted = false;
    manager.listeners.push(recorder('a', calls));
    push.deliverForeground(message('Refused'));
    await settle();
    expect(notifications.posted).toEqual([]);
    expect(calls).toEqual(['a']);
  });

  it('a failing listener does not keep the others from being told', async () => {
    manager.listeners.push({ onPush: () => { throw new Error('boom'); } }, recorder('b', calls));
    // Calling `onPush` directly gives a promise to await, so no `settle` is needed; it must
    // resolve although the first listener throws.
    await manager.onPush(message('x'));
    expect(calls).toEqual(['b']);
  });

  it('tapping the local notification prints its payload and opens nothing', async () => {
    push.deliverForeground(message('Tap me'));
    await settle();
    // The tap goes to the `onTap` given to `initialize`, which just prints. `pendingPayload` is
    // set by `onLaunch`, which taps reported by the push service reach instead.
    notifications.tap(0);
    expect(manager.pendingPayload).toBeUndefined();
    expect(lines()).toContain('Local notification tapped: {"messageTypeID":"3","messageID":"41","users":"7"}');
    expect(notifications.visible.size).toBe(0);
  });

  it('unsubscribe removes every entry of that very listener', () => {
    const a = recorder('a', calls);
    const twin = recorder('a', calls);
    // `a` is registered twice and `twin` has the same name and call list. Removing `a` must drop
    // both of its entries and keep `twin`, so comparing by content or stopping at the first match
    // would fail.
    manager.listeners.push(a, twin, a);
    manager.unsubscribe(a);
    expect(manager.listeners).toEqual([twin]);
    expect(manager.listeners[0]).toBe(twin);
  });

  it('a background message is only printed', async () => {
    manager.listeners.push(recorder('a', calls));
    push.deliverBackground(message('Later'));
    await settle();
    expect(notifications.posted).toEqual([]);
    expect(calls).toEqual([]);
    expect(lines().some((l) => l.startsWith('RemoteMessage received while app is in background:'))).toBe(true);
    // Two lines are expected for one message: the registered callback prints the first and
    // `onBackgroundPush` the second.
    expect(lines().some((l) => l.startsWith('onBackgroundPush: '))).toBe(true);
  });
});

describe('PushManager taps', () => {
  let manager: PushManager;

  beforeEach(async () => {
    manager = setUp();
    manager.configure();
    await settle();
  });

  it('a tray tap makes its message pending, replacing one still pending', async () => {
    // There is one pending slot and no queue: 10 is stored first, then 20 overwrites it. The
    // second tap has no `users`, which stays `undefined` and is not carried over from the first.
    push.tap({ messageTypeID: '1', messageID: '10', users: '5' });
    push.tap({ messageTypeID: '2', messageID: '20' });
    await settle();
    expect(manager.pendingPayload).toEqual(new Payload(2, 20, undefined));
    expect(lines().some((l) => l.startsWith('Notification was tapped:'))).toBe(true);
  });

  // `Payload.fromData` throws before the assignment in `onLaunch`, so the earlier tap is kept.
  // This needs the `parseInt` of `StringHelper`: the built-in one would not throw, but give `NaN`
  // for "news" and the empty text, and a rounded number for the twenty digits.
  it.each([
    [{ messageTypeID: 'news', messageID: '20' }],
    [{ messageTypeID: '2', messageID: '' }],
    [{ messageTypeID: '2', messageID: '99999999999999999999' }],
  ])('a tap naming no message number (%j) is ignored and the pending tap stays', async (data) => {
    push.tap({ messageTypeID: '1', messageID: '10', users: '5' });
    push.tap(data);
    await settle();
    expect(manager.pendingPayload).toEqual(new Payload(1, 10, '5'));
  });

  // An absent ID differs from an empty one: `undefined` becomes 0 and makes a payload, while the
  // empty text in the cases above is refused.
  it('reads absent IDs as 0', () => {
    expect(Payload.fromData({ users: '5' })).toEqual(new Payload(0, 0, '5'));
  });
});
