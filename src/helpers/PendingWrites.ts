/**
 * Writes that their caller starts without waiting. A later step that reads what they store waits for them
 * first: a store that awaits its own steps does not have every statement queued when it starts.
 */
export class PendingWrites {
  private readonly pending = new Set<Promise<unknown>>();

  /** Tracks a write; its failure is logged under `what`, never thrown at anyone. */
  track(what: string, write: Promise<unknown>): void {
    const tracked = write
      .catch((error: unknown) => console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }

  /** Resolves once every tracked write, including those started meanwhile, has ended. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
