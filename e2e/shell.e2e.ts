/*
 * Checks what surrounds the app's screens: the splash, the start failures and their retry, the
 * page's language, a second tab and the browser's back button. Tests that look at the page before
 * its first screen pass waitForScreen: false and wait for the element they need. Slow or failing
 * requests are arranged on the context before the page opens, so the very first load meets them,
 * and a flag or a promise lifts them later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appHarness, waitForFirstScreen, type Language } from './appHarness';

const app = appHarness({ testPages: true });

/**
 * lang is the value expected on the html element, which differs from the app's own key for
 * Chinese: zh_tw gives zh-Hant.
 */
const TEXTS: Record<Language, { failed: string; elsewhere: string; retry: string; lang: string }> = {
  en: { failed: 'The app could not start', elsewhere: 'The app is open in another tab', retry: 'Retry', lang: 'en' },
  zh_tw: { failed: '應用程式無法啟動', elsewhere: '應用程式已在另一個分頁開啟', retry: '重試', lang: 'zh-Hant' },
  zh_cn: { failed: '应用无法启动', elsewhere: '应用已在另一个标签页打开', retry: '重试', lang: 'zh-Hans' },
};

/**
 * Lists the open routes from the bottom up, so settings opened over the login form gives
 * '/login/form' and then '/settings'.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { orvantaTest: { routes(): string[] } }).orvantaTest.routes());

test('the splash shows from the first paint until the first screen replaces it', async () => {
  const context = await app.newContext({ language: 'en' });
  // A promise runs its function at once, so release is already set when the next statement runs,
  // which is what the "!" promises the type checker.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // hold the app's code back, as a slow network would
  await context.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    // Requests that match wait on the same promise; once it is resolved, later ones pass without
    // delay.
    await held;
    await route.continue();
  });
  const page = await app.openApp({ context, waitForScreen: false });
  const splash = page.getByRole('progressbar', { name: 'Orvanta' });
  await splash.waitFor({ state: 'visible' });
  await app.screenshot(page, 'shell-splash');
  release();
  await waitForFirstScreen(page);
  // count() does not wait, so the splash must already be gone when the first screen is there.
  assert.equal(await splash.count(), 0);
  // the start screen goes on to the school's login form
  await page.getByRole('textbox', { name: 'Username' }).waitFor();
  await context.close();
});

for (const language of ['en', 'zh_tw', 'zh_cn'] as const) {
  test(`the page's language and the start failure follow the language (${language})`, async () => {
    const context = await app.newContext({ language });
    let broken = true;
    // The flag is read at each request, so setting it to false repairs the service without
    // removing the route. fallback then hands the request to any other handler.
    await context.route(/\/config\.json$/, (route) => (broken ? route.fulfill({ status: 500, body: 'down' }) : route.fallback()));
    const page = await app.openApp({ context, waitForScreen: false });
    const texts = TEXTS[language];
    const alert = page.getByRole('alert', { name: texts.failed });
    await alert.waitFor();
    assert.equal(await page.locator('html').getAttribute('lang'), texts.lang);
    // The splash must give way to the failure as well as to a first screen, or it would remain
    // beside the alert.
    assert.equal(await page.locator('#splash').count(), 0);
    await app.screenshot(page, `shell-start-failure-${language}`);
    broken = false;
    await page.getByRole('button', { name: texts.retry }).click();
    await waitForFirstScreen(page);
    assert.equal(await page.locator('html').getAttribute('lang'), texts.lang);
    await context.close();
  });
}

test('a language file that cannot be read gives the failure in the saved language, with a retry', async () => {
  const context = await app.newContext({ language: 'zh_cn' });
  let broken = true;
  // abort makes the request fail with no response at all, where the test above answers with status
  // 500.
  await context.route(/\/locale\/i18n_zh_cn\.json$/, (route) => (broken ? route.abort() : route.fallback()));
  const page = await app.openApp({ context, waitForScreen: false });
  await page.getByRole('alert', { name: TEXTS.zh_cn.failed }).waitFor();
  broken = false;
  await page.getByRole('button', { name: TEXTS.zh_cn.retry }).click();
  await waitForFirstScreen(page);
  await context.close();
});

test('with no saved language the app speaks Traditional Chinese', async () => {
  // No context is passed, so no language is chosen for this page.
  const page = await app.openApp();
  assert.equal(await page.locator('html').getAttribute('lang'), 'zh-Hant');
  await page.context().close();
});

test('a second tab says the app is open in another tab, and starts after a retry once that tab is closed', async () => {
  const context = await app.newContext({ language: 'zh_tw' });
  // Both tabs use one context and so share its storage. The first must be fully started before the
  // second opens, so that it is clear which one is refused.
  const first = await app.openApp({ context });
  const second = await app.openApp({ context, waitForScreen: false });
  const errors: string[] = [];
  second.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await second.getByRole('alert', { name: TEXTS.zh_tw.elsewhere }).waitFor();
  await app.screenshot(second, 'shell-second-tab-zh_tw');
  // The browser's own error names this call; the user should see only the app's text.
  assert.equal(await second.getByText(/createSyncAccessHandle/).count(), 0);
  // The first tab has to be closed before the retry, since the retry can succeed only when no
  // other tab has the app open.
  await first.close();
  await second.getByRole('button', { name: TEXTS.zh_tw.retry }).click();
  await waitForFirstScreen(second);
  await second.getByRole('textbox', { name: '用戶名稱' }).waitFor();
  // Error lines that mention push are left out of the comparison.
  assert.deepEqual(errors.filter((e) => !e.includes('push')), []);
  await context.close();
});

test("the browser's back closes the dialog first, then the route, and a route pushed later adds its entry again", async () => {
  const page = await app.openTestPage('app.html', { language: 'en', query: { route: '/settings' } });
  const settings = page.getByRole('button', { name: 'Language' });
  const loginForm = page.getByRole('textbox', { name: 'Username' });
  await settings.waitFor();
  await page.evaluate(() => (window as unknown as { orvantaTest: { showAlert(t: string): void } }).orvantaTest.showAlert('Sure?'));
  await page.getByRole('dialog', { name: 'Sure?' }).waitFor();
  // Taken while the dialog is open, to show later that going back changes the routes but not the
  // address.
  const address = page.url();
  // Going back here loads no new document, so the test waits only for the history step and then
  // for the change on the page.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('dialog', { name: 'Sure?' }).waitFor({ state: 'detached' });
  // The first step back was used up by the dialog, and the settings route under it is still open.
  assert.deepEqual(await routes(page), ['/login/form', '/settings']);
  await page.goBack({ waitUntil: 'commit' });
  await loginForm.waitFor();
  assert.deepEqual(await routes(page), ['/login/form']);
  assert.equal(page.url(), address);
  // The earlier entries have been used up by now. If this route added none of its own, the next
  // step back would leave the page instead of closing the route.
  await page.evaluate(() => (window as unknown as { orvantaTest: { push(n: string): void } }).orvantaTest.push('/aboutSchool'));
  await page.locator('[data-route="/aboutSchool"]').waitFor({ state: 'visible' });
  await page.goBack({ waitUntil: 'commit' });
  await loginForm.waitFor();
  assert.deepEqual(await routes(page), ['/login/form']);
  await page.context().close();
});
