import { and, condition, inIdList, inList, type Condition } from '../../base/Condition';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { Message } from './Message';

/** The one grouping the lists use: one row per message, whichever recipient's copy stands for it. */
export const GROUP_BY_MESSAGE = 'GROUP BY messageID';
export type GroupBy = '' | typeof GROUP_BY_MESSAGE;
export interface ListOptions {
  groupBy?: GroupBy;
}

/** A message list as one statement over Message: the rows it takes, then its grouping and order. */
export interface MessageListSql {
  readonly where: Condition;
  readonly tail: string;
}

const replyAsked = condition('hasQuestions = 1 OR isSimpleReply = 1');
// An empty reply time counts as no reply, here and in Message.hasSimpleReplied.
const replied = and(replyAsked, condition("replyTime IS NOT NULL AND replyTime <> ''"));
const notReplied = and(replyAsked, condition("replyTime IS NULL OR replyTime = ''"));

/** Title or body contains the text; "%" and "_" in it stay wildcards. The text is always bound. */
function searchTerms(search: string | null | undefined): Condition[] {
  if (!search) return [];
  const pattern = `%${search}%`;
  return [condition('title LIKE ? OR body LIKE ?', [pattern, pattern])];
}

function messageIDTerm(messageIDs: string | readonly number[], negate: boolean): Condition {
  return typeof messageIDs === 'string'
    ? inIdList('messageID', messageIDs, negate)
    : inList('messageID', messageIDs, negate);
}

function newestFirstSql(where: Condition, groupBy: GroupBy = ''): MessageListSql {
  if (groupBy !== '' && groupBy !== GROUP_BY_MESSAGE) throw new Error(`Unknown grouping: ${String(groupBy)}`);
  return { where, tail: `${groupBy} ORDER BY sentTime DESC` };
}

/** The rows of a list statement, built into records. */
export function readMessageList({ where, tail }: MessageListSql): Promise<Message[]> {
  return DatabaseManager.db().messageDao.findAllInOrder(`${where.sql} ${tail}`, where.values);
}

/** The statements of the list builders below, for callers that read a list in their own way. */
export const messageListSql = {
  fromMessageType: (base: Condition, search?: string | null, options: ListOptions = {}) =>
    newestFirstSql(and(base, ...searchTerms(search)), options.groupBy),

  fromRepliedMessage: (base: Condition, search?: string | null) => newestFirstSql(and(base, replied, ...searchTerms(search))),

  fromNotRepliedMessage: (base: Condition, search?: string | null, options: ListOptions = {}) =>
    newestFirstSql(and(base, notReplied, ...searchTerms(search)), options.groupBy),

  /** `marked` is a term on `messageID` (a list of IDs, or a subquery of the bookmarks). */
  fromMarkedMessage: (base: Condition, marked: Condition, search?: string | null, options: ListOptions = {}) =>
    newestFirstSql(and(base, marked, ...searchTerms(search)), options.groupBy),

  /** `excluded` is a term on `messageID` that holds for the messages to leave out. */
  fromRepliedMessageNotIn: (base: Condition, search: string | null | undefined, excluded: Condition) =>
    newestFirstSql(and(base, replied, ...searchTerms(search), condition(`NOT (${excluded.sql})`, excluded.values)), GROUP_BY_MESSAGE),

  /** The replied messages none of whose copies under the base condition still waits for a reply. */
  fromRepliedMessageNoneWaiting(base: Condition, search?: string | null): MessageListSql {
    const waiting = and(base, notReplied, ...searchTerms(search), condition('messageID IS NOT NULL'));
    const excluded = condition(`messageID IN (SELECT messageID FROM \`Message\` WHERE ${waiting.sql})`, waiting.values);
    return messageListSql.fromRepliedMessageNotIn(base, search, excluded);
  },
};

export function getMessagesFromMessageType(base: Condition, search?: string | null, options: ListOptions = {}) {
  return readMessageList(messageListSql.fromMessageType(base, search, options));
}

export function getMessagesFromRepliedMessage(base: Condition, search?: string | null) {
  return readMessageList(messageListSql.fromRepliedMessage(base, search));
}

export function getMessagesFromNotRepliedMessage(base: Condition, search?: string | null, options: ListOptions = {}) {
  return readMessageList(messageListSql.fromNotRepliedMessage(base, search, options));
}

export function getMessagesFromMarkedMessage(
  base: Condition,
  messageIDs: string | readonly number[],
  search?: string | null,
  options: ListOptions = {},
) {
  return readMessageList(messageListSql.fromMarkedMessage(base, messageIDTerm(messageIDs, false), search, options));
}

/** The IDs of the messages that still wait for a reply, each once: what the lists above would show. */
export function getNotRepliedMessageIDs(base: Condition, search?: string | null): Promise<number[]> {
  const where = and(base, notReplied, ...searchTerms(search));
  return DatabaseManager.db().messageDao.findMessageIDsByCondition(`${where.sql} ${GROUP_BY_MESSAGE}`, where.values);
}

/** Replied messages but those given, one row per message. */
export function getMessagesFromRepliedMessageNotIn(
  base: Condition,
  search: string | null | undefined,
  messageIDs: string | readonly number[],
) {
  return readMessageList(messageListSql.fromRepliedMessageNotIn(base, search, messageIDTerm(messageIDs, false)));
}
