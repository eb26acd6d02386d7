// Runs the list window page in headless Chromium, three times, and prints its figures.
import { FAMILY_MESSAGES } from '../familyMessages';
import { WINDOW_ROWS } from '../listWindowBench';
import { ratio, report, spread } from '../report';
import { runBenchPage } from './runPage';

/**
 * Each run fills its own database again, because a fresh browser context starts with an empty
 * private file system; one failed run throws here, so no partial figures are printed.
 */
const runs = await runBenchPage<{ windowMs: number; limitMs: number; count: number }>('/bench/opfs/listWindow.html', { runs: 3 });
const windows = runs.map((r) => r.windowMs);
const limits = runs.map((r) => r.limitMs);
// The row count comes from the first run alone, as every run stores the same messages.
report(
  `first window (${WINDOW_ROWS} of ${runs[0]?.count} rows) of the family list over ${FAMILY_MESSAGES} messages, Chromium on OPFS: ` +
    `${spread(windows)} (goal under 20 ms); bare ids and first ${WINDOW_ROWS} rows in one step ${spread(limits)}; ratio ${ratio(windows, limits)} (each run the median of 15)`,
);
