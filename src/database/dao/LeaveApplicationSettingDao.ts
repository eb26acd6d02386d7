/*
 * Deletes leave-application settings by condition through `BaseDao`, adding no lookup of its own.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { LeaveApplicationSetting, type LeaveApplicationSettingFields } from '../../models/leave/LeaveApplicationSetting';
import { LeaveApplicationSettingTable } from '../schema/tables';

export class LeaveApplicationSettingDao extends BaseDao<LeaveApplicationSetting> {
  constructor(connection: SqliteConnection) {
    // Passes the table together with the function that turns a row's fields into a record; the two
    // must describe the same columns, as the cast hides a mismatch.
    super(connection, LeaveApplicationSettingTable, (fields) => new LeaveApplicationSetting(fields as LeaveApplicationSettingFields));
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
