import { fileURLToPath } from 'node:url';
import { build, createServer, preview } from 'vite';
import { launchBrowser } from '../../e2e/harness';

/**
 * Serves a benchmark page from the dev server (or, `built`, as the app is built) and opens it in headless
 * Chromium `runs` times, each in a fresh browser context (its own private file system), and gives what
 * the page leaves in `window.benchResult` each time; a result with "error" fails.
 */
export async function runBenchPage<T>(path: string, options: { trustAnyCertificate?: boolean; runs?: number; built?: boolean } = {}): Promise<T[]> {
  const server = options.built ? await servedBuild(path) : await createServer({ server: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'silent' });
  if (!options.built) await (server as Awaited<ReturnType<typeof createServer>>).listen();
  const address = server.httpServer?.address();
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

/**
 * The page built as the app is (production React and MUI, minified), served from its own folder: what a
 * screen costs is measured there, not in the development build, which checks and logs every render.
 */
async function servedBuild(path: string) {
  const page = path.split('?')[0]?.replace(/^\//, '') ?? '';
  const outDir = fileURLToPath(new URL(`../../.bench-tmp/${page.replace(/[/.]/g, '_')}/`, import.meta.url));
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, rollupOptions: { input: fileURLToPath(new URL(`../../${page}`, import.meta.url)) } } });
  return preview({ logLevel: 'silent', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
}
