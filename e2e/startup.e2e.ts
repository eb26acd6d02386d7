/*
 * Checks the app's start up to the login form, without signing in: that it works twice in one
 * browser context without errors, and that the first worker is made before the main script is
 * requested. Each test sets up its listeners or its script before the first navigation, since what
 * happens while the page loads would otherwise be missed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PUSH_EVENTS_PATH } from '../src/platform/push/pushEndpoint';
import { appHarness } from './appHarness';

const app = appHarness();

test('the app opens its database on the private file system and starts again after a reload', async () => {
  const context = await app.newContext({ language: 'en' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The push stream of the service is not part of this test.
    if (m.type() === 'error' && !m.location().url.includes(PUSH_EVENTS_PATH)) errors.push(m.text());
  });
  // The reload stays in the same context, so the second start meets whatever the first one stored.
  // Errors of both starts gather in one list, checked at the end.
  for (const go of [() => page.goto(app.appUrl), () => page.reload()]) {
    await go();
    await page.waitForSelector('#orvanta-root[data-ready="true"]', { state: 'attached', timeout: 20000 });
    // The start screen fetched the school and replaced itself by the school's login form.
    await page.getByRole('textbox', { name: 'Username' }).waitFor();
    assert.equal(await page.locator('[role="alert"]').count(), 0);
    // Hidden screens would be listed too, so the exact match shows that the start screen has left
    // the page and is not just covered.
    assert.deepEqual(await page.locator('[data-route]').evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route'))), ['/login/form']);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test("the database's worker starts before the page asks for the start's main code", async () => {
  const context = await app.newContext({ language: 'en' });
  // the moment the first worker is made, on the page's clock
  await context.addInitScript(`(() => {
    const Made = Worker;
    window.Worker = class extends Made {
      constructor(...args) {
        super(...args);
        window.firstWorkerAt ??= performance.now();
      }
    };
  })();`);
  // The init script runs before the page's own scripts, so the replaced `Worker` is in place for
  // the first one made; `??=` keeps that first time when more follow.
  const page = await context.newPage();
  await page.goto(app.appUrl);
  await page.getByRole('textbox', { name: 'Username' }).waitFor();
  // A resource's `startTime` and `performance.now()` count milliseconds from the same origin, so
  // the two can be compared directly.
  const { workerAt, mainAsked } = await page.evaluate(() => ({
    workerAt: (window as unknown as { firstWorkerAt?: number }).firstWorkerAt,
    mainAsked: performance.getEntriesByType('resource').find((e) => /\/assets\/main-[^/]*\.js$/.test(e.name))?.startTime,
  }));
  // Either value is undefined if its event never took place, which has to fail here and not reach
  // the comparison.
  assert.ok(workerAt !== undefined && mainAsked !== undefined, `worker made at ${String(workerAt)}, main code asked for at ${String(mainAsked)}`);
  assert.ok(workerAt < mainAsked, `the worker was made at ${workerAt.toFixed(1)} ms, after the main code was asked for at ${mainAsked.toFixed(1)} ms`);
  await context.close();
});
