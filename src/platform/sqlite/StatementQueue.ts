import { nextMacrotask } from './nextMacrotask';
import {
  SqliteError,
  type BindValue,
  type Row,
  type RunResult,
  type SqliteConnection,
  type SqlValue,
  type Transport,
  type WireOp,
  type WireResult,
} from './types';

/** A pause in the traffic shorter than this keeps the group of writes open. */
export const IDLE_COMMIT_MS = 200;

interface Pending {
  op: WireOp;
  resolve: (result: WireResult & { ok: true }) => void;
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
  private groupOpen = false;
  private closed = false;

  constructor(
    private readonly transport: Transport,
    private readonly log: (line: string) => void = (line) => console.error(line),
    /** How long the queue stays idle before the group is committed. */
    private readonly idleCommitMs = IDLE_COMMIT_MS,
  ) {}

  query(sql: string, args: readonly BindValue[] = []): Promise<Row[]> {
    return this.enqueue({ kind: 'rows', sql, args: toSqlValues(args) }).then((r) => r.rows ?? []);
  }

  execute(sql: string, args: readonly BindValue[] = []): Promise<RunResult> {
    return this.enqueue({ kind: 'run', sql, args: toSqlValues(args) }).then((r) => ({
      changes: r.changes ?? 0,
      lastInsertRowId: r.lastInsertRowId ?? 0,
    }));
  }

  async flush(): Promise<void> {
    await this.enqueue({ kind: 'commit' });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const flushed = this.enqueue({ kind: 'commit' });
    this.closed = true;
    await flushed.catch(() => undefined);
    await this.transport.close();
  }

  private enqueue(op: WireOp): Promise<WireResult & { ok: true }> {
    if (this.closed) return Promise.reject(new SqliteError('The database connection is closed', 0));
    return new Promise((resolve, reject) => {
      this.pending.push({ op, resolve, reject });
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
      this.groupOpen = reply.groupOpen;
    } catch (e) {
      replyError = e instanceof Error ? e : new Error(String(e));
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
    if (this.pending.length > 0) this.schedulePump();
    else this.scheduleIdleCheck();
  }

  // Callers that await a result enqueue their next statement in microtasks; one macrotask later the
  // queue is known to be idle. A download is idle between its pages too, for the length of a request, so
  // the commit (a flush of the file) waits a little longer: a group then spans several pages, up to the
  // engine's age limit.
  private scheduleIdleCheck(): void {
    if (!this.groupOpen || this.idleCheckScheduled) return;
    this.idleCheckScheduled = true;
    nextMacrotask(() => {
      if (!this.isIdle()) {
        this.idleCheckScheduled = false;
        return;
      }
      setTimeout(() => {
        this.idleCheckScheduled = false;
        if (this.isIdle()) this.enqueue({ kind: 'commit' }).catch(() => undefined);
      }, this.idleCommitMs);
    });
  }

  private isIdle(): boolean {
    return !this.busy && this.pending.length === 0 && this.groupOpen && !this.closed;
  }
}

function toSqlValues(args: readonly BindValue[]): SqlValue[] {
  return args.map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));
}
