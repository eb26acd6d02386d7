/*
 * Drives the app's web view screen in a real browser and checks both sides of it: the page inside
 * the iframe and the app's own bar, dialogs and history around it. Each test calls open(), which
 * makes a fresh browser context, loads the test page for the wanted screen and starts collecting
 * console output, and each closes that context as its last step. Steps wait on visible headings,
 * status texts or images instead of fixed delays. What must not happen, such as a reload, a popup
 * or a printed token, is asserted only after a later visible step has been reached.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { appHarness, waitForFirstScreen, type Language } from './appHarness';

// The app's web screens in Chromium against the sample school service: a token page with its links,
// back and handlers, and a template document.
const app = appHarness({ testPages: true });

/**
 * web is a locator, looked up again on each use, so it keeps working after the frame has moved to
 * another page. logged is a live array that the listeners go on filling after open() has returned.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  web: FrameLocator;
  logged: string[];
}

/**
 * The console and error listeners are attached before goto, so messages printed during the first
 * load are caught too. The caller owns the returned context and must close it.
 */
async function open(screen: 'token' | 'document', language: Language = 'en'): Promise<Opened> {
  const context = await app.newContext({ language });
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  page.on('pageerror', (e) => logged.push(`page error: ${e.message}`));
  await page.goto(app.testPageUrl('webview.html', { screen }));
  await waitForFirstScreen(page);
  return { context, page, web: page.frameLocator('iframe'), logged };
}

/** The app bar's title: the app's one heading of the first level (the page's are in its frame). */
const appBarTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** The web view's frame element stays the same one (nothing was loaded) while it keeps this mark. */
async function markFrame(page: Page) {
  await page.locator('iframe').evaluate((frame) => frame.setAttribute('data-test-mark', 'kept'));
}

