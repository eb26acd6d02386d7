/**
 * Counts the writes to each table of a connection, at the moment each write is queued. The queue runs
 * statements first in, first out, so a read queued while the counts of its tables stand at some version
 * sees exactly the writes counted up to then: a cached result stamped with `version(tables)` just before
 * its read was queued is current for as long as that version stays the same.
 */
export class TableChanges {
  private readonly counts = new Map<string, number>();
  /** Writes that may have touched any table: schema changes, rollbacks, lost groups. */
  private everything = 0;
  private readonly listeners = new Set<Watch>();
  private notifying = false;
  /** What each statement text writes: the texts are the few fixed ones of the app's statements. */
  private readonly written = new Map<string, string | undefined>();

  /** A number that changes whenever one of the tables (names in any case) may have changed. */
  version(tables: readonly string[]): number {
    let sum = this.everything;
    for (const table of tables) sum += this.counts.get(table.toLowerCase()) ?? 0;
    return sum;
  }

  /**
   * Calls `listener` soon after a write to one of the tables is queued; several writes in a row give one
   * call. Listens until the returned function is called.
   */
  subscribe(tables: readonly string[], listener: () => void): () => void {
    const watch: Watch = { tables: new Set(tables.map((t) => t.toLowerCase())), listener, due: false };
    this.listeners.add(watch);
    return () => this.listeners.delete(watch);
  }

  /** Takes note of a statement about to be queued. */
  noteStatement(sql: string): void {
    let written = this.written.get(sql);
    if (written === undefined && !this.written.has(sql)) {
      if (this.written.size >= 512) this.written.clear();
      written = writtenTable(sql);
      this.written.set(sql, written);
    }
    if (written === undefined) return;
    if (written === EVERY_TABLE) this.everything++;
    else this.counts.set(written, (this.counts.get(written) ?? 0) + 1);
    this.schedule(written);
  }

  /** Every table may have changed (the database rolled writes back). */
  noteEverything(): void {
    this.everything++;
    this.schedule(EVERY_TABLE);
  }

  private schedule(written: string): void {
    for (const watch of this.listeners) if (written === EVERY_TABLE || watch.tables.has(written)) watch.due = true;
    if (this.notifying) return;
    this.notifying = true;
    // Not from inside the writer's call: a listener's failure or its own reads must not reach the writer.
    queueMicrotask(() => {
      this.notifying = false;
      for (const watch of [...this.listeners]) {
        if (!watch.due) continue;
        watch.due = false;
        try {
          watch.listener();
        } catch (error) {
          console.error('A table-change listener failed:', error);
        }
      }
    });
  }
}

interface Watch {
  readonly tables: ReadonlySet<string>;
  readonly listener: () => void;
  due: boolean;
}

const EVERY_TABLE = '*';
const READS = /^\s*(SELECT|PRAGMA|BEGIN|COMMIT|END|SAVEPOINT|RELEASE|EXPLAIN|VALUES)\b/i;
const TABLE = String.raw`(?:(?:main|"main"|\x60main\x60)\s*\.\s*)?[\x60"[]?(\w+)`;
const WRITES = [
  new RegExp(String.raw`^\s*(?:INSERT|REPLACE)\s+(?:OR\s+\w+\s+)?INTO\s+${TABLE}`, 'i'),
  new RegExp(String.raw`^\s*UPDATE\s+(?:OR\s+\w+\s+)?${TABLE}`, 'i'),
  new RegExp(String.raw`^\s*DELETE\s+FROM\s+${TABLE}`, 'i'),
];

/**
 * The table a statement writes, lower case; `EVERY_TABLE` for one that may change any (a schema change,
 * a rollback, a statement of a form not known here); none for one that changes no rows.
 */
function writtenTable(sql: string): string | undefined {
  if (READS.test(sql)) return undefined;
  for (const form of WRITES) {
    const match = form.exec(sql);
    if (match) return (match[1] as string).toLowerCase();
  }
  return EVERY_TABLE;
}
