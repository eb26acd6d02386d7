/*
 * Ties a start and an end version to the async function that moves a connection between them, with
 * equality by value and a hash that agrees with it.
 */
import type { SqliteConnection } from '../platform/sqlite/types';

export type MigrateFn = (connection: SqliteConnection) => Promise<void>;

export class Migration {
  constructor(
    readonly startVersion: number,
    readonly endVersion: number,
    readonly migrate: MigrateFn,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Migration &&
      other.startVersion === this.startVersion &&
      other.endVersion === this.endVersion &&
      other.migrate === this.migrate
    );
  }

  /**
   * Equal migrations share one function, hence one name or source text and one hash. Different
   * functions of the same name can collide; `equals` still tells them apart.
   */
  hashCode(): number {
    return this.startVersion ^ this.endVersion ^ hashText(this.migrate.name || this.migrate.toString());
  }

  toString(): string {
    return `Migration{startVersion: ${this.startVersion}, endVersion: ${this.endVersion}, migrate: ${this.migrate.name || 'anonymous'}}`;
  }
}

function hashText(text: string): number {
  let h = 0;
  // `Math.imul` and `| 0` keep the sum a signed 32-bit integer that wraps on overflow: "ab" gives
  // 31 * 97 + 98 = 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
