/*
 * Fetches the PortfolioSetting of one school and deletes such rows by condition, through the
 * helpers of BaseDao.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { PortfolioSetting, type PortfolioSettingFields } from '../../models/portfolio/PortfolioSetting';
import { PortfolioSettingTable } from '../schema/tables';

export class PortfolioSettingDao extends BaseDao<PortfolioSetting> {
  constructor(connection: SqliteConnection) {
    super(connection, PortfolioSettingTable, (fields) => new PortfolioSetting(fields as PortfolioSettingFields));
  }

  findById(customerID: number): Promise<PortfolioSetting | undefined> {
    // The lookup is by customerID, and undefined tells the caller that the school has no stored
    // setting.
    return this.selectOne('customerID = ?', [customerID]);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
