import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { SPESettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type SPESettingFields = RowFields<typeof SPESettingTable>;

export interface SPESetting extends SPESettingFields {}

export class SPESetting extends BaseModel {
  constructor(fields: SPESettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().speSettingDao;
  }
}
