import { lazy, type ReactNode } from 'react';
import { BaseTabPageState } from '../../base/BaseTabPageState';
import { useScreenState } from '../../base/useScreenState';
import { errorText } from '../../managers/requestOutcome';
import { SyncManager } from '../../managers/SyncManager';
import type { AppUser } from '../../models/AppUser';
import { Message } from '../../models/message/Message';
import { accountTab } from './MessageTabPage';
import { LatestRun, loadTabUsers, showNoAccountAlert } from './tabUsers';

const MessageListTabPage = lazy(() => import('./MessageListTabPage').then((m) => ({ default: m.MessageListTabPage })));

export interface UserTabPageProps {
  messageTypeID: number;
}

/**
 * One tab per account, each the account's list of one message type (a menu-grid item opens it). The
 * badges are counted once, when the school synchronisation started at opening has ended.
 */
export class _UserTabPageState extends BaseTabPageState<UserTabPageProps> {
  users: AppUser[] = [];
  defaultUser?: AppUser;
  /** per account: its unread messages of the type; empty until counted */
  unreadCounts: number[] = [];
  private readonly userLoads = new LatestRun();

  override initState(): void {
    super.initState();
    this.setEnableBackButton(true);
    void this.loadUsers();
    void SyncManager.getInstance()
      .updateCustomer({ onSyncDone: () => undefined, onUsersChanged: () => undefined })
      .finally(() => this.countBadges());
  }

  loadUsers(): Promise<void> {
    return this.userLoads.start(async (isLatest) => {
      const { users, defaultUser } = await loadTabUsers(this.customer.customerID);
      if (!isLatest() || !this.mounted) return;
      if (users.length === 0) showNoAccountAlert(this);
      this.setState(() => {
        this.users = users;
        this.defaultUser = defaultUser;
      });
      this.setTabSize(users.length);
    });
  }

  private async countBadges(): Promise<void> {
    await this.userLoads.settled();
    try {
      const counts = await this.countUnreadMessage();
      this.setState(() => {
        this.unreadCounts = counts;
      });
    } catch (error) {
      console.log(`countUnreadMessage: ${errorText(error)}`);
    }
  }

  /** Per account: its unread messages of the screen's type. */
  async countUnreadMessage(): Promise<number[]> {
    const counts: number[] = [];
    for (const user of this.users) counts.push((await Message.getAllUnreadMessageByUserByMessageType(user.userID, this.widget.messageTypeID)).length);
    return counts;
  }

  override darkTabStyle(): boolean {
    return true;
  }

  getTab(index: number): ReactNode {
    return accountTab(this.users[index], this.unreadCounts[index] ?? 0);
  }

  getTabView(index: number): ReactNode {
    const user = this.users[index];
    if (!user) return null;
    return <MessageListTabPage userID={user.userID} messageTypeID={this.widget.messageTypeID} showAppBar={false} />;
  }
}

export function UserTabPage(props: UserTabPageProps) {
  return useScreenState(() => new _UserTabPageState(), props);
}
