/**
 * Browser tests of the app against the sample school service.
 *
 *   const app = appHarness();                       // in a test file, at its top level
 *   test('…', async () => {
 *     const page = await app.openApp({ language: 'zh_tw' });   // the built app, first screen shown
 *     await page.getByRole('button', { name: '…' }).click();
 *     await app.screenshot(page, 'login-zh_tw');       // .e2e-tmp/screenshots/login-zh_tw.png
 *   });
 *
 * Before the file's tests it serves the built app (dist/, `npm run build` first) on a free port, starts
 * the sample service on another (its web pages may be framed by the app's servers), and starts
 * Chromium. Every context it makes answers the app's "config.json" with the packaged settings,
 * "API_DOMAIN" and "OAUTH_DOMAIN" set to the service's host (plus any `config` given), trusts the
 * service's self-signed certificate for that context only, and sets the saved language.
 * `appHarness({ testPages: true })` also serves the pages of e2e/pages/
 * through Vite's dev server (`app.testPageUrl('views.html')`), for pages that mount single screens.
 */
import { mkdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { basename } from 'node:path';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer as createViteServer, type PreviewServer, type ViteDevServer } from 'vite';
import { startSampleService, type SampleService, type SampleServiceOptions } from '../sample-service';
import { launchBrowser, serveBuiltApp } from './harness';

export type Language = 'en' | 'zh_tw' | 'zh_cn';

/** The saved language as the browser's preference store keeps it: a prefixed key, a JSON text. */
const LANGUAGE_KEY = 'orvanta.orvanta_preflanguage';

export const SCREENSHOT_DIR = new URL('../.e2e-tmp/screenshots/', import.meta.url);

export interface ContextOptions {
  /** the saved language when the app starts; none: nothing saved (the app's default) */
  language?: Language;
  /** settings that replace or add to the packaged "config.json" (a key set to undefined is left out) */
  config?: Record<string, unknown>;
  viewport?: { width: number; height: number };
}

export interface OpenOptions extends ContextOptions {
  /** a context made before, instead of a new one */
  context?: BrowserContext;
  /** a path of the app's site, "" for its start page */
  path?: string;
  /** wait for the first screen (default), or only for the page to load */
  waitForScreen?: boolean;
}

export interface AppHarness {
  readonly service: SampleService;
  readonly browser: Browser;
  /** the built app's address, ending in "/" */
  readonly appUrl: string;
  /** a page of e2e/pages/ served by the dev server, with the app's sources */
  testPageUrl(name: string, query?: Record<string, string>): string;
  newContext(options?: ContextOptions): Promise<BrowserContext>;
  /** The built app in a new page (of a new context unless given). */
  openApp(options?: OpenOptions): Promise<Page>;
  /** A test page in a new page (of a new context unless given), once its route's screen is shown. */
  openTestPage(name: string, options?: OpenOptions & { query?: Record<string, string> }): Promise<Page>;
  /** Saves a picture of the page; gives its file's path. */
  screenshot(page: Page, name: string): Promise<string>;
}

/** Waits until the navigator shows a route's screen (the splash is gone then). */
export async function waitForFirstScreen(page: Page): Promise<void> {
  await page.waitForSelector('#orvanta-root [data-route]', { state: 'attached', timeout: 30000 });
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30000 });
}

/**
 * `service` starts the sample service with these options (a landing page type, say); its web pages may be
 * framed by the built app and the test pages.
 */
