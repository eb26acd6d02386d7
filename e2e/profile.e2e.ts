import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appHarness, type Language } from './appHarness';

const app = appHarness({ testPages: true });

// Records the app-icon counts the app sets. A text, not a function: the test's compiler could add helpers
// the page does not have.
const RECORD_BADGE = `{
  window.appBadges = [];
  Object.defineProperty(navigator, 'setAppBadge', { value: (n) => { window.appBadges.push(n); return Promise.resolve(); } });
}`;

/** The app signed in as the sample parent, on the profile layout's home tab. */
async function openProfile(language: Language): Promise<Page> {
  const context = await app.newContext({ language });
  await context.addInitScript(RECORD_BADGE);
  const page = await app.openTestPage('profile.html', { context, query: { signIn: '5001' } });
  page.on('pageerror', (e) => console.error(e));
  await page.getByRole('tablist').first().waitFor({ timeout: 30000 });
  return page;
}

test('look', async () => {
  for (const language of ['en', 'zh_tw', 'zh_cn'] as const) {
    const page = await openProfile(language);
    await page.waitForTimeout(1500);
    await app.screenshot(page, `profile-home-${language}`);
    await page.context().close();
  }
  assert.ok(true);
});
