import type { ReactNode } from 'react';
import { useScreenState } from '../../base/useScreenState';
import { splitIdList } from '../../helpers/idList';
import { errorText } from '../../managers/requestOutcome';
import { SyncManager } from '../../managers/SyncManager';
import { AppUser } from '../../models/AppUser';
import type { AppUserType } from '../../models/AppUserType';
import { Customer } from '../../models/Customer';
import { Message } from '../../models/message/Message';
import { MessageType } from '../../models/message/MessageType';
import { AccountTabsState } from './AccountTabsState';
import { MessageTypePage, type UnreadTypeCount } from './MessageTypePage';
import { loadTabUsers, showNoAccountAlert } from './tabUsers';

/** The message types an account type may see, when it names any. */
function typeList(userType: AppUserType | undefined): string[] | undefined {
  const ids = splitIdList(userType?.messageTypes);
  return ids === undefined || ids.length === 0 ? undefined : ids;
}

/**
 * The older layout's landing screen: one tab per account, each with the account's message types as
 * cards. The badges are counted once, when the school synchronisation started at opening has ended.
 */
export class _MessageTabPageState extends AccountTabsState {
  /** per account, in tab order: its message types */
  userMessageTypes: MessageType[][] = [];
  /** per account: the unread count of each of its types; empty until counted */
  unreadTypeCounts: UnreadTypeCount[][] = [];
  relatedUsers: AppUser[] = [];
  /** the account type last looked up */
  userType?: AppUserType;

  override initState(): void {
    super.initState();
    this.setEnableDrawer(true);
    void this.loadUsers();
    // however the synchronisation ends (also dropped, as when one runs already), the badges are counted
    void SyncManager.getInstance()
      .updateCustomer({ onSyncDone: () => undefined, onUsersChanged: () => void this.loadUsers() })
      .finally(() => this.countBadges());
  }

  /** The accounts and their types, read anew; a later run supersedes an earlier one still reading. */
  loadUsers(): Promise<void> {
    return this.userLoads.start(async (isLatest) => {
      const { users, defaultUser } = await loadTabUsers(this.customer.customerID);
      if (!isLatest()) return;
      if (users.length === 0) showNoAccountAlert(this);
      const types = await this.onActivityCreated(users, defaultUser);
      if (!isLatest() || !this.mounted) return;
      this.setState(() => {
        this.users = users;
        this.defaultUser = defaultUser;
        this.userMessageTypes = types;
      });
      this.setTabSize(users.length);
    });
  }

  /** One list of message types per account, in the accounts' order. */
  async onActivityCreated(users: readonly AppUser[], defaultUser: AppUser | undefined): Promise<MessageType[][]> {
    const customerID = this.customer.customerID;
    const lists: MessageType[][] = [];
    this.relatedUsers = await AppUser.getRelatedUsers(customerID);
    const school = await Customer.getDefaultCustomer();
    if (!school) return lists;
    for (const user of users) {
      this.userType = await user.getUserType();
      const family = school.appMessageListDisplay === true && user.userID === defaultUser?.userID && this.relatedUsers.length > 0;
      lists.push(family ? await this.loadAllUserMessageTypes(this.userType, this.relatedUsers) : await this.loadMessageTypes(this.userType));
    }
    return lists;
  }

  /** The types an account type may see; all the school's enabled types when it names none. */
  loadMessageTypes(userType: AppUserType): Promise<MessageType[]> {
    if (typeList(userType) === undefined) return MessageType.getAllMessageTypes(this.customer.customerID);
    return MessageType.getAllMessageTypesByUserType(userType);
  }

  /** The signed-in account of a family: the types it and every related account may see. */
  async loadAllUserMessageTypes(userType: AppUserType, relatedUsers: readonly AppUser[]): Promise<MessageType[]> {
    const own = typeList(userType);
    if (own === undefined) return MessageType.getAllMessageTypes(this.customer.customerID);
    const ids: string[] = [];
    for (const related of relatedUsers) ids.push(...(splitIdList((await related.getUserType()).messageTypes) ?? []));
    ids.push(...own);
    return MessageType.getAllMessageTypesByAllUserType(this.customer.customerID, ids.join(','));
  }

  /** Both badge counts for the accounts of the newest account load; a failure leaves them empty. */
  private async countBadges(): Promise<void> {
    await this.userLoads.settled();
    try {
      const unreadCounts = await this.countUnreadMessage();
      const unreadTypeCounts = await this.countUnreadMessageByMessageType();
      this.setState(() => {
        this.unreadCounts = unreadCounts;
        this.unreadTypeCounts = unreadTypeCounts;
      });
    } catch (error) {
      console.log(`countUnreadMessage: ${errorText(error)}`);
    }
  }

  /** Per account: its unread messages of the types its account type may see (none without a list). */
  async countUnreadMessage(): Promise<number[]> {
    const counts: number[] = [];
    for (const user of this.users) {
      const ids = splitIdList((await user.getUserType()).messageTypes);
      counts.push(ids === undefined ? 0 : (await Message.getAllUnreadMessageByUser(user.userID, ids.join(','))).length);
    }
    return counts;
  }

  /** Per account: for each type its account type lists, in list order, the unread count of that type. */
  async countUnreadMessageByMessageType(): Promise<UnreadTypeCount[][]> {
    const counts: UnreadTypeCount[][] = [];
    for (const user of this.users) {
      const entries: UnreadTypeCount[] = [];
      for (const id of splitIdList((await user.getUserType()).messageTypes) ?? []) {
        entries.push({ messageTypeID: id, count: (await Message.getAllUnreadMessageByUserByMessageType(user.userID, id)).length });
      }
      counts.push(entries);
    }
    return counts;
  }

  getTabView(index: number): ReactNode {
    const user = this.users[index];
    if (!user) return null;
    return <MessageTypePage messageTypes={this.userMessageTypes[index] ?? []} user={user} unreadCounts={this.unreadTypeCounts[index] ?? []} />;
  }
}

/** "/landing": the message tabs of the older layout. */
export function MessageTabPage() {
  return useScreenState(() => new _MessageTabPageState(), {});
}
