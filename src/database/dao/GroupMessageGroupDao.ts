/*
 * Finds and deletes message groups by conditions the caller words, through `BaseDao`. There is no
 * lookup by id here, so the caller names the columns.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { GroupMessageGroup, type GroupMessageGroupFields } from '../../models/groupMessage/GroupMessageGroup';
import { GroupMessageGroupTable } from '../schema/tables';

export class GroupMessageGroupDao extends BaseDao<GroupMessageGroup> {
  constructor(connection: SqliteConnection) {
    super(connection, GroupMessageGroupTable, (fields) => new GroupMessageGroup(fields as GroupMessageGroupFields));
  }

  /**
   * Resolves to `undefined` when nothing matches, while `findAllByCondition` gives a list, so
   * callers test the two results differently.
   */
  findByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageGroup | undefined> {
    return this.selectOne(condition, values);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageGroup[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
