import type { Condition } from '../base/Condition';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { AppUser } from '../models/AppUser';
import type { Customer } from '../models/Customer';
import { GROUP_BY_MESSAGE } from '../models/message/MessageLists';
import { Message } from '../models/message/Message';
import { MessageMarked } from '../models/message/MessageMarked';
import type { MessageType } from '../models/message/MessageType';
import { MessageListResult } from './MessageListResult';

type Tab = 'replied' | 'notReplied' | 'unread' | 'read' | 'marked' | 'all';

/** The tab a label names, by the current language's texts; a label no tab has lists everything. */
function tabOf(label: string): Tab {
  const is = (...keys: string[]) => keys.some((key) => LanguageHelper.i18n.text(key) === label);
  if (is('message_item_replied', 'message_item_signed')) return 'replied';
  if (is('message_item_not_replied', 'message_item_not_signed')) return 'notReplied';
  if (is('message_item_unread')) return 'unread';
  if (is('message_item_read')) return 'read';
  if (is('message_item_marked')) return 'marked';
  return 'all';
}

const grouped = { groupBy: GROUP_BY_MESSAGE } as const;

/** The family's list: every message once, whichever account of the family received it. */
async function familyList(base: Condition, tab: Tab, markedIDs: number[], search?: string | null): Promise<Message[]> {
  switch (tab) {
    case 'replied': {
      // A message counts as replied only when no copy of the family still waits for a reply.
      const waiting = await Message.getMessagesFromNotRepliedMessage(base, search, grouped);
      return Message.getMessagesFromRepliedMessageNotIn(base, search, waiting.map((m) => m.messageID ?? 0));
    }
    case 'notReplied':
      return Message.getMessagesFromNotRepliedMessage(base, search, grouped);
    case 'marked':
      return markedIDs.length === 0 ? [] : Message.getMessagesFromMarkedMessage(base, markedIDs, search, grouped);
    default:
      return Message.getMessagesFromMessageType(base, search, grouped);
  }
}

async function singleList(
  base: Condition,
  tab: Tab,
  markedIDs: number[],
  type: number,
  userID: number,
  search?: string | null,
): Promise<Message[]> {
  switch (tab) {
    case 'replied':
      return Message.getMessagesFromRepliedMessage(base, search);
    case 'notReplied':
      return Message.getMessagesFromNotRepliedMessage(base, search);
    case 'unread':
      return Message.getAllUnreadMessageByUserByMessageType(userID, type);
    case 'read':
      return Message.getAllReadMessageByUserByMessageType(userID, type);
    case 'marked':
      return markedIDs.length === 0 ? [] : Message.getMessagesFromMarkedMessage(base, markedIDs, search);
    default:
      return Message.getMessagesFromMessageType(base, search);
  }
}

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
  const type = messageType.messageTypeID;
  const tab = tabOf(filter);
  // A school stored without its list setting shows each account's own list.
  const family = customer.appMessageListDisplay === true && user.userID === defaultUser.userID && relatedUsers.length > 0;
  if (family) {
    const userIDs = [user.userID, ...relatedUsers.map((u) => u.userID)].join(',');
    const marked = await MessageMarked.getAllListDisplayMessageMarked(type, userIDs);
    const markedIDs = marked.map((m) => m.messageID);
    return new MessageListResult(await familyList(Message.getByUserIDs(type, userIDs), tab, markedIDs, search), markedIDs);
  }
  const marked = await MessageMarked.getAllMessageMarked(type, user.userID);
  const markedIDs = marked.map((m) => m.messageID);
  const base = Message.getByUserID(type, user.userID);
  return new MessageListResult(await singleList(base, tab, markedIDs, type, user.userID, search), markedIDs);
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
