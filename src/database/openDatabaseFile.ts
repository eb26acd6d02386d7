import type { Migration } from '../persistence/Migration';
import { AutoMigration } from '../persistence/automigration/AutoMigration';
import { MigrationAdapter } from '../persistence/adapter/MigrationAdapter';
import type { DatabaseDirectory } from '../platform/files/DatabaseDirectory';
import type { SqliteConnection } from '../platform/sqlite/types';
import { indexStatements, SCHEMA_VERSION, tableStatements } from './schema';

/**
 * Opens a database file at the current schema version. Foreign keys are switched on at every opening. A
 * file below the current version is created or upgraded inside one exclusive transaction, so a failure
 * leaves it at its old version and schema; a file at or above the current version is opened as it is.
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
    if ((await readVersion(connection)) >= SCHEMA_VERSION) return connection;

    await connection.execute('BEGIN EXCLUSIVE');
    inTransaction = true;
    const version = await readVersion(connection);
    if (version === 0) await createSchema(connection);
    else if (version < SCHEMA_VERSION) await upgradeSchema(connection, version, migrations);
    if (version < SCHEMA_VERSION) await connection.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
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
async function createSchema(connection: SqliteConnection): Promise<void> {
  const statements = [...tableStatements, ...indexStatements].map((sql) => connection.execute(sql));
  const outcomes = await Promise.allSettled(statements);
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
