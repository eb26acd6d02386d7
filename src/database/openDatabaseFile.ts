import type { Migration } from '../persistence/Migration';
import { AutoMigration } from '../persistence/automigration/AutoMigration';
import { MigrationAdapter } from '../persistence/adapter/MigrationAdapter';
import type { DatabaseDirectory } from '../platform/files/DatabaseDirectory';
import type { SqliteConnection } from '../platform/sqlite/types';
import { indexStatements, messageIndices, SCHEMA_VERSION, tableStatements } from './schema';

/**
 * The page size of a new file. The private file system costs about the same per write call whatever its
 * size, so large pages make a commit cheaper; an existing file keeps the page size it was made with.
 */
export const NEW_FILE_PAGE_SIZE = 65536;

/**
 * Opens a database file at the current schema version. Foreign keys are switched on at every opening. A
 * file below the current version is created or upgraded inside one exclusive transaction, so a failure
 * leaves it at its old version and schema; a file above the current version is opened as it is. The
 * indices of the message lists are created at every opening where they are missing.
 */
export async function openDatabaseFile(
  directory: DatabaseDirectory,
  path: string,
  migrations: readonly Migration[],
): Promise<SqliteConnection> {
  const connection = await directory.open(path);
  let inTransaction = false;
  try {
    await connection.execute('PRAGMA foreign_keys = ON');
    const found = await readVersion(connection);
    if (found > SCHEMA_VERSION) return connection;
    if (found === SCHEMA_VERSION) {
      await createMessageIndices(connection);
      return connection;
    }

    // only an empty file takes it, and only outside a transaction
    if (found === 0) await connection.execute(`PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`);
    await connection.execute('BEGIN EXCLUSIVE');
    inTransaction = true;
    const version = await readVersion(connection);
    if (version === 0) await createSchema(connection);
    else if (version < SCHEMA_VERSION) await upgradeSchema(connection, version, migrations);
    if (version < SCHEMA_VERSION) {
      await createMessageIndices(connection);
      await connection.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    await connection.execute('COMMIT');
    inTransaction = false;
    return connection;
  } catch (error) {
    if (inTransaction) await connection.execute('ROLLBACK').catch(() => undefined);
    await connection.close().catch(() => undefined);
    throw error;
  }
}

async function readVersion(connection: SqliteConnection): Promise<number> {
  const rows = await connection.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

// All 38 statements are issued at once and then awaited together: any failure fails the opening.
function createSchema(connection: SqliteConnection): Promise<void> {
  return executeAll(connection, [...tableStatements, ...indexStatements]);
}

/**
 * Makes the list indices that are missing; none is written when all are there. They only make reads
 * faster: one that cannot be made (a file whose Message another program changed, say) leaves the app
 * working, only slower, so it is reported and the opening goes on.
 */
async function createMessageIndices(connection: SqliteConnection): Promise<void> {
  const found = await connection.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Message'");
  const names = new Set(found.map((row) => row.name));
  const missing = messageIndices.filter((index) => !names.has(index.name)).map((index) => index.sql);
  await executeAll(connection, missing).catch((error: unknown) => {
    console.warn(`The message indices could not be created: ${error instanceof Error ? error.message : String(error)}`);
  });
}

async function executeAll(connection: SqliteConnection, statements: readonly string[]): Promise<void> {
  const outcomes = await Promise.allSettled(statements.map((sql) => connection.execute(sql)));
  const failed = outcomes.find((o) => o.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

async function upgradeSchema(
  connection: SqliteConnection,
  oldVersion: number,
  migrations: readonly Migration[],
): Promise<void> {
  await MigrationAdapter.runMigrations(connection, oldVersion, migrations);
  await AutoMigration.migrate(connection, tableStatements);
}
