import { BaseModel } from '../base/BaseModel';
import type { RowFields } from '../database/schema/defineTable';
import type { AppSettingTable } from '../database/schema/tables';
import { DatabaseManager } from '../managers/DatabaseManager';

export type AppSettingFields = RowFields<typeof AppSettingTable>;

export interface AppSetting extends AppSettingFields {}

export class AppSetting extends BaseModel {
  constructor(fields: AppSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** The stored record of a school, or none. */
  static findById(customerID: number): Promise<AppSetting | undefined> {
    return DatabaseManager.db().appSettingDao.findById(customerID);
  }

  getDao() {
    return DatabaseManager.db().appSettingDao;
  }
}
