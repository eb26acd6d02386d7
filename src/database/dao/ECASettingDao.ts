/*
 * Looks up a customer's ECA settings and deletes such rows by condition, leaving the SQL to
 * `BaseDao`.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { ECASetting, type ECASettingFields } from '../../models/eca/ECASetting';
import { ECASettingTable } from '../schema/tables';

export class ECASettingDao extends BaseDao<ECASetting> {
  constructor(connection: SqliteConnection) {
    // The field cast is unchecked, so a column renamed in the table must be renamed in
    // `ECASettingFields` too.
    super(connection, ECASettingTable, (fields) => new ECASetting(fields as ECASettingFields));
  }

  findById(customerID: number): Promise<ECASetting | undefined> {
    return this.selectOne('customerID = ?', [customerID]);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
