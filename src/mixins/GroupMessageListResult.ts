import type { GroupMessageMessage } from '../models/groupMessage/GroupMessageMessage';

/** The posts of a group list, and the IDs of the account's bookmarked posts in that group. */
export class GroupMessageListResult {
  constructor(
    readonly messages: GroupMessageMessage[],
    readonly markedMessageIDs: number[],
  ) {}
}
