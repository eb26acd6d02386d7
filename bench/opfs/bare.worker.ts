/// <reference lib="webworker" />
import { DATABASE_NAME } from '../../src/database/schema';
import { loadSqlite } from '../../src/platform/sqlite/loadSqlite';

declare const self: DedicatedWorkerGlobalScope;

try {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', initialCapacity: 8 });
  const db = new pool.OpfsSAHPoolDb(`/databases/${DATABASE_NAME}`);
  // SQLite opens files lazily, so this read makes it touch the file; a fresh one gives 0, which
  // still counts as opened.
  const version = db.selectValue('PRAGMA user_version') as number;
  self.postMessage({ version });
} catch (error) {
  // Lets the waiting page fail at once instead of running into its timeout.
  self.postMessage({ error: String(error) });
}
