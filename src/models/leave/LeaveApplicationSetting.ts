import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { LeaveApplicationSettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type LeaveApplicationSettingFields = RowFields<typeof LeaveApplicationSettingTable>;

export interface LeaveApplicationSetting extends LeaveApplicationSettingFields {}

export class LeaveApplicationSetting extends BaseModel {
  constructor(fields: LeaveApplicationSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().leaveApplicationSettingDao;
  }
}
