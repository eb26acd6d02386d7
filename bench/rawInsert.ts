import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { NEW_FILE_PAGE_SIZE } from '../src/database/openDatabaseFile';
import { indexStatements, messageIndexStatements, tableStatements } from '../src/database/schema';
import { Binder } from '../src/platform/sqlite/Binder';
import type { BindValue, Row } from '../src/platform/sqlite/types';
import { rawInsertStatement } from './wideRows';

type Exports = Record<string, (...args: number[]) => number>;
const SQLITE_DONE = 101;

/**
 * The raw limit of storing messages: the app's own schema with its indices, in pages of the app's size
 * (or of `pageSize`), foreign keys on and the app's school rows in place, as the app's side has them;
 * then the rows inserted the fastest way SQLite allows: one prepared statement in one transaction, every
 * value bound through the app's binder into one array of values reused for every row. Gives the
 * milliseconds of the insert.
 */
export function rawInsert(
  sqlite3: Sqlite3Static,
  db: Database,
  schools: readonly Row[],
  rows: readonly Record<string, BindValue>[],
  pageSize = NEW_FILE_PAGE_SIZE,
): number {
  db.exec(`PRAGMA page_size = ${pageSize}`);
  db.exec('PRAGMA foreign_keys = ON');
  for (const sql of [...tableStatements, ...indexStatements, ...messageIndexStatements]) db.exec(sql);
  const binder = new Binder(sqlite3);
  insertAll(sqlite3, binder, db, 'Customer', schools);
  const { sql, columns } = rawInsertStatement();
  const start = performance.now();
  db.exec('BEGIN');
  const stmt = db.prepare(sql);
  const ex = sqlite3.wasm.exports as unknown as Exports;
  const pointer = stmt.pointer as number;
  const values: BindValue[] = columns.map(() => null);
  for (const row of rows) {
    for (let i = 0; i < columns.length; i++) values[i] = row[columns[i] as string];
    binder.bind(pointer, db.pointer as number, values);
    const rc = ex.sqlite3_step!(pointer);
    ex.sqlite3_reset!(pointer);
    ex.sqlite3_clear_bindings!(pointer);
    if (rc !== SQLITE_DONE) db.checkRc(rc);
  }
  stmt.finalize();
  db.exec('COMMIT');
  return performance.now() - start;
}

/** Stores rows as they were read from another file of the same schema. */
function insertAll(sqlite3: Sqlite3Static, binder: Binder, db: Database, table: string, rows: readonly Row[]): void {
  for (const row of rows) {
    const columns = Object.keys(row);
    const stmt = db.prepare(`INSERT INTO \`${table}\` (${columns.map((c) => `\`${c}\``).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    binder.bind(stmt.pointer as number, db.pointer as number, Object.values(row));
    const rc = (sqlite3.wasm.exports as unknown as Exports).sqlite3_step!(stmt.pointer as number);
    stmt.finalize();
    if (rc !== SQLITE_DONE) db.checkRc(rc);
  }
}
