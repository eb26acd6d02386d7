/// <reference lib="webworker" />
// Hosts the SQLite engine off the UI thread, on the OPFS pool (no cross-origin isolation needed).
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { isHeldByAnotherTab } from '../files/tabLock';
import { loadSqlite } from './loadSqlite';
import { unpackBatch } from './packedBatch';
import { SqliteEngine } from './SqliteEngine';
import type { WorkerMessage, WorkerReply, WorkerResponses } from './workerProtocol';

declare const self: DedicatedWorkerGlobalScope;

const POOL_NAME = 'opfs-sahpool';
/** How long the pool is waited for while another page (one that is closing, say) still holds its files. */
const POOL_WAIT_MS = 3000;
const POOL_RETRY_MS = 100;
const engines = new Map<number, SqliteEngine>();
let nextDb = 1;
let pool: Promise<SAHPoolUtil> | undefined;

// The engine starts loading as the worker starts, beside the app's other start-up work; the file pool
// waits for the first request, which comes once this tab owns the database.
loadSqlite().catch(() => undefined);

function getPool(): Promise<SAHPoolUtil> {
  pool ??= installPool().catch((error: unknown) => {
    // a later request tries again
    pool = undefined;
    throw error;
  });
  return pool;
}

/**
 * Installs the file pool. A page that has just closed may hold its files for a moment, so a held pool is
 * waited for. A failed attempt must leave the files alone: by default the library deletes the whole pool
 * when its set-up fails, which would take the database of the page that holds it.
 */
async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await loadSqlite();
  const options = { name: POOL_NAME, initialCapacity: 8, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const giveUp = performance.now() + POOL_WAIT_MS;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (!isHeldByAnotherTab(error) || performance.now() > giveUp) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

async function handle(message: WorkerMessage): Promise<WorkerResponses[keyof WorkerResponses]> {
  switch (message.type) {
    case 'exists':
      return (await getPool()).getFileNames().includes(message.path);
    case 'open': {
      const p = await getPool();
      const sqlite3 = await loadSqlite();
      if (message.readOnly && !p.getFileNames().includes(message.path)) {
        throw Object.assign(new Error(`unable to open database file: ${message.path}`), { resultCode: 14 });
      }
      const db = message.readOnly
        ? new sqlite3.oo1.DB({ filename: message.path, flags: 'r', vfs: p.vfsName })
        : new p.OpfsSAHPoolDb(message.path);
      const id = nextDb++;
      engines.set(id, new SqliteEngine(sqlite3, db));
      return id;
    }
    case 'batch':
      return engine(message.db).runBatch(unpackBatch(message.batch));
    case 'close':
      engine(message.db).close();
      engines.delete(message.db);
      return null;
  }
}

function engine(id: number): SqliteEngine {
  const e = engines.get(id);
  if (!e) throw new Error('The database connection is closed');
  return e;
}

// Requests are handled strictly one after the other, in the order they arrive.
let chain: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  chain = chain.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: message.id, ok: true, value: await handle(message) };
    } catch (e) {
      const code = typeof (e as { resultCode?: unknown }).resultCode === 'number' ? (e as { resultCode: number }).resultCode : 0;
      reply = { id: message.id, ok: false, message: e instanceof Error ? e.message : String(e), code };
    }
    self.postMessage(reply);
  });
};
