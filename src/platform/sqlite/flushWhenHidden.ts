import type { SqliteConnection } from './types';

/**
 * Commits the open group of writes as soon as the app goes to the background, where the system may end
 * it without notice, and when the page goes away, where it ends as soon as its handlers return; the
 * group would otherwise wait for its idle moment.
 */
export function flushWhenHidden(connection: () => SqliteConnection, target: Document = document): void {
  target.addEventListener('visibilitychange', () => {
    if (target.visibilityState !== 'hidden') return;
    connection()
      .flush()
      .catch((error: unknown) => console.warn(`The database could not be flushed: ${String(error)}`));
  });
  target.defaultView?.addEventListener('pagehide', () => connection().commitBeforeExit());
}
