// Chromium: a first full download from the sample service into OPFS against the raw limit, same run.
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';
import { timeFirstDownload } from '../downloadBench';
import { publishResult } from './publishResult';
import { timeRaw } from './timeRaw';

const host = new URLSearchParams(location.search).get('host') ?? '';

async function run(): Promise<{ downloadMs: number; rawMs: number; rows: number }> {
  const assets = new FetchAssetBundle(new URL('/', location.href).href);
  const { ms, rows, schools } = await timeFirstDownload({ databases: new OpfsDatabaseDirectory(), http: new FetchHttpClient(), assets, host });
  const rawMs = await timeRaw(0, schools, rows as never);
  return { downloadMs: ms, rawMs, rows: rows.length };
}

publishResult(run);
