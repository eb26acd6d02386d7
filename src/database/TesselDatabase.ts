import type { SqliteConnection } from '../platform/sqlite/types';

/** Holds the open connection, set exactly once after the opening. */
export abstract class TesselDatabase {
  private connection?: SqliteConnection;

  get database(): SqliteConnection {
    if (!this.connection) throw new Error('The database is not open yet');
    return this.connection;
  }

  set database(connection: SqliteConnection) {
    if (this.connection) throw new Error('The database connection is already set');
    this.connection = connection;
  }
}
