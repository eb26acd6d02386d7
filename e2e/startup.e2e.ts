import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { launchBrowser, serveBuiltApp } from './harness';

let browser: Browser;
let server: PreviewServer;
let url: string;

before(async () => {
  ({ server, url } = await serveBuiltApp());
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the app opens its database on the private file system and starts again after a reload', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(url);
  await page.waitForSelector('#orvanta-root[data-ready="true"]', { state: 'attached', timeout: 20000 });
  await page.reload();
  await page.waitForSelector('#orvanta-root[data-ready="true"]', { state: 'attached', timeout: 20000 });
  assert.equal(await page.locator('[role="alert"]').count(), 0);
  // The root view shows its navigator's first route, the start screen.
  assert.equal(await page.locator('[data-route]').count(), 1);
  assert.equal(await page.locator('[data-route="/init"] h1').textContent(), '/init');
  assert.deepEqual(errors, []);
  await page.close();
});
