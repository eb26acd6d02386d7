import { createElement, type ReactNode } from 'react';
import { BaseWidgetState } from '../base/BaseWidgetState';
import { useScreenState } from '../base/useScreenState';
import { isJsonObject, type JsonObject } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { isStudentType, messageTypeAt, NOTICE_TYPE_INDEX, profileMessageTypes } from '../helpers/profileMessageTypes';
import { parseInt } from '../helpers/StringHelper';
import { UIHelper } from '../helpers/UIHelper';
import { AppManager } from '../managers/AppManager';
import { GroupMessageManager } from '../managers/GroupMessageManager';
import type { Payload } from '../managers/Payload';
import type { PushListener } from '../managers/PushListener';
import { PushManager } from '../managers/PushManager';
import { SyncManager } from '../managers/SyncManager';
import { AppUser } from '../models/AppUser';
import { GroupMessageMessage } from '../models/groupMessage/GroupMessageMessage';
import { Message } from '../models/message/Message';
import { MessageType } from '../models/message/MessageType';
import { LazyMessageDetailMainPage } from '../pages/message/lazyMessageDetail';
import { AppState } from '../states/AppState';
import { ProfileLayoutView, ProfileTabBar } from './profileLayoutView';
import { ProfileTabType } from './ProfileTabType';

/** The profile layout: the main screen of the profile look ("/profileLayout/index"). */
export function ProfileIndex() {
  return useScreenState(() => new _IndexState(), {});
}

function countsText(counts: Map<number, number>): string {
  return JSON.stringify(Object.fromEntries(counts));
}

/**
 * Synchronises the school when it opens, then loads the accounts, their recent messages, today's
 * attendance and the unread counts, hands the counts to `AppState` and opens a tapped push message.
 * While it lives, a push in the foreground starts a message update and a recount.
 */
export class _IndexState extends BaseWidgetState implements PushListener {
  /** The signed-in account, once loaded. */
  defaultUser?: AppUser;
  /** The related accounts in stored order, then the signed-in one unless its type hides the user tab. */
  readonly users: AppUser[] = [];
  /** Per account of `users`: its recent messages. */
  readonly recentMessages: Message[][] = [];
  /** Per account of `users`: today's check-in record, or an empty one. */
  readonly usersAttendance: JsonObject[] = [];
  readonly unreadNoticeCounts = new Map<number, number>();
  readonly unreadMessageCounts = new Map<number, number>();
  unreadGroupMessageCount = 0;
  isStudent = false;
  showMessageTab = false;
  currentTab: ProfileTabType = ProfileTabType.Home;
  /** The school has no signed-in account: the screen offers to synchronise again. */
  noSignedInAccount = false;
  private usersLoad?: Promise<void>;
  /** ends the back step that another tab than home holds */
  private releaseBackStep?: () => void;

  override initState(): void {
    super.initState();
    PushManager.getInstance().listeners.push(this);
    this.synchronise();
  }

  override dispose(): void {
    PushManager.getInstance().unsubscribe(this);
    this.releaseBackStep?.();
  }

  /**
   * The school synchronisation, then the accounts. A synchronisation may end without reporting done
   * (dropped while another runs, or ended early): the stored accounts are loaded all the same.
   */
  synchronise(): void {
    let done = false;
    void SyncManager.getInstance()
      .updateCustomer({
        onSyncDone: () => {
          done = true;
          void this.loadUsers();
        },
        onUsersChanged: () => {},
      })
      .finally(() => {
        if (!done) void this.loadUsers();
      });
  }

  /** Synchronises again after the school turned out to have no signed-in account. */
  retry(): void {
    this.setState(() => (this.noSignedInAccount = false));
    this.synchronise();
  }

  /** Loads the accounts and everything shown for them: once per layout, unless no account was signed in. */
  loadUsers(): Promise<void> {
    this.usersLoad ??= this.readUsers();
    return this.usersLoad;
  }

  private async readUsers(): Promise<void> {
    const customerID = this.customer.customerID;
    this.users.length = 0;
    this.users.push(...(await AppUser.getRelatedUsers(customerID)));
    const defaultUser = await AppUser.getDefaultUser(customerID);
    if (!defaultUser) {
      this.usersLoad = undefined;
      this.setState(() => (this.noSignedInAccount = true));
      return;
    }
    this.defaultUser = defaultUser;
    if (!(await defaultUser.hideUserTab())) this.users.push(defaultUser);
    const userType = await defaultUser.getUserType();
    this.isStudent = isStudentType(userType);
    void GroupMessageManager.getGroupMessage(defaultUser.userID, {
      onSuccess: () => void this.checkUnreadGroupMessage(),
      onFail: () => {},
    });
    const visibleTypes = userType.messageTypes ? await MessageType.getAllMessageTypesByUserType(userType) : [];
    this.showMessageTab = visibleTypes.length > 2;
    if (this.users.length === 0) {
      const i18n = LanguageHelper.i18n;
      void UIHelper.showAlert(this, i18n.text('main_fragment_account_error_title'), i18n.text('main_fragment_account_error_message'));
    }
    const appState = AppState.getInstance();
    const first = this.users[0];
    if (appState.currentUserID === 0 && first) {
      appState.currentUserID = first.userID;
      this.handCountsOver(appState);
    }
    await this.loadRecentUsersMessages();
    await this.loadUsersAttendance();
    await this.checkUnreadMessage();
    if (this.mounted) this.setState();
  }

