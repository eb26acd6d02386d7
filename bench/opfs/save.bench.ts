// Runs the OPFS page in headless Chromium from the dev server and prints its figures.
import { createServer } from 'vite';
import { launchBrowser } from '../../e2e/harness';

const server = await createServer({ server: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'silent' });
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('no port');
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(`http://localhost:${address.port}/bench/opfs/index.html`);
  await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, null, { timeout: 240000 });
  const result = (await page.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult)) as {
    saveMs?: number;
    rawMs?: number;
    error?: string;
  };
  if (result.error || result.saveMs === undefined || result.rawMs === undefined) throw new Error(result.error ?? 'no result');
  console.log(
    `save() x3000 (118 columns), Chromium on OPFS: ${result.saveMs.toFixed(1)} ms; raw limit ${result.rawMs.toFixed(1)} ms; ratio ${(result.saveMs / result.rawMs).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
