// The user's waits in the production build, in Chromium on OPFS against the sample service, each from
// the user's act to what they wait for on the screen, split by what filled the wait (the main thread
// busy, the network, the database's opening or a request to it, else idle): the cold start to the login
// form, the sign-in to the landing screen, a tap on the notice tab to its first row, a tap on that row to
// the message's heading. Each run in a fresh browser context (its own private file system). Functions
// run in the page are written without named inner functions: the compiler would add a helper the page
// does not have.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../../e2e/harness';
import { startSampleService, SAMPLE_PASSWORD } from '../../sample-service';
import { DATABASE_OPEN_MARK, DATABASE_OPENING_MARK } from '../../src/managers/DatabaseManager';
import { ROUTE_TRANSITION_MS } from '../../src/views/StackNavigatorView';
import { report } from '../report';
import { median } from '../wideRows';
import { split, WAIT_PROBE, type ProbeState, type Span } from './waitProbe';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LANGUAGE_KEY = 'orvanta.orvanta_preflanguage';
const COLD_START_GOAL_MS = 500;
const IDLE_SHARE_GOAL = 0.1;
const TAP_GOAL_MS = 100;

type Wait = 'cold start to the login form' | 'sign-in to the landing screen' | 'tap on the notice tab to its first row' | 'tap on a row to its heading';
type Figures = { total: number } & ReturnType<typeof split>;

/** What the page knows of a wait from `from` (0: the navigation's start) to the moment `seen` was noted. */
async function measure(page: Page, seen: string, from?: number): Promise<Figures> {
  await page.waitForFunction((name) => (window as unknown as { waitProbe: ProbeState }).waitProbe.seen[name] !== undefined, seen, { timeout: 60000 });
  const facts = await page.evaluate(
    ([opening, open]) => {
      const probe = (window as unknown as { waitProbe: ProbeState }).waitProbe;
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
      return {
        probe: { busy: probe.busy, database: probe.database, seen: probe.seen, tap: probe.tap },
        fetching: entries.map((e): Span => [e.startTime, e.responseEnd]),
        opening: [opening, open].map((n) => performance.getEntriesByName(n).at(-1)?.startTime),
      };
    },
    [DATABASE_OPENING_MARK, DATABASE_OPEN_MARK] as const,
  );
  const start = from ?? facts.probe.tap;
  const end = facts.probe.seen[seen] as number;
  if (end < start) throw new Error(`"${seen}" was shown before the wait began`);
  const [opening, open] = facts.opening;
  const opened: Span[] = opening !== undefined && open !== undefined && open >= opening ? [[opening, open]] : [];
  const database = [...opened, ...facts.probe.database];
  return { total: end - start, ...split(start, end, { busy: facts.probe.busy, fetching: facts.fetching, database }) };
}

const watch = (page: Page, name: string, selector: string, text?: string) =>
  page.evaluate(([n, s, t]) => (window as unknown as { waitProbe: { watch(n: string, s: string, t?: string): void } }).waitProbe.watch(n, s, t ?? undefined), [name, selector, text ?? null] as const);

const outDir = await mkdtemp(join(tmpdir(), 'orvanta-user-waits-'));
const service = await startSampleService({ port: 0 });
const figures = new Map<Wait, Figures[]>();
const note = (wait: Wait, f: Figures) => figures.set(wait, [...(figures.get(wait) ?? []), f]);
try {
  await build({ build: { outDir, emptyOutDir: true }, logLevel: 'silent' });
  const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  // localhost: the private file system needs a secure context
  const url = `http://localhost:${address.port}/`;
  const config = { ...(JSON.parse(await readFile(join(outDir, 'config.json'), 'utf8')) as object), API_DOMAIN: service.host, OAUTH_DOMAIN: service.host };
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 780 } });
      await context.route(/\/config\.json(\?.*)?$/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(config) }));
      await context.addInitScript(`if (localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}) === null) localStorage.setItem(${JSON.stringify(LANGUAGE_KEY)}, ${JSON.stringify(JSON.stringify('en'))});`);
      await context.addInitScript(WAIT_PROBE);
      const page = await context.newPage();
      await page.goto(url);
      note('cold start to the login form', await measure(page, 'loginForm', 0));

      await page.getByRole('textbox', { name: 'Username' }).fill('parent');
      await page.getByRole('textbox', { name: 'Password' }).fill(SAMPLE_PASSWORD);
      await watch(page, 'landing', '[data-route="/profileLayout/index"] [role="tablist"]');
      await page.getByRole('button', { name: 'Login' }).click();
      note('sign-in to the landing screen', await measure(page, 'landing'));

      // the first download done: the notice tab shows its count of unread notices
      const notices = page.getByRole('tab', { name: /^Notices/ });
      await page.waitForFunction(() => /\d+$/.test(document.querySelector('[role="tab"][aria-label^="Notices"]')?.getAttribute('aria-label') ?? ''), null, { timeout: 60000 });
      await watch(page, 'firstRow', '[role="region"][aria-label="Messages"] li button');
      await notices.click();
      note('tap on the notice tab to its first row', await measure(page, 'firstRow'));

      const row = page.locator('[role="region"][aria-label="Messages"] li button:has(.mr-title)').first();
      const title = (await row.locator('.mr-title').textContent())?.trim() ?? '';
      await watch(page, 'heading', '[data-route] h1, [data-route] h2, [data-route] h3, [data-route] h4, [data-route] h5, [data-route] h6', title);
      await row.click();
      note('tap on a row to its heading', await measure(page, 'heading'));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await service.close();
  await rm(outDir, { recursive: true, force: true });
}

const goals: Record<Wait, string> = {
  'cold start to the login form': `goal under ${COLD_START_GOAL_MS} ms, idle under ${IDLE_SHARE_GOAL * 100} %`,
  'sign-in to the landing screen': 'no goal of its own; its idle share shows the wait for nothing',
  'tap on the notice tab to its first row': `goal under ${TAP_GOAL_MS} ms (a tab: no route animation)`,
  'tap on a row to its heading': `goal under ${TAP_GOAL_MS} ms plus the route's animation of ${ROUTE_TRANSITION_MS} ms`,
};
report(`the user's waits, production build, Chromium on OPFS with the sample service, median of ${RUNS} fresh starts (main thread busy / network / database opening or request / idle):`);
for (const [wait, runs] of figures) {
  const m = (key: keyof Figures) => median(runs.map((r) => r[key]));
  const total = m('total');
  const limit = wait === 'cold start to the login form' ? COLD_START_GOAL_MS : wait === 'tap on a row to its heading' ? TAP_GOAL_MS + ROUTE_TRANSITION_MS : TAP_GOAL_MS;
  const ratio = wait === 'sign-in to the landing screen' ? '' : `, ${(total / limit).toFixed(2)}x its goal`;
  report(
    `  ${wait}: ${total.toFixed(0)} ms (${Math.min(...runs.map((r) => r.total)).toFixed(0)} to ${Math.max(...runs.map((r) => r.total)).toFixed(0)})${ratio}; ` +
      `busy ${m('busy').toFixed(0)}, network ${m('fetching').toFixed(0)}, database ${m('database').toFixed(0)}, idle ${m('idle').toFixed(0)} ms ` +
      `(idle ${((m('idle') / total) * 100).toFixed(0)} %); ${goals[wait]}`,
  );
}
report('  (database: its opening, and every request to its worker from its posting to its answer)');
