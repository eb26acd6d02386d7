// Runs the download page in headless Chromium against the sample service and prints its figures.
import { startSampleService } from '../../sample-service';
import { DOWNLOAD_MESSAGES_PER_TYPE } from '../downloadBench';
import { runBenchPage } from './runPage';

const service = await startSampleService({ port: 0, messagesPerType: DOWNLOAD_MESSAGES_PER_TYPE });
try {
  const r = await runBenchPage<{ downloadMs: number; rawMs: number; rows: number }>(
    `/bench/opfs/download.html?host=${encodeURIComponent(service.host)}`,
    { trustAnyCertificate: true },
  );
  console.log(
    `first full download, 3 accounts, ${r.rows} messages, Chromium on OPFS: ${r.downloadMs.toFixed(0)} ms; raw limit ${r.rawMs.toFixed(1)} ms; ratio ${(r.downloadMs / r.rawMs).toFixed(1)}`,
  );
} finally {
  await service.close();
}
