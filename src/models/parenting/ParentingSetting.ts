import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { ParentingSettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type ParentingSettingFields = RowFields<typeof ParentingSettingTable>;

export interface ParentingSetting extends ParentingSettingFields {}

export class ParentingSetting extends BaseModel {
  constructor(fields: ParentingSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().parentingSettingDao;
  }
}
