/*
 * Fetches the SPESetting of one school and deletes such rows by condition, through the helpers of
 * BaseDao.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { SPESetting, type SPESettingFields } from '../../models/spe/SPESetting';
import { SPESettingTable } from '../schema/tables';

export class SPESettingDao extends BaseDao<SPESetting> {
  constructor(connection: SqliteConnection) {
    super(connection, SPESettingTable, (fields) => new SPESetting(fields as SPESettingFields));
  }

  findById(customerID: number): Promise<SPESetting | undefined> {
    // The argument is matched against customerID, not the row's `id`; no match gives undefined.
    return this.selectOne('customerID = ?', [customerID]);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
