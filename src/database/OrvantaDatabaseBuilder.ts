/*
 * Collects migrations for a named database, then opens its file in the given directory and hands
 * back a database object that holds the connection. The factory object at the end makes the
 * builder, and `addMigrations` can be chained before `build`.
 */
import type { Migration } from '../persistence/Migration';
import { getDatabasePath } from '../persistence/databasePath';
import type { DatabaseDirectory } from '../platform/files/DatabaseDirectory';
import type { OrvantaDatabase } from './OrvantaDatabase';
import { _$OrvantaDatabase } from './OrvantaDatabaseImpl';

export class _$OrvantaDatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(
    readonly name: string,
    private readonly directory: DatabaseDirectory,
  ) {}

  addMigrations(migrations: readonly Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  async build(): Promise<OrvantaDatabase> {
    const path = getDatabasePath(this.directory, this.name);
    const database = new _$OrvantaDatabase();
    // A failed open rejects here, before the connection is set, so the caller gets no half-open
    // database.
    database.database = await _$OrvantaDatabase.open(this.directory, path, this.migrations);
    return database;
  }
}

export const $TesselOrvantaDatabase = {
  databaseBuilder(name: string, directory: DatabaseDirectory): _$OrvantaDatabaseBuilder {
    return new _$OrvantaDatabaseBuilder(name, directory);
  },
};
