// Runs the OPFS save page in headless Chromium and prints its figures.
import { runBenchPage } from './runPage';

const result = await runBenchPage<{ saveMs: number; rawMs: number }>('/bench/opfs/index.html');
console.log(
  `save() x3000 (118 columns), Chromium on OPFS: ${result.saveMs.toFixed(1)} ms; raw limit ${result.rawMs.toFixed(1)} ms; ratio ${(result.saveMs / result.rawMs).toFixed(2)}`,
);
