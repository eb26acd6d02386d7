/*
 * Builds a template document in Node, sets it as the `srcdoc` of an iframe laid over the running
 * app, and collects in the parent page whatever the frame posts. One tap on the image must produce
 * exactly one message, and the frame must request nothing beyond the app's own address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { htmlPageTemplate, JQUERY_ASSET_PATH } from '../src/helpers/htmlPageTemplate';
import { servedAppAndBrowser } from './harness';

const app = servedAppAndBrowser();

test("a template document in a sandboxed frame runs the app's jQuery and reports image taps to its parent", async () => {
  const { browser, url } = app;
  const page = await browser.newPage();
  const outside: string[] = [];
  // what the document asks for (the app's own start requests are not its)
  page.on('request', (r) => {
    if (r.frame() === page.mainFrame()) return;
    if (!r.url().startsWith(url) && !r.url().startsWith('data:') && !r.url().startsWith('about:')) outside.push(r.url());
  });
  await page.goto(url);
  await page.waitForSelector('#splash', { state: 'detached' });
  // The space in the image path is deliberate input: the message must carry 'uploads/a b.png' as
  // written, not encoded.
  const html = htmlPageTemplate('<p>Hello</p><img id="photo" src="uploads/a b.png" width="40" height="40">', '10px', url + JQUERY_ASSET_PATH);
  await page.evaluate((srcdoc) => {
    const w = window as unknown as { taps: unknown[] };
    w.taps = [];
    const frame = document.createElement('iframe');
    // Scripts may run, but the document gets an opaque origin, which is why its messages arrive
    // with the origin 'null' as a string.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.id = 'template';
    // above the app's screens, so that the tap reaches it
    frame.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 3000';
    frame.srcdoc = srcdoc;
    window.addEventListener('message', (e) => {
      // An opaque origin does not tell one frame from another, so the sender is recognised by its
      // window.
      if (e.source === frame.contentWindow) w.taps.push({ origin: e.origin, data: e.data });
    });
    // Appended last, after the listener is in place, so no early message is missed.
    document.body.appendChild(frame);
  }, html);
  const frame = page.frameLocator('#template');
  await frame.locator('#photo').waitFor({ state: 'attached' });
  // no same-origin rights: the parent cannot look inside
  assert.equal(await page.evaluate(() => (document.getElementById('template') as HTMLIFrameElement).contentDocument), null);
  // the app's copy of jQuery runs inside, and its ready handler has bound the taps
  const version = await frame.locator('body').evaluate(
    () =>
      new Promise<string>((resolve) => {
        const jq = (window as unknown as { jQuery: ((f: () => void) => void) & { fn: { jquery: string } } }).jQuery;
        // Ready handlers run in the order they were added, so this one resolves after those the
        // template registered while loading.
        jq(() => resolve(jq.fn.jquery));
      }),
  );
  assert.equal(version, '2.2.0');
  await frame.locator('#photo').click({ force: true });
  await page.waitForFunction(() => (window as unknown as { taps: unknown[] }).taps.length > 0, undefined, { timeout: 5000 });
  const taps = await page.evaluate(() => (window as unknown as { taps: unknown[] }).taps);
  assert.deepEqual(taps, [{ origin: 'null', data: { type: 'orvanta:navigate', url: 'native:loadImage:uploads/a b.png' } }]);
  assert.deepEqual(outside, []);
  await page.close();
});