export function appHarness({ testPages = false, service = {} }: { testPages?: boolean; service?: Omit<SampleServiceOptions, 'port' | 'appOrigins'> } = {}): AppHarness {
  const state: { service?: SampleService; browser?: Browser; preview?: PreviewServer; url?: string; dev?: ViteDevServer; devUrl?: string; config?: Record<string, unknown> } = {};
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started: use the harness inside a test`);
    return value;
  };

  before(async () => {
    state.config = JSON.parse(await readFile(new URL('../public/config.json', import.meta.url), 'utf8')) as Record<string, unknown>;
    ({ server: state.preview, url: state.url } = await serveBuiltApp());
    if (testPages) {
      state.dev = await createViteServer({
        server: { port: 0, strictPort: false, host: '127.0.0.1' },
        // found up front, so that no dependency met late makes the server reload an open page; each test
        // file keeps its own copy, as test files run side by side
        optimizeDeps: { entries: ['index.html', 'e2e/pages/*.html'] },
        cacheDir: `.e2e-tmp/vite-${basename(process.argv[1] ?? 'e2e', '.ts')}`,
        logLevel: 'silent',
      });
      await state.dev.listen();
      // localhost: the private file system and notifications need a secure context
      state.devUrl = `http://localhost:${(state.dev.httpServer?.address() as AddressInfo).port}/`;
      // the first page of a cold server waits for every module to be transformed: do it before the tests
      await Promise.all(['e2e/pages/app.ts', 'e2e/pages/views.tsx', 'e2e/pages/webview.tsx'].map((path) => state.dev?.warmupRequest(`/${path}`)));
    }
    // its web pages may be framed by the app's two servers
    const appOrigins = [state.url, state.devUrl].flatMap((url) => (url === undefined ? [] : [new URL(url).origin]));
    state.service = await startSampleService({ port: 0, ...service, appOrigins });
    state.browser = await launchBrowser();
  });

  after(async () => {
    await state.browser?.close();
    await state.dev?.close();
    await state.preview?.close();
    await state.service?.close();
  });

  const harness: AppHarness = {
    get service() {
      return need(state.service, 'The sample service');
    },
    get browser() {
      return need(state.browser, 'The browser');
    },
    get appUrl() {
      return need(state.url, 'The app');
    },
    testPageUrl(name, query = {}) {
      const url = new URL(`e2e/pages/${name}`, need(state.devUrl, 'The test pages (appHarness({ testPages: true }))'));
      for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
      return url.href;
    },
    async newContext({ language, config = {}, viewport = { width: 390, height: 780 } } = {}) {
      const host = harness.service.host;
      const context = await harness.browser.newContext({ ignoreHTTPSErrors: true, viewport, deviceScaleFactor: 2 });
      const settings = { ...need(state.config, 'The configuration'), API_DOMAIN: host, OAUTH_DOMAIN: host, ...config };
      await context.route(/\/config\.json(\?.*)?$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(settings) }));
      if (language) {
        // a text, not a function: the test's compiler could add helpers the page does not have; only the top
        // document, where the app runs: the browser denies the storage of frames (the service's pages,
        // sandboxed documents)
        const [key, value] = [JSON.stringify(LANGUAGE_KEY), JSON.stringify(JSON.stringify(language))];
        await context.addInitScript(`if (window === window.top && localStorage.getItem(${key}) === null) localStorage.setItem(${key}, ${value});`);
      }
      return context;
    },
    async openApp(options = {}) {
      const context = options.context ?? (await harness.newContext(options));
      const page = await context.newPage();
      await page.goto(new URL(options.path ?? '', harness.appUrl).href, { waitUntil: options.waitForScreen === false ? 'commit' : 'load' });
      if (options.waitForScreen !== false) await waitForFirstScreen(page);
      return page;
    },
    async openTestPage(name, options = {}) {
      const context = options.context ?? (await harness.newContext(options));
      const page = await context.newPage();
      await page.goto(harness.testPageUrl(name, options.query), { waitUntil: options.waitForScreen === false ? 'commit' : 'load' });
      if (options.waitForScreen !== false) await waitForFirstScreen(page);
      return page;
    },
    async screenshot(page, name) {
      await mkdir(SCREENSHOT_DIR, { recursive: true });
      const path = new URL(`${name}.png`, SCREENSHOT_DIR).pathname;
      await page.screenshot({ path, animations: 'disabled' });
      return path;
    },
  };
  return harness;
}
