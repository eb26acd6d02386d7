/*
 * Finds and deletes user records, by user id or by a condition the caller words, through the
 * select and delete methods of `BaseDao`.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { AppUser, type AppUserFields } from '../../models/AppUser';
import { AppUserTable } from '../schema/tables';

export class AppUserDao extends BaseDao<AppUser> {
  constructor(connection: SqliteConnection) {
    super(connection, AppUserTable, (fields) => new AppUser(fields as AppUserFields));
  }

  findById(userID: number): Promise<AppUser | undefined> {
    return this.selectOne('userID = ?', [userID]);
  }

  /**
   * The condition is passed on as SQL text with a `?` for each entry of `values`, in order:
   * `'userID = ?'` with `[7]` asks the same as `findById(7)`.
   */
  findByCondition(condition: string, values: readonly BindValue[] = []): Promise<AppUser | undefined> {
    return this.selectOne(condition, values);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<AppUser[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
