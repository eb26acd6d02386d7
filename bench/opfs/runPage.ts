import { createServer } from 'vite';
import { launchBrowser } from '../../e2e/harness';

/**
 * Serves a benchmark page from the dev server and opens it in headless Chromium `runs` times, each in a
 * fresh browser context (its own private file system), and gives what the page leaves in
 * `window.benchResult` each time; a result with "error" fails.
 */
export async function runBenchPage<T>(path: string, options: { trustAnyCertificate?: boolean; runs?: number } = {}): Promise<T[]> {
  const server = await createServer({ server: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'silent' });
  await server.listen();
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
