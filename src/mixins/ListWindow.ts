/**
 * A list read a window at a time: the ordered local ids of every row of a list are read (cheap), and the
 * full records only of the rows a screen shows, when it shows them. What was read stays cached until a
 * write to one of the list's tables is queued; the window then says it went stale, and the next
 * `rowsAt` reads the ids again before it reads rows.
 *
 * The ids and the rows of one snapshot come from one state of the database (the ids with the first
 * window in one step; later windows are read only while no write was queued since the ids), so a list
 * never skips or repeats a row, whatever is written meanwhile.
 *
 * Use with a virtual list (for example @tanstack/react-virtual):
 *
 *   const list = MessageListWindow.open(...)             // or GroupMessageListWindow.open(...)
 *   const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot);
 *   const virtualizer = useVirtualizer({ count: snapshot?.count ?? 0, getItemKey: (i) => snapshot?.keyAt(i) ?? i, ... });
 *   // on mount and whenever the visible range or `snapshot.stale` changes:
 *   void list.rowsAt(first, last + 1);                    // reads what is missing, then tells subscribers
 *   // each visible item: snapshot.rowAt(i) (undefined until read: show a placeholder)
 *
 * `rowsAt(0, 50)` on a new window reads the ids, the bookmarks and the first 50 records in one round trip
 * to the database.
 */
import type { SqliteConnection, Row, BindValue } from '../platform/sqlite/types';

/** What a window needs to know of its list. */
export interface ListWindowSource<T> {
  readonly connection: SqliteConnection;
  /** The tables the list reads, and those whose writes reach them (a school's deletion cascades). */
  readonly tables: readonly string[];
  /** A statement whose rows are the list's local ids (first column), in list order. */
  readonly keysSql: string;
  readonly keysValues: readonly BindValue[];
  /** A statement that reads rows by local ids, bound as one JSON array text. */
  readonly rowsSql: string;
  fromRow(row: Row): T;
  /**
   * Reads the bookmarked IDs of the list. Its statement must be queued during the call itself (as every
   * finder does), so that it reads the same state as the ids read right after it.
   */
  readMarked(): Promise<number[]>;
}

/** One state of a list, as it was read. A new object whenever anything about it changes. */
export interface ListWindowSnapshot<T> {
  /** The number of rows of the list. */
  readonly count: number;
  /** The IDs of the bookmarked rows, as the list filter gives them. */
  readonly markedMessageIDs: readonly number[];
  /** A write to the list's tables was queued after this was read: call `rowsAt` again to read it anew. */
  readonly stale: boolean;
  /** The local id of the row at a position: a stable key for a list item; undefined outside the list. */
  keyAt(index: number): number | undefined;
  /** The record at a position, once a `rowsAt` covering it has read it. */
  rowAt(index: number): T | undefined;
}

interface Loaded<T> {
  readonly version: number;
  readonly keys: readonly number[];
  readonly marked: readonly number[];
  /** Records by position; a shared map within one state of the list. */
  readonly rows: Map<number, T>;
}

export class ListWindow<T extends { id?: number }> {
  private loaded?: Loaded<T>;
  private snapshot?: ListWindowSnapshot<T>;
  private readonly listeners = new Set<() => void>();
  /** Watches the list's tables while it has subscribers. */
  private stopWatching?: () => void;
  /** Reads of the ids in flight, in the order queued; the newest one that completes wins. */
  private issued = 0;
  private installed = 0;

  constructor(private readonly source: ListWindowSource<T>) {}

  /**
   * For `useSyncExternalStore`: `listener` is called whenever the snapshot changes (read anew, rows read,
   * gone stale). Returns the function that ends the subscription.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.stopWatching ??= this.source.connection.changes.subscribe(this.source.tables, () => this.noteWrite());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopWatchingTables();
    };
  };

  /** The list as last read; undefined until the first `rowsAt` or `refresh` has completed. */
  readonly getSnapshot = (): ListWindowSnapshot<T> | undefined => {
    if (this.loaded && this.snapshot && !this.snapshot.stale && this.isStale(this.loaded)) this.snapshot = this.snapshotOf(this.loaded);
    return this.snapshot;
  };

