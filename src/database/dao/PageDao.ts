/*
 * Looks up, lists and deletes Page rows, binding this class's table and record factory to the
 * helpers of BaseDao.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { Page, type PageFields } from '../../models/Page';
import { PageTable } from '../schema/tables';

export class PageDao extends BaseDao<Page> {
  constructor(connection: SqliteConnection) {
    super(connection, PageTable, (fields) => new Page(fields as PageFields));
  }

  findById(pageID: number): Promise<Page | undefined> {
    // The key is the pageID column rather than the row's own `id`, and the result is undefined
    // when no page matches.
    return this.selectOne('pageID = ?', [pageID]);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<Page[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
