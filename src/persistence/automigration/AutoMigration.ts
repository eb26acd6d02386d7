import type { SqliteConnection } from '../../platform/sqlite/types';

export const AutoMigration = {
  /** Runs the statements in order, each awaited; the first failure ends the run. */
  async migrate(connection: SqliteConnection, statements: readonly string[]): Promise<void> {
    for (const statement of statements) await connection.execute(statement);
  },
};
