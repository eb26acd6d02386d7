import type { SqliteConnection } from '../platform/sqlite/types';

// A column the file already has, or a table it lacks (the re-creation step after the migrations makes
// it), must not stop the upgrade; any other error fails it.
const TOLERATED = /duplicate column name|no such table/i;

export async function runMigrationStatements(connection: SqliteConnection, statements: readonly string[]): Promise<void> {
  for (const statement of statements) {
    try {
      await connection.execute(statement);
    } catch (error) {
      if (!(error instanceof Error && TOLERATED.test(error.message))) throw error;
    }
  }
}
