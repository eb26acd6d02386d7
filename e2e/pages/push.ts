// The app's push set-up with the browser layers, and a listener that records what it is told.
import { PushManager } from '../../src/managers/PushManager';
import { setPlatform } from '../../src/platform';
import { BrowserNotifications } from '../../src/platform/notifications/BrowserNotifications';
import { MemoryPreferences } from '../../src/platform/preferences/MemoryPreferences';
import { StreamPush } from '../../src/platform/push/StreamPush';

const stream = new URLSearchParams(location.search).get('stream') ?? '';
const told: number[] = [];
(window as unknown as { pushTest: { told: number[] } }).pushTest = { told };

setPlatform({
  push: new StreamPush(async () => stream),
  notifications: new BrowserNotifications(),
  preferences: new MemoryPreferences(),
});
const manager = PushManager.getInstance();
manager.listeners.push({ onPush: () => told.push(Date.now()) });
manager.configure();
