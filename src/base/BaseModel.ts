import type { BindValue, RunResult, SqliteConnection, Statement } from '../platform/sqlite/types';

/** What a record needs of its data-access object. */
export interface RecordDao {
  insertModel(record: BaseModel): Promise<number>;
  updateModel(record: BaseModel): Promise<void>;
  deleteModel(record: BaseModel): Promise<number>;
  /** Inserts the record's row and gives SQLite's whole result. */
  insertRow(record: BaseModel): Promise<RunResult>;
  /** The statement that writes the record as `save()` does: its insert while it is new, else its update. */
  saveStatement(record: BaseModel): Statement;
  /** The statement that deletes the rows matching a condition. */
  deleteAllStatement(condition: string, values?: readonly BindValue[]): Statement;
  readonly connection: SqliteConnection;
}

/** A stored record: `save()` inserts it while it has no local id, and updates its row after that. */
export abstract class BaseModel {
  id?: number;
  isNew: boolean;

  constructor(id?: number) {
    this.id = id;
    this.isNew = id === undefined || id === null;
  }

  abstract getDao(): RecordDao;

  async save(): Promise<void> {
    const dao = this.getDao();
    if (this.isNew) {
      adoptRowId(this, await dao.insertRow(this), dao.connection);
    } else {
      await dao.updateModel(this);
    }
  }

  async delete(): Promise<number> {
    if (this.isNew) return 0;
    return this.getDao().deleteModel(this);
  }
}

/**
 * Gives a record the id of the row its insert created. Should the database lose the group of writes
 * that holds the row, the record becomes new again rather than keep the id of a row that is gone.
 */
export function adoptRowId(record: BaseModel, result: RunResult, connection: Pick<SqliteConnection, 'whenLost'>): void {
  const id = result.lastInsertRowId;
  record.id = id;
  record.isNew = false;
  if (result.group === undefined) return;
  connection.whenLost(result.group, () => {
    if (record.id !== id) return;
    record.id = undefined;
    record.isNew = true;
  });
}
