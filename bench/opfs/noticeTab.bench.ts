// Runs the notice tab page in headless Chromium, three times, and prints its figures.
import { FAMILY_MESSAGES } from '../familyMessages';
import { ratio, report, spread } from '../report';
import { runBenchPage } from './runPage';

/**
 * What one page run returns: firstRowsMs and idsMs are medians of repeated openings and queries,
 * longestTaskMs comes from one scroll, and count is the number of ids the bare query gave.
 */
interface NoticeTabResult {
  firstRowsMs: number;
  idsMs: number;
  count: number;
  longestTaskMs: number;
  reachedEnd: boolean;
}

/**
 * Goals in milliseconds, wrapped in one-element arrays below because ratio is given lists of
 * values on both sides.
 */
const FIRST_ROWS_GOAL_MS = 100;
const LONGEST_TASK_GOAL_MS = 50;

// the production build, as a user runs it
const runs = await runBenchPage<NoticeTabResult>('/bench/opfs/noticeTab.html', { runs: 3, built: true });
// A scroll that stopped early would report the longest task of only part of the list, so one such
// run discards all figures.
if (!runs.every((r) => r.reachedEnd)) throw new Error('A run did not scroll to the end of the list');
const first = runs.map((r) => r.firstRowsMs);
const longest = runs.map((r) => r.longestTaskMs);
report(
  `notice tab over ${FAMILY_MESSAGES} messages (the family list of ${runs[0]?.count} rows), Chromium on OPFS: first rows ${spread(first)}, ` +
    `${ratio(first, [FIRST_ROWS_GOAL_MS])} of ${FIRST_ROWS_GOAL_MS} ms (goal at most 1); bare ids query ${spread(runs.map((r) => r.idsMs))}, ` +
    `first rows ${ratio(first, runs.map((r) => r.idsMs))} of it (each run the median of 5 openings)`,
);
report(
  `scrolling the notice tab to its end, a screen a frame: longest task ${spread(longest)}, ${ratio(longest, [LONGEST_TASK_GOAL_MS])} of ${LONGEST_TASK_GOAL_MS} ms (goal at most 1)`,
);
