/** What the app is told when writes it was told were stored could not be kept. */
export interface StorageFailure {
  /** How many groups of writes were lost. */
  readonly groups: number;
}

type Listener = (failure: StorageFailure) => void;

const listeners = new Set<Listener>();

/**
 * The one app-wide signal that the database lost writes it had reported done: SQLite rolled their group
 * back (a full disk, an I/O error) and they could not be written again. The app shows it to the user.
 */
export const storageFailure = {
  /** Listens until the returned function is called. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  report(failure: StorageFailure): void {
    for (const listener of [...listeners]) {
      try {
        listener(failure);
      } catch (error) {
        console.error('A storage-failure listener failed:', error);
      }
    }
  },
};
