let early: Worker | undefined;

function newWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Starts the database's worker as early as the page can, so that SQLite's WebAssembly loads while the
 * app's own code is still arriving. The first `takeDatabaseWorker` gets it.
 */
export function startDatabaseWorker(): void {
  early ??= newWorker();
}

/** The worker started early, the first time; a new worker after that. */
export function takeDatabaseWorker(): Worker {
  const worker = early ?? newWorker();
  early = undefined;
  return worker;
}
