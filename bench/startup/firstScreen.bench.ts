// The code a first start fetches before its first screen: every JavaScript and CSS file the built app
// loads (its workers' included) from the navigation until the login form is shown, each
// compressed with gzip here, against the goal of 300 KiB and against the whole build.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { launchBrowser } from '../../e2e/harness';
import { waitForFirstScreen } from '../../e2e/appHarness';
import { startSampleService } from '../../sample-service';

/**
 * In bytes, 300 × 1024 = 307200; the sum of gzipped sizes is divided by it.
 */
const GOAL = 300 * 1024;
/**
 * Tested against the end of a path, so HTML, images, fonts and WebAssembly stay out of both
 * totals.
 */
const CODE = /\.(m?js|css)$/;
const outDir = fileURLToPath(new URL('../../.e2e-tmp/bench-dist/', import.meta.url));

const gzipped = (bytes: Buffer) => gzipSync(bytes).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function files(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await files(path)));
    else found.push(path);
  }
  return found;
}

// Emptying the directory matters: hashed files left by an earlier build would otherwise be counted
// in the whole build's size.
await build({ build: { outDir, emptyOutDir: true }, logLevel: 'silent' });
const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' });
const service = await startSampleService({ port: 0 });
const browser = await launchBrowser();
try {
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  const url = `http://localhost:${address.port}/`;
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  // The two domains come after the spread so that they replace the built file's values and point
  // the app at the sample service.
  const config = { ...(JSON.parse(await readFile(join(outDir, 'config.json'), 'utf8')) as object), API_DOMAIN: service.host, OAUTH_DOMAIN: service.host };
  await context.route(/\/config\.json$/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(config) }));
  // Holds promises, not sizes, so a path is claimed as soon as its response arrives and a second
  // response for it is not counted again.
  const fetched = new Map<string, Promise<number>>();
  let shown = false;
  // Attached to the context before its page exists, so the earliest responses are seen. Responses
  // from other origins, such as the sample service, are dropped by the address prefix.
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (shown || !response.url().startsWith(url) || !CODE.test(path) || fetched.has(path)) return;
    fetched.set(path, response.body().then(gzipped));
  });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(url);
  await waitForFirstScreen(page);
  // The start screen fetches the school, then opens its login form: the first screen a user can use.
  await page.waitForSelector('[data-route="/login/form"] input[type="password"]', { timeout: 30000 });
  // From here the listener ignores new responses; bodies already being read are still awaited
  // below and counted.
  shown = true;
  const elapsed = Date.now() - started;
  const sizes = await Promise.all([...fetched].map(async ([path, size]) => [path, await size] as const));
  const atStart = sizes.reduce((sum, [, size]) => sum + size, 0);

  // The same pattern and the same file-by-file compression as for the fetched files, so the share
  // compares like with like.
  const built = (await files(outDir)).filter((path) => CODE.test(path));
  let whole = 0;
  for (const path of built) whole += gzipped(await readFile(path));

  for (const [path, size] of sizes.sort((a, b) => b[1] - a[1])) console.error(`  ${path}: ${kib(size)}`);
  // With 150 KiB fetched and a whole build of 600 KiB, the ratio to the goal is 0.50 and the share
  // 0.25.
  console.error(
    `JavaScript and CSS fetched before the first screen (${sizes.length} files, gzip): ${kib(atStart)}; goal ${kib(GOAL)}; ratio ${(atStart / GOAL).toFixed(2)}; ` +
      `whole build ${kib(whole)} (${built.length} files), share ${(atStart / whole).toFixed(2)}; first screen after ${elapsed} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  await service.close();
  await server.close();
}
