import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { HWSettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type HWSettingFields = RowFields<typeof HWSettingTable>;

export interface HWSetting extends HWSettingFields {}

export class HWSetting extends BaseModel {
  constructor(fields: HWSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().hwSettingDao;
  }
}
