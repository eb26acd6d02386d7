/*
 * Reads and deletes booking records through `BaseDao`, by page id or by a condition with bound
 * values.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { BookingModel, type BookingModelFields } from '../../models/booking/BookingModel';
import { BookingModelTable } from '../schema/tables';

export class BookingModelDao extends BaseDao<BookingModel> {
  constructor(connection: SqliteConnection) {
    super(connection, BookingModelTable, (fields) => new BookingModel(fields as BookingModelFields));
  }

  /**
   * The key is `pageID`, and one record at most comes back; use `findAllByCondition` where several
   * rows may share a condition.
   */
  findById(pageID: number): Promise<BookingModel | undefined> {
    return this.selectOne('pageID = ?', [pageID]);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<BookingModel[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
