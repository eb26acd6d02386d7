import type { ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidgetState';
import { useScreenState } from '../../base/useScreenState';
import { dialogStack } from '../../helpers/dialogs/DialogStack';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { messageTypeAt } from '../../helpers/profileMessageTypes';
import { printWrapped } from '../../helpers/StringHelper';
import { CustomerManager } from '../../managers/CustomerManager';
import { request } from '../../managers/requestOutcome';
import { SyncManager, type SyncEvent, type SyncEventListener } from '../../managers/SyncManager';
import { MessageListFilter } from '../../mixins/MessageListFilter';
import { MessageListWindow } from '../../mixins/MessageListWindow';
import { AppUser } from '../../models/AppUser';
import { Message } from '../../models/message/Message';
import { MessageType } from '../../models/message/MessageType';
import { AppState } from '../../states/AppState';
import { RefreshController } from '../../views/RefreshController';
import { CommonMessageView } from './commonMessageView';

export interface CommonMessagePageProps {
  /** the shown type's position among the school's enabled message types */
  messageTypeIndex: number;
  isNotice: boolean;
}

/** The notice or message tab of the profile layout: one type's messages for the current account. */
export function CommonMessagePage(props: CommonMessagePageProps) {
  return useScreenState(() => new _CommonMessagePageState(), props);
}

/**
 * How the latest list query stands: the list area follows only the latest one. A query gives the list
 * read a window at a time (none: an empty list).
 */
export type ListQuery =
  | { status: 'running' }
  | { status: 'done'; list: MessageListWindow | undefined }
  | { status: 'failed' };

/** The rows read with the list itself: more than a screen holds. */
export const FIRST_ROWS = 24;

/** The filter-tab labels' keys of a page, with or without the profile layout's configuration. */
export function tabLabelKeys(isNotice: boolean, forceNewLayout: boolean): string[] {
  const middle = forceNewLayout
    ? isNotice ? ['message_item_signed', 'message_item_not_signed'] : []
    : ['message_item_replied', 'message_item_not_replied'];
  return ['message_item_all', ...middle, 'message_item_marked'];
}

export class _CommonMessagePageState extends MessageListFilter(BaseWidgetState<CommonMessagePageProps>) implements SyncEventListener {
  tabLabels: string[] = [];
  /** the school's enabled types in display order */
  messageTypes?: MessageType[];
  searchText?: string;
  /** the shown type */
  messageType?: MessageType;
  defaultUser?: AppUser;
  /** the shown account, looked up at every query */
  user?: AppUser;
  relatedUsers?: AppUser[];
  /** the latest list query */
  messageFuture?: Promise<MessageListWindow | undefined>;
  canReply = false;
  selectedIndex = 0;
  allowMarkAllRead = false;
  refreshController = new RefreshController();
  /** where the latest query stands, for the list area */
  query?: ListQuery;
  /** rows whose detail closed or whose bookmark was removed since the query, by their local id */
  readonly rowOverrides = new Map<number, { message: Message; isBookmarked: boolean }>();

  get messageTypeIndex(): number {
    return this.widget.messageTypeIndex;
  }

  get isNotice(): boolean {
    return this.widget.isNotice;
  }

  override initState(): void {
    super.initState();
    // the labels are in place before the first draw
    this.tabLabels = tabLabelKeys(this.isNotice, CustomerManager.getInstance().hasDefaultConfig()).map((key) => LanguageHelper.i18n.text(key));
    SyncManager.getInstance().listeners.push(this);
    void this.loadTabs();
  }

  override dispose(): void {
    SyncManager.getInstance().unsubscribe(this);
    if (this.query?.status === 'done') this.query.list?.close();
  }

  onSyncEvent(event: SyncEvent): void {
    if (event === 'UPDATED_MESSAGES') this.reload();
  }

  /** The school's types, the shown one, the accounts and the switches; then the first list. */
  async loadTabs(): Promise<void> {
    const customerID = this.customer.customerID;
    this.messageTypes = await MessageType.getAllMessageTypes(customerID);
    this.messageType = await messageTypeAt(customerID, this.messageTypeIndex, this.messageTypes);
    if (!this.messageType) return;
    this.defaultUser = await AppUser.getDefaultUser(customerID);
    if (!this.defaultUser) return;
    this.canReply = await this.defaultUser.canReplyMessage(this.messageType.messageTypeID);
    this.relatedUsers = await AppUser.getRelatedUsers(customerID);
    this.allowMarkAllRead = this.messageType.allowMarkAllRead === true;
    this.reload();
  }

  /** Queries the list again for the selected tab, the current account and the search text. */
  reload(): void {
    const label = this.tabLabels[this.selectedIndex] ?? '';
    const userID = AppState.getInstance().currentUserID;
    const future = this.loadMessage(userID, label);
    const previous = this.query;
    this.setState(() => {
      this.messageFuture = future;
      this.query = { status: 'running' };
      this.rowOverrides.clear();
    });
    if (previous?.status === 'done') previous.list?.close();
    future.then(
      (list) => {
        // a later query replaced this one: its list is not shown
        if (this.messageFuture !== future || !this.mounted) list?.close();
        else this.setState(() => (this.query = { status: 'done', list }));
      },
      (error: unknown) => {
        console.log(`The message list could not be read: ${error instanceof Error ? error.message : String(error)}`);
        if (this.messageFuture === future) this.setState(() => (this.query = { status: 'failed' }));
      },
    ).finally(() => this.refreshController.refreshCompleted());
  }

  /**
   * One type's list of one account for one filter tab, as the list filter gives it, read a window at a
   * time (its first rows with it); an account not stored fails the query.
   */
  async loadMessage(userID: number, label: string): Promise<MessageListWindow | undefined> {
    if (!this.messageTypes || this.messageTypes.length === 0) return undefined;
    this.user = await AppUser.findUser(userID);
    const { messageType, defaultUser, user } = this;
    if (!user) throw new Error(`No stored account ${userID}`);
    if (!messageType || !defaultUser) throw new Error('The page has no message type or no signed-in account');
    const list = MessageListWindow.open(this.customer, messageType, defaultUser, user, this.relatedUsers ?? [], label, this.searchText);
    await list?.rowsAt(0, FIRST_ROWS);
    return list;
  }

  /**
   * The accounts whose bookmarks a row of the list stands for: in the family list of the signed-in
   * account every family account's, else the shown account's.
   */
  bookmarkUserIDs(message: Message): number[] {
    const { defaultUser, user } = this;
    const related = this.relatedUsers ?? [];
    const family = this.customer.appMessageListDisplay === true && !!defaultUser && user?.userID === defaultUser.userID && related.length > 0;
    return family && defaultUser ? [defaultUser.userID, ...related.map((u) => u.userID)] : [message.userID ?? 0];
  }

  selectTab(index: number): void {
    this.selectedIndex = index;
    this.reload();
  }

  search(text: string): void {
    this.searchText = text;
    this.reload();
  }

  /** Pulled down: a message update; the indicator ends with either of its outcomes, or with the reload. */
  pullToRefresh(): void {
    const done = () => this.refreshController.refreshCompleted();
    void SyncManager.getInstance().updateMessages({ onSuccess: done, onFail: done });
  }

  /** The confirmation of marking all as read; confirm sends it. */
  confirmMarkAllRead(): Promise<void> {
    return dialogStack.show({
      title: LanguageHelper.i18n.text('mark_all_read'),
      message: '',
      dismissible: true,
      actions: [
        {
          labelKey: 'button_confirm',
          onPress: (close) => {
            close();
            void this.markAllMessageAsRead();
          },
        },
        { labelKey: 'button_cancel', onPress: (close) => close() },
      ],
    });
  }

  /**
   * Marks the shown type read for the shown account alone, on the server and then on the device, and
   * sets that account's counter of the page's kind to 0. A refusal ("success" false) changes nothing.
   */
  async markAllMessageAsRead(): Promise<void> {
    const { user, defaultUser, messageType } = this;
    if (!user || !defaultUser || !messageType) return;
    const outcome = await request.post('/api/markAllMessageAsRead', [
      ['userID', String(user.userID)],
      ['defaultUserID', String(defaultUser.userID)],
      ['messageTypeID', String(messageType.messageTypeID)],
    ]);
    if (!outcome.ok) {
      printWrapped(`markAllMessageAsRead: ${outcome.error.message}`);
      return;
    }
    if (outcome.json.success === false) {
      printWrapped(`markAllMessageAsRead: refused: ${JSON.stringify(outcome.json.message ?? null)}`);
      return;
    }
    await Message.markAllAsRead(messageType.messageTypeID, user.userID);
    this.reload();
    const appState = AppState.getInstance();
    if (this.isNotice) {
      const counts = appState.userUnreadNoticeCount;
      counts.set(user.userID, 0);
      appState.userUnreadNoticeCount = counts;
    } else {
      const counts = appState.userUnreadMessageCount;
      counts.set(user.userID, 0);
      appState.userUnreadMessageCount = counts;
    }
    this.setState();
  }

  /**
   * A row changed after its detail closed or its bookmark was removed: the list draws it again with the
   * change until its next query (a row scrolled out of view, or drawn anew while the detail covered the
   * list, has lost its own).
   */
  rowChanged(key: number, message: Message, isBookmarked: boolean): void {
    this.rowOverrides.set(key, { message, isBookmarked });
    this.setState();
  }

  getTabView(): ReactNode {
    return null;
  }

  build(): ReactNode {
    return <CommonMessageView state={this} />;
  }
}
