/*
 * Reads and deletes menu items by handing conditions to the shared `BaseDao`, which is given the
 * table and a way to build an `AppMenuItem`.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { AppMenuItem, type AppMenuItemFields } from '../../models/AppMenuItem';
import { AppMenuItemTable } from '../schema/tables';

export class AppMenuItemDao extends BaseDao<AppMenuItem> {
  constructor(connection: SqliteConnection) {
    // The cast is not checked at run time, so the table's columns and `AppMenuItemFields` have to
    // be changed together.
    super(connection, AppMenuItemTable, (fields) => new AppMenuItem(fields as AppMenuItemFields));
  }

  findById(itemID: number): Promise<AppMenuItem | undefined> {
    return this.selectOne('itemID = ?', [itemID]);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<AppMenuItem[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
