import { BaseModel } from '../../base/BaseModel';
import type { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import { LeaveApplicationSettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { readSettingsObject, replaceSchoolRow } from '../schoolSettings';

export type LeaveApplicationSettingFields = RowFields<typeof LeaveApplicationSettingTable>;

// The server's keys that differ from the column names.
const KEYS = { leaveShowTerms: 'showTerms', leaveTermsText: 'termsText' };

export interface LeaveApplicationSetting extends LeaveApplicationSettingFields {}

export class LeaveApplicationSetting extends BaseModel {
  constructor(fields: LeaveApplicationSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Replaces the school's row from the settings object of the school information. */
  static async updateObject(settings: unknown): Promise<void> {
    await LeaveApplicationSetting.replaceWrites(settings).run();
  }

  /** The writes that replace the school's row, read and checked but not run. */
  static replaceWrites(settings: unknown): WriteUnit {
    return replaceSchoolRow(new LeaveApplicationSetting(readSettingsObject(settings, LeaveApplicationSettingTable, KEYS)));
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().leaveApplicationSettingDao.deleteAllByCondition(condition, values);
  }

  getDao() {
    return DatabaseManager.db().leaveApplicationSettingDao;
  }
}
