import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BaseTabPageState } from '../../base/BaseTabPageState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { AppUser } from '../../models/AppUser';
import { NotificationBadge } from './NotificationBadge';
import { LatestRun } from './tabUsers';

/** An account tab's name with its unread count. */
export function accountTab(user: AppUser | undefined, count: number): ReactNode {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      <span>{user?.getName()}</span>
      <NotificationBadge count={count} label={`${count} ${LanguageHelper.i18n.text('message_unread')}`} />
    </Box>
  );
}

/** The older layout's account tabs on the dark bar: one per account, named with its unread count. */
export abstract class AccountTabsState<W = object> extends BaseTabPageState<W> {
  users: AppUser[] = [];
  defaultUser?: AppUser;
  /** per account, in tab order: its unread messages; empty until counted */
  unreadCounts: number[] = [];
  /** the account loads: the newest one wins */
  protected readonly userLoads = new LatestRun();

  override darkTabStyle(): boolean {
    return true;
  }

  getTab(index: number): ReactNode {
    return accountTab(this.users[index], this.unreadCounts[index] ?? 0);
  }
}
