/*
 * Lists and deletes MobileSideMenu rows by a caller's SQL condition, using the helpers of BaseDao.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { MobileSideMenu, type MobileSideMenuFields } from '../../models/MobileSideMenu';
import { MobileSideMenuTable } from '../schema/tables';

export class MobileSideMenuDao extends BaseDao<MobileSideMenu> {
  constructor(connection: SqliteConnection) {
    // The factory turns the fields of a row into a MobileSideMenu; its cast is for the compiler
    // and checks nothing at run time.
    super(connection, MobileSideMenuTable, (fields) => new MobileSideMenu(fields as MobileSideMenuFields));
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<MobileSideMenu[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
