import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { GroupMessageMessage, type GroupMessageMessageFields } from '../../models/groupMessage/GroupMessageMessage';
import { GroupMessageMessageTable } from '../schema/tables';

export class GroupMessageMessageDao extends BaseDao<GroupMessageMessage> {
  constructor(connection: SqliteConnection) {
    super(connection, GroupMessageMessageTable, (fields) => new GroupMessageMessage(fields as GroupMessageMessageFields));
  }

  findByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageMessage | undefined> {
    return this.selectOne(condition, values);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageMessage[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
