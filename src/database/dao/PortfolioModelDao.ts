/*
 * Looks up, lists and deletes PortfolioModel rows, with the statements left to the helpers of
 * BaseDao.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { PortfolioModel, type PortfolioModelFields } from '../../models/portfolio/PortfolioModel';
import { PortfolioModelTable } from '../schema/tables';

export class PortfolioModelDao extends BaseDao<PortfolioModel> {
  constructor(connection: SqliteConnection) {
    super(connection, PortfolioModelTable, (fields) => new PortfolioModel(fields as PortfolioModelFields));
  }

  findById(pageID: number): Promise<PortfolioModel | undefined> {
    // A model is found by the pageID stored on it, so callers pass the number of a page, not the
    // `id` of the model's row; undefined means no row has that pageID.
    return this.selectOne('pageID = ?', [pageID]);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<PortfolioModel[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
