/*
 * Defines the page that shows a message's replies, supplying a path and a title key to the shared
 * base state.
 */
import { useScreenState } from '../../base/useScreenState';
import { ReplyStatusPageState, type ReplyStatusPageProps } from './ReplyStatusPageState';

/** The replies a message received, as the service shows them. */
export class _ViewResultPageState extends ReplyStatusPageState {
  /**
   * pageUrl supplies the values in this order, so the placeholders must keep it.
   */
  protected readonly pathTemplate = '/messages/viewResult/%d?access_token=%s&userID=%d';
  protected readonly titleKey = 'message_detail_view';
}

export function ViewResultPage(props: ReplyStatusPageProps) {
  return useScreenState(() => new _ViewResultPageState(), props);
}
