import CachedIcon from '@mui/icons-material/Cached';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidgetState';
import { useScreenState } from '../../base/useScreenState';
import { displayDate } from '../../helpers/displayDate';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { errorText } from '../../managers/requestOutcome';
import { MessageListFilter } from '../../mixins/MessageListFilter';
import { MessageListWindow } from '../../mixins/MessageListWindow';
import type { AppUser } from '../../models/AppUser';
import type { Customer } from '../../models/Customer';
import type { Message } from '../../models/message/Message';
import type { MessageType } from '../../models/message/MessageType';
import { EmptyListText } from '../../views/EmptyListText';
import { NetworkErrorView } from '../../views/NetworkErrorView';
import { WindowedList } from '../../views/WindowedList';
import { LazyMessageDetailMainPage } from './lazyMessageDetail';
import { readableTextColor } from '../../helpers/readableColor';

export interface MessageListPageProps {
  /** the text of its filter tab */
  label: string;
  relatedUsers: readonly AppUser[];
  customer: Customer;
  defaultUser: AppUser;
  user: AppUser;
  messageType: MessageType;
  searchText?: string;
}

/** A mark of a card: a language key and the colour behind its text. */
export interface Tag {
  key: string;
  color: string;
}

export const repliedTag: Tag = { key: 'message_item_replied', color: '#6E689F' };
export const notRepliedTag: Tag = { key: 'message_item_not_replied', color: '#D32F2F' };
export const expiredTag: Tag = { key: 'message_expired', color: '#E0E0E0' };

/** The sender of a type that shows none. */
const ADMIN_SENDER = 'admin';
const DATE_PATTERN = 'yyyy年MM月dd日 HH:mm';
const ROW_HEIGHT = 96;

/** A card's trailing mark: the reply state for an account that may reply, else an arrow. */
export function trailingMark(message: Message, canReplyMessage: boolean): Tag | 'arrow' {
  if (!canReplyMessage) return 'arrow';
  const expired = message.isExpired();
  if (message.hasSimpleReplied()) return repliedTag;
  if (message.hasQuestions === true && !expired) return notRepliedTag;
  if (expired) return expiredTag;
  return 'arrow';
}

/**
 * The stored messages of one account, type and filter tab, newest first, read a window at a time. The
 * list is read at opening, when the tab's label or the search text changes, and when the detail closes.
 */
abstract class ListPageState extends BaseWidgetState<MessageListPageProps> {}

export class _MessageListPageState extends MessageListFilter(ListPageState) {
  /** the signed-in account may reply to the type; not read before it is known */
  canReplyMessage?: boolean;
  list?: MessageListWindow;
  failed = false;

  override initState(): void {
    super.initState();
    void this.checkCanReplyMessage();
    this.query();
  }

  override didUpdateWidget(old: MessageListPageProps): void {
    const now = this.widget;
    if (now.label !== old.label || (now.searchText ?? '') !== (old.searchText ?? '') || now.user.userID !== old.user.userID || now.messageType.messageTypeID !== old.messageType.messageTypeID) {
      this.query();
    }
  }

  override dispose(): void {
    this.list?.close();
  }

  async checkCanReplyMessage(): Promise<void> {
    const { defaultUser, messageType } = this.widget;
    const can = await defaultUser.canReplyMessage(messageType.messageTypeID);
    this.setState(() => {
      this.canReplyMessage = can;
    });
  }

  /** A new query of the list filter's windowed form. */
  query(): void {
    const { customer, messageType, defaultUser, user, relatedUsers, label, searchText } = this.widget;
    this.list?.close();
    this.setState(() => {
      this.failed = false;
      this.list = MessageListWindow.open(customer, messageType, defaultUser, user, [...relatedUsers], label, searchText);
    });
  }

  readonly queryFailed = (error: unknown): void => {
    console.log(`getMessageList: ${errorText(error)}`);
    this.setState(() => {
      this.failed = true;
    });
  };

  /** Opens the detail; the list is read again once it closes. */
  async openDetail(message: Message): Promise<void> {
    await this.pushPage(<LazyMessageDetailMainPage message={message} isNotice />);
    if (this.mounted) await this.list?.refresh();
  }

