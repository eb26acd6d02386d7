import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { RowReader, type ResultColumns } from './RowReader';
import type { Row, SqlValue, WireOp, WireReply, WireResult } from './types';

// Statements that must not run inside our own group transaction: transaction control, and pragmas,
// which SQLite ignores (foreign_keys) or which belong to the caller's transaction.
const OUTSIDE_GROUP = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA|VACUUM|ATTACH|DETACH)\b/i;

const STATEMENT_CACHE_SIZE = 64;

export interface EngineOptions {
  /** A busy group transaction is committed at the next write once it is older than this. */
  maxGroupMs?: number;
  log?: (line: string) => void;
}

/**
 * Runs statements synchronously on one SQLite connection. Back-to-back writes share one transaction (a
 * commit costs a flush on OPFS) that the queue commits when it goes idle; every statement still succeeds
 * or fails on its own, since SQLite undoes only the failing statement's changes.
 */
export class SqliteEngine {
  private groupOpen = false;
  private groupStarted = 0;
  private groupWrites = 0;
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly maxGroupMs: number;
  private readonly log: (line: string) => void;
  private readonly rowReader: RowReader;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    options: EngineOptions = {},
  ) {
    this.maxGroupMs = options.maxGroupMs ?? 1000;
    this.log = options.log ?? ((line) => console.error(line));
    this.rowReader = new RowReader(sqlite3);
  }

  runBatch(ops: readonly WireOp[]): WireReply {
    const results = ops.map((op) => (op.kind === 'commit' ? this.commitGroup() : this.runStatement(op)));
    return { results, groupOpen: this.groupOpen };
  }

  commitGroup(): WireResult {
    if (!this.groupOpen) return { ok: true };
    this.groupOpen = false;
    this.groupWrites = 0;
    try {
      this.db.exec('COMMIT');
      return { ok: true };
    } catch (e) {
      const failure = this.failure(e);
      this.log(`SQLite: committing a group of writes failed: ${failure.message}`);
      if (!this.autocommit()) {
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // the transaction is already gone
        }
      }
      return failure;
    }
  }

  close(): void {
    this.commitGroup();
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  /** The database image, for tests that close and reopen a file kept in memory. */
  exportImage(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  private runStatement(op: { kind: 'rows' | 'run'; sql: string; args: SqlValue[] }): WireResult {
    if (OUTSIDE_GROUP.test(op.sql)) {
      const commit = this.commitGroup();
      if (!commit.ok) return commit;
      return this.step(op, this.prepareUncached(op.sql), true);
    }
    let stmt: PreparedStatement;
    try {
      stmt = this.prepare(op.sql);
    } catch (e) {
      return this.failure(e);
    }
    const writes = !this.sqlite3.capi.sqlite3_stmt_readonly(stmt);
    if (writes) {
      if (this.groupOpen && performance.now() - this.groupStarted > this.maxGroupMs) {
        const commit = this.commitGroup();
        if (!commit.ok) return commit;
      }
      if (!this.groupOpen && this.autocommit()) {
        this.db.exec('BEGIN');
        this.groupOpen = true;
        this.groupStarted = performance.now();
      }
      if (this.groupOpen) this.groupWrites++;
    }
    return this.step(op, stmt, false);
  }

  private step(
    op: { kind: 'rows' | 'run'; args: SqlValue[] },
    stmt: PreparedStatement | WireResult,
    finalize: boolean,
  ): WireResult {
    if (!('bind' in stmt)) return stmt;
    try {
      if (op.args.length > 0) stmt.bind(op.args);
      const rows: Row[] = [];
      let columns: ResultColumns | undefined;
      while (stmt.step()) {
        if (op.kind === 'rows') rows.push(this.rowReader.read(stmt, (columns ??= this.rowReader.columns(stmt))));
      }
      const capi = this.sqlite3.capi;
      const result: WireResult =
        op.kind === 'rows'
          ? { ok: true, rows }
          : {
              ok: true,
              changes: capi.sqlite3_changes(this.db),
              lastInsertRowId: Number(capi.sqlite3_last_insert_rowid(this.db)),
            };
      return result;
    } catch (e) {
      if (this.groupOpen && this.autocommit()) {
        // SQLite rolled the whole transaction back (disk full, I/O error): the group is gone.
        this.log(`SQLite: a failed statement rolled back ${this.groupWrites - 1} earlier uncommitted writes`);
        this.groupOpen = false;
        this.groupWrites = 0;
      }
      return this.failure(e);
    } finally {
      if (finalize) stmt.finalize();
      else {
        // the raw calls: oo1's reset() would throw the step's error a second time
        this.sqlite3.capi.sqlite3_reset(stmt);
        if (op.args.length > 0) this.sqlite3.capi.sqlite3_clear_bindings(stmt.pointer as never);
      }
    }
  }

  private prepare(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      // keep the map in least-recently-used order
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
  }

  private prepareUncached(sql: string): PreparedStatement | WireResult {
    try {
      return this.db.prepare(sql);
    } catch (e) {
      return this.failure(e);
    }
  }

  private autocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer as number) !== 0;
  }

  private failure(e: unknown): WireResult & { ok: false } {
    const code = typeof (e as { resultCode?: unknown })?.resultCode === 'number' ? (e as { resultCode: number }).resultCode : 0;
    return { ok: false, message: e instanceof Error ? e.message : String(e), code };
  }
}
