import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { after, before } from 'node:test';
import { preview, type PreviewServer } from 'vite';

/** Waits until a check holds, trying every 100 ms; the error names what was waited for. */
export async function waitUntil(what: string, check: () => boolean | Promise<boolean>, ms = 15000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Debian's chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Serves the built app (dist/) on a free loopback port. */
export async function serveBuiltApp(): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  // localhost, not 127.0.0.1: the origin must be a secure context for the private file system
  return { server, url: `http://localhost:${address.port}/` };
}

/** Registers the suite's set-up: the built app served and a browser, both closed after the suite. */
export function servedAppAndBrowser(): { readonly browser: Browser; readonly url: string } {
  const state: { browser?: Browser; server?: PreviewServer; url?: string } = {};
  before(async () => {
    ({ server: state.server, url: state.url } = await serveBuiltApp());
    state.browser = await launchBrowser();
  });
  after(async () => {
    await state.browser?.close();
    await state.server?.close();
  });
  return {
    get browser() {
      if (!state.browser) throw new Error('The browser is not started');
      return state.browser;
    },
    get url() {
      if (state.url === undefined) throw new Error('The app is not served');
      return state.url;
    },
  };
}