  showTrailingIcon(message: Message): ReactNode {
    const mark = trailingMark(message, this.canReplyMessage === true);
    return mark === 'arrow' ? <ChevronRightIcon aria-hidden sx={{ color: '#9E9E9E' }} /> : this.tag(mark);
  }

  tag({ key, color }: Tag): ReactNode {
    return (
      <Box component="span" sx={{ bgcolor: color, color: readableTextColor('#ffffff', color), borderRadius: '4px', px: '6px', py: '2px', fontSize: 12, whiteSpace: 'nowrap' }}>
        {LanguageHelper.i18n.text(key)}
      </Box>
    );
  }

  /** The sender shown: the English name where the type shows senders, else "admin". */
  senderOf(message: Message): string {
    return this.widget.messageType.showSenderName === true ? (message.senderNameEng ?? '') : ADMIN_SENDER;
  }

  card(message: Message | undefined, marked: boolean): ReactNode {
    if (!message) return <Box sx={{ height: ROW_HEIGHT - 8, m: '4px 8px', bgcolor: '#EEEEEE', borderRadius: 1 }} />;
    const unread = message.isRead !== true;
    return (
      <ButtonBase
        onClick={() => void this.openDetail(message)}
        sx={{ display: 'flex', alignItems: 'stretch', textAlign: 'start', width: 'calc(100% - 16px)', m: '4px 8px', p: '10px', gap: 1, bgcolor: '#fff', borderRadius: 1, boxShadow: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            {unread && <Box component="span" aria-label={LanguageHelper.i18n.text('message_unread')} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'red', flex: 'none', mt: '8px' }} />}
            <Typography component="h3" sx={{ fontSize: 18, lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {message.title}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, color: 'grey.600', fontSize: 14, mt: '4px', flexWrap: 'wrap' }}>
            <span>{this.senderOf(message)}</span>
            <span>{displayDate(message.sentTime, DATE_PATTERN)}</span>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'space-between', gap: 1 }}>
          {marked ? <StarIcon aria-label={LanguageHelper.i18n.text('message_item_marked')} sx={{ color: '#FFC107' }} /> : <Box sx={{ height: 24 }} />}
          {this.showTrailingIcon(message)}
        </Box>
      </ButtonBase>
    );
  }

  /** The list of the latest query: a spinner while it runs, the error with a retry when it failed. */
  _messageFutureBuilder(label: string): ReactNode {
    const { i18n } = LanguageHelper;
    if (this.failed) {
      return <NetworkErrorView onRetry={() => this.query()} />;
    }
    const waiting = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <CachedIcon aria-label={i18n.text('common_loading')} sx={{ fontSize: 40, color: 'grey.600' }} />
      </Box>
    );
    if (this.canReplyMessage === undefined || !this.list) return waiting;
    return (
      <WindowedList
        list={this.list}
        label={label}
        estimateSize={ROW_HEIGHT}
        loading={waiting}
        empty={<EmptyListText />}
        onFailed={this.queryFailed}
        renderRow={(message, _index, snapshot) => (
          <MessageCard
            page={this}
            message={message}
            marked={message?.messageID != null && snapshot.markedMessageIDs.includes(message.messageID)}
            canReply={this.canReplyMessage === true}
            language={LanguageHelper.changeCount()}
          />
        )}
      />
    );
  }

  build(): ReactNode {
    return <Box sx={{ bgcolor: '#E0E0E0', height: '100%' }}>{this._messageFutureBuilder(this.widget.label)}</Box>;
  }
}

/**
 * One card, drawn again only when its record, its bookmark, the reply right or the language changed: a
 * scroll draws the rows that come into view, not those already shown.
 */
const MessageCard = memo(function MessageCard({ page, message, marked }: { page: _MessageListPageState; message: Message | undefined; marked: boolean; canReply: boolean; language: number }) {
  return page.card(message, marked);
});

export function MessageListPage(props: MessageListPageProps) {
  return useScreenState(() => new _MessageListPageState(), props);
}
