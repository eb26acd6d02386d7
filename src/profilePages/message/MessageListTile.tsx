import AccessAlarmIcon from '@mui/icons-material/AccessAlarm';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '../../views/visuallyHidden';
import { createElement, type ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useScreenState } from '../../base/useScreenState';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { Message } from '../../models/message/Message';
import { MessageMarked } from '../../models/message/MessageMarked';
import { LazyMessageDetailMainPage } from '../../pages/message/lazyMessageDetail';
import { messagePageLook } from './messagePageLook';

export interface MessageListTileProps {
  message: Message;
  canReply: boolean;
  markedMessageIDs: readonly number[];
  isNotice: boolean;
  /** a day header, or an empty box */
  dateHeader: ReactNode;
  /** the accounts whose bookmarks the row stands for (every family account in a family list) */
  bookmarkUserIDs?: readonly number[];
  /** the row shows another copy of its message or another bookmark state */
  onChanged?: (message: Message, isBookmarked: boolean) => void;
}

/** One row of the common message page: a card with the message's title, sender, time, tags and stamps. */
export function MessageListTile(props: MessageListTileProps) {
  return useScreenState(() => new _MessageListTile(), props);
}

/** Whether the message asks its recipient for an answer: a form, or else a simple reply. */
export function needsReply(message: Message): boolean {
  return message.hasQuestions === true || message.isSimpleReply === true;
}

/**
 * The warning that the shown deadline has passed while replies are still taken: for an account that may
 * reply, to a message that asks for one, not yet given.
 */
export function showsLateReplyWarning(message: Message, canReply: boolean): boolean {
  return canReply && needsReply(message) && message.isExpired() && !message.isActualExpired() && !message.hasSimpleReplied();
}

/** The row's time text: "HH:mm d MMM y" in English, "y年M月d日  HH:mm" otherwise; "" when unreadable. */
export function rowTimeText(sentTime: string | null | undefined): string {
  const pattern = LanguageHelper.i18n.currentLanguage === 'en' ? 'HH:mm d MMM y' : 'y年M月d日  HH:mm';
  try {
    return DateTimeHelper.dateTimeFormatter(sentTime, pattern);
  } catch {
    return '';
  }
}

/** The payment tag of a message: the key's text in white on a rounded pill of the colour. */
export function ePaymentTag(colour: string, key: string): ReactNode {
  return (
    <Box component="span" sx={{ bgcolor: colour, color: '#fff', borderRadius: 3, px: 1, py: '1px', fontSize: 12, ml: 1, whiteSpace: 'nowrap' }}>
      {LanguageHelper.i18n.text(key)}
    </Box>
  );
}

export class _MessageListTile extends BaseState<MessageListTileProps> {
  _message!: Message;
  _isRead = false;
  _isNotice = false;
  _isBookmarked = false;

  override initState(): void {
    super.initState();
    this.takeWidget();
  }

  /** The list gave the row another copy of its message (the row was drawn again after a change). */
  override didUpdateWidget(old: MessageListTileProps): void {
    if (old.message !== this.widget.message) this.takeWidget();
  }

  private takeWidget(): void {
    const { message, isNotice, markedMessageIDs } = this.widget;
    this._message = message;
    this._isRead = message.isRead === true;
    this._isNotice = isNotice;
    this._isBookmarked = markedMessageIDs.includes(message.messageID ?? 0);
  }

  private get bookmarkUserIDs(): readonly number[] {
    return this.widget.bookmarkUserIDs ?? [this._message.userID ?? 0];
  }

