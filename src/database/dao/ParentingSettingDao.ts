/*
 * Fetches the ParentingSetting of one school and deletes such rows by condition, through the
 * helpers of BaseDao.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { ParentingSetting, type ParentingSettingFields } from '../../models/parenting/ParentingSetting';
import { ParentingSettingTable } from '../schema/tables';

export class ParentingSettingDao extends BaseDao<ParentingSetting> {
  constructor(connection: SqliteConnection) {
    super(connection, ParentingSettingTable, (fields) => new ParentingSetting(fields as ParentingSettingFields));
  }

  findById(customerID: number): Promise<ParentingSetting | undefined> {
    // Despite the method's name the key is customerID, so pass the school's number, not the row's
    // `id`.
    return this.selectOne('customerID = ?', [customerID]);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
