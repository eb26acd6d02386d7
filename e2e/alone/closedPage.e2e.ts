// Run on their own: a closing page holds itself for the time its last commit takes here, and with the
// other browser tests running beside it the database's worker may not get the processor in that time.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appHarness } from '../appHarness';

/**
 * testPages must stay on: without it the dev server is not started and testPageUrl throws.
 */
const app = appHarness({ testPages: true });

/**
 * What the tests read from window.burst in the page. The waits poll until `check` or `error` is
 * set.
 */
interface BurstState {
  opened: boolean;
  resolved: number;
  error?: string;
  check?: { ids: number[]; integrity: string };
}

/**
 * Gives a copy of the state at the time of the call, so it has to be called again to see later
 * progress.
 */
const burst = (page: Page) => page.evaluate(() => (window as unknown as { burst: BurstState }).burst);

for (const mode of ['single', 'together']) {
  test(`a page closed during a burst of saves made ${mode === 'single' ? 'one at a time' : 'a hundred at a time'} keeps every save that had resolved`, async () => {
    // a hundred at a time go fast enough that a short burst is over before the page can be closed
    const total = mode === 'single' ? 3000 : 30000;
    const context = await app.browser.newContext();
    try {
      for (const closeAfter of [400, 1500]) {
        const page = await context.newPage();
        await page.goto(app.testPageUrl('burst.html', { n: String(total), mode }));
        await page.waitForFunction(
          (n) => {
            const b = (window as unknown as { burst: BurstState }).burst;
            return b.error !== undefined || b.resolved >= n;
          },
          closeAfter,
          { timeout: 60000 },
        );
        assert.equal((await burst(page)).error, undefined);
        await page.close({ runBeforeUnload: true });

        const reopened = await context.newPage();
        await reopened.goto(app.testPageUrl('burst.html', { check: '' }));
        await reopened.waitForFunction(() => (window as unknown as { burst: BurstState }).burst.check ?? (window as unknown as { burst: BurstState }).burst.error, null, { timeout: 60000 });
        const { check, error } = await burst(reopened);
        const resolved = Number(await reopened.evaluate(() => localStorage.getItem('resolvedAtPagehide')));
        await reopened.close();
        assert.equal(error, undefined);
        assert.ok(resolved >= closeAfter && resolved < total, `the page closed after ${resolved} saves, not during the burst`);
        assert.equal(check?.integrity, 'ok');
        const ids = check?.ids ?? [];
        // every save that had resolved, in order, and nothing twice
        assert.deepEqual(ids.slice(0, resolved), Array.from({ length: resolved }, (_, i) => i + 1));
        assert.equal(new Set(ids).size, ids.length);
      }
    } finally {
      await context.close();
    }
  });
}

test('a page that opens the database while a closing page still holds it waits, and keeps every row', async () => {
  const context = await app.browser.newContext();
  try {
    const first = await context.newPage();
    await first.goto(app.testPageUrl('burst.html', { n: '50', mode: 'single' }));
    await first.waitForFunction(() => (window as unknown as { burst: BurstState }).burst.resolved === 50, null, { timeout: 60000 });
    const second = await context.newPage();
    await second.goto(app.testPageUrl('burst.html', { check: '' }));
    // the second page's engine finds the file pool held, and waits
    await new Promise((resolve) => setTimeout(resolve, 800));
    assert.equal((await burst(second)).check, undefined);
    // The first page stays open until here, so the check awaited next can finish only after the
    // holder has begun to close.
    await first.close({ runBeforeUnload: true });
    await second.waitForFunction(() => (window as unknown as { burst: BurstState }).burst.check ?? (window as unknown as { burst: BurstState }).burst.error, null, { timeout: 60000 });
    const { check, error } = await burst(second);
    assert.equal(error, undefined);
    assert.deepEqual(check?.ids, Array.from({ length: 50 }, (_, i) => i + 1));
  } finally {
    await context.close();
  }
});

