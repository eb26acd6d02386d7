/// <reference lib="webworker" />
// The raw limit on the private file system: its own pool, so it cannot disturb the app's files.
import { loadSqlite } from '../../src/platform/sqlite/loadSqlite';
import type { BindValue, Row } from '../../src/platform/sqlite/types';
import { rawInsert } from '../rawInsert';
import { BENCH_ROWS, wideRows } from '../wideRows';

declare const self: DedicatedWorkerGlobalScope;

/** `rows`: the rows to insert; without them, the benchmark's wide rows. `pageSize`: without it, the app's. */
self.onmessage = async (event: MessageEvent<{ run: number; schools: Row[]; rows?: Record<string, BindValue>[]; pageSize?: number }>) => {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw' });
  const db = new pool.OpfsSAHPoolDb(`/raw-${event.data.run}.db`);
  const ms = rawInsert(sqlite3, db, event.data.schools, event.data.rows ?? wideRows(BENCH_ROWS, 1), event.data.pageSize);
  db.close();
  self.postMessage(ms);
};
