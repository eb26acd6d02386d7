import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import { appHarness } from './appHarness';

// Each screen's code is in its own chunk. A route must never be drawn before its code is here: an empty
// page is what the user would see then, and React would hold every later reveal back by 300 ms.
const app = appHarness();

// Records, at every change of the page, each route page that is on the page but has nothing in it. A
// text, not a function: the test's compiler could add helpers the page does not have.
const RECORD_EMPTY_ROUTES = `{
  window.emptyRoutes = [];
  const check = () => {
    for (const box of document.querySelectorAll('#orvanta-root [data-route]')) {
      if (box.childElementCount === 0) window.emptyRoutes.push(box.getAttribute('data-route'));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}`;

const emptyRoutes = (page: Page) => page.evaluate(() => (window as unknown as { emptyRoutes: string[] }).emptyRoutes);

test('from the cold start to the login form, the landing screen, a message and the settings, no route is ever drawn empty', async () => {
  const context = await app.newContext({ language: 'en' });
  await context.addInitScript(RECORD_EMPTY_ROUTES);
  const page = await app.openApp({ context });
  try {
    await page.getByRole('textbox', { name: 'Username' }).fill('parent');
    await page.getByRole('textbox', { name: 'Password' }).fill(SAMPLE_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tablist', { name: 'Sections' }).waitFor({ timeout: 30000 });

    // a recent message of the home tab opens its detail
    await page.getByRole('list', { name: 'Recent Messages' }).getByText('Notices 1 for Ben Chan').click();
    await page.getByRole('heading', { name: 'Notices 1 for Ben Chan' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('[data-route="/settings"]').getByText('Language').waitFor();

    assert.deepEqual(await emptyRoutes(page), []);
  } catch (error) {
    await app.screenshot(page, 'failed-screen-loading').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
});
