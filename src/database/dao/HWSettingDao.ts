/*
 * Looks up a customer's homework settings and deletes such rows by condition, both through
 * `BaseDao`.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { HWSetting, type HWSettingFields } from '../../models/homework/HWSetting';
import { HWSettingTable } from '../schema/tables';

export class HWSettingDao extends BaseDao<HWSetting> {
  constructor(connection: SqliteConnection) {
    super(connection, HWSettingTable, (fields) => new HWSetting(fields as HWSettingFields));
  }

  findById(customerID: number): Promise<HWSetting | undefined> {
    return this.selectOne('customerID = ?', [customerID]);
  }

  /**
   * Its promise carries no count, so a caller cannot tell from it whether a row matched.
   */
  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
