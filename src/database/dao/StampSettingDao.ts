/*
 * Fetches the StampSetting of one school and deletes such rows by condition, through the helpers
 * of BaseDao.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { StampSetting, type StampSettingFields } from '../../models/stamp/StampSetting';
import { StampSettingTable } from '../schema/tables';

export class StampSettingDao extends BaseDao<StampSetting> {
  constructor(connection: SqliteConnection) {
    super(connection, StampSettingTable, (fields) => new StampSetting(fields as StampSettingFields));
  }

  findById(customerID: number): Promise<StampSetting | undefined> {
    // The school's customerID serves as the key here; a school without a row yields undefined, not
    // a default setting.
    return this.selectOne('customerID = ?', [customerID]);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
