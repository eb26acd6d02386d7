import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Binder } from './Binder';
import { pickExports } from './pickExports';
import { RowReader, type ResultColumns } from './RowReader';
import {
  LOST_WRITE_CODE,
  MAX_GROUP_COMMIT_MS,
  type Row,
  type SqlValue,
  type WireOp,
  type WireReply,
  type WireResult,
  type WireStatement,
  type WireWindow,
} from './types';

// Statements that must not run inside our own group transaction: transaction control, and pragmas,
// which SQLite ignores (foreign_keys) or which belong to the caller's transaction.
const OUTSIDE_GROUP = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA|VACUUM|ATTACH|DETACH)\b/i;
// Statements whose effect a replay must repeat exactly: the rows they change, and the ids they assign.
const CHANGES_ROWS = /^\s*(INSERT|REPLACE|UPDATE|DELETE)\b/i;
const ASSIGNS_ID = /^\s*(INSERT|REPLACE)\b/i;

const STATEMENT_CACHE_SIZE = 64;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

type EngineExports = Record<
  'sqlite3_step' | 'sqlite3_reset' | 'sqlite3_clear_bindings' | 'sqlite3_changes' | 'sqlite3_stmt_readonly' | 'sqlite3_get_autocommit',
  (pointer: number) => number
> & { sqlite3_last_insert_rowid(db: number): bigint };
const UNIT = 'orvanta_unit';

type UnitOp = Extract<WireOp, { kind: 'unit' }>;
type Success = WireResult & { ok: true };
type Failure = WireResult & { ok: false };

/** What a write did, so that a replay can check it did the same. */
interface Effect {
  changes: number;
  rowId: number;
}

/** A write of the open group, kept until the group is committed. */
interface Logged {
  op: WireStatement | UnitOp;
  effects: Effect[];
}

export interface EngineOptions {
  /** A busy group transaction is committed at the next write once it is older than this. */
  maxGroupMs?: number;
  /**
   * Or once its commit is expected to take longer than this: a page that goes away must commit what it
   * holds in the moment the browser gives it, so the group stays small enough to commit in that moment.
   * The cost is estimated from the commits seen here, so the group is as large as that moment allows: every
   * commit of a burst also writes again the pages the previous one wrote.
   */
  maxCommitMs?: number;
  log?: (line: string) => void;
}

/**
 * Runs statements synchronously on one SQLite connection. Back-to-back writes share one transaction (a
 * commit costs a flush on OPFS) that the queue commits when it goes idle; every statement still succeeds
 * or fails on its own, since SQLite undoes only the failing statement's changes. Where SQLite rolls the
 * whole transaction back instead (a full disk, an I/O error), the engine writes the group's other
 * statements again in a new transaction, so that only the failing one is lost; a group that cannot be
 * written again is reported lost.
 */
