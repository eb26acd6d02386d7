import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview } from 'vite';
import { launchBrowser } from '../../e2e/harness';

/** Serves a page of the sources: from the dev server, or (`built`) from a production build of that page. */
async function servePage(path: string, built: boolean): Promise<{ address: ReturnType<import('node:http').Server['address']>; close(): Promise<void> }> {
  if (!built) {
    const server = await createServer({ server: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'silent' });
    await server.listen();
    return { address: server.httpServer?.address() ?? null, close: () => server.close() };
  }
  const outDir = await mkdtemp(join(tmpdir(), 'orvanta-bench-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: { page: path.replace(/^\//, '') } } } });
  const server = await preview({ build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'silent' });
  return {
    address: server.httpServer.address(),
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Serves a benchmark page (from the dev server, or built for production with `built`, as screens are
 * measured) and opens it in headless Chromium `runs` times, each in a fresh browser context (its own
 * private file system), and gives what the page leaves in `window.benchResult` each time; a result with
 * "error" fails.
 */
export async function runBenchPage<T>(path: string, options: { trustAnyCertificate?: boolean; runs?: number; built?: boolean } = {}): Promise<T[]> {
  const server = await servePage(path, options.built ?? false);
  const address = server.address;
  if (!address || typeof address === 'string') throw new Error('The dev server has no port');
  const browser = await launchBrowser();
  const results: T[] = [];
  try {
    for (let run = 0; run < (options.runs ?? 1); run++) {
      // the sample service's certificate is made at its start; only this browser context trusts it
      const context = await browser.newContext({ ignoreHTTPSErrors: !!options.trustAnyCertificate });
      const page = await context.newPage();
      if (process.env.BENCH_DEBUG) page.on('console', (m) => process.stderr.write(`${m.text().slice(0, 200)}\n`));
      await page.goto(`http://localhost:${address.port}${path}`);
      await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, null, { timeout: 280000 });
      const result = (await page.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult)) as T & { error?: string };
      await context.close();
      if (result.error) throw new Error(result.error);
      results.push(result);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
