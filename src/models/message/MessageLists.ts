import { and, condition, inIdList, inList, type Condition } from '../../base/Condition';
import { Message } from './Message';

/** The one grouping the lists use: one row per message, whichever recipient's copy stands for it. */
export const GROUP_BY_MESSAGE = 'GROUP BY messageID';
export type GroupBy = '' | typeof GROUP_BY_MESSAGE;
export interface ListOptions {
  groupBy?: GroupBy;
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

function newestFirst(where: Condition, groupBy: GroupBy = ''): Promise<Message[]> {
  if (groupBy !== '' && groupBy !== GROUP_BY_MESSAGE) throw new Error(`Unknown grouping: ${String(groupBy)}`);
  return Message.findAllByCondition(`${where.sql} ${groupBy} ORDER BY sentTime DESC`, where.values);
}

export function getMessagesFromMessageType(base: Condition, search?: string | null, options: ListOptions = {}) {
  return newestFirst(and(base, ...searchTerms(search)), options.groupBy);
}

export function getMessagesFromRepliedMessage(base: Condition, search?: string | null) {
  return newestFirst(and(base, replied, ...searchTerms(search)));
}

export function getMessagesFromNotRepliedMessage(base: Condition, search?: string | null, options: ListOptions = {}) {
  return newestFirst(and(base, notReplied, ...searchTerms(search)), options.groupBy);
}

export function getMessagesFromMarkedMessage(
  base: Condition,
  messageIDs: string | readonly number[],
  search?: string | null,
  options: ListOptions = {},
) {
  return newestFirst(and(base, messageIDTerm(messageIDs, false), ...searchTerms(search)), options.groupBy);
}

/** Replied messages but those given, one row per message. */
export function getMessagesFromRepliedMessageNotIn(
  base: Condition,
  search: string | null | undefined,
  messageIDs: string | readonly number[],
) {
  return newestFirst(and(base, replied, ...searchTerms(search), messageIDTerm(messageIDs, true)), GROUP_BY_MESSAGE);
}
