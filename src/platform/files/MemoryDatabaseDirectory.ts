import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../sqlite/loadSqlite';
import { SqliteEngine, type EngineOptions } from '../sqlite/SqliteEngine';
import { StatementQueue } from '../sqlite/StatementQueue';
import { SqliteError, type SqliteConnection, type Transport } from '../sqlite/types';
import type { DatabaseDirectory } from './DatabaseDirectory';

/**
 * A databases directory held in memory, for Node (tests and benchmarks). A file is a database image:
 * opening deserialises it into the real engine, closing the connection writes the image back, so a test
 * can close and reopen a file or start from an image made by an older version of the app.
 */
export class MemoryDatabaseDirectory implements DatabaseDirectory {
  readonly path = '/databases';
  private readonly files = new Map<string, Uint8Array>();
  private readonly openFiles = new Set<string>();
  private readonly committed = new Map<string, Uint8Array>();

  constructor(
    private readonly engineOptions: EngineOptions = {},
    /** Keep an image of each open file as of its last commit (`committedImage`); costs a copy per commit. */
    private readonly keepCommitted = false,
  ) {}

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.openFiles.has(path);
  }

  getImage(path: string): Uint8Array | undefined {
    const image = this.files.get(path);
    return image && new Uint8Array(image);
  }

  /**
   * What a kill would leave of an open file: the image as a commit wrote it. A group committed for its age
   * or size in the middle of a batch is not caught, so the image may be older than the file, never newer.
   */
  committedImage(path: string): Uint8Array | undefined {
    const image = this.committed.get(path) ?? this.files.get(path);
    return image && new Uint8Array(image);
  }

  putImage(path: string, image: Uint8Array): void {
    this.files.set(path, new Uint8Array(image));
  }

  async open(path: string, options: { readOnly?: boolean } = {}): Promise<SqliteConnection> {
    const sqlite3 = await loadSqlite();
    const image = this.files.get(path);
    if (!image && options.readOnly) throw new SqliteError(`unable to open database file: ${path}`, 14);
    if (this.openFiles.has(path) && !options.readOnly) throw new SqliteError(`database file is already open: ${path}`, 5);
    const db = new sqlite3.oo1.DB(':memory:', options.readOnly ? 'r' : 'c');
    if (image) deserialise(sqlite3, db, image, !!options.readOnly);
    const engine = new SqliteEngine(sqlite3, db, this.engineOptions);
    if (!options.readOnly) this.openFiles.add(path);
    let uncommitted = false;
    const transport: Transport = {
      send: async (ops) => {
        const reply = engine.runBatch(ops);
        if (this.keepCommitted && !options.readOnly) {
          // a group that closed, or a write outside any group, changed the file
          const wrote = reply.results.some((r) => r.ok && r.changes !== undefined && r.group === undefined);
          if ((uncommitted && reply.openGroup === 0) || wrote) this.committed.set(path, engine.exportImage());
          uncommitted = reply.openGroup !== 0;
        }
        return reply;
      },
      close: async () => {
        engine.commitGroup();
        if (!options.readOnly) {
          this.files.set(path, engine.exportImage());
          this.committed.delete(path);
          this.openFiles.delete(path);
        }
        engine.close();
      },
    };
    return new StatementQueue(transport);
  }
}

function deserialise(
  sqlite3: Awaited<ReturnType<typeof loadSqlite>>,
  db: Database,
  image: Uint8Array,
  readOnly: boolean,
): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(image);
  const flags =
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | (readOnly ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE);
  const rc = capi.sqlite3_deserialize(db, 'main', pointer, image.byteLength, image.byteLength, flags);
  db.checkRc(rc);
}
