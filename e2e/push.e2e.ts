/*
 * Checks that a push arriving while the page is in the foreground becomes a local notification and
 * reaches the registered listener. A sample service, a Vite server and a browser are started once
 * and closed at the end. The test waits for the page to open its stream, sends messages to it with
 * deliver, then reads back two records in the page: the listener's told list and the notifications
 * counted by the replaced Notification class.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { PUSH_EVENTS_PATH } from '../src/platform/push/pushEndpoint';
import { startSampleService, type PushMessage, type SampleService } from '../sample-service';
import { launchBrowser } from './harness';

// The sample school service delivers the pushes, over its own HTTPS stream.
let service: SampleService;
let vite: ViteDevServer;
let pageUrl: string;
let browser: Browser;

/**
 * The subclass still shows real notifications and notes each one as it is made. The open count
 * rises in the constructor and falls only through close(), while permission and requestPermission
 * are passed on from the real class so the page sees the true permission.
 */
const COUNT_NOTIFICATIONS = `{
  const Real = window.Notification;
  const record = { made: [], open: 0 };
  class Recording extends Real {
    constructor(title, options) {
      super(title, options);
      record.made.push({ title, body: options && options.body, tag: options && options.tag });
      record.open++;
    }
    close() {
      record.open--;
      super.close();
    }
  }
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  Object.defineProperty(Recording, 'requestPermission', { value: Real.requestPermission.bind(Real) });
  window.Notification = Recording;
  window.notificationsShown = record;
}`;

function deliver(token: string, message: PushMessage) {
  // push returns how many streams it reached, and exactly one is expected, so a lost stream fails
  // here and not in a later wait.
  assert.equal(service.push({ token }, message), 1, 'the app holds no push stream');
}

before(async () => {
  // Port 0 lets the system pick a free port for each server. Both must be listening before the
  // page's address is built, because it contains the two ports.
  service = await startSampleService({ port: 0 });
  const streamUrl = `${service.url}${PUSH_EVENTS_PATH}`;
  vite = await createViteServer({ server: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'silent' });
  await vite.listen();
  const port = (vite.httpServer?.address() as AddressInfo).port;
  // localhost: notifications need a secure context
  pageUrl = `http://localhost:${port}/e2e/pages/push.html?stream=${encodeURIComponent(streamUrl)}`;
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls cover a before hook that failed part way and left some of these unset.
  await browser?.close();
  await vite?.close();
  await service?.close();
});

test('a foreground push shows one local notification and tells the registered listener', async () => {
  // the service's certificate is made at its start; the test trusts it for this context only
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  await context.grantPermissions(['notifications'], { origin: new URL(pageUrl).origin });
  // Counts the notifications the page shows and closes, through the real API. A text, not a function:
  // the test's compiler would add helpers the page does not have.
  await context.addInitScript(COUNT_NOTIFICATIONS);
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(pageUrl);

  const deadline = Date.now() + 10000;
  // Looks every 50 ms for at most 10 seconds. When time runs out the loop just ends, and the
  // assertion on the token reports the failure.
  while (service.pushListeners().length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  const [token] = service.pushListeners();
  assert.ok(token, 'the app did not open its push stream');

  const data = { messageTypeID: '3', messageID: '41', messageTitle: 'Sports day', users: '7', 're-alert': '0' };
  deliver(token, { notification: { title: 'New notice', body: 'Sports day' }, data });
  await page.waitForFunction(() => (window as unknown as { pushTest: { told: number[] } }).pushTest.told.length === 1);
  // This message has data but no notification part. It is sent between two full ones, so the list
  // of exactly two notifications below shows that it made none.
  deliver(token, { data: { messageID: '42' } });
  deliver(token, { notification: { title: 'Second notice', body: 'Swimming gala' }, data: { ...data, messageID: '43' } });
  await page.waitForFunction(() => (window as unknown as { pushTest: { told: number[] } }).pushTest.told.length === 2);

  const shown = await page.evaluate(
    () => (window as unknown as { notificationsShown: { made: unknown[]; open: number } }).notificationsShown,
  );
  assert.deepEqual(shown.made, [
    { title: 'New notice', body: 'Sports day', tag: 'orvanta-0' },
    { title: 'Second notice', body: 'Swimming gala', tag: 'orvanta-0' },
  ]);
  // Two were made and one was closed, so 2 - 1 leaves 1.
  assert.equal(shown.open, 1, 'the second notification replaces the first');
  assert.ok(logged.some((l) => l.startsWith('RemoteMessage received while app is in foreground:')));
  // The arrival has to be logged, but no console line may contain the token.
  assert.ok(logged.every((l) => !l.includes(token)), 'the push token was printed');
  await context.close();
});
