/*
 * Joins a database's name onto the path of its directory.
 */
import { joinPath, type DatabaseDirectory } from '../platform/files/DatabaseDirectory';

export function getDatabasePath(directory: DatabaseDirectory, name: string): string {
  return joinPath(directory.path, name);
}