  /** Opens the detail; when it closes, the row shows the stored copy's read state and bookmark. */
  async openDetail(): Promise<void> {
    await this.pushPage(createElement(LazyMessageDetailMainPage, { message: this._message, isNotice: this._isNotice }));
    const { messageID = 0, messageTypeID = 0, userID = 0 } = this._message;
    const stored = await Message.findMessage(messageID, userID);
    if (!stored) return;
    let bookmarked = false;
    for (const id of this.bookmarkUserIDs) {
      if (await MessageMarked.getMarked(messageID, messageTypeID, id)) bookmarked = true;
    }
    this.setState(() => {
      this._message = stored;
      this._isRead = stored.isRead === true;
      this._isBookmarked = bookmarked;
    });
    this.widget.onChanged?.(stored, bookmarked);
  }

  /** Removes the row's bookmark; the list stays as it is until its next query. */
  async removeBookmark(): Promise<void> {
    const { messageID = 0, messageTypeID = 0 } = this._message;
    for (const id of this.bookmarkUserIDs) await MessageMarked.removeMarked(messageID, messageTypeID, id);
    this.setState(() => (this._isBookmarked = false));
    this.widget.onChanged?.(this._message, false);
  }

  build(): ReactNode {
    const message = this._message;
    const { canReply, dateHeader } = this.widget;
    const i18n = LanguageHelper.i18n;
    const look = messagePageLook(this._isNotice);
    const asksReply = needsReply(message);
    const warn = showsLateReplyWarning(message, canReply);
    const timeColour = this._isRead ? '#9E9E9E' : '#E53935';
    const stamp = canReply && asksReply ? (message.hasSimpleReplied() ? 'signed_icon' : 'unsigned_icon') : undefined;
    return (
      <Box sx={{ px: 1.5, pb: 1 }}>
        {dateHeader}
        <Box sx={{ position: 'relative', bgcolor: this._isRead ? '#EEEEEE' : '#FFCDD2', borderRadius: 2, boxShadow: 1 }}>
          <ButtonBase onClick={() => void this.openDetail()} sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 2, p: 1.5, pr: 6 }}>
            {warn && <Typography sx={{ color: '#D32F2F', fontSize: 13, mb: 0.5 }}>{i18n.text('message_expired_not_actual_date')}</Typography>}
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              {!this._isRead && (
                <Box component="span" sx={{ flex: '0 0 10px', width: 10, height: 10, mt: '7px', borderRadius: '50%', bgcolor: '#E53935' }}>
                  <Box component="span" sx={visuallyHidden}>{i18n.text('message_unread')}</Box>
                </Box>
              )}
              <Typography sx={{ fontWeight: 'bold', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{message.title ?? ''}</Typography>
            </Box>
            <Typography sx={{ fontSize: 14, color: '#616161', mt: 0.5 }}>{message.getSenderName()}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5, color: timeColour }}>
              <AccessAlarmIcon sx={{ fontSize: 16, mr: 0.5 }} />
              <Typography component="span" sx={{ fontSize: 13 }}>{rowTimeText(message.sentTime)}</Typography>
              {message.isPaymentMessage === true &&
                (LanguageHelper.fieldNotEmpty(message.replyTime) ? ePaymentTag('#43A047', 'message_item_paid') : ePaymentTag('#FF6D00', 'message_item_epayment'))}
            </Box>
          </ButtonBase>
          {stamp && (
            <Box component="img" src={i18n.text(stamp)} alt={i18n.text(`${stamp}_label`)} sx={{ position: 'absolute', right: 10, bottom: 8, width: 45, pointerEvents: 'none' }} />
          )}
          {message.isExpired() && (
            <Box component="img" src={i18n.text('overdue_icon')} alt={i18n.text('overdue_icon_label')} sx={{ position: 'absolute', right: 65, bottom: 15, width: 45, pointerEvents: 'none' }} />
          )}
          {this._isBookmarked && (
            <IconButton aria-label={i18n.text('message_bookmark_remove')} onClick={() => void this.removeBookmark()} sx={{ position: 'absolute', right: 20, top: -3, p: 0 }}>
              <Box component="img" src={look.bookmarkImage} alt="" sx={{ width: 18, display: 'block' }} />
            </IconButton>
          )}
        </Box>
      </Box>
    );
  }
}
