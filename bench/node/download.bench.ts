// Node: a first full download of 3 accounts from the sample service against its physical limit, measured
// in the same run: the same requests sent again with bare fetch and JSON parsing, plus the raw insert of
// the rows the download stored.
import { Agent, fetch } from 'undici';
import { startSampleService } from '../../sample-service';
import { MemoryDatabaseDirectory } from '../../src/platform/files/MemoryDatabaseDirectory';
import { FetchHttpClient, type FetchFunction } from '../../src/platform/http/FetchHttpClient';
import { loadSqlite } from '../../src/platform/sqlite/loadSqlite';
import { DiskAssetBundle } from '../../src/testing/diskAssets';
import { DOWNLOAD_MESSAGES_PER_TYPE, timeFirstDownload } from '../downloadBench';
import { replayRequests } from '../httpReplay';
import { rawInsert } from '../rawInsert';
import { ratio, report, spread } from '../report';

const service = await startSampleService({ port: 0, messagesPerType: DOWNLOAD_MESSAGES_PER_TYPE });
const agent = new Agent({ connect: { ca: service.ca } });
const fetchFunction: FetchFunction = (url, init) => fetch(url, { ...init, dispatcher: agent });
const http = new FetchHttpClient(fetchFunction);
const sqlite3 = await loadSqlite();
const downloads: number[] = [];
const replays: number[] = [];
const inserts: number[] = [];
const limits: number[] = [];
let rows = 0;
let requests = 0;
try {
  for (let i = 0; i < 5; i++) {
    const result = await timeFirstDownload({ databases: new MemoryDatabaseDirectory(), http, assets: new DiskAssetBundle(), host: service.host });
    downloads.push(result.ms);
    rows = result.rows.length;
    requests = result.requests.length;
    const replay = await replayRequests(result.requests, fetchFunction);
    const db = new sqlite3.oo1.DB(':memory:');
    const insert = rawInsert(sqlite3, db, result.schools, result.rows);
    db.close();
    replays.push(replay);
    inserts.push(insert);
    limits.push(replay + insert);
  }
} finally {
  await agent.close();
  await service.close();
}
report(
  `first full download, 3 accounts, ${rows} messages, ${requests} requests, Node in memory: ${spread(downloads)}; ` +
    `limit ${spread(limits)} (replay ${spread(replays)} + insert ${spread(inserts)}); ratio ${ratio(downloads, limits)}`,
);
