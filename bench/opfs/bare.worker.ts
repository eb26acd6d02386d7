/// <reference lib="webworker" />
// The floor of the app's cold start: SQLite loaded in a worker and the app's file opened on the file pool
// as the app's worker does; a new file gets the app's schema (its page size, tables and indices, the
// version) in one transaction, with nothing of the app's own around it.
import { NEW_FILE_PAGE_SIZE } from '../../src/database/openDatabaseFile';
import { DATABASE_NAME, indexStatements, messageIndexStatements, SCHEMA_VERSION, tableStatements } from '../../src/database/schema';
import { loadSqlite } from '../../src/platform/sqlite/loadSqlite';

declare const self: DedicatedWorkerGlobalScope;

try {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', initialCapacity: 8 });
  const db = new pool.OpfsSAHPoolDb(`/databases/${DATABASE_NAME}`);
  db.exec('PRAGMA foreign_keys = ON');
  let version = db.selectValue('PRAGMA user_version') as number;
  if (version === 0) {
    db.exec(`PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`);
    db.exec('BEGIN EXCLUSIVE');
    for (const sql of [...tableStatements, ...indexStatements, ...messageIndexStatements]) db.exec(sql);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    db.exec('COMMIT');
    version = SCHEMA_VERSION;
  }
  self.postMessage({ version });
} catch (error) {
  // Lets the waiting page fail at once instead of running into its timeout.
  self.postMessage({ error: String(error) });
}
