/*
 * Carries database calls to a worker as numbered messages and pairs each reply with the promise
 * waiting for it. Opening a file yields a handle from the worker, and the returned connection
 * sends its batches and its close with that handle over the same channel. Connections from one
 * instance therefore share one worker, one id counter and one map of waiting calls.
 */
import { takeDatabaseWorker } from '../sqlite/databaseWorker';
import { packBatch } from '../sqlite/packedBatch';
import { StatementQueue } from '../sqlite/StatementQueue';
import { SqliteError, type SqliteConnection } from '../sqlite/types';
import type { WorkerMessage, WorkerReply, WorkerRequest, WorkerResponses } from '../sqlite/workerProtocol';
import type { DatabaseDirectory } from './DatabaseDirectory';

/** The databases directory in the browser: files in the origin's private file system, run by a worker. */
export class OpfsDatabaseDirectory implements DatabaseDirectory {
  readonly path = '/databases';
  private readonly worker: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor() {
    this.worker = takeDatabaseWorker();
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      // After a worker error has emptied the map, a late reply finds no entry and is dropped, its
      // caller having been rejected already.
      if (!w) return;
      if (reply.ok) w.resolve(reply.value);
      else w.reject(new SqliteError(reply.message, reply.code));
    };
    // A worker that cannot start must not leave callers waiting.
    this.worker.onerror = (event) => {
      const error = new SqliteError(`The database worker failed: ${event.message}`, 0);
      for (const w of this.waiting.values()) w.reject(error);
      this.waiting.clear();
    };
  }

  exists(path: string): Promise<boolean> {
    return this.request({ type: 'exists', path });
  }

  async open(path: string, options: { readOnly?: boolean } = {}): Promise<SqliteConnection> {
    const db = await this.request({ type: 'open', path, readOnly: !!options.readOnly });
    return new StatementQueue({
      send: (ops) => this.request({ type: 'batch', db, batch: packBatch(ops) }),
      close: async () => {
        await this.request({ type: 'close', db });
      },
    });
  }

  private request<T extends WorkerRequest>(request: T): Promise<WorkerResponses[T['type']]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // The entry goes in under its id before the message leaves, so the reply can find it.
      // Replies may come in any order: if 2 is answered before 1, only the second caller settles
      // and 1 keeps waiting.
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, ...request } as WorkerMessage);
    });
  }
}
