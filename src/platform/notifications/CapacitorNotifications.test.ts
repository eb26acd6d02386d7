import type { PermissionState } from '@capacitor/core';
import type { Channel, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { FOREGROUND_NOTIFICATION, NOTIFICATION_CHANNEL } from '../../managers/PushManager';
import { PluginEventsDouble } from '../PluginEventsDouble';
import { CapacitorNotifications, type LocalNotificationsApi } from './CapacitorNotifications';

/** The LocalNotifications plugin: a permission answer, the channels made, what is on display by id. */
class LocalNotificationsPluginDouble extends PluginEventsDouble {
  display: PermissionState = 'granted';
  readonly channels: Channel[] = [];
  readonly visible = new Map<number, ScheduleOptions['notifications'][number]>();

  async requestPermissions() {
    return { display: this.display };
  }
  async checkPermissions() {
    return { display: this.display };
  }
  /**
   * Records every call, duplicates included, so a test sees exactly what the layer passed on.
   */
  async createChannel(channel: Channel) {
    this.channels.push(channel);
  }
  async schedule({ notifications }: ScheduleOptions) {
    // Keyed by id, so scheduling id 0 twice leaves one entry, the later one.
    for (const n of notifications) this.visible.set(n.id, n);
    return { notifications: notifications.map((n) => ({ id: n.id })) };
  }
  tap(id: number) {
    const notification = this.visible.get(id);
    // The entry goes before the event is emitted, but the event still carries the notification,
    // because it was looked up first.
    if (notification?.autoCancel) this.visible.delete(id);
    this.emit('localNotificationActionPerformed', { actionId: 'tap', notification }, { retain: true });
  }
}

function setUp() {
  const plugin = new LocalNotificationsPluginDouble();
  // The double has only the methods the layer calls, hence the cast through `unknown`.
  return { plugin, layer: new CapacitorNotifications(plugin as unknown as LocalNotificationsApi) };
}

const shown = (title: string, payload: string) => ({ ...FOREGROUND_NOTIFICATION, title, body: `${title} body`, payload });

describe('CapacitorNotifications', () => {
  it('creates the app channel as Android channels take it', async () => {
    const { plugin, layer } = setUp();
    await layer.createChannel(NOTIFICATION_CHANNEL);
    // The badge, sound, do-not-disturb and audio usage fields do not appear because the layer does
    // not pass them on; importance `max` becomes 5.
    expect(plugin.channels).toEqual([
      { id: '1', name: 'Orvanta', description: 'Orvanta Notification', importance: 5, visibility: 1, vibration: true, lights: false },
    ]);
  });

  it('shows a notification on its channel, replaces one of the same id, and hands back the payload of a tap', async () => {
    const { plugin, layer } = setUp();
    const taps: (string | undefined)[] = [];
    await layer.initialize({ smallIcon: 'ic_launcher', onTap: (p) => taps.push(p) });
    await layer.show(shown('First', '{"messageID":"1"}'));
    await layer.show(shown('Second', '{"messageID":"2"}'));
    // Both notifications carry id 0, so only the second is left. Its icon comes from `initialize`,
    // and its payload travels inside `extra`, where the tap listener looks for it.
    expect([...plugin.visible.values()]).toEqual([
      {
        id: 0,
        title: 'Second',
        body: 'Second body',
        channelId: '1',
        smallIcon: 'ic_launcher',
        autoCancel: true,
        ongoing: false,
        silent: false,
        extra: { payload: '{"messageID":"2"}' },
      },
    ]);
    plugin.tap(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taps).toEqual(['{"messageID":"2"}']);
    expect(plugin.visible.size).toBe(0);
  });

  it('fails to show, and shows nothing, when the user has refused notifications', async () => {
    const { plugin, layer } = setUp();
    plugin.display = 'denied';
    // The answer is read from `display` on each call, so changing the field later in the test
    // takes effect without a new layer.
    expect(await layer.requestPermission()).toBe(false);
    await expect(layer.show(shown('x', '{}'))).rejects.toThrow('not permitted');
    expect(plugin.visible.size).toBe(0);
    plugin.display = 'granted';
    expect(await layer.requestPermission()).toBe(true);
  });
});
