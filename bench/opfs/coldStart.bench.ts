// Chromium: the app's cold start, from navigation to its database open at version 10, with a fresh file
// and with the file it left, against an empty page that only loads SQLite and opens the file on the file
// pool (a fresh file made there with the same schema in one transaction), in the same run. Both pages come
// from one production build, served the same way.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../../e2e/harness';
import { DATABASE_OPEN_MARK } from '../../src/managers/DatabaseManager';
import { ratio, report, spread } from '../report';
import { BARE_OPEN_MARK } from './coldStartMarks';

const RUNS = 5;

/** Milliseconds from the navigation's start to the mark, on a page load. */
async function timeTo(page: Page, mark: string, load: () => Promise<unknown>): Promise<number> {
  await load();
  const handle = await page.waitForFunction(
    (name) => {
      const failed = (window as unknown as { benchResult?: { error?: string } }).benchResult?.error;
      if (failed) return { error: failed };
      const entry = performance.getEntriesByName(name)[0];
      return entry ? { ms: entry.startTime } : undefined;
    },
    mark,
    { timeout: 60000 },
  );
  const result = (await handle.jsonValue()) as { ms?: number; error?: string };
  if (result.error !== undefined || result.ms === undefined) throw new Error(result.error ?? 'no mark');
  return result.ms;
}

/** A fresh file (in a new browser context, its own file system), then the same file on a reload. */
async function coldStarts(browser: Browser, url: string, mark: string): Promise<{ fresh: number; existing: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const fresh = await timeTo(page, mark, () => page.goto(url));
    const existing = await timeTo(page, mark, () => page.reload());
    return { fresh, existing };
  } finally {
    await context.close();
  }
}

const outDir = await mkdtemp(join(tmpdir(), 'cold-start-'));
try {
  await build({
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { app: 'index.html', bare: 'bench/opfs/bare.html' } } },
  });
  const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  // localhost: the private file system needs a secure context
  const origin = `http://localhost:${address.port}`;
  const browser = await launchBrowser();
  const app = { fresh: [] as number[], existing: [] as number[] };
  const bare = { fresh: [] as number[], existing: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const a = await coldStarts(browser, `${origin}/`, DATABASE_OPEN_MARK);
      const b = await coldStarts(browser, `${origin}/bench/opfs/bare.html`, BARE_OPEN_MARK);
      app.fresh.push(a.fresh);
      app.existing.push(a.existing);
      bare.fresh.push(b.fresh);
      bare.existing.push(b.existing);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const kind of ['fresh', 'existing'] as const) {
    report(
      `cold start to the database open at version 10, ${kind} file, Chromium on OPFS: ${spread(app[kind])}; ` +
        `SQLite's bare load and open${kind === 'fresh' ? ' with the schema made' : ''} ${spread(bare[kind])}; ratio ${ratio(app[kind], bare[kind])}`,
    );
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
