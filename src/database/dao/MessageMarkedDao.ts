/*
 * Finds, lists and deletes MessageMarked rows by a caller's SQL condition, handing the work to the
 * helpers of BaseDao.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { MessageMarked, type MessageMarkedFields } from '../../models/message/MessageMarked';
import { MessageMarkedTable } from '../schema/tables';

/**
 * These rows hang on no school: deleting a Customer row does not cascade to them, so they stay
 * until they are deleted by condition.
 */
export class MessageMarkedDao extends BaseDao<MessageMarked> {
  constructor(connection: SqliteConnection) {
    super(connection, MessageMarkedTable, (fields) => new MessageMarked(fields as MessageMarkedFields));
  }

  findByCondition(condition: string, values: readonly BindValue[] = []): Promise<MessageMarked | undefined> {
    return this.selectOne(condition, values);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<MessageMarked[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
