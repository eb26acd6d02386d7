// Runs the older layout's message list page in headless Chromium on OPFS and prints its figures.
import { report } from '../report';
import { runBenchPage } from './runPage';

/**
 * Both goals are in milliseconds; the frame goal is also the one the longest task is held to.
 */
const FIRST_ROWS_GOAL_MS = 100;
const FRAME_GOAL_MS = 50;

/**
 * Summary of one page's samples, or, after across(), of all pages.
 */
interface Spread {
  median: number;
  min: number;
  max: number;
}

interface Result {
  rows: number;
  firstRows: Spread;
  bare: Spread;
  longestFrame: Spread;
  longestTask: Spread;
  scrollMs: number;
  screens: number;
}

/**
 * A median of 12.34 with 10 and 15.06 as its ends prints as "12.3 ms (10.0 to 15.1)".
 */
const ms = (s: Spread) => `${s.median.toFixed(1)} ms (${s.min.toFixed(1)} to ${s.max.toFixed(1)})`;

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle value: 4, 1, 3,
 * 2 gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** The medians of the runs, with the smallest and largest value of any run. */
function across(spreads: Spread[]): Spread {
  // Page medians of 40, 50 and 45 give 45, while the ends are the extremes of any single sample.
  return { median: median(spreads.map((s) => s.median)), min: Math.min(...spreads.map((s) => s.min)), max: Math.max(...spreads.map((s) => s.max)) };
}

const RUNS = 3;
/**
 * Setting PROBE makes the page log each long task as it scrolls.
 */
const results = await runBenchPage<Result>(`/bench/opfs/olderMessageList.html${process.env.PROBE ? '?probe' : ''}`, { built: true, runs: RUNS });
/**
 * Row and screen counts are taken from the first run; the timings combine all runs.
 */
const r: Result = {
  rows: results[0]?.rows ?? 0,
  firstRows: across(results.map((x) => x.firstRows)),
  bare: across(results.map((x) => x.bare)),
  longestFrame: across(results.map((x) => x.longestFrame)),
  longestTask: across(results.map((x) => x.longestTask)),
  scrollMs: median(results.map((x) => x.scrollMs)),
  screens: results[0]?.screens ?? 0,
};
report(`older message list, a family of 3 accounts over 20,000 stored messages (${r.rows} rows in the list), Chromium on OPFS, production build:`);
report(
  `  first rows shown: ${ms(r.firstRows)}, ${RUNS} pages of 5 openings; ${(r.firstRows.median / FIRST_ROWS_GOAL_MS).toFixed(2)}x the goal of ${FIRST_ROWS_GOAL_MS} ms; ` +
    `${(r.firstRows.median / r.bare.median).toFixed(2)}x the bare list query (${ms(r.bare)})`,
);
/**
 * The slower of the two medians is held to the goal: 40 and 62 give 62, printed as 1.24x.
 */
const worst = { median: Math.max(r.longestFrame.median, r.longestTask.median) };
report(
  `  scrolled to the end a screen a frame (${r.screens} screens, ${r.scrollMs.toFixed(0)} ms), ${RUNS} runs: longest frame ${ms(r.longestFrame)}, longest task ${ms(r.longestTask)}; ` +
    `${(worst.median / FRAME_GOAL_MS).toFixed(2)}x the goal of ${FRAME_GOAL_MS} ms`,
);
