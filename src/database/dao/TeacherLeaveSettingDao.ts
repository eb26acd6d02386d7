/*
 * Fetches the TeacherLeaveSetting of one school and deletes such rows by condition, through the
 * helpers of BaseDao.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { TeacherLeaveSetting, type TeacherLeaveSettingFields } from '../../models/teacherLeave/TeacherLeaveSetting';
import { TeacherLeaveSettingTable } from '../schema/tables';

export class TeacherLeaveSettingDao extends BaseDao<TeacherLeaveSetting> {
  constructor(connection: SqliteConnection) {
    super(connection, TeacherLeaveSettingTable, (fields) => new TeacherLeaveSetting(fields as TeacherLeaveSettingFields));
  }

  findById(customerID: number): Promise<TeacherLeaveSetting | undefined> {
    // Expects a customerID rather than a row `id`; the caller has to handle undefined for a school
    // that has no row.
    return this.selectOne('customerID = ?', [customerID]);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
