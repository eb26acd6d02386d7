import type { TableChanges } from './TableChanges';

export type SqlValue = string | number | bigint | null | Uint8Array;
/** Values a caller may bind: booleans become 1 or 0 and undefined becomes NULL. */
export type BindValue = SqlValue | boolean | undefined;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
  /**
   * The group of writes the change belongs to while that group is not committed; absent when the change
   * was committed at once. `whenLost` tells whether it ever reaches the file.
   */
  group?: number;
}

/** A statement with its values, for a unit of several statements. */
export interface Statement {
  sql: string;
  args?: readonly BindValue[];
}

/**
 * One connection to one database file. Every call enqueues its statement at once, so statements run in
 * the order they were called even when nobody awaits them.
 */
export interface SqliteConnection {
  /** Runs a statement and gives its result rows. */
  query(sql: string, args?: readonly BindValue[]): Promise<Row[]>;
  /**
   * Runs a query whose first column is a row key (the ordered keys of a list) and, right after it in the
   * same step, `window.rowsSql` with the keys from `window.start` up to `window.end` bound as one JSON
   * array text: the keys and the rows of one window of them, both from the same state of the database.
   * The window's rows come in the order `rowsSql` gives them.
   */
  queryWindow(sql: string, args: readonly BindValue[], window: WindowRequest): Promise<WindowResult>;
  /** Runs a statement and gives the number of changed rows and the last inserted row id. */
  execute(sql: string, args?: readonly BindValue[]): Promise<RunResult>;
  /**
   * Runs the statements as one unit, sent together in call order: either every one of them takes effect
   * or none does. Resolves with each statement's result; fails with the error of the first statement
   * that failed. Transaction control and pragmas cannot be part of a unit.
   */
  executeUnit(statements: readonly Statement[]): Promise<RunResult[]>;
  /**
   * Calls `undo` if the group of writes `group` (of a `RunResult`) is lost: rolled back by SQLite and not
   * written again. Once the group is committed this does nothing.
   */
  whenLost(group: number, undo: () => void): void;
  /** Resolves once every statement called before it has run and its writes are committed. */
  flush(): Promise<void>;
  /**
   * Resolves once the writes of every statement called before it are committed, by the next commit the
   * connection makes anyway (a pause, the group's age, a flush): unlike `flush`, it makes no commit of its
   * own. Fails when those writes are lost.
   */
  committed(): Promise<void>;
  /**
   * For a page that is going away: commits what has run, ahead of the statements still waiting, and
   * returns once the commit has had the time it usually takes.
   */
  commitBeforeExit(): void;
  /** Commits what is pending and closes the connection; later calls fail. */
  close(): Promise<void>;
  /** The writes queued so far, per table: what tells a cached read that it is no longer current. */
  readonly changes: TableChanges;
}

export interface WindowRequest {
  start: number;
  end: number;
  /** A query with one placeholder, bound to the window's keys as a JSON array text. */
  rowsSql: string;
}

export interface WindowResult {
  /** The first column of every row of the key query. */
  keys: SqlValue[];
  /** The rows `rowsSql` gave for the window's keys. */
  rows: Row[];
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

/** SQLite's result code of a write that was reported done but whose group could not be kept. */
export const LOST_WRITE_CODE = 13;

/** The longest a closing page is held for its last commit. */
export const MAX_EXIT_WAIT_MS = 1500;

/** How long a closing page is held for a commit expected to take `commitMs`: twice that, with room for a busier moment. */
export function exitWaitMs(commitMs: number): number {
  return Math.min(2 * commitMs + 100, MAX_EXIT_WAIT_MS);
}

/** The longest commit a group of writes may be expected to take: the longest a closing page waits for. */
export const MAX_GROUP_COMMIT_MS = (MAX_EXIT_WAIT_MS - 100) / 2;

// What travels between the queue and the engine (possibly across a worker boundary).
export type WireStatement = { kind: 'rows' | 'run'; sql: string; args: SqlValue[] };

export type WireWindow = { kind: 'window'; sql: string; args: SqlValue[]; start: number; end: number; rowsSql: string };

/** `group`: asks which group of writes is open at that point of the queue. */
export type WireOp = WireStatement | WireWindow | { kind: 'unit'; statements: WireStatement[] } | { kind: 'commit' } | { kind: 'group' };

export type WireResult =
  | {
      ok: true;
      rows?: Row[];
      /** The keys and the window's rows of a window query. */
      keys?: SqlValue[];
      windowRows?: Row[];
      changes?: number;
      lastInsertRowId?: number;
      /** The results of a unit's statements. */
      results?: WireResult[];
      /** The uncommitted group the write ran in. */
      group?: number;
    }
  | { ok: false; message: string; code: number };

export interface WireReply {
  results: WireResult[];
  /** The group the engine holds uncommitted, 0 when it holds none. */
  openGroup: number;
  /** Groups that SQLite rolled back and the engine could not write again: their writes are gone. */
  lostGroups: number[];
  /** About how long a commit takes on this file, in milliseconds. */
  commitMs: number;
}

/** Carries batches of statements to an engine, in order, one batch at a time. */
export interface Transport {
  send(ops: WireOp[]): Promise<WireReply>;
  close(): Promise<void>;
}
