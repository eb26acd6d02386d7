export type SqlValue = string | number | bigint | null | Uint8Array;
/** Values a caller may bind: booleans become 1 or 0 and undefined becomes NULL. */
export type BindValue = SqlValue | boolean | undefined;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * One connection to one database file. Every call enqueues its statement at once, so statements run in
 * the order they were called even when nobody awaits them.
 */
export interface SqliteConnection {
  /** Runs a statement and gives its result rows. */
  query(sql: string, args?: readonly BindValue[]): Promise<Row[]>;
  /** Runs a statement and gives the number of changed rows and the last inserted row id. */
  execute(sql: string, args?: readonly BindValue[]): Promise<RunResult>;
  /** Resolves once every statement called before it has run and its writes are committed. */
  flush(): Promise<void>;
  /** Commits what is pending and closes the connection; later calls fail. */
  close(): Promise<void>;
}

export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    /** SQLite's extended result code, 0 when the error did not come from SQLite itself. */
    readonly code: number,
  ) {
    super(message);
  }
}

// What travels between the queue and the engine (possibly across a worker boundary).
export type WireOp =
  | { kind: 'rows' | 'run'; sql: string; args: SqlValue[] }
  | { kind: 'commit' };

export type WireResult =
  | { ok: true; rows?: Row[]; changes?: number; lastInsertRowId?: number }
  | { ok: false; message: string; code: number };

export interface WireReply {
  results: WireResult[];
  /** Whether the engine still holds an uncommitted group transaction. */
  groupOpen: boolean;
}

/** Carries batches of statements to an engine, in order, one batch at a time. */
export interface Transport {
  send(ops: WireOp[]): Promise<WireReply>;
  close(): Promise<void>;
}
