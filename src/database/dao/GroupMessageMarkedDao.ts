/*
 * Reads and deletes group-message marks by condition, through `BaseDao`; it adds no single-record
 * lookup.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { GroupMessageMarked, type GroupMessageMarkedFields } from '../../models/groupMessage/GroupMessageMarked';
import { GroupMessageMarkedTable } from '../schema/tables';

export class GroupMessageMarkedDao extends BaseDao<GroupMessageMarked> {
  constructor(connection: SqliteConnection) {
    super(connection, GroupMessageMarkedTable, (fields) => new GroupMessageMarked(fields as GroupMessageMarkedFields));
  }

  /**
   * Values belong in `values`, one per `?` and in the same order, rather than in the condition's
   * text.
   */
  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageMarked[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