  /** The five newest messages of each account among the types shown on the home tab. */
  async loadRecentUsersMessages(): Promise<void> {
    const types = await MessageType.getMessageTypeShowInIndex(this.customer.customerID);
    if (types.length === 0) return;
    const ids = types.map((type) => type.messageTypeID).join(',');
    for (const user of this.users) this.recentMessages.push(await Message.getMessageShowInIndexPage(user.userID, ids));
  }

  /** Today's check-in record of each account, one request after the other; an empty one when none came. */
  async loadUsersAttendance(): Promise<void> {
    this.usersAttendance.length = 0;
    for (const user of this.users) {
      const list = await AppManager.getUserCheckInTime(user.userID);
      const first = list?.[0];
      this.usersAttendance.push(isJsonObject(first) ? first : {});
    }
    console.log('Users Attendance: ' + JSON.stringify(this.usersAttendance));
  }

  /** Counts each account's unread notices and messages, when the school has both types. */
  async checkUnreadMessage(): Promise<void> {
    const { notice, message } = await profileMessageTypes(this.customer.customerID, this.isStudent);
    if (!notice || !message) return;
    for (const user of this.users) {
      this.unreadMessageCounts.set(user.userID, await Message.countUnreadMessageByUser(user.userID, String(message.messageTypeID)));
      this.unreadNoticeCounts.set(user.userID, await Message.countUnreadMessageByUser(user.userID, String(notice.messageTypeID)));
    }
    console.log('Unread Notice Count: ' + countsText(this.unreadNoticeCounts));
    console.log('Unread Message Count: ' + countsText(this.unreadMessageCounts));
    this.refreshAppStateCounters();
  }

  /** The signed-in account's unseen group posts. */
  async checkUnreadGroupMessage(): Promise<void> {
    if (!this.defaultUser) return;
    this.unreadGroupMessageCount = (await GroupMessageMessage.getAllUnreadMessageForUser(this.defaultUser.userID)).length;
    console.log(`Unread Group Message Count: ${this.unreadGroupMessageCount}`);
    this.refreshAppStateCounters();
  }

  /** Hands the counts to `AppState` (the maps themselves), redraws, and opens a tapped push message once. */
  refreshAppStateCounters(): void {
    this.handCountsOver(AppState.getInstance());
    if (this.mounted) this.setState();
    const push = PushManager.getInstance();
    const payload = push.pendingPayload;
    if (!payload) return;
    push.pendingPayload = undefined;
    void this.openPayload(payload);
  }

  private handCountsOver(appState: AppState): void {
    appState.userUnreadMessageCount = this.unreadMessageCounts;
    appState.userUnreadGroupMessageCount = this.unreadGroupMessageCount;
    appState.userUnreadNoticeCount = this.unreadNoticeCounts;
  }

  /** Opens the stored message a tapped notification names; a message not stored, or no account, opens nothing. */
  private async openPayload(payload: Payload): Promise<void> {
    let userID: number;
    try {
      userID = parseInt(payload.users);
    } catch {
      console.log(`The tapped notification names no account: ${String(payload.users)}`);
      return;
    }
    const message = await Message.findMessage(payload.messageID, userID);
    if (!message) return;
    const notice = await messageTypeAt(this.customer.customerID, NOTICE_TYPE_INDEX);
    void this.pushPage(createElement(LazyMessageDetailMainPage, { message, isNotice: payload.messageTypeID === notice?.messageTypeID }));
  }

  /** A push in the foreground: a message update, then a recount. */
  onPush(): void {
    void SyncManager.getInstance().updateMessages({ onSuccess: () => void this.checkUnreadMessage(), onFail: () => {} });
  }

  selectTab(tab: ProfileTabType): void {
    this.setState(() => (this.currentTab = tab));
    // The layout is the first route: on another tab than home the back press is the layout's, one step
    // back that the browser keeps a history entry for, from one tab to the next.
    if (tab !== ProfileTabType.Home) {
      this.releaseBackStep ??= this.navigator.addBackListener(this.route, { consumeBack: () => this.backToHome() }, { step: true });
      return;
    }
    this.releaseBackStep?.();
    this.releaseBackStep = undefined;
  }

  private backToHome(): boolean {
    void this.onBackPressed(false, undefined);
    return true;
  }

  /** After a back press: another tab gives way to the home tab (false); on the home tab nothing (true). */
  onBackPressed(_didPop: boolean, _result: unknown): Promise<boolean> {
    if (this.currentTab === ProfileTabType.Home) return Promise.resolve(true);
    this.selectTab(ProfileTabType.Home);
    return Promise.resolve(false);
  }

  /** The tab bar, redrawn whenever `AppState` changes. */
  bottomTabs(): ReactNode {
    return <ProfileTabBar state={this} />;
  }

  build(): ReactNode {
    return <ProfileLayoutView state={this} />;
  }
}
