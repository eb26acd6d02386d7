// Chromium: a first full download from the sample service into OPFS against the raw limit, same run.
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';
import { timeFirstDownload } from '../downloadBench';
import { timeRaw } from './timeRaw';

const host = new URLSearchParams(location.search).get('host') ?? '';
const out = document.getElementById('out') as HTMLElement;
const result = window as unknown as { benchResult: unknown };

async function run(): Promise<{ downloadMs: number; rawMs: number; rows: number }> {
  const assets = new FetchAssetBundle(new URL('/', location.href).href);
  const { ms, rows, schools } = await timeFirstDownload({ databases: new OpfsDatabaseDirectory(), http: new FetchHttpClient(), assets, host });
  const rawMs = await timeRaw(0, schools, rows as never);
  return { downloadMs: ms, rawMs, rows: rows.length };
}

const quiet = console.log;
console.log = () => undefined;
run().then(
  (r) => {
    console.log = quiet;
    out.textContent = JSON.stringify(r);
    result.benchResult = r;
  },
  (error: unknown) => {
    console.log = quiet;
    out.textContent = `failed: ${String(error)}`;
    result.benchResult = { error: String(error) };
  },
);
