// Runs the OPFS save page in headless Chromium and prints its figures.
import { ratio, report, spread } from '../report';
import { runBenchPage } from './runPage';

const runs = await runBenchPage<{ saveMs: number; rawMs: number }>('/bench/opfs/index.html', { runs: 3 });
const saves = runs.map((r) => r.saveMs);
const raws = runs.map((r) => r.rawMs);
report(`save() x3000 (118 columns), Chromium on OPFS: ${spread(saves)}; raw limit ${spread(raws)}; ratio ${ratio(saves, raws)}`);
