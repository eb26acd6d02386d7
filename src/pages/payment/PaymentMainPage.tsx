import { createElement, type ReactElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { AppUser } from '../../models/AppUser';
import { EntryArea, EntryCard } from '../../views/EntryCards';
import { LoadingView } from '../../views/LoadingView';
import { accountAtEntry } from '../accountEntries';
import { PaymentClassPage } from './PaymentClassPage';
import { lazyScreen } from '../../views/lazyScreen';

export const PaymentBalancePage = lazyScreen(() => import('./PaymentBalancePage'), 'PaymentBalancePage');

/**
 * The payment module's hub: the signed-in account, when its type may view class payments or make
 * payments, and each related account; an entry opens the class payments or that account's payment
 * history. With no entries the class payments page is shown in place.
 */
export class _PaymentMainPageState extends BasePageState {
  /** the school's signed-in account */
  defaultUser?: AppUser;
  /** the entries' texts, in order; none until made */
  menuList?: string[];
  /** the related accounts, in the order of their entries */
  relatedUsers?: AppUser[];
  /** the entries are being made */
  loading = true;

  override initState(): void {
    super.initState();
    void this.loadList();
  }

  async loadList(): Promise<void> {
    const { customerID } = this.customer;
    this.setTitle(() => LanguageHelper.i18n.text('menu_account_balance'));
    const defaultUser = await AppUser.getDefaultUser(customerID);
    const menuList: string[] = [];
    if (await this.hasOwnEntry(defaultUser)) menuList.push(defaultUser?.getName() ?? '');
    const relatedUsers = await AppUser.getRelatedUsers(customerID);
    menuList.push(...relatedUsers.map((user) => user.getName()));
    this.setState(() => {
      this.defaultUser = defaultUser;
      this.relatedUsers = relatedUsers;
      this.menuList = menuList;
      this.loading = false;
    });
  }

  /** The signed-in account has an entry when its type may view class payments or make payments. */
  private async hasOwnEntry(user: AppUser | undefined): Promise<boolean> {
    return user !== undefined && ((await user.canViewClassPayment()) || (await user.canMakePayment()));
  }

  async _listTileOnTap(index: number): Promise<void> {
    const user = this.defaultUser;
    const own = (await this.hasOwnEntry(user)) ? user : undefined;
    let page: ReactElement | undefined;
    if (own && index === 0) {
      page = (await own.canViewClassPayment()) ? createElement(PaymentClassPage, {}) : createElement(PaymentBalancePage, { userID: own.userID });
    } else {
      const account = accountAtEntry(index, own, this.relatedUsers ?? []);
      if (account) page = createElement(PaymentBalancePage, { userID: account.userID });
    }
    if (page && this.mounted) void this.pushPage(page);
  }

  getBody(_context: ScreenContext): ReactNode {
    if (this.loading) return <LoadingView />;
    if (!this.menuList) return null;
    if (this.menuList.length === 0) return <PaymentClassPage inPlace />;
    return (
      <EntryArea>
        {this.menuList.map((text, index) => (
          <EntryCard key={index} text={text} onTap={() => void this._listTileOnTap(index)} />
        ))}
      </EntryArea>
    );
  }
}

export function PaymentMainPage() {
  return useScreenState(() => new _PaymentMainPageState(), {});
}
