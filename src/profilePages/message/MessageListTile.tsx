import { createElement, type ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useScreenState } from '../../base/useScreenState';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { Message } from '../../models/message/Message';
import { MessageMarked } from '../../models/message/MessageMarked';
import { LazyMessageDetailMainPage } from '../../pages/message/lazyMessageDetail';
import { messagePageLook } from './messagePageLook';
import { readableTextColor } from '../../helpers/readableColor';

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
    <span className="mr-tag" style={{ background: colour, color: readableTextColor('#ffffff', colour) }}>
      {LanguageHelper.i18n.text(key)}
    </span>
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

  // Plain elements with the classes of MESSAGE_ROW_STYLES: a list draws many rows while it scrolls.
  build(): ReactNode {
    const message = this._message;
    const { canReply, dateHeader } = this.widget;
    const i18n = LanguageHelper.i18n;
    const look = messagePageLook(this._isNotice);
    const warn = showsLateReplyWarning(message, canReply);
    const stamp = canReply && needsReply(message) ? (message.hasSimpleReplied() ? 'signed_icon' : 'unsigned_icon') : undefined;
    const state = this._isRead ? 'read' : 'unread';
    return (
      <div className="mr-row">
        {dateHeader}
        <div className={`mr-card mr-${state}`}>
          <button type="button" className="mr-open" onClick={() => void this.openDetail()}>
            {warn && <span className="mr-warning">{i18n.text('message_expired_not_actual_date')}</span>}
            <span className="mr-title-line">
              {!this._isRead && (
                <span className="mr-dot">
                  <span className="mr-hidden">{i18n.text('message_unread')}</span>
                </span>
              )}
              <span className="mr-title">{message.title ?? ''}</span>
            </span>
            <span className="mr-sender">{message.getSenderName()}</span>
            <span className="mr-time">
              <svg className="mr-alarm" viewBox="0 0 24 24" aria-hidden="true">
                <path d={ALARM_ICON} />
              </svg>
              {rowTimeText(message.sentTime)}
              {message.isPaymentMessage === true &&
                (LanguageHelper.fieldNotEmpty(message.replyTime) ? ePaymentTag('#43A047', 'message_item_paid') : ePaymentTag('#FF6D00', 'message_item_epayment'))}
            </span>
          </button>
          {stamp && <img className="mr-stamp" src={i18n.text(stamp)} alt={i18n.text(`${stamp}_label`)} />}
          {message.isExpired() && <img className="mr-overdue" src={i18n.text('overdue_icon')} alt={i18n.text('overdue_icon_label')} />}
          {this._isBookmarked && (
            <button type="button" className="mr-bookmark" aria-label={i18n.text('message_bookmark_remove')} onClick={() => void this.removeBookmark()}>
              <img src={look.bookmarkImage} alt="" />
            </button>
          )}
        </div>
      </div>
    );
  }
}

/** The material alarm-clock icon's path. */
const ALARM_ICON =
  'M22 5.72l-4.6-3.86-1.29 1.53 4.6 3.86L22 5.72zM7.88 3.39L6.6 1.86 2 5.71l1.29 1.53 4.59-3.85zM12.5 8H11v6l4.75 2.85.75-1.23-4-2.37V8zM12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9c4.97 0 9-4.03 9-9s-4.03-9-9-9zm0 16c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';

/** The rows' style sheet, drawn once by the list that shows them. */
export const MESSAGE_ROW_STYLES = `
/* no row is lower: a row measured before its first draw does not draw the whole window at once */
.mr-item { position: absolute; top: 0; left: 0; width: 100%; min-height: 96px; }
.mr-day { margin: 0; font-size: 16px; font-weight: bold; padding: 12px 16px 4px; }
.mr-row { padding: 0 12px 8px; }
.mr-card { position: relative; border-radius: 8px; box-shadow: 0 2px 1px -1px rgba(0,0,0,.2), 0 1px 1px 0 rgba(0,0,0,.14), 0 1px 3px 0 rgba(0,0,0,.12); }
.mr-read { background: #EEEEEE; }
.mr-unread { background: #FFCDD2; }
.mr-open { display: block; width: 100%; text-align: left; border: 0; border-radius: 8px; padding: 12px 48px 12px 12px; background: none; font: inherit; color: inherit; cursor: pointer; }
.mr-open:focus-visible { outline: 2px solid #1976d2; }
.mr-open:active { background: rgba(0,0,0,.06); }
.mr-open > span { display: block; }
.mr-warning { color: #D32F2F; font-size: 13px; margin-bottom: 4px; }
.mr-title-line { display: flex !important; align-items: flex-start; gap: 8px; }
.mr-dot { position: relative; flex: 0 0 10px; width: 10px; height: 10px; margin-top: 7px; border-radius: 50%; background: #E53935; }
.mr-hidden { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; border: 0; }
.mr-title { font-weight: bold; font-size: 16px; line-height: 1.5; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.mr-sender { font-size: 14px; color: #424242; margin-top: 4px; }
.mr-time { display: flex !important; align-items: center; margin-top: 4px; font-size: 13px; }
.mr-read .mr-time { color: #616161; }
.mr-unread .mr-time { color: #B71C1C; }
.mr-alarm { width: 16px; height: 16px; margin-right: 4px; fill: currentColor; flex: none; }
.mr-stamp { position: absolute; right: 10px; bottom: 8px; width: 45px; pointer-events: none; }
.mr-overdue { position: absolute; right: 65px; bottom: 15px; width: 45px; pointer-events: none; }
.mr-bookmark { position: absolute; right: 20px; top: -3px; padding: 0; border: 0; background: none; cursor: pointer; }
.mr-bookmark img { width: 18px; display: block; }
.mr-tag { color: #fff; border-radius: 12px; padding: 1px 8px; font-size: 12px; margin-left: 8px; white-space: nowrap; }
`;
