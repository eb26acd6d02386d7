/** What a record needs of its data-access object. */
export interface RecordDao {
  insertModel(record: BaseModel): Promise<number>;
  updateModel(record: BaseModel): Promise<void>;
  deleteModel(record: BaseModel): Promise<number>;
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
      const id = await dao.insertModel(this);
      this.id = id;
      this.isNew = false;
    } else {
      await dao.updateModel(this);
    }
  }

  async delete(): Promise<number> {
    if (this.isNew) return 0;
    return this.getDao().deleteModel(this);
  }
}
