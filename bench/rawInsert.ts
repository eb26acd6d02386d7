import type { Database } from '@sqlite.org/sqlite-wasm';
import { allTables } from '../src/database/schema/tables';
import type { BindValue } from '../src/platform/sqlite/types';
import { rawInsertStatement } from './wideRows';

/** Creates the schema on a fresh connection and inserts the rows the fastest way SQLite allows. */
export function rawInsert(db: Database, rows: Record<string, BindValue>[]): number {
  for (const t of allTables.filter((x) => x.name === 'Customer' || x.name === 'Message')) db.exec(t.createStatement);
  db.exec('INSERT INTO Customer (customerID) VALUES (1)');
  const { sql, columns } = rawInsertStatement();
  const start = performance.now();
  db.exec('BEGIN');
  const stmt = db.prepare(sql);
  for (const row of rows) {
    stmt.bind(columns.map((c) => (typeof row[c] === 'boolean' ? (row[c] ? 1 : 0) : (row[c] ?? null)) as never));
    stmt.stepReset();
  }
  stmt.finalize();
  db.exec('COMMIT');
  return performance.now() - start;
}