export class SqliteEngine {
  /** The open group's number, 0 while none is open. */
  private group = 0;
  private lastGroup = 0;
  private groupStarted = 0;
  private groupLog: Logged[] = [];
  private groupWrites = 0;
  private lost: number[] = [];
  /**
   * What a commit costs here: a fixed part and a part for each write, fading maxima of those seen. They
   * start at about three times what a desktop measures (0.035 ms a write): with the closing page's hold of
   * twice the estimate, a first burst still commits in time on a device six times slower, and a burst of a
   * few thousand saves needs one commit, not two.
   */
  private commitBaseMs = 100;
  private commitMsPerWrite = 0.1;
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly maxGroupMs: number;
  private readonly maxCommitMs: number;
  private readonly log: (line: string) => void;
  private readonly rowReader: RowReader;
  private readonly binder: Binder;
  private readonly ex: EngineExports;
  private readonly dbPointer: number;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    options: EngineOptions = {},
  ) {
    this.maxGroupMs = options.maxGroupMs ?? 1000;
    this.maxCommitMs = options.maxCommitMs ?? MAX_GROUP_COMMIT_MS;
    this.log = options.log ?? ((line) => console.error(line));
    this.rowReader = new RowReader(sqlite3);
    this.binder = new Binder(sqlite3);
    this.ex = pickExports<EngineExports>(sqlite3, [
      'sqlite3_step',
      'sqlite3_reset',
      'sqlite3_clear_bindings',
      'sqlite3_changes',
      'sqlite3_stmt_readonly',
      'sqlite3_get_autocommit',
      'sqlite3_last_insert_rowid',
    ]);
    this.dbPointer = db.pointer as number;
  }

  runBatch(ops: readonly WireOp[]): WireReply {
    const results = ops.map((op) => this.run(op));
    const lostGroups = this.lost;
    this.lost = [];
    // A write of this batch whose group went is not stored: it fails like the rest of its group.
    const gone = new Set(lostGroups);
    return {
      results: results.map((r) => (r.ok && r.group !== undefined && gone.has(r.group) ? lostWrite() : r)),
      openGroup: this.group,
      lostGroups,
      commitMs: this.group ? this.expectedCommitMs() : 0,
    };
  }

  commitGroup(): WireResult {
    if (!this.group) return { ok: true };
    const { group, groupLog, groupWrites } = this;
    this.group = 0;
    this.groupLog = [];
    this.groupWrites = 0;
    const started = performance.now();
    try {
      this.db.exec('COMMIT');
      this.noteCommit(performance.now() - started, groupWrites);
      return { ok: true };
    } catch (e) {
      const failure = this.failure(e);
      this.log(`SQLite: committing a group of writes failed: ${failure.message}`);
      this.rollback();
      if (groupLog.length > 0 && this.replay(groupLog)) {
        try {
          this.db.exec('COMMIT');
          return { ok: true };
        } catch {
          this.rollback();
        }
      }
      this.lose(group, groupLog.length);
      return failure;
    }
  }

  private expectedCommitMs(): number {
    return this.commitBaseMs + this.commitMsPerWrite * this.groupWrites;
  }

  // How long a page that goes away should give its last commit.
  private noteCommit(ms: number, writes: number): void {
    if (writes >= 100) this.commitMsPerWrite = Math.max(ms / writes, this.commitMsPerWrite * 0.95);
    else this.commitBaseMs = Math.max(ms, this.commitBaseMs * 0.95);
  }

  close(): void {
    this.commitGroup();
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
    this.binder.dispose();
  }

  /** The database image, for tests that close and reopen a file kept in memory. */
  exportImage(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  private run(op: WireOp): WireResult {
    if (op.kind === 'commit') return this.commitGroup();
    if (op.kind === 'group') return this.group ? { ok: true, group: this.group } : { ok: true };
    if (op.kind === 'unit') return this.runUnit(op);
    if (op.kind === 'window') return this.runWindow(op);
    return this.runStatement(op);
  }

  /** The keys of a list and the rows of one window of them, in one step, so that nothing runs between. */
  private runWindow(op: WireWindow): WireResult {
    let stmt: PreparedStatement;
    try {
      stmt = this.prepare(op.sql);
    } catch (e) {
      return this.failure(e);
    }
    const pointer = stmt.pointer as number;
    if (!this.ex.sqlite3_stmt_readonly(pointer)) return { ok: false, message: 'A window query cannot write', code: 0 };
    // Only the first column, as plain values: a list's keys are many, and objects would cost more.
    const keys: SqlValue[] = [];
    try {
      this.binder.bind(pointer, this.dbPointer, op.args);
      for (;;) {
        const rc = this.ex.sqlite3_step(pointer);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) throw this.errorOf(rc);
        keys.push(this.rowReader.value(pointer, 0));
      }
    } catch (e) {
      return this.failure(e);
    } finally {
      this.ex.sqlite3_reset(pointer);
      this.ex.sqlite3_clear_bindings(pointer);
    }
    const rows = this.readOnlyQuery(op.rowsSql, [`[${keys.slice(op.start, op.end).map(jsonValue).join(',')}]`]);
    if (!rows.ok) return rows;
    return { ok: true, keys, windowRows: rows.rows ?? [] };
  }

  private readOnlyQuery(sql: string, args: SqlValue[]): WireResult {
    let stmt: PreparedStatement;
    try {
      stmt = this.prepare(sql);
    } catch (e) {
      return this.failure(e);
    }
    if (!this.ex.sqlite3_stmt_readonly(stmt.pointer as number)) return { ok: false, message: 'A window query cannot write', code: 0 };
    return this.step({ kind: 'rows', sql, args }, stmt, false).result;
  }

  private runStatement(op: WireStatement): WireResult {
    if (OUTSIDE_GROUP.test(op.sql)) {
      // a failed commit is reported as a lost group; the caller's statement still runs
      this.commitGroup();
      const stmt = this.prepareUncached(op.sql);
      return isFailure(stmt) ? stmt : this.step(op, stmt, true).result;
    }
    let stmt: PreparedStatement;
    try {
      stmt = this.prepare(op.sql);
    } catch (e) {
      return this.failure(e);
    }
    const writes = !this.ex.sqlite3_stmt_readonly(stmt.pointer as number);
    const notBegun = writes ? this.openGroup() : undefined;
    if (notBegun) return notBegun;
    const { result, effect } = this.step(op, stmt, false);
    if (!result.ok) {
      this.afterFailure();
      return result;
    }
    if (writes && this.group) {
      this.groupLog.push({ op, effects: [effect] });
      this.groupWrites++;
      result.group = this.group;
    }
    return result;
  }

  private runUnit(unit: UnitOp): WireResult {
    if (unit.statements.some((s) => OUTSIDE_GROUP.test(s.sql))) {
      return { ok: false, message: 'Transaction control and pragmas cannot be part of a unit', code: 0 };
    }
    const notBegun = this.openGroup(unit.statements.length);
    if (notBegun) return notBegun;
    const outcome = this.applyUnit(unit);
    if ('failure' in outcome) {
      this.afterFailure();
      return outcome.failure;
    }
    const result: Success = { ok: true, results: outcome.results };
    if (this.group) {
      this.groupLog.push({ op: unit, effects: outcome.effects });
      this.groupWrites += unit.statements.length;
      result.group = this.group;
    }
    return result;
  }

  /**
   * Runs a unit's statements inside a savepoint: released when all succeed, rolled back to otherwise. A
   * single statement needs none: SQLite undoes a failing statement by itself.
   */
  private applyUnit(unit: UnitOp): { results: Success[]; effects: Effect[] } | { failure: Failure } {
    const single = unit.statements.length === 1;
    const begun = single ? undefined : this.control(`SAVEPOINT ${UNIT}`);
    if (begun) return { failure: begun };
    const results: Success[] = [];
    const effects: Effect[] = [];
    for (const s of unit.statements) {
      let stmt: PreparedStatement;
      let outcome: { result: WireResult; effect: Effect };
      try {
        stmt = this.prepare(s.sql);
        outcome = this.step(s, stmt, false);
      } catch (e) {
        outcome = { result: this.failure(e), effect: NO_EFFECT };
      }
      if (!outcome.result.ok) {
        // SQLite may have rolled the whole transaction back, savepoint and all
        if (!single && !this.autocommit()) {
          this.control(`ROLLBACK TO ${UNIT}`);
          this.control(`RELEASE ${UNIT}`);
        }
        return { failure: outcome.result };
      }
      results.push(outcome.result);
      effects.push(outcome.effect);
    }
    const released = single ? undefined : this.control(`RELEASE ${UNIT}`);
    return released ? { failure: released } : { results, effects };
  }

  /** Commits a group past its limits and begins one where no transaction is open; gives a failure to begin. */
  private openGroup(writes = 1): Failure | undefined {
    // the coming writes count before they run, so that no group outgrows the limit
    const full = this.commitBaseMs + this.commitMsPerWrite * (this.groupWrites + writes) > this.maxCommitMs;
    if (this.group && (full || performance.now() - this.groupStarted > this.maxGroupMs)) {
      this.commitGroup();
    }
    if (this.group || !this.autocommit()) return undefined;
    try {
      this.db.exec('BEGIN');
    } catch (e) {
      return this.failure(e);
    }
    this.group = ++this.lastGroup;
    this.groupStarted = performance.now();
    return undefined;
  }

  /** After a failed statement: when SQLite rolled the whole group back, its other writes go in again. */
  private afterFailure(): void {
    if (!this.group || !this.autocommit()) return;
    const { group, groupLog, groupWrites } = this;
    this.group = 0;
    this.groupLog = [];
    this.groupWrites = 0;
    if (groupLog.length === 0) return;
    this.log(`SQLite: a failed statement rolled back ${groupLog.length} earlier uncommitted writes; writing them again`);
    if (!this.replay(groupLog)) {
      this.lose(group, groupLog.length);
      return;
    }
    // Kept in a group of their own and committed at once, so that the next failure cannot take them.
    this.group = group;
    this.groupLog = groupLog;
    this.groupWrites = groupWrites;
    this.commitGroup();
  }

  /**
   * Runs the logged writes again in a new transaction. Each must change the same rows and assign the same
   * ids as the first time, or the callers' records would point at other rows: then nothing is kept.
   */
  private replay(groupLog: readonly Logged[]): boolean {
    try {
      this.db.exec('BEGIN');
    } catch {
      return false;
    }
    for (const { op, effects } of groupLog) {
      let again: Effect[];
      if (op.kind === 'unit') {
        const outcome = this.applyUnit(op);
        if ('failure' in outcome) return this.abandonReplay();
        again = outcome.effects;
      } else {
        let stmt: PreparedStatement;
        try {
          stmt = this.prepare(op.sql);
        } catch {
          return this.abandonReplay();
        }
        const { result, effect } = this.step(op, stmt, false);
        if (!result.ok) return this.abandonReplay();
        again = [effect];
      }
      const statements = op.kind === 'unit' ? op.statements : [op];
      if (!statements.every((s, i) => sameEffect(s.sql, effects[i], again[i]))) return this.abandonReplay();
    }
    return true;
  }

  private abandonReplay(): false {
    this.rollback();
    return false;
  }

  private lose(group: number, writes: number): void {
    this.lost.push(group);
    this.log(`SQLite: ${writes} writes reported done could not be kept`);
  }

  private rollback(): void {
    if (this.autocommit()) return;
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // the transaction is already gone
    }
  }

  /** Runs one of the engine's own fixed statements; gives its failure, or none. */
  private control(sql: string): Failure | undefined {
    let stmt: PreparedStatement;
    try {
      stmt = this.prepare(sql);
    } catch (e) {
      return this.failure(e);
    }
    const rc = this.ex.sqlite3_step(stmt.pointer as number);
    this.ex.sqlite3_reset(stmt.pointer as number);
    return rc === SQLITE_DONE || rc === SQLITE_ROW ? undefined : this.failure(this.errorOf(rc));
  }

  // Straight on the engine's exports: the library's wrappers cost more than the work on a wide insert.
  private step(op: WireStatement, stmt: PreparedStatement, finalize: boolean): { result: WireResult; effect: Effect } {
    const ex = this.ex;
    const pointer = stmt.pointer as number;
    try {
      this.binder.bind(pointer, this.dbPointer, op.args);
      const rows: Row[] = [];
      let columns: ResultColumns | undefined;
      for (;;) {
        const rc = ex.sqlite3_step(pointer);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) throw this.errorOf(rc);
        if (op.kind === 'rows') rows.push(this.rowReader.read(stmt, (columns ??= this.rowReader.columns(stmt))));
      }
      const effect = { changes: ex.sqlite3_changes(this.dbPointer), rowId: Number(ex.sqlite3_last_insert_rowid(this.dbPointer)) };
      const result: WireResult =
        op.kind === 'rows' ? { ok: true, rows } : { ok: true, changes: effect.changes, lastInsertRowId: effect.rowId };
      return { result, effect };
    } catch (e) {
      return { result: this.failure(e), effect: NO_EFFECT };
    } finally {
      if (finalize) stmt.finalize();
      else {
        ex.sqlite3_reset(pointer);
        if (op.args.length > 0) ex.sqlite3_clear_bindings(pointer);
      }
    }
  }

  /** The library's error for a result code, with SQLite's message. */
  private errorOf(rc: number): unknown {
    try {
      this.sqlite3.oo1.DB.checkRc(this.dbPointer as never, rc);
    } catch (e) {
      return e;
    }
    return new Error(`SQLite result code ${rc}`);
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

  private prepareUncached(sql: string): PreparedStatement | Failure {
    try {
      return this.db.prepare(sql);
    } catch (e) {
      return this.failure(e);
    }
  }

  private autocommit(): boolean {
    return this.ex.sqlite3_get_autocommit(this.dbPointer) !== 0;
  }

  private failure(e: unknown): Failure {
    const code = typeof (e as { resultCode?: unknown })?.resultCode === 'number' ? (e as { resultCode: number }).resultCode : 0;
    return { ok: false, message: e instanceof Error ? e.message : String(e), code };
  }
}

const NO_EFFECT: Effect = { changes: 0, rowId: 0 };

function jsonValue(value: SqlValue): string {
  return typeof value === 'bigint' ? value.toString() : (JSON.stringify(value) ?? 'null');
}

function isFailure(value: PreparedStatement | Failure): value is Failure {
  return (value as Failure).ok === false;
}

function sameEffect(sql: string, first: Effect | undefined, again: Effect | undefined): boolean {
  if (!first || !again) return false;
  if (CHANGES_ROWS.test(sql) && first.changes !== again.changes) return false;
  return !ASSIGNS_ID.test(sql) || first.rowId === again.rowId;
}

function lostWrite(): Failure {
  return { ok: false, message: 'The write was lost: the database could not keep its group of writes', code: LOST_WRITE_CODE };
}
