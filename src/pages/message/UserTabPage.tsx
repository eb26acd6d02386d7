/*
 * Shows the accounts of the current school as tabs and fills each with that account's messages of
 * the type given in the props. Opening starts two independent flows: reading the accounts, and a
 * synchronisation that leads to the badge count. They meet in the count, which waits for the
 * account load because it walks the loaded users. Tabs, users and counts are matched by index, so
 * their order must stay the same.
 */
import { type ReactNode } from 'react';
import { useScreenState } from '../../base/useScreenState';
import { errorText } from '../../managers/requestOutcome';
import { SyncManager } from '../../managers/SyncManager';
import { Message } from '../../models/message/Message';
import { AccountTabsState } from './AccountTabsState';
import { loadTabUsers, showNoAccountAlert } from './tabUsers';
import { lazyScreen } from '../../views/lazyScreen';

const MessageListTabPage = lazyScreen(() => import('./MessageListTabPage'), 'MessageListTabPage');

export interface UserTabPageProps {
  messageTypeID: number;
}

/**
 * One tab per account, each the account's list of one message type (a menu-grid item opens it). The
 * badges are counted once, when the school synchronisation started at opening has ended.
 */
export class _UserTabPageState extends AccountTabsState<UserTabPageProps> {
  override initState(): void {
    super.initState();
    this.setEnableBackButton(true);
    void this.loadUsers();
    // The account load is started before this, so the count has a load to wait for. finally runs
    // the count after a failed synchronisation as well.
    void SyncManager.getInstance()
      .updateCustomer({ onSyncDone: () => undefined, onUsersChanged: () => undefined })
      .finally(() => this.countBadges());
  }

  loadUsers(): Promise<void> {
    return this.userLoads.start(async (isLatest) => {
      const { users, defaultUser } = await loadTabUsers(this.customer.customerID);
      // A superseded load or a closed screen stops here, before the alert and before any state
      // changes.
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
      // The earlier counts stay in place, since setState is reached after a complete count.
      console.log(`countUnreadMessage: ${errorText(error)}`);
    }
  }

  /** Per account: its unread messages of the screen's type. */
  async countUnreadMessage(): Promise<number[]> {
    const counts: number[] = [];
    // Read one after another, so counts[i] belongs to users[i]; one failing read rejects the whole
    // count.
    for (const user of this.users) counts.push((await Message.getAllUnreadMessageByUserByMessageType(user.userID, this.widget.messageTypeID)).length);
    return counts;
  }

  getTabView(index: number): ReactNode {
    const user = this.users[index];
    if (!user) return null;
    // Embedded in a tab, the list goes without the app bar it has when MessageTypePage opens it as
    // a page.
    return <MessageListTabPage userID={user.userID} messageTypeID={this.widget.messageTypeID} showAppBar={false} />;
  }
}

export function UserTabPage(props: UserTabPageProps) {
  return useScreenState(() => new _UserTabPageState(), props);
}
