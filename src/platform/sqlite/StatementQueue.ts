import { nextMacrotask } from './nextMacrotask';
import { storageFailure } from './storageFailure';
import { TableChanges } from './TableChanges';
import {
  exitWaitMs,
  LOST_WRITE_CODE,
  SqliteError,
  type BindValue,
  type Row,
  type RunResult,
  type SqliteConnection,
  type SqlValue,
  type Statement,
  type Transport,
  type WindowRequest,
  type WindowResult,
  type WireOp,
  type WireReply,
  type WireResult,
} from './types';

/** A pause in the traffic shorter than this keeps the group of writes open. */
export const IDLE_COMMIT_MS = 200;

type Success = WireResult & { ok: true };

interface Pending {
  op: WireOp;
  /** Resolves the caller's promise with what it asked for, made from the result. */
  resolve: (result: Success) => void;
  reject: (error: Error) => void;
}

/**
 * The one first-in-first-out queue of a connection. A call enqueues its statement synchronously; the
 * statements queued meanwhile go to the engine as one batch while the previous batch runs. When the queue
 * has been idle for one turn of the event loop, the engine's open group of writes is committed.
 */
export class StatementQueue implements SqliteConnection {
  private pending: Pending[] = [];
  private busy = false;
  private pumpScheduled = false;
  private idleCheckScheduled = false;
  private lastBatchEnd = 0;
  /** The engine's uncommitted group as its last reply told, 0 for none. */
  private openGroup = 0;
  /** How long the engine expects to take to commit its open group. */
  private commitMs = 100;
  private readonly lostGroups = new Set<number>();
  private readonly undos = new Map<number, (() => void)[]>();
  private readonly commitWaiters = new Map<number, { resolve: () => void; reject: (error: Error) => void }[]>();
  private closed = false;
  readonly changes = new TableChanges();

  constructor(
    private readonly transport: Transport,
    private readonly log: (line: string) => void = (line) => console.error(line),
    /** How long the queue stays idle before the group is committed. */
    private readonly idleCommitMs = IDLE_COMMIT_MS,
  ) {}

  query(sql: string, args: readonly BindValue[] = []): Promise<Row[]> {
    return this.enqueue({ kind: 'rows', sql, args: toSqlValues(args) }, (r) => r.rows ?? []);
  }

  queryWindow(sql: string, args: readonly BindValue[], window: WindowRequest): Promise<WindowResult> {
    const op: WireOp = { kind: 'window', sql, args: toSqlValues(args), start: window.start, end: window.end, rowsSql: window.rowsSql };
    return this.enqueue(op, (r) => ({ keys: r.keys ?? [], rows: r.windowRows ?? [] }));
  }

  execute(sql: string, args: readonly BindValue[] = []): Promise<RunResult> {
    return this.enqueue({ kind: 'run', sql, args: toSqlValues(args) }, (r) => runResult(r, r.group));
  }

  executeUnit(statements: readonly Statement[]): Promise<RunResult[]> {
    const op: WireOp = {
      kind: 'unit',
      statements: statements.map((s) => ({ kind: 'run', sql: s.sql, args: toSqlValues(s.args ?? []) })),
    };
    return this.enqueue(op, (r) => (r.results ?? []).map((each) => runResult(each, r.group)));
  }

  whenLost(group: number, undo: () => void): void {
    if (this.lostGroups.has(group)) undo();
    else if (group === this.openGroup) {
      const undos = this.undos.get(group);
      if (undos) undos.push(undo);
      else this.undos.set(group, [undo]);
    }
  }

  async flush(): Promise<void> {
    await this.enqueue({ kind: 'commit' }, () => undefined);
  }

  async committed(): Promise<void> {
    const group = await this.enqueue({ kind: 'group' }, (r) => r.group);
    if (group === undefined) return;
    await new Promise<void>((resolve, reject) => {
      const waiter = { resolve, reject };
      const waiters = this.commitWaiters.get(group);
      if (waiters) waiters.push(waiter);
      else this.commitWaiters.set(group, [waiter]);
      this.settleCommitWaiters();
    });
  }

