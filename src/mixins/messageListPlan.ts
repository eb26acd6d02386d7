import { condition, type Condition } from '../base/Condition';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { AppUser } from '../models/AppUser';
import type { Customer } from '../models/Customer';
import { Message } from '../models/message/Message';
import { GROUP_BY_MESSAGE, messageListSql, type MessageListSql } from '../models/message/MessageLists';
import { MessageMarked } from '../models/message/MessageMarked';
import type { MessageType } from '../models/message/MessageType';

export type Tab = 'replied' | 'notReplied' | 'unread' | 'read' | 'marked' | 'all';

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

/**
 * What one message list shows, worked out once: its bookmarks and the statement of its rows. The list
 * filter and its windowed form both read a list through this, so that they show the same rows.
 */
export interface MessageListPlan {
  readonly tab: Tab;
  /** Reads the bookmarked message IDs, in the order the bookmarks were made. */
  readMarked(): Promise<number[]>;
  /** The list's statement; `marked` is the term on `messageID` that picks the bookmarked messages. */
  list(marked: Condition): MessageListSql;
  /** The `marked` term as a subquery of the bookmarks, for a list read in one statement. */
  readonly markedSubquery: Condition;
}

const grouped = { groupBy: GROUP_BY_MESSAGE } as const;

/**
 * The plan of one message type's list for one account and tab. For the signed-in account of a school that
 * shows family lists, the list covers the signed-in account and its related accounts, one row per message.
 */
export function planMessageList(
  customer: Customer,
  messageType: MessageType,
  defaultUser: AppUser,
  user: AppUser,
  relatedUsers: readonly AppUser[],
  filter: string,
  search: string | null | undefined,
): MessageListPlan {
  const type = messageType.messageTypeID;
  const tab = tabOf(filter);
  // A school stored without its list setting shows each account's own list.
  const family = customer.appMessageListDisplay === true && user.userID === defaultUser.userID && relatedUsers.length > 0;
  const userIDs = [user.userID, ...relatedUsers.map((u) => u.userID)].join(',');
  const marked = family ? MessageMarked.ofAccounts(type, userIDs) : MessageMarked.ofAccount(type, user.userID);
  const readMarked = family
    ? () => MessageMarked.getAllListDisplayMessageMarked(type, userIDs)
    : () => MessageMarked.getAllMessageMarked(type, user.userID);
  return {
    tab,
    readMarked: async () => (await readMarked()).map((m) => m.messageID),
    markedSubquery: condition(`messageID IN (SELECT messageID FROM \`MessageMarked\` WHERE ${marked.sql})`, marked.values),
    list: family
      ? (markedTerm) => familyList(Message.getByUserIDs(type, userIDs), tab, markedTerm, search)
      : (markedTerm) => singleList(Message.getByUserID(type, user.userID), tab, markedTerm, type, user.userID, search),
  };
}

/** The family's list: every message once, whichever account of the family received it. */
function familyList(base: Condition, tab: Tab, marked: Condition, search?: string | null): MessageListSql {
  switch (tab) {
    case 'replied':
      // A message counts as replied only when no copy of the family still waits for a reply.
      return messageListSql.fromRepliedMessageNoneWaiting(base, search);
    case 'notReplied':
      return messageListSql.fromNotRepliedMessage(base, search, grouped);
    case 'marked':
      return messageListSql.fromMarkedMessage(base, marked, search, grouped);
    default:
      return messageListSql.fromMessageType(base, search, grouped);
  }
}

function singleList(base: Condition, tab: Tab, marked: Condition, type: number, userID: number, search?: string | null): MessageListSql {
  switch (tab) {
    case 'replied':
      return messageListSql.fromRepliedMessage(base, search);
    case 'notReplied':
      return messageListSql.fromNotRepliedMessage(base, search);
    case 'unread':
      return Message.unreadOfTypeSql(userID, type);
    case 'read':
      return Message.readOfTypeSql(userID, type);
    case 'marked':
      return messageListSql.fromMarkedMessage(base, marked, search);
    default:
      return messageListSql.fromMessageType(base, search);
  }
}
