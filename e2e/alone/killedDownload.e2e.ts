// Run on their own: a tab killed in the middle of a download, with the other browser tests beside it,
// would leave the database's worker short of the processor in the moments that decide the test.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { test } from 'node:test';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../../sample-service';
import { appHarness } from '../appHarness';
import { waitUntil } from '../harness';

const app = appHarness();

/** The account the download asks for last, so that its last page is the download's last. */
const LAST_ACCOUNT = 5001;
const FAMILY = [5001, 5002, 5003];
const MARK_KEY = 'orvanta.messageUpdateTimes';

/** Resolves when the last page of the account's update download has been answered. */
function lastPageAnswered(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const look = async (request: Request) => {
      if (!request.url().endsWith('/api/getUpdatedMessageList')) return;
      const form = new URLSearchParams(request.postData() ?? '');
      if (form.get('userID') !== String(LAST_ACCOUNT)) return;
      const reply = (await (await request.response())?.json()) as { total?: unknown } | undefined;
      if (Number(form.get('page')) < Number(reply?.total) - 1) return;
      page.off('requestfinished', look);
      resolve();
    };
    page.on('requestfinished', look);
  });
}

/** The app opened, its landing screen's synchronisation run to its end, and the tab closed. */
async function synchronise(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const answered = lastPageAnswered(page);
  await page.goto(app.appUrl);
  await answered;
  // its mark is written once the rows are committed
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await page.close({ runBeforeUnload: true });
}

/** An empty page of the app's origin, which sees the app's locks and files without starting the app. */
async function blankPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route(`${app.appUrl}blank.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Blank</title>' }));
  await page.goto(`${app.appUrl}blank.html`);
  return page;
}

/** The (messageID, userID) pairs stored in the app's database, read through the built app's own worker. */
async function storedPairs(context: BrowserContext): Promise<string[]> {
  const worker = readdirSync(new URL('../../dist/assets/', import.meta.url)).find((name) => /^sqlite\.worker-.*\.js$/.test(name));
  assert.ok(worker, 'the built app has a database worker');
  const page = await blankPage(context);
  // a text, not a function: the test's compiler could add helpers the page does not have
  const pairs = (await page.evaluate(`(async () => {
    const database = new Worker(${JSON.stringify(`/assets/${worker}`)}, { type: 'module' });
    let next = 0;
    const call = (message) => new Promise((resolve, reject) => {
      const id = ++next;
      const answer = (event) => {
        if (event.data.id !== id) return;
        database.removeEventListener('message', answer);
        if (event.data.ok) resolve(event.data.value);
        else reject(new Error(event.data.message));
      };
      database.addEventListener('message', answer);
      database.postMessage({ id, ...message });
    });
    const db = await call({ type: 'open', path: '/databases/orvanta-corvel.db', readOnly: true });
    const reply = await call({ type: 'batch', db, batch: { texts: ['SELECT messageID, userID FROM Message'], ops: [{ kind: 'rows', sql: 0, args: 0 }], kinds: new Uint8Array(0), numbers: new Float64Array(0), joined: '', lengths: new Uint32Array(0), others: [] } });
    return reply.results[0].rows.map((r) => r.messageID + ':' + r.userID);
  })()`)) as string[];
  await page.close();
  return pairs.sort();
}

function servicePairs(): string[] {
  return FAMILY.flatMap((userID) =>
    app.service.state
      .messagesOf(userID)
      .filter((m) => m.message.status === 'Completed')
      .map((m) => `${m.message.messageID}:${userID}`),
  ).sort();
}

const killMoments: [string, (page: Page) => Promise<void>][] = [
  ['as soon as its last page is answered', async () => undefined],
  [
    'as soon as the account is marked complete',
    async (page) => {
      const before = await page.evaluate((key) => localStorage.getItem(key), MARK_KEY);
      const until = Date.now() + 400;
      while (Date.now() < until && (await page.evaluate((key) => localStorage.getItem(key), MARK_KEY)) === before) {
        // looked at again until it changes: what the next download will ask from
      }
    },
  ],
];

test('a tab killed in an update download keeps every message: reopened and synchronised twice, each message of the service is stored once', async () => {
  const context = await app.newContext({ language: 'en' });
  try {
    const first = await app.openApp({ context });
    await first.getByRole('textbox', { name: 'Username' }).fill('parent');
    await first.getByLabel('Password').fill(SAMPLE_PASSWORD);
    await first.getByRole('button', { name: 'Login' }).click();
    // the first download, full, is done
    await waitUntil('the first download is done', async () => (await first.evaluate(() => localStorage.getItem('orvanta.firstTimeLogin'))) === 'false', 60000);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await first.close({ runBeforeUnload: true });

    for (const [moment, wait] of killMoments) {
      // three pages of news; the last comes late, so that the pages before it are committed on their own
      app.service.state.publishMessages(LAST_ACCOUNT, 25);
      app.service.fail('/api/getUpdatedMessageList', { kind: 'delay', ms: 1200, form: { userID: String(LAST_ACCOUNT), page: '2' }, times: 1 });
      const page = await context.newPage();
      const answered = lastPageAnswered(page);
      const crashed = new Promise((resolve) => page.once('crash', resolve));
      const cdp = await context.newCDPSession(page);
      await page.goto(app.appUrl);
      await answered;
      await wait(page);
      // the renderer dies with the database's worker in it, and nothing is committed on the way out
      cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      // the browser lets go of the dead tab's hold on the database
      const blank = await blankPage(context);
      await waitUntil('the killed tab no longer holds the database', async () => (await blank.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0)) === 0);
      await blank.close();

      await synchronise(context);
      await synchronise(context);
      const stored = await storedPairs(context);
      const expected = servicePairs();
      assert.deepEqual(
        expected.filter((pair) => !stored.includes(pair)),
        [],
        `killed ${moment}: messages of the service not stored`,
      );
      assert.deepEqual(stored, expected, `killed ${moment}: stored exactly once`);
    }
  } finally {
    await context.close();
  }
});
