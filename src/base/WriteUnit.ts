import type { BindValue, RunResult, SqliteConnection, Statement } from '../platform/sqlite/types';
import { adoptRowId, type BaseModel } from './BaseModel';

/** A data-access object that can state a delete by condition for a unit. */
interface DeletingDao {
  deleteAllStatement(condition: string, values?: readonly BindValue[]): Statement;
}

/**
 * The writes of one reader, stored all together or not at all. The reader looks up what it needs and
 * builds every statement first; then the unit goes to the database in one piece, inside the open group
 * of writes, so that nothing runs between its statements and a row the database refuses undoes the rest.
 */
export class WriteUnit {
  private readonly statements: Statement[] = [];
  private readonly inserts: { index: number; record: BaseModel }[] = [];
  private readonly written: { index: number; done: (result: RunResult) => void }[] = [];

  constructor(private readonly connection: SqliteConnection) {}

  get size(): number {
    return this.statements.length;
  }

  /** Deletes the rows that a condition matches. */
  delete(dao: DeletingDao, condition: string, values: readonly BindValue[] = []): this {
    this.statements.push(dao.deleteAllStatement(condition, values));
    return this;
  }

  /** Writes a record as `save()` does; a new record gets its id once the unit is stored. */
  save(record: BaseModel): this {
    if (record.isNew) this.inserts.push({ index: this.statements.length, record });
    this.statements.push(record.getDao().saveStatement(record));
    return this;
  }

  /** A statement of the reader's own; `done` is given its result once the unit is stored. */
  add(statement: Statement, done?: (result: RunResult) => void): this {
    if (done) this.written.push({ index: this.statements.length, done });
    this.statements.push(statement);
    return this;
  }

  /** Takes the writes of another unit, after this one's. */
  include(other: WriteUnit): this {
    const offset = this.statements.length;
    this.statements.push(...other.statements);
    this.inserts.push(...other.inserts.map(({ index, record }) => ({ index: index + offset, record })));
    this.written.push(...other.written.map(({ index, done }) => ({ index: index + offset, done })));
    return this;
  }

  /** Stores the unit; fails with the first statement's error, and then nothing of it is stored. */
  async run(): Promise<void> {
    if (this.statements.length === 0) return;
    const results = await this.connection.executeUnit(this.statements);
    for (const { index, record } of this.inserts) {
      const result = results[index];
      if (result) adoptRowId(record, result, this.connection);
    }
    for (const { index, done } of this.written) {
      const result = results[index];
      if (result) done(result);
    }
  }
}
