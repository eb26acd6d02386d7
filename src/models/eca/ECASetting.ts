import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { ECASettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type ECASettingFields = RowFields<typeof ECASettingTable>;

export interface ECASetting extends ECASettingFields {}

export class ECASetting extends BaseModel {
  constructor(fields: ECASettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().ecaSettingDao;
  }
}