  /**
   * The records at positions `start` up to `end` (clamped to the list), all from one state of the list.
   * When nothing was read yet, or a write was queued since, the ids are read again first, with these rows.
   */
  async rowsAt(start: number, end: number): Promise<T[]> {
    let loaded = this.loaded;
    // Rows read now by id would be newer than the ids: read both again.
    if (!loaded || this.isStale(loaded)) loaded = await this.read(start, end);
    const [from, to] = clamp(start, end, loaded.keys.length);
    const missing = this.missing(loaded, from, to);
    if (missing) await this.readRows(loaded, missing[0], missing[1]);
    const rows: T[] = [];
    for (let i = from; i < to; i++) {
      const row = loaded.rows.get(i);
      if (row) rows.push(row);
    }
    return rows;
  }

  /** Reads the list anew (its ids, its bookmarks and the rows of positions `start` up to `end`). */
  async refresh(start = 0, end = 0): Promise<void> {
    await this.read(start, end);
  }

  /** Ends every subscription (they may start again). */
  close(): void {
    this.listeners.clear();
    this.stopWatchingTables();
  }

  private stopWatchingTables(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private noteWrite(): void {
    const told = this.snapshot;
    if (this.getSnapshot() !== told) this.tell();
  }

  private isStale(loaded: Loaded<T>): boolean {
    return this.source.connection.changes.version(this.source.tables) !== loaded.version;
  }

  /** The first and last-plus-one positions in the range whose records are not read yet. */
  private missing(loaded: Loaded<T>, start: number, end: number): [number, number] | undefined {
    const [from, to] = clamp(start, end, loaded.keys.length);
    let first = -1;
    let last = -1;
    for (let i = from; i < to; i++) {
      if (loaded.rows.has(i)) continue;
      if (first < 0) first = i;
      last = i;
    }
    return first < 0 ? undefined : [first, last + 1];
  }

  private async read(start: number, end: number): Promise<Loaded<T>> {
    const { connection, tables, keysSql, keysValues, rowsSql } = this.source;
    const [from, to] = [Math.max(0, start), Math.max(0, end)];
    // Stamped, then both reads queued at once: nothing can run between them.
    const version = connection.changes.version(tables);
    const marked = this.source.readMarked();
    const window = connection.queryWindow(keysSql, keysValues, { start: from, end: to, rowsSql });
    const issued = ++this.issued;
    const [markedIDs, result] = await Promise.all([marked, window]);
    const keys = result.keys as number[];
    const loaded: Loaded<T> = { version, keys, marked: markedIDs, rows: new Map() };
    this.place(loaded, from, to, result.rows);
    if (issued > this.installed) {
      this.installed = issued;
      this.loaded = loaded;
      this.publish();
    }
    return loaded;
  }

  private async readRows(loaded: Loaded<T>, from: number, to: number): Promise<void> {
    const ids = loaded.keys.slice(from, to);
    const rows = await this.source.connection.query(this.source.rowsSql, [JSON.stringify(ids)]);
    this.place(loaded, from, to, rows);
    if (loaded === this.loaded) this.publish();
  }

  /** Puts the rows read for positions `from` up to `to` at their places. */
  private place(loaded: Loaded<T>, from: number, to: number, rows: readonly Row[]): void {
    const position = new Map<number, number>();
    for (let i = from; i < Math.min(to, loaded.keys.length); i++) position.set(loaded.keys[i] as number, i);
    for (const row of rows) {
      const at = position.get(row.id as number);
      if (at !== undefined) loaded.rows.set(at, this.source.fromRow(row));
    }
  }

  private publish(): void {
    if (!this.loaded) return;
    this.snapshot = this.snapshotOf(this.loaded);
    this.tell();
  }

  private snapshotOf(loaded: Loaded<T>): ListWindowSnapshot<T> {
    return {
      count: loaded.keys.length,
      markedMessageIDs: loaded.marked,
      stale: this.isStale(loaded),
      keyAt: (index) => loaded.keys[index],
      rowAt: (index) => loaded.rows.get(index),
    };
  }

  private tell(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A list window listener failed:', error);
      }
    }
  }
}

function clamp(start: number, end: number, count: number): [number, number] {
  const from = Math.min(Math.max(0, start), count);
  return [from, Math.min(Math.max(from, end), count)];
}
