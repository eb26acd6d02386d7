import { BaseModel } from './BaseModel';

/**
 * A record that lives on this device only (bookmarks): nothing could bring a lost write back from the
 * server, so its writes complete once they are committed.
 */
export abstract class DeviceOnlyModel extends BaseModel {
  override async save(): Promise<void> {
    await super.save();
    await this.getDao().connection.flush();
  }

  override async delete(): Promise<number> {
    const deleted = await super.delete();
    await this.getDao().connection.flush();
    return deleted;
  }
}
