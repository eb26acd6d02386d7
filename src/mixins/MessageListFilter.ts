import { inList } from '../base/Condition';
import type { AppUser } from '../models/AppUser';
import type { Customer } from '../models/Customer';
import { readMessageList } from '../models/message/MessageLists';
import type { MessageType } from '../models/message/MessageType';
import { planMessageList } from './messageListPlan';
import { MessageListResult } from './MessageListResult';

/**
 * The list of one message type for one account and tab, newest first, with the bookmarked message IDs.
 * For the signed-in account of a school that shows family lists, the list covers the signed-in account
 * and its related accounts, one row per message. None when no tab label is given.
 */
export async function getMessageList(
  customer: Customer,
  messageType: MessageType,
  defaultUser: AppUser,
  user: AppUser,
  relatedUsers: readonly AppUser[],
  filter: string | null | undefined,
  search: string | null | undefined,
): Promise<MessageListResult | undefined> {
  if (filter === undefined || filter === null) return undefined;
  const plan = planMessageList(customer, messageType, defaultUser, user, relatedUsers, filter, search);
  const markedIDs = await plan.readMarked();
  // Without a bookmark the marked tab is empty, and no message is read for it.
  const empty = plan.tab === 'marked' && markedIDs.length === 0;
  const messages = empty ? [] : await readMessageList(plan.list(inList('messageID', markedIDs)));
  return new MessageListResult(messages, markedIDs);
}

type Constructor = abstract new (...args: any[]) => object; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Gives a list screen's state `getMessageList` beside its own base class. */
export function MessageListFilter<TBase extends Constructor>(Base: TBase) {
  abstract class WithMessageListFilter extends Base {
    getMessageList(...args: Parameters<typeof getMessageList>): ReturnType<typeof getMessageList> {
      return getMessageList(...args);
    }
  }
  return WithMessageListFilter;
}
