/*
 * Checks the browser notification layer with a fake `Notification` class in place of the global
 * one. The fake lists the instances it makes, so a test can see what was shown, closed or tapped.
 * That list and the permission are static and outlive a test, so `afterEach` resets them along
 * with the stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOREGROUND_NOTIFICATION } from '../../managers/PushManager';
import { BrowserNotifications } from './BrowserNotifications';
import type { LocalNotification } from './LocalNotifications';

class FakeNotification {
  /**
   * Static, as in the browser, where the permission belongs to the class and not to one
   * notification.
   */
  static permission = 'granted';
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
  close() {
    this.closed = true;
    // The handler runs before `close` returns, so a test can look at the outcome without waiting.
    this.onclose?.();
  }
}

function notification(title: string): LocalNotification {
  // The common base gives these notifications the same id, which is what makes the second replace
  // the first.
  return { ...FOREGROUND_NOTIFICATION, title, body: 'body', payload: '{"messageID":"1"}' };
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeNotification.made = [];
  FakeNotification.permission = 'granted';
});

describe('BrowserNotifications', () => {
  it('replaces a shown notification of the same id, and a tap closes it and hands back its payload', async () => {
    vi.stubGlobal('Notification', FakeNotification);
    vi.stubGlobal('window', { focus: vi.fn() });
    const taps: (string | undefined)[] = [];
    const layer = new BrowserNotifications();
    await layer.initialize({ smallIcon: 'ic_launcher', onTap: (p) => taps.push(p) });
    await layer.show(notification('First'));
    await layer.show(notification('Second'));
    const [first, second] = FakeNotification.made;
    expect(first?.closed).toBe(true);
    expect(second?.options).toMatchObject({ body: 'body', tag: 'orvanta-0', silent: false });
    // Calling the handler by hand stands for the user's tap; the payload must then reach `onTap`
    // unchanged.
    second?.onclick?.();
    expect(second?.closed).toBe(true);
    expect(taps).toEqual(['{"messageID":"1"}']);
  });

  it('fails to show without permission, and without the API', async () => {
    FakeNotification.permission = 'denied';
    vi.stubGlobal('Notification', FakeNotification);
    await expect(new BrowserNotifications().show(notification('x'))).rejects.toThrow('not permitted');
    // An undefined global stands for a browser without notifications: `show` rejects, while
    // `requestPermission` answers false.
    vi.stubGlobal('Notification', undefined);
    await expect(new BrowserNotifications().show(notification('x'))).rejects.toThrow('no notifications');
    expect(await new BrowserNotifications().requestPermission()).toBe(false);
  });
});
