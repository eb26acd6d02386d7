/*
 * Finds a single user type, either by its id or by a caller's condition; both ways end in the same
 * `selectOne` of `BaseDao`.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { AppUserType, type AppUserTypeFields } from '../../models/AppUserType';
import { AppUserTypeTable } from '../schema/tables';

export class AppUserTypeDao extends BaseDao<AppUserType> {
  constructor(connection: SqliteConnection) {
    super(connection, AppUserTypeTable, (fields) => new AppUserType(fields as AppUserTypeFields));
  }

  findById(typeID: number): Promise<AppUserType | undefined> {
    return this.selectOne('typeID = ?', [typeID]);
  }

  /**
   * Gives one record at most, so a condition that fits several rows does not tell the caller about
   * the others.
   */
  findByCondition(condition: string, values: readonly BindValue[] = []): Promise<AppUserType | undefined> {
    return this.selectOne(condition, values);
  }
}
