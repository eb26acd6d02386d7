// Runs the group tab page in headless Chromium, three times, with the sample service for the posts'
// pictures, and prints its figures.
import { startSampleService } from '../../sample-service';
import { ratio, report, spread } from '../report';
import { runBenchPage } from './runPage';

/**
 * What one page run returns: the three times are medians over its openings and queries, while the
 * longest task comes from a single scroll. lastTitle is null when the feed holds no card at the
 * end.
 */
interface GroupTabResult {
  firstCardsMs: number;
  bareQueryMs: number;
  idsMs: number;
  count: number;
  longestTaskMs: number;
  reachedEnd: boolean;
  lastTitle: string | null;
}

const FIRST_CARDS_GOAL_MS = 100;
const LONGEST_TASK_GOAL_MS = 50;

const service = await startSampleService({ port: 0 });
/**
 * Declared outside the try block because the check and the reports read it after the service is
 * closed.
 */
let runs: GroupTabResult[];
try {
  runs = await runBenchPage<GroupTabResult>(`/bench/opfs/groupTab.html?host=${encodeURIComponent(service.host)}`, { runs: Number(process.env.BENCH_RUNS ?? 3), trustAnyCertificate: true, built: true });
} finally {
  await service.close();
}
// The page titles its posts by id, and each id is 7 minutes older than the one before, so the
// oldest is number 20000. A run that ended elsewhere measured only part of the scroll, and no
// figures are printed.
if (!runs.every((r) => r.reachedEnd && r.lastTitle === 'Notice 20000')) throw new Error(`A run did not scroll to the end of the list: ${JSON.stringify(runs)}`);
const first = runs.map((r) => r.firstCardsMs);
const longest = runs.map((r) => r.longestTaskMs);
report(
  `group tab over ${runs[0]?.count} posts of one group, Chromium on OPFS: first cards ${spread(first)}, ${ratio(first, [FIRST_CARDS_GOAL_MS])} of ` +
    `${FIRST_CARDS_GOAL_MS} ms (goal at most 1); bare getGroupMessageList query ${spread(runs.map((r) => r.bareQueryMs))}, ` +
    `first cards ${ratio(first, runs.map((r) => r.bareQueryMs))} of it; its ordered ids alone ${spread(runs.map((r) => r.idsMs))} ` +
    `(each run the median of 5 openings)`,
);
report(
  `scrolling the group tab to its end, four screens a frame: longest task ${spread(longest)}, ${ratio(longest, [LONGEST_TASK_GOAL_MS])} of ${LONGEST_TASK_GOAL_MS} ms (goal at most 1)`,
);
