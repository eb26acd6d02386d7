import type { SqliteConnection } from '../../platform/sqlite/types';
import type { Migration } from '../Migration';

export const MigrationAdapter = {
  /**
   * Runs, ascending by start version, every migration that starts at or above the old version; each is
   * awaited, and the first failure ends the run.
   */
  async runMigrations(connection: SqliteConnection, oldVersion: number, migrations: readonly Migration[]): Promise<void> {
    const due = migrations.filter((m) => m.startVersion >= oldVersion).sort((a, b) => a.startVersion - b.startVersion);
    for (const migration of due) await migration.migrate(connection);
  },
};
