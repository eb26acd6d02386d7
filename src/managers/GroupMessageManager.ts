import type { CompletionCallback } from '../Callbacks';
import { SerialQueue } from '../helpers/SerialQueue';
import { GroupMessageGroup } from '../models/groupMessage/GroupMessageGroup';
import { GroupMessageMessage } from '../models/groupMessage/GroupMessageMessage';
import { APIHttpClient } from '../network/APIHttpClient';
import { UnreadableReplyException } from '../network/HttpException';
import { callMember, errorText, jsonReply } from './jsonReply';

// Replaces and seen marks run one at a time, so that two refreshes never mix their delete and store steps
// and a seen mark never lands between them.
const storing = new SerialQueue();

/**
 * How a refresh of an account's groups ended: the reply was stored (or held no list to store), the service
 * refused it ("success" not true), or it failed (no reply, another status, a reply or list that cannot be
 * read).
 */
export type GroupRefreshOutcome = 'stored' | 'refused' | 'failed';

/** The server calls of the group messages. Every operation settles once it has ended, however it ended. */
export class GroupMessageManager {
  /**
   * Replaces the account's stored groups and posts by the server's current set. A reply that cannot be
   * read, or whose list cannot be read, ends in `onFail` with nothing stored changed; another status, or a
   * "success" that is not true, calls nothing. Settles, after the callback, with how it ended.
   */
  static async getGroupMessage(userID: number, callback: CompletionCallback): Promise<GroupRefreshOutcome> {
    const id = String(userID);
    const reply = await jsonReply((cb) => APIHttpClient.post('/api/getGroupMessageGroups', { userID: id, defaultUserID: id }, cb));
    if ('error' in reply) {
      if (reply.error instanceof UnreadableReplyException) callMember(() => callback.onFail());
      else console.log(String(reply.error));
      return 'failed';
    }
    if (reply.json.success !== true) return 'refused';
    const data = reply.json.data;
    if (Array.isArray(data)) {
      try {
        await storing.run(() => GroupMessageGroup.replaceGroups(data, userID));
      } catch (error) {
        console.log(`getGroupMessage: ${errorText(error)}`);
        callMember(() => callback.onFail());
        return 'failed';
      }
    }
    callMember(() => callback.onSuccess());
    return 'stored';
  }

  /**
   * Reports posts as seen and, once the server has taken the report, marks the stored ones seen. The
   * caller is not told the outcome.
   */
  static async markGroupMessageAsSeen(userID: number, messageIDs: readonly number[]): Promise<void> {
    console.log(`Pending Update MessageIDs as seen: [${messageIDs.join(', ')}]`);
    const form = { userID: String(userID), messageID: messageIDs.join(',') };
    const reply = await jsonReply((cb) => APIHttpClient.post('/api/markGroupMessageAsSeen', form, cb));
    // The service may answer without "success"; only a refusal keeps the posts unseen.
    if ('error' in reply || reply.json.success === false) return;
    try {
      await storing.run(() => markSeen(userID, messageIDs));
    } catch (error) {
      console.log(`markGroupMessageAsSeen: ${errorText(error)}`);
    }
  }
}

async function markSeen(userID: number, messageIDs: readonly number[]): Promise<void> {
  for (const messageID of messageIDs) {
    const post = await GroupMessageMessage.findGroupMessage(messageID, userID);
    if (!post) continue;
    post.isSeen = true;
    await post.save();
  }
}
