import type { SqliteConnection } from '../platform/sqlite/types';

/**
 * A read kept until a write to one of its tables is queued; the next `get` after that reads again. The
 * read must queue its first statement during the call (as every finder does), so that what it gives
 * is as current as the version stamped with it.
 */
export class CachedRead<T> {
  private value?: Promise<T>;
  private version = -1;

  constructor(
    private readonly connection: SqliteConnection,
    private readonly tables: readonly string[],
    private readonly read: () => Promise<T>,
  ) {}

  get(): Promise<T> {
    const version = this.connection.changes.version(this.tables);
    if (this.value && version === this.version) return this.value;
    this.version = version;
    const value = this.read();
    this.value = value;
    // a failed read is not kept
    value.catch(() => {
      if (this.value === value) this.value = undefined;
    });
    return value;
  }
}
