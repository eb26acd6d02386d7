import { $TesselOrvantaDatabase } from '../database/OrvantaDatabaseBuilder';
import type { OrvantaDatabase } from '../database/OrvantaDatabase';
import { DATABASE_NAME, EARLIER_DATABASE_NAME } from '../database/schema';
import { allMigrations } from '../migrations';
import { getDatabasePath } from '../persistence/databasePath';
import { platform } from '../platform';
import type { DatabaseDirectory } from '../platform/files/DatabaseDirectory';

/** The performance mark set when the database is open at its current version. */
export const DATABASE_OPEN_MARK = 'orvanta-database-open';
/** The performance mark set when the opening starts. */
export const DATABASE_OPENING_MARK = 'orvanta-database-opening';

/** Opens the app database once at start and hands it to every finder and writer. */
export class DatabaseManager {
  private static instance?: DatabaseManager;
  private database?: OrvantaDatabase;

  static getInstance(): DatabaseManager {
    return (DatabaseManager.instance ??= new DatabaseManager());
  }

  /** The open database of the single manager. */
  static db(): OrvantaDatabase {
    return DatabaseManager.getInstance().db();
  }

  /** Forgets the open database, so that tests can start again from a fresh directory. */
  static resetForTests(): void {
    DatabaseManager.instance = undefined;
  }

  db(): OrvantaDatabase {
    if (!this.database) throw new Error('The database is not open: DatabaseManager.initialize() has not completed');
    return this.database;
  }

  async initialize(directory: DatabaseDirectory = platform('databases')): Promise<void> {
    // for the start-up benchmarks: the latest opening's start and end
    globalThis.performance?.clearMarks?.(DATABASE_OPENING_MARK);
    globalThis.performance?.mark?.(DATABASE_OPENING_MARK);
    await probeEarlierVersion(directory);
    const database = await $TesselOrvantaDatabase
      .databaseBuilder(DATABASE_NAME, directory)
      .addMigrations(allMigrations)
      .build();
    this.database = database;
    globalThis.performance?.clearMarks?.(DATABASE_OPEN_MARK);
    globalThis.performance?.mark?.(DATABASE_OPEN_MARK);
  }
}

// The earlier version of the app kept its school in another file. It is only read, never changed, and
// nothing depends on it: any problem with it is reported and start-up goes on.
async function probeEarlierVersion(directory: DatabaseDirectory): Promise<void> {
  const path = getDatabasePath(directory, EARLIER_DATABASE_NAME);
  try {
    if (!(await directory.exists(path))) return;
    const connection = await directory.open(path, { readOnly: true });
    try {
      const rows = await connection.query('SELECT * FROM CustomerInfo LIMIT 1');
      const row = rows[0];
      if (row) console.log(`Upgrade from native application: ${String(row.customerID)}`);
    } finally {
      await connection.close();
    }
  } catch (error) {
    console.warn(`The earlier version's database could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
}
