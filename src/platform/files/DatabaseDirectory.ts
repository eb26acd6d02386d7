import type { SqliteConnection } from '../sqlite/types';

/** The app's databases directory: where database files live and how they are opened. */
export interface DatabaseDirectory {
  /** The directory's path; files are joined to it with "/". */
  readonly path: string;
  exists(path: string): Promise<boolean>;
  /** Opens a file, creating it when missing unless `readOnly` is set. */
  open(path: string, options?: { readOnly?: boolean }): Promise<SqliteConnection>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
