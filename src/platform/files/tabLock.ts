/**
 * One tab owns the database: the browser's file pool cannot be opened by two tabs at once. The first
 * tab holds a lock for as long as it lives; a later tab finds it taken and says so instead of failing
 * on the file pool. Browsers without locks go straight to the file pool.
 */
export async function claimDatabaseTab(name: string, locks: LockManager | undefined = globalThis.navigator?.locks): Promise<boolean> {
  if (!locks) return true;
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // held until the tab goes
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

/** The file pool's own error when another tab holds it (for browsers without locks). */
export function isHeldByAnotherTab(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /createSyncAccessHandle|NoModificationAllowedError/.test(text);
}
