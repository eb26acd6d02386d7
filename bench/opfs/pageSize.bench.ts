// Chromium on OPFS: the app's saves, first window, badges, a detail and a first download with its file
// made at each page size SQLite offers from 8 to 64 KiB, each beside its limit in the same page (the raw
// insert at the same page size, the bare ids and first rows in one step, the bare grouped count, replay
// plus raw insert). What
// the page size of new files is chosen by.
import { startSampleService } from '../../sample-service';
import { NEW_FILE_PAGE_SIZE } from '../../src/database/openDatabaseFile';
import { DOWNLOAD_MESSAGES_PER_TYPE } from '../downloadBench';
import { report } from '../report';
import { median } from '../wideRows';
import { runBenchPage } from './runPage';

const SIZES = [8192, 16384, 32768, 65536];
const MEASURES = ['saves', 'window', 'badges', 'detail', 'download'] as const;
const RUNS = Number(process.env.BENCH_RUNS ?? 2);

const service = await startSampleService({ port: 0, messagesPerType: DOWNLOAD_MESSAGES_PER_TYPE });
const figures = new Map<string, { ms: number; limitMs?: number }>();
try {
  for (const measure of MEASURES) {
    for (const size of SIZES) {
      const runs = await runBenchPage<{ ms: number; limitMs?: number }>(
        `/bench/opfs/measure.html?pageSize=${size}&measure=${measure}&host=${encodeURIComponent(service.host)}`,
        { runs: RUNS, trustAnyCertificate: true },
      );
      const limits = runs.flatMap((r) => (r.limitMs === undefined ? [] : [r.limitMs]));
      figures.set(`${measure} ${size}`, { ms: median(runs.map((r) => r.ms)), limitMs: limits.length ? median(limits) : undefined });
    }
  }
} finally {
  await service.close();
}
report(`page size of the database file, Chromium on OPFS, median of ${RUNS} runs each (ms; in brackets the limit in the same page; the app's new files: ${NEW_FILE_PAGE_SIZE / 1024} KiB):`);
for (const measure of MEASURES) {
  const cells = SIZES.map((size) => {
    const f = figures.get(`${measure} ${size}`);
    if (!f) return `${size / 1024} KiB: -`;
    const limit = f.limitMs === undefined ? '' : ` (${f.limitMs.toFixed(1)}, ${(f.ms / f.limitMs).toFixed(2)}x)`;
    return `${size / 1024} KiB ${f.ms.toFixed(1)}${limit}`;
  });
  report(`  ${measure.padEnd(8)} ${cells.join('; ')}`);
}
