/*
 * Looks up the settings row of a customer, with the query itself left to `BaseDao`.
 */
import { BaseDao } from '../../base/BaseDao';
import type { SqliteConnection } from '../../platform/sqlite/types';
import { AppSetting, type AppSettingFields } from '../../models/AppSetting';
import { AppSettingTable } from '../schema/tables';

export class AppSettingDao extends BaseDao<AppSetting> {
  constructor(connection: SqliteConnection) {
    super(connection, AppSettingTable, (fields) => new AppSetting(fields as AppSettingFields));
  }

  /**
   * Keyed by the customer's id, not by an id of the settings row.
   */
  findById(customerID: number): Promise<AppSetting | undefined> {
    return this.selectOne('customerID = ?', [customerID]);
  }
}
