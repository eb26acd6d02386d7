import { GroupMessageMarked } from '../models/groupMessage/GroupMessageMarked';
import { GroupMessageMessage } from '../models/groupMessage/GroupMessageMessage';
import { GroupMessageListResult } from './GroupMessageListResult';

/** The IDs of the bookmarks, in the order the rows were read; a bookmark without a post ID is refused. */
export function markedIDs(marked: readonly GroupMessageMarked[]): number[] {
  return marked.map((bookmark) => {
    if (bookmark.messageID === undefined) throw new Error(`The group bookmark ${String(bookmark.id)} has no messageID`);
    return bookmark.messageID;
  });
}

/**
 * The posts of one group for one account under a filter ("SEEN", "MARKED", anything else for all), newest
 * first, with the account's bookmarked post IDs in the group. The filter is compared exactly.
 */
export async function getGroupMessageList(filter: string, userID: number, groupID: number): Promise<GroupMessageListResult> {
  const ids = markedIDs(await GroupMessageMarked.getAllMessageMarked(groupID, userID));
  let messages: GroupMessageMessage[];
  if (filter === 'SEEN') messages = await GroupMessageMessage.getReadMessage(groupID, userID);
  else if (filter === 'MARKED') messages = ids.length === 0 ? [] : await GroupMessageMessage.getMessagesFromMarkedMessage(groupID, userID, ids);
  else messages = await GroupMessageMessage.getMessageByUserByGroup(groupID, userID);
  return new GroupMessageListResult(messages, ids);
}

type Constructor = abstract new (...args: any[]) => object; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Gives the group-message screen's state `getGroupMessageList` beside its own base class. */
export function GroupMessageListFilter<TBase extends Constructor>(Base: TBase) {
  abstract class WithGroupMessageListFilter extends Base {
    getGroupMessageList(filter: string, userID: number, groupID: number): Promise<GroupMessageListResult> {
      return getGroupMessageList(filter, userID, groupID);
    }
  }
  return WithGroupMessageListFilter;
}
