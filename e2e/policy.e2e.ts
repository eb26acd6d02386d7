import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { IMAGE_TAPS } from '../src/helpers/htmlPageTemplate';
import { DOCUMENT_LINKS } from '../src/platform/webview/frames';
import { appHarness } from './appHarness';

// The built app's own policies, as the browser enforces them (every other browser test of the built app
// runs under them too).
const app = appHarness();

/** The hash source of an inline script element's body. */
const hash = (element: string) => `'sha256-${createHash('sha256').update(element.replace(/^<script>|<\/script>$/g, '')).digest('base64')}'`;

const POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  // the two scripts of the app's template documents, and the SQLite engine's WebAssembly
  'script-src': ["'self'", "'wasm-unsafe-eval'", hash(DOCUMENT_LINKS), hash(IMAGE_TAPS)],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'https:', 'data:'],
  'media-src': ["'self'", 'https:'],
  'frame-src': ['https:'],
  'connect-src': ["'self'", 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'", 'https:'],
};

test('the built app states its policy, no wider than this, and no address of its own goes to other hosts', async () => {
  const page = await app.openApp({ language: 'en' });
  const stated = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  assert.ok(stated, 'the app states a Content-Security-Policy');
  const directives = Object.fromEntries(
    stated.split(';').map((directive) => directive.trim().split(/\s+/)).map(([name = '', ...sources]) => [name, sources]),
  );
  assert.deepEqual(directives, POLICY);
  assert.equal(await page.locator('meta[name="referrer"]').getAttribute('content'), 'same-origin');
  // the start screen's requests to the service carry no address of the app
  const referrers = app.service.requests.flatMap((r) => r.headers.filter(([name]) => name.toLowerCase() === 'referer'));
  assert.ok(app.service.requests.length > 0);
  assert.deepEqual(referrers, []);
  await page.context().close();
});

// (a script's eval is refused too, but a test's evaluation runs beside the page's policy)
test('under it, script that the app did not ship, plugins, cleartext addresses and bases are refused', async () => {
  const page = await app.openApp({ language: 'en' });
  const cleartext = `http://127.0.0.1:${app.service.port}/`;
  const outcome = await page.evaluate(async (http) => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
    const w = window as unknown as { injected?: number };
    const script = document.createElement('script');
    script.textContent = 'window.injected = 1';
    document.head.append(script);
    const object = document.createElement('object');
    object.data = 'https://plugins.test/x.swf';
    document.body.append(object);
    const base = document.createElement('base');
    base.href = http;
    document.head.append(base);
    const fetched = await fetch(http).then(() => true, () => false);
    const frame = document.createElement('iframe');
    frame.src = http;
    document.body.append(frame);
    const image = document.createElement('img');
    image.src = http + 'x.png';
    document.body.append(image);
    await new Promise((resolve) => setTimeout(resolve, 500));
    [script, object, base, frame, image].forEach((e) => e.remove());
    return { ran: w.injected === 1, fetched, violations: [...new Set(violations)].sort() };
  }, cleartext);
  assert.deepEqual(outcome, {
    ran: false,
    fetched: false,
    violations: ['base-uri', 'connect-src', 'frame-src', 'img-src', 'object-src', 'script-src-elem'],
  });
  await page.context().close();
});
