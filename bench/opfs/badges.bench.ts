// Runs the badge benchmark page in headless Chromium, on the private file system, and prints its figures.
import type { BadgeBenchResult } from '../badgeBench';
import { report } from '../report';
import { describeBadgeResult } from '../badgeBench';
import { runBenchPage } from './runPage';

const [result] = await runBenchPage<BadgeBenchResult>('/bench/opfs/badges.html');
if (!result) throw new Error('The badge page gave no result');
report(describeBadgeResult('Chromium on OPFS', result));
