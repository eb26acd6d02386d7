// Node: the save path on the in-memory engine against the raw limit, both in this run.
import { MemoryDatabaseDirectory } from '../../src/platform/files/MemoryDatabaseDirectory';
import { loadSqlite } from '../../src/platform/sqlite/loadSqlite';
import { rawInsert } from '../rawInsert';
import { timeSaves } from '../saveBench';
import { BENCH_ROWS, median, wideRows } from '../wideRows';

const sqlite3 = await loadSqlite();
const rows = wideRows(BENCH_ROWS, 1);
const raw: number[] = [];
const saves: number[] = [];
for (let i = 0; i < 5; i++) {
  const db = new sqlite3.oo1.DB(':memory:');
  raw.push(rawInsert(db, rows));
  db.close();
  saves.push(await timeSaves(new MemoryDatabaseDirectory()));
}
const r = median(raw);
const s = median(saves);
console.log(
  `save() x${BENCH_ROWS} (118 columns), Node in memory: ${s.toFixed(1)} ms; raw limit ${r.toFixed(1)} ms; ratio ${(s / r).toFixed(2)}`,
);