describe('a token page of the sample service', () => {
  // Each row pairs a language with the heading the service gives the page in it, and the same text
  // is then expected in the app bar.
  for (const [lang, title] of [['en', 'Sample page'], ['zh_tw', '示範頁面'], ['zh_cn', '示范页面']] as const) {
    test(`loads with a token and titles the app bar (${lang})`, async () => {
      const { context, page, web, logged } = await open('token', lang);
      await web.getByRole('heading', { name: title }).waitFor();
      await assert.doesNotReject(appBarTitle(page).filter({ hasText: title }).waitFor());
      // Waiting for the progress bar to leave the DOM keeps it out of the screenshot.
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await app.screenshot(page, `webview-token-${lang}`);
      assert.ok(!logged.some((l) => l.includes('access_token')), 'a token URL was printed');
      await context.close();
    });
  }

  test('follows a link, steps back in the page on back, and leaves the page on back at its first page', async () => {
    const { context, page, web, logged } = await open('token');
    await web.getByRole('heading', { name: 'Sample page' }).waitFor();
    await web.getByRole('link', { name: 'Next page' }).click();
    await web.getByRole('heading', { name: 'Second page' }).waitFor();
    // The frame's heading and the app bar's title change separately, so both are awaited before
    // going back.
    await appBarTitle(page).filter({ hasText: 'Second page' }).waitFor();

    // the app bar's back button
    await page.getByRole('button', { name: 'Back' }).click();
    await web.getByRole('heading', { name: 'Sample page' }).waitFor();
    await appBarTitle(page).filter({ hasText: 'Sample page' }).waitFor();

    // the browser's back button is the same back press
    await web.getByRole('link', { name: 'Next page' }).click();
    await web.getByRole('heading', { name: 'Second page' }).waitFor();
    await page.goBack();
    await web.getByRole('heading', { name: 'Sample page' }).waitFor();
    // The page is at its first entry again, so this back press has no page step left to take and
    // leaves the web screen.
    await page.goBack();
    // the web screen was opened above the login form, which the start screen opened
    await page.getByRole('textbox', { name: 'Username' }).waitFor();
    // count() does not wait, so it is read only once the login form has shown that the screen has
    // changed.
    assert.equal(await page.locator('iframe').count(), 0);
    assert.ok(!logged.some((l) => l.includes('access_token')), 'a token URL was printed');
    await context.close();
  });

  test('"mailto:" and "url:" links load nothing; a picture link opens the photo view', async () => {
    const { context, page, web } = await open('token');
    await web.getByRole('heading', { name: 'Sample page' }).waitFor();
    const popups: string[] = [];
    // The listener is added after open(), so the test's own page is not counted as a popup.
    context.on('page', (p) => popups.push(p.url()));
    await markFrame(page);
    for (const name of ['Mail the office', 'Service link']) await web.getByRole('link', { name }).click();
    // a load would have come through the app: give it the time of a click and a load
    await web.getByRole('button', { name: 'Call the app' }).click();
    await web.getByRole('status').filter({ hasText: 'Answer:' }).waitFor();
    // One frame still bearing the mark means that neither link replaced it.
    assert.equal(await page.locator('iframe[data-test-mark="kept"]').count(), 1);
    assert.deepEqual(popups, []);
    await appBarTitle(page).filter({ hasText: 'Sample page' }).waitFor();

    await web.getByRole('link', { name: 'School photo' }).click();
    const photo = page.getByRole('img', { name: 'Photo' });
    await photo.waitFor();
    assert.equal(await photo.getAttribute('src'), `${app.service.url}/images/school.png`);
    // The src alone would also match a picture that failed to load; a natural width of 160 shows
    // that the bytes arrived and were decoded.
    await page.waitForFunction(() => [...document.images].some((image) => image.naturalWidth === 160));
    await app.screenshot(page, 'webview-photo');
    await page.getByRole('button', { name: 'Back' }).click();
    // The first back press closes just the photo view, and the page beneath must still be there.
    await photo.waitFor({ state: 'detached' });
    await web.getByRole('heading', { name: 'Sample page' }).waitFor();
    await context.close();
  });

  test('a handler answers the page, and refuses the same call from another origin', async () => {
    const { context, page, web, logged } = await open('token');
    await web.getByRole('button', { name: 'Call the app' }).click();
    await web.getByRole('status').filter({ hasText: 'Answer: The app heard "Hello from the page"' }).waitFor();

    await web.getByRole('link', { name: 'Sub-school page' }).click();
    // The sub-school page has the same "Sample page" heading as the first one, so waiting for the
    // heading alone could match the old page. The frame's address is therefore awaited first.
    await page.waitForFunction((origin) => [...document.querySelectorAll('iframe')].some((f) => f.src.startsWith(origin)), `https://${app.service.subSchoolHost}/`);
    await web.getByRole('heading', { name: 'Sample page' }).waitFor();
    await web.getByRole('button', { name: 'Call the app' }).click();
    await web.getByRole('status').filter({ hasText: 'Refused: This page may not call the app' }).waitFor();
    assert.ok(logged.some((l) => l.includes('"echo" refused')), 'the refusal was not logged');
    // The log covers the accepted call as well, so the greeting must not have been printed for
    // either call.
    assert.ok(!logged.some((l) => l.includes('Hello from the page')), "a refused call's arguments were printed");
    await app.screenshot(page, 'webview-refused');
    await context.close();
  });
});

describe('a template document', () => {
  for (const lang of ['en', 'zh_tw', 'zh_cn'] as const) {
    test(`shows its picture from the service and opens the photo view on a tap (${lang})`, async () => {
      const { context, page, web } = await open('document', lang);
      const picture = web.getByRole('img', { name: 'Tap me' });
      await picture.waitFor();
      // the document's relative address resolved against the service, which answered a PNG
      assert.equal(await picture.evaluate((image: HTMLImageElement) => image.decode().then(() => image.naturalWidth)), 160);
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await app.screenshot(page, `webview-document-${lang}`);
      await picture.click();
      // The photo view's accessible name follows the app's language; both Chinese variants use the
      // same word here.
      const photo = page.getByRole('img', { name: { en: 'Photo', zh_tw: '相片', zh_cn: '相片' }[lang] });
      await photo.waitFor();
      assert.equal(await photo.getAttribute('src'), `${app.service.url}/images/tap.png`);
      await context.close();
    });
  }
});
