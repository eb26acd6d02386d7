// Runs the download page in headless Chromium against the sample service and prints its figures.
import { startSampleService } from '../../sample-service';
import { DOWNLOAD_MESSAGES_PER_TYPE } from '../downloadBench';
import { ratio, report, spread } from '../report';
import { runBenchPage } from './runPage';

/**
 * How many results runBenchPage is asked for; the spreads and the ratio below cover them all.
 */
const RUNS = 3;
/**
 * Port 0 lets the system choose a free port, so the page can learn the address only from
 * service.host in its query string.
 */
const service = await startSampleService({ port: 0, messagesPerType: DOWNLOAD_MESSAGES_PER_TYPE });
try {
  const runs = await runBenchPage<{ downloadMs: number; replayMs: number; insertMs: number; rows: number; requests: number }>(
    `/bench/opfs/download.html?host=${encodeURIComponent(service.host)}`,
    { trustAnyCertificate: true, runs: RUNS },
  );
  const downloads = runs.map((r) => r.downloadMs);
  // The limit is added up run by run, so 800 ms of replay and 200 ms of insert give 1000.
  const limits = runs.map((r) => r.replayMs + r.insertMs);
  report(
    `first full download, 3 accounts, ${runs[0]?.rows} messages, ${runs[0]?.requests} requests, Chromium on OPFS: ${spread(downloads)}; ` +
      `limit ${spread(limits)} (replay ${spread(runs.map((r) => r.replayMs))} + insert ${spread(runs.map((r) => r.insertMs))}); ratio ${ratio(downloads, limits)}`,
  );
} finally {
  // Runs after a failed page too, and the error still goes on to the caller.
  await service.close();
}
