import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { StampSettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type StampSettingFields = RowFields<typeof StampSettingTable>;

export interface StampSetting extends StampSettingFields {}

export class StampSetting extends BaseModel {
  constructor(fields: StampSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().stampSettingDao;
  }
}
