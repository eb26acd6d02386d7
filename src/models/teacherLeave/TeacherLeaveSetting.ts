import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { TeacherLeaveSettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type TeacherLeaveSettingFields = RowFields<typeof TeacherLeaveSettingTable>;

export interface TeacherLeaveSetting extends TeacherLeaveSettingFields {}

export class TeacherLeaveSetting extends BaseModel {
  constructor(fields: TeacherLeaveSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().teacherLeaveSettingDao;
  }
}
