// Chromium on OPFS: how the first window of the family list, the menu badges and a first full download
// grow with the stored (or downloaded) messages, at 1,000, 20,000 and 100,000, each beside its limit in
// the same page. Every step should be at most linear: the time of the larger size over that of the
// smaller, divided by the ratio of their sizes, at most 1. The large sizes run only here, never in CI.
import { startSampleService } from '../../sample-service';
import { report } from '../report';
import { median } from '../wideRows';
import { runBenchPage } from './runPage';

const SIZES = [1000, 20000, 100000];
const MEASURES = ['window', 'badges', 'download'] as const;
// the sample service sends each of its 3 accounts 3 types of messages
const PER_TYPE = (rows: number) => Math.round(rows / 9);

interface Figure {
  ms: number;
  limitMs: number;
  rows: number;
  /** the first of a page's runs, statements and caches cold (window and badges) */
  firstMs?: number;
}

async function measureAt(measure: (typeof MEASURES)[number], size: number): Promise<Figure> {
  const runs = size >= 100000 ? 1 : 2;
  const service = measure === 'download' ? await startSampleService({ port: 0, messagesPerType: PER_TYPE(size) }) : undefined;
  if (service) {
    // The service picks and sorts an account's messages for every page it sends, which grows with the
    // square of their number; nothing changes them during the download, so each account's list is kept.
    const lists = new Map<number, ReturnType<typeof service.state.messagesOf>>();
    const messagesOf = service.state.messagesOf.bind(service.state);
    service.state.messagesOf = (userID) => lists.get(userID) ?? lists.set(userID, messagesOf(userID)).get(userID) ?? [];
  }
  try {
    const host = service ? `&host=${encodeURIComponent(service.host)}` : '';
    const results = await runBenchPage<Figure>(`/bench/opfs/measure.html?measure=${measure}&rows=${size}${host}`, { runs, trustAnyCertificate: true });
    const firsts = results.flatMap((r) => (r.firstMs === undefined ? [] : [r.firstMs]));
    return { ms: median(results.map((r) => r.ms)), limitMs: median(results.map((r) => r.limitMs)), rows: results[0]?.rows ?? size, firstMs: firsts.length ? median(firsts) : undefined };
  } finally {
    await service?.close();
  }
}

const GOALS: Record<string, string> = { window: ' (goal under 20 ms at 100,000)', badges: ' (goal under 20 ms at 100,000)', download: '' };
report('growth with the number of messages, Chromium on OPFS (ms, median after a first run; in brackets the limit of the same page and the first run, cold; a step is its time ratio over its size ratio, at most 1 is linear or better):');
for (const measure of MEASURES) {
  const figures: Figure[] = [];
  for (const size of SIZES) figures.push(await measureAt(measure, size));
  const cells = figures.map(
    (f) => `${f.rows} rows ${f.ms.toFixed(1)} (${f.limitMs.toFixed(1)}, ${(f.ms / f.limitMs).toFixed(2)}x${f.firstMs === undefined ? '' : `; first ${f.firstMs.toFixed(1)}`})`,
  );
  const steps = figures.slice(1).map((f, i) => {
    const before = figures[i] as Figure;
    return `${before.rows}→${f.rows} ${(f.ms / before.ms / (f.rows / before.rows)).toFixed(2)}`;
  });
  report(`  ${measure.padEnd(8)} ${cells.join('; ')}; steps ${steps.join(', ')}${GOALS[measure]}`);
}
