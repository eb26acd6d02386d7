import { DatabaseManager } from '../managers/DatabaseManager';
import { MemoryDatabaseDirectory } from '../platform/files/MemoryDatabaseDirectory';
import { setPlatform } from '../platform';
import type { OrvantaDatabase } from '../database/OrvantaDatabase';

/** Opens the app database the way start-up does, on a databases directory kept in memory. */
export async function openTestDatabase(
  directory: MemoryDatabaseDirectory = new MemoryDatabaseDirectory(),
): Promise<{ directory: MemoryDatabaseDirectory; db: OrvantaDatabase }> {
  DatabaseManager.resetForTests();
  setPlatform({ databases: directory });
  await DatabaseManager.getInstance().initialize();
  return { directory, db: DatabaseManager.db() };
}

/** Closes the open app database (its file stays in the directory) and opens it again. */
export async function reopenTestDatabase(directory: MemoryDatabaseDirectory) {
  await DatabaseManager.db().database.close();
  return openTestDatabase(directory);
}

/** A file made directly with SQL, for tests that start from an older or foreign database. */
export async function makeDatabaseFile(
  directory: MemoryDatabaseDirectory,
  path: string,
  statements: readonly string[],
): Promise<Uint8Array> {
  const connection = await directory.open(path);
  for (const sql of statements) await connection.execute(sql);
  await connection.close();
  return directory.getImage(path) as Uint8Array;
}

/** Stores bare school rows, which the records of a school need for their foreign key. */
export async function insertSchools(...customerIDs: number[]): Promise<void> {
  for (const id of customerIDs) await DatabaseManager.db().database.execute('INSERT INTO Customer (customerID) VALUES (?)', [id]);
}
