// Node: a first full download of 3 accounts from the sample service against the raw insert limit.
import { Agent, fetch } from 'undici';
import { startSampleService } from '../../sample-service';
import { MemoryDatabaseDirectory } from '../../src/platform/files/MemoryDatabaseDirectory';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';
import { loadSqlite } from '../../src/platform/sqlite/loadSqlite';
import { DiskAssetBundle } from '../../src/testing/diskAssets';
import { DOWNLOAD_MESSAGES_PER_TYPE, timeFirstDownload } from '../downloadBench';
import { rawInsert } from '../rawInsert';
import { median } from '../wideRows';

const service = await startSampleService({ port: 0, messagesPerType: DOWNLOAD_MESSAGES_PER_TYPE });
const agent = new Agent({ connect: { ca: service.ca } });
const http = new FetchHttpClient((url, init) => fetch(url, { ...init, dispatcher: agent }));
const quiet = console.log;
const sqlite3 = await loadSqlite();
const downloads: number[] = [];
const raws: number[] = [];
let rows = 0;
try {
  for (let i = 0; i < 3; i++) {
    console.log = () => undefined;
    const result = await timeFirstDownload({ databases: new MemoryDatabaseDirectory(), http, assets: new DiskAssetBundle(), host: service.host });
    console.log = quiet;
    downloads.push(result.ms);
    rows = result.rows.length;
    const db = new sqlite3.oo1.DB(':memory:');
    raws.push(rawInsert(sqlite3, db, result.schools, result.rows));
    db.close();
  }
} finally {
  console.log = quiet;
  await agent.close();
  await service.close();
}
const d = median(downloads);
const r = median(raws);
console.log(`first full download, 3 accounts, ${rows} messages, Node in memory: ${d.toFixed(0)} ms; raw limit ${r.toFixed(1)} ms; ratio ${(d / r).toFixed(1)}`);
