/*
 * Reads, updates and deletes rows of the Message table, building Message records where whole rows
 * are wanted. Whole-row reads and deletes go through helpers inherited from BaseDao, while the
 * narrower statements are written here and run on queryAdapter. Conditions are SQL text without
 * the WHERE keyword, and values fill their placeholders in order.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { Message, type MessageFields } from '../../models/message/Message';
import { MessageTable } from '../schema/tables';

export class MessageDao extends BaseDao<Message> {
  constructor(connection: SqliteConnection) {
    // The cast has no effect at run time, so a column that disagrees with MessageFields is not
    // caught here.
    super(connection, MessageTable, (fields) => new Message(fields as MessageFields));
  }

  findByCondition(condition: string, values: readonly BindValue[] = []): Promise<Message | undefined> {
    return this.selectOne(condition, values);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<Message[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }

  /** The `messageID`s of the matching rows, without building their records. */
  async findMessageIDsByCondition(condition: string, values: readonly BindValue[] = []): Promise<number[]> {
    // The condition follows WHERE directly, so it cannot be empty. There is no DISTINCT: an ID
    // held by two matching rows comes back twice.
    const rows = await this.queryAdapter.queryList(`SELECT messageID FROM \`Message\` WHERE ${condition}`, values, (row) => row.messageID);
    return rows.filter((id): id is number => typeof id === 'number');
  }

  /** Marks the matching rows read, writing only their read flag. */
  async markReadByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    await this.queryAdapter.queryNoReturn(`UPDATE \`Message\` SET \`isRead\` = 1 WHERE ${condition}`, values);
  }

  /** How many matching rows each message type has; types without one are left out. */
  async countByMessageType(condition: string, values: readonly BindValue[] = []): Promise<Map<number, number>> {
    const rows = await this.queryAdapter.queryList(
      `SELECT messageTypeID, COUNT(*) AS n FROM \`Message\` WHERE ${condition} GROUP BY messageTypeID`,
      values,
      (row) => [row.messageTypeID, row.n] as const,
    );
    // Matching rows of types 1, 1, 4 and null arrive as (1, 2), (4, 1) and (null, 1); the null
    // group fails the number check, leaving 1 → 2 and 4 → 1.
    const counts = new Map<number, number>();
    for (const [type, n] of rows) if (typeof type === 'number' && typeof n === 'number') counts.set(type, n);
    return counts;
  }

  /** Writes only the read flag of one row. */
  async updateReadFlag(id: number, isRead: boolean): Promise<void> {
    // The key is the table's own `id`, not messageID; an id that matches no row changes nothing
    // and raises no error.
    await this.queryAdapter.queryNoReturn('UPDATE `Message` SET `isRead` = ? WHERE `id` = ?', [isRead, id]);
  }
}