  commitBeforeExit(): void {
    if (this.closed || (!this.busy && this.openGroup === 0)) return;
    // The commit goes straight to the engine: it runs after the batch in flight and before those waiting.
    this.transport.send([{ kind: 'commit' }]).then(
      (reply) => this.received(reply),
      () => undefined,
    );
    // The page's process may end as soon as its handlers return, and the engine with it: hold the page
    // for the time a commit of this size has taken here, with room for a busier moment.
    const until = performance.now() + exitWaitMs(this.commitMs);
    while (performance.now() < until) {
      // waiting for the engine, which runs on its own thread
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const flushed = this.enqueue({ kind: 'commit' }, () => undefined);
    this.closed = true;
    await flushed.catch(() => undefined);
    await this.transport.close();
  }

  private enqueue<T>(op: WireOp, made: (result: Success) => T): Promise<T> {
    if (this.closed) return Promise.reject(new SqliteError('The database connection is closed', 0));
    if (op.kind === 'rows' || op.kind === 'run') this.changes.noteStatement(op.sql);
    else if (op.kind === 'unit') for (const s of op.statements) this.changes.noteStatement(s.sql);
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ op, resolve: (result) => resolve(made(result)), reject });
      this.schedulePump();
    });
  }

  private schedulePump(): void {
    if (this.busy || this.pumpScheduled) return;
    this.pumpScheduled = true;
    queueMicrotask(() => {
      this.pumpScheduled = false;
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.busy || this.pending.length === 0) return;
    this.busy = true;
    const batch = this.pending;
    this.pending = [];
    let replyError: Error | undefined;
    let results: WireResult[] = [];
    try {
      const reply = await this.transport.send(batch.map((p) => p.op));
      results = reply.results;
      this.received(reply);
    } catch (e) {
      replyError = e instanceof Error ? e : new Error(String(e));
      // without the engine's replies no commit will be heard of
      for (const waiters of this.commitWaiters.values()) for (const w of waiters) w.reject(new SqliteError(replyError.message, 0));
      this.commitWaiters.clear();
    }
    batch.forEach((p, i) => {
      const r = results[i];
      if (replyError || !r) p.reject(new SqliteError(replyError?.message ?? 'No result from the database', 0));
      else if (r.ok) p.resolve(r);
      else {
        if (p.op.kind === 'commit') this.log(`SQLite: ${r.message}`);
        p.reject(new SqliteError(r.message, r.code));
      }
    });
    this.busy = false;
    this.lastBatchEnd = performance.now();
    if (this.pending.length > 0) this.schedulePump();
    else this.scheduleIdleCheck();
  }

  /** Takes note of the engine's groups: committed ones drop their undo steps, lost ones run them. */
  private received(reply: WireReply): void {
    this.openGroup = reply.openGroup;
    this.commitMs = reply.commitMs;
    for (const group of reply.lostGroups) this.lostGroups.add(group);
    for (const [group, undos] of this.undos) {
      if (group === this.openGroup) continue;
      this.undos.delete(group);
      if (this.lostGroups.has(group)) for (const undo of undos) undo();
    }
    if (reply.lostGroups.length > 0) {
      this.changes.noteEverything();
      storageFailure.report({ groups: reply.lostGroups.length });
    }
    this.settleCommitWaiters();
  }

  /** Groups are committed in order: one that is no longer open, and not lost, is on file. */
  private settleCommitWaiters(): void {
    for (const [group, waiters] of this.commitWaiters) {
      if (group === this.openGroup) continue;
      this.commitWaiters.delete(group);
      const lost = this.lostGroups.has(group);
      for (const w of waiters) {
        if (lost) w.reject(new SqliteError('The writes were lost: the database could not keep their group of writes', LOST_WRITE_CODE));
        else w.resolve();
      }
    }
  }

  // Callers that await a result enqueue their next statement in microtasks; one macrotask later the
  // queue is known to be idle. A download is idle between its pages too, for the length of a request, so
  // the commit (a flush of the file) waits for a pause of the whole traffic: a group then spans several
  // pages, up to the engine's age limit.
  private scheduleIdleCheck(): void {
    if (!this.openGroup || this.idleCheckScheduled) return;
    this.idleCheckScheduled = true;
    nextMacrotask(() => {
      if (!this.isIdle()) {
        this.idleCheckScheduled = false;
        return;
      }
      this.commitAfterPause(this.idleCommitMs);
    });
  }

  /** Commits once no batch has run for the pause; a batch that runs meanwhile moves the moment on. */
  private commitAfterPause(waitMs: number): void {
    setTimeout(() => {
      if (!this.isIdle()) {
        // the batch running now checks again when it ends
        this.idleCheckScheduled = false;
        return;
      }
      const quiet = performance.now() - this.lastBatchEnd;
      if (quiet < this.idleCommitMs) {
        this.commitAfterPause(this.idleCommitMs - quiet);
        return;
      }
      this.idleCheckScheduled = false;
      this.enqueue({ kind: 'commit' }, () => undefined).catch(() => undefined);
    }, waitMs);
  }

  private isIdle(): boolean {
    return !this.busy && this.pending.length === 0 && this.openGroup !== 0 && !this.closed;
  }
}

function runResult(r: WireResult, group: number | undefined): RunResult {
  const result: RunResult = {
    changes: r.ok ? (r.changes ?? 0) : 0,
    lastInsertRowId: r.ok ? (r.lastInsertRowId ?? 0) : 0,
  };
  if (group !== undefined) result.group = group;
  return result;
}

function toSqlValues(args: readonly BindValue[]): SqlValue[] {
  // Most lists hold SQL values already (the records' rows do): those are passed on as they are.
  for (const v of args) {
    if (v === undefined || typeof v === 'boolean') return args.map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));
  }
  return args as SqlValue[];
}
