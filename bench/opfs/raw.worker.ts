/// <reference lib="webworker" />
// The raw limit on the private file system: its own pool, so it cannot disturb the app's files.
import { loadSqlite } from '../../src/platform/sqlite/loadSqlite';
import { rawInsert } from '../rawInsert';
import { BENCH_ROWS, wideRows } from '../wideRows';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<number>) => {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw' });
  const db = new pool.OpfsSAHPoolDb(`/raw-${event.data}.db`);
  const ms = rawInsert(db, wideRows(BENCH_ROWS, 1));
  db.close();
  self.postMessage(ms);
};
