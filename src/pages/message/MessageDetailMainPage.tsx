import type { ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { isStudentType, profileMessageTypes } from '../../helpers/profileMessageTypes';
import { printWrapped } from '../../helpers/StringHelper';
import { UIHelper } from '../../helpers/UIHelper';
import { AppManager } from '../../managers/AppManager';
import { CustomerManager } from '../../managers/CustomerManager';
import { request } from '../../managers/requestOutcome';
import { AppUser } from '../../models/AppUser';
import { Message } from '../../models/message/Message';
import { MessageMarked } from '../../models/message/MessageMarked';
import { MessageType } from '../../models/message/MessageType';
import { AppState } from '../../states/AppState';
import { MessageDetailBody } from './messageDetailView';

export interface MessageDetailMainPageProps {
  /** names the message: only its `customerID`, `messageID` and `userID` (the recipient) are read */
  message: Message;
  /** a server path of a picture shown above the body */
  imagePath?: string;
  /** the notice look */
  isNotice: boolean;
}

/** One message for one recipient: fetched, stored and shown, marked read, with its reply parts. */
export function MessageDetailMainPage(props: MessageDetailMainPageProps) {
  return useScreenState(() => new _MessageDetailMainPageState(), props);
}

const SLOTS = 20;

/** The attachments of a message: the slots 1 to 20 that have both a file name and a path, in order. */
export function attachmentsOf(message: Message): { names: string[]; paths: string[] } {
  const names: string[] = [];
  const paths: string[] = [];
  const fields = message as unknown as Record<string, unknown>;
  for (let slot = 1; slot <= SLOTS; slot++) {
    const name = fields[`originalFileName${slot}`];
    const path = fields[`filePath${slot}`];
    if (typeof name === 'string' && name !== '' && typeof path === 'string' && path !== '') {
      names.push(name);
      paths.push(path);
    }
  }
  return { names, paths };
}

/** The alert keys of a simple reply's outcome, by status and "success". */
export function replyAlertKeys(status: number, success: unknown): { title: string; message: string } {
  const keys = (prefix: string) => ({ title: `${prefix}_title`, message: `${prefix}_message` });
  if (status === 200) return keys(success === true ? 'message_reply_success' : 'message_reply_error');
  if (status === 403) return keys('message_reply_error');
  if (status === 400) return keys('message_reply_missing_answer');
  return keys('network_error');
}

export class _MessageDetailMainPageState extends BasePageState<MessageDetailMainPageProps> {
  defaultUser?: AppUser;
  message: Message = new Message({ customerID: 0 });
  messageType?: MessageType;
  attachmentNames: string[] = [];
  attachmentPaths: string[] = [];
  isMarked = false;
  canViewStatus = false;
  canReplyMessage = false;
  simpleReplyLocked = false;
  replyFormEnabled = false;
  readButtonText?: string;
  /** the last fetch failed: the screen shows the stored copy, if any, and offers to try again */
  loadFailed = false;
  private defaultUserLookup: Promise<unknown> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.defaultUserLookup = AppUser.getDefaultUser(this.customer.customerID).then((user) => (this.defaultUser = user));
    // after the first frame
    setTimeout(() => void this.loadMessage(), 0);
  }

  /**
   * Fetches and stores the latest copy, then shows the stored one; also the reply form's `onReplied`.
   * When the fetch fails the copy stored before is shown all the same, under a notice with a retry; the
   * error view only when none is stored.
   */
  async loadMessage(): Promise<void> {
    if (!this.mounted) return;
    this.showProgress();
    const { customerID, messageID = 0, userID = 0 } = this.widget.message;
    let fetched = false;
    await AppManager.getMessage(customerID, messageID, userID, { onSuccess: () => (fetched = true), onFail: () => {} });
    this.hideProgress();
    this.setState(() => (this.loadFailed = !fetched));
    await this.loadLocalMessage();
  }

  /** Shows the stored copy; without a signed-in account, a stored copy or its type the screen stays empty. */
  async loadLocalMessage(): Promise<void> {
    await this.defaultUserLookup;
    const defaultUser = this.defaultUser;
    if (!defaultUser) return;
    this.setIsNoticePage(this.widget.isNotice);
    const { messageID = 0, userID = 0 } = this.widget.message;
    const stored = await Message.findMessage(messageID, userID);
    if (!stored) return;
    this.message = stored;
    const typeID = stored.messageTypeID ?? 0;
    this.canViewStatus = await defaultUser.canViewStatus(typeID);
    const messageType = await MessageType.findMessageType(typeID);
    if (!messageType) return;
    this.messageType = messageType;
    this.simpleReplyLocked = stored.hasSimpleReplied() || stored.isActualExpired();
    const { names, paths } = attachmentsOf(stored);
    this.attachmentNames = names;
    this.attachmentPaths = paths;
    this.readButtonText = this.showReadButtonText();
    void this.markMessageAsRead();
    await this.checkCanReplyMessage();
    this.isMarked = (await MessageMarked.getMarked(messageID, typeID, userID)) !== undefined;
    this.setState();
  }

  /** The simple-reply button's label: replied, the type's reply name, or expired. */
  showReadButtonText(): string {
    const i18n = LanguageHelper.i18n;
    if (this.message.hasSimpleReplied()) return i18n.text(this.repliedKey());
    if (!this.message.isActualExpired()) return this.messageType?.getSimpleReplyName() ?? '';
    return i18n.text('message_expired');
  }

  private repliedKey(): string {
    return CustomerManager.getInstance().hasDefaultConfig() ? 'message_item_signed' : 'message_item_replied';
  }

  /**
   * Marks the message read on the server and, on a 200 that is not refused, on the device; then recounts
   * the recipient's unread messages of its type in the counter of that type (notices or messages), when
   * that counter holds the recipient. A reply after the screen closed leaves the counters alone.
   */
  async markMessageAsRead(): Promise<void> {
    const defaultUser = this.defaultUser;
    if (!defaultUser) return;
    const shown = this.message;
    const outcome = await request.post('/api/markMessageAsRead', [
      ['messageID', String(shown.messageID ?? 0)],
      ['statusID', String(shown.statusID ?? 0)],
      ['userID', String(defaultUser.userID)],
    ]);
    if (!outcome.ok || outcome.json.success === false) return;
    const stored = await Message.findMessage(shown.messageID ?? 0, shown.userID ?? 0);
    if (!stored) return;
    await stored.markAsRead();
    this.message = stored;
    if (!this.mounted) return;
    await this.recountUnread(stored, defaultUser);
  }

  private async recountUnread(stored: Message, defaultUser: AppUser): Promise<void> {
    const types = await profileMessageTypes(this.customer.customerID, isStudentType(await defaultUser.getUserType()));
    const typeID = stored.messageTypeID ?? 0;
    const recipient = stored.userID ?? 0;
    const appState = AppState.getInstance();
    const kind = typeID === types.notice?.messageTypeID ? 'notice' : typeID === types.message?.messageTypeID ? 'message' : undefined;
    if (kind === undefined) return;
    const counts = kind === 'notice' ? appState.userUnreadNoticeCount : appState.userUnreadMessageCount;
    if (!counts.has(recipient)) return;
    counts.set(recipient, await Message.countUnreadMessageByUser(recipient, String(typeID)));
    if (kind === 'notice') appState.userUnreadNoticeCount = counts;
    else appState.userUnreadMessageCount = counts;
  }

  /** Whether the signed-in account may reply, and whether its answers can still be given or changed. */
  async checkCanReplyMessage(): Promise<void> {
    const stored = this.message;
    this.canReplyMessage = (await this.defaultUser?.canReplyMessage(stored.messageTypeID ?? 0)) ?? false;
    this.replyFormEnabled = this.canReplyMessage && !stored.isActualExpired() && (!stored.hasSimpleReplied() || stored.isEditable());
  }

  /** Adds or removes the recipient's bookmark of the message, on the device only. */
  async toggleBookmark(): Promise<void> {
    const { messageID = 0, messageTypeID = 0, userID = 0 } = this.message;
    if (this.isMarked) await MessageMarked.removeMarked(messageID, messageTypeID, userID);
    else await MessageMarked.saveMarked(messageID, messageTypeID, userID);
    this.setState(() => (this.isMarked = !this.isMarked));
  }

  /**
   * Sends the simple reply. The button stays locked whatever the outcome, until the next load; an alert
   * tells the outcome while the screen is open.
   */
  async simpleReply(): Promise<void> {
    const defaultUser = this.defaultUser;
    if (this.simpleReplyLocked || !defaultUser) return;
    const stored = this.message;
    const sending = request.post('/api/replyMessage', [
      ['messageID', String(stored.messageID ?? 0)],
      ['statusID', String(stored.statusID ?? 0)],
      ['userID', String(defaultUser.userID)],
    ]);
    this.setState(() => {
      this.simpleReplyLocked = true;
      this.readButtonText = LanguageHelper.i18n.text(this.repliedKey());
    });
    const outcome = await sending;
    if (!outcome.ok) printWrapped(`replyMessage: ${outcome.status}: ${outcome.error.message}`);
    if (!this.mounted) return;
    const keys = outcome.ok ? replyAlertKeys(200, outcome.json.success) : replyAlertKeys(outcome.status, undefined);
    const i18n = LanguageHelper.i18n;
    await UIHelper.showAlert(this, i18n.text(keys.title), i18n.text(keys.message));
  }

  getBody(): ReactNode {
    return <MessageDetailBody state={this} />;
  }
}
