import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BaseTabPageState } from '../../base/BaseTabPageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { AppUser } from '../../models/AppUser';
import { Customer } from '../../models/Customer';
import { MessageType } from '../../models/message/MessageType';
import { MessageListPage } from './MessageListPage';

export interface MessageListTabPageProps {
  /** the account shown */
  userID: number;
  messageTypeID: number;
  /** with its app bar unless false */
  showAppBar?: boolean;
}

const LABEL_KEYS = ['message_item_all', 'message_item_replied', 'message_item_not_replied', 'message_item_marked'] as const;

/** One account's list of one message type: filter tabs, a search field and a list under each tab. */
export class _MessageListTabPageState extends BaseTabPageState<MessageListTabPageProps> {
  /** the four labels: all, replied, not replied, marked */
  tabLabels: string[] = [];
  messageType?: MessageType;
  defaultUser?: AppUser;
  /** the account shown */
  user?: AppUser;
  relatedUsers: AppUser[] = [];

  override initState(): void {
    super.initState();
    this.setEnableAppBar(this.widget.showAppBar ?? true);
    this.enableSearch = true;
    void this.loadTabs();
  }

  async loadTabs(): Promise<void> {
    const { userID, messageTypeID } = this.widget;
    const messageType = await MessageType.findMessageType(messageTypeID);
    const customerID = this.customer.customerID;
    const user = await AppUser.findUser(userID);
    const defaultUser = await AppUser.getDefaultUser(customerID);
    const customer = await Customer.getDefaultCustomer();
    const relatedUsers = await AppUser.getRelatedUsers(customerID);
    if (!this.mounted) return;
    this.setState(() => {
      this.messageType = messageType;
      this.user = user;
      this.defaultUser = defaultUser;
      if (customer) this.customer = customer;
      this.relatedUsers = relatedUsers;
      this.tabLabels = LABEL_KEYS.map((key) => LanguageHelper.i18n.text(key));
    });
    // without the type, the account or the signed-in account there are no tabs
    if (messageType && user && defaultUser) this.setTabSize(await this.tabCount());
  }

  /** Four tabs where the signed-in account may reply to a type that takes replies, else All and Marked. */
  async tabCount(): Promise<number> {
    const { messageType, defaultUser } = this;
    if (!messageType || !defaultUser) return 0;
    return messageType.replyField === true && (await defaultUser.canReplyMessage(messageType.messageTypeID)) ? 4 : 2;
  }

  /** The label of a tab, in the current language. */
  label(index: number): string {
    const key = this.tabSize === 4 ? LABEL_KEYS[index] : index === 0 ? 'message_item_all' : 'message_item_marked';
    return key === undefined ? '' : LanguageHelper.i18n.text(key);
  }

  getTab(index: number): ReactNode {
    return (
      <Box component="span" sx={{ fontSize: 15 }}>
        {this.label(index)}
      </Box>
    );
  }

  getTabView(index: number): ReactNode {
    const { messageType, defaultUser, user } = this;
    if (!messageType || !defaultUser || !user) return null;
    return (
      <MessageListPage
        label={this.label(index)}
        relatedUsers={this.relatedUsers}
        customer={this.customer}
        defaultUser={defaultUser}
        user={user}
        messageType={messageType}
        searchText={this.searchText}
      />
    );
  }
}

export function MessageListTabPage(props: MessageListTabPageProps) {
  return useScreenState(() => new _MessageListTabPageState(), props);
}
