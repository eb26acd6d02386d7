import { useScreenState } from '../../base/useScreenState';
import { ReplyStatusPageState, type ReplyStatusPageProps } from './ReplyStatusPageState';

/** The recipients of a message who have not replied, as the service shows them. */
export class _ViewNonReplyPageState extends ReplyStatusPageState {
  protected readonly pathTemplate = '/messages/viewResultNotReply/%d?access_token=%s&userID=%d';
  protected readonly titleKey = 'message_detail_non_reply';
}

export function ViewNonReplyPage(props: ReplyStatusPageProps) {
  return useScreenState(() => new _ViewNonReplyPageState(), props);
}
