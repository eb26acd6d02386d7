// Node: the save path on the in-memory engine against the raw limit, both in this run.
import { MemoryDatabaseDirectory } from '../../src/platform/files/MemoryDatabaseDirectory';
import { loadSqlite } from '../../src/platform/sqlite/loadSqlite';
import { rawInsert } from '../rawInsert';
import { ratio, report, spread } from '../report';
import { timeSaves } from '../saveBench';
import { BENCH_ROWS, wideRows } from '../wideRows';

const sqlite3 = await loadSqlite();
/**
 * Built once before the loop, so the five raw inserts get the same rows.
 */
const rows = wideRows(BENCH_ROWS, 1);
const raw: number[] = [];
const saves: number[] = [];
for (let i = 0; i < 5; i++) {
  // The saves go first because the raw insert takes this run's schools; a new directory each round
  // keeps earlier rounds' rows out.
  const run = await timeSaves(new MemoryDatabaseDirectory());
  saves.push(run.ms);
  // An in-memory database vanishes on close, so each raw insert starts on an empty one.
  const db = new sqlite3.oo1.DB(':memory:');
  raw.push(rawInsert(sqlite3, db, run.schools, rows));
  db.close();
}
report(`save() x${BENCH_ROWS} (118 columns), Node in memory: ${spread(saves)}; raw limit ${spread(raw)}; ratio ${ratio(saves, raw)}`);
