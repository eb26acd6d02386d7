/*
 * Looks up a customer's booking settings and deletes such rows by condition, both through
 * `BaseDao`.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { BookingSetting, type BookingSettingFields } from '../../models/booking/BookingSetting';
import { BookingSettingTable } from '../schema/tables';

export class BookingSettingDao extends BaseDao<BookingSetting> {
  constructor(connection: SqliteConnection) {
    super(connection, BookingSettingTable, (fields) => new BookingSetting(fields as BookingSettingFields));
  }

  findById(customerID: number): Promise<BookingSetting | undefined> {
    return this.selectOne('customerID = ?', [customerID]);
  }

  /**
   * Takes a condition, not an id: to remove one customer's row, pass `'customerID = ?'` with
   * `[customerID]`.
   */
  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
