// Chromium: a first full download from the sample service into OPFS against its physical limit, measured
// in the same page: the same requests sent again with bare fetch and JSON parsing, plus the raw insert of
// the rows the download stored, on the private file system.
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';
import { timeFirstDownload } from '../downloadBench';
import { replayRequests } from '../httpReplay';
import { timeRaw } from './timeRaw';
import { publishResult } from './publishResult';

const host = new URLSearchParams(location.search).get('host') ?? '';

async function run(): Promise<{ downloadMs: number; replayMs: number; insertMs: number; rows: number; requests: number }> {
  const assets = new FetchAssetBundle(new URL('/', location.href).href);
  const { ms, rows, schools, requests } = await timeFirstDownload({ databases: new OpfsDatabaseDirectory(), http: new FetchHttpClient(), assets, host });
  const replayMs = await replayRequests(requests, (url, init) => fetch(url, init));
  const insertMs = await timeRaw(0, schools, rows as never);
  return { downloadMs: ms, replayMs, insertMs, rows: rows.length, requests: requests.length };
}

publishResult(run());
