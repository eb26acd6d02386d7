import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { AppManager } from '../../managers/AppManager';
import { Class } from '../../models/account/Class';
import { AppUser } from '../../models/AppUser';
import { ItemList, requestItems } from './portfolioLists';
import { lazyScreen } from '../../views/lazyScreen';

const PortfolioClassStudentPage = lazyScreen(() => import('./PortfolioClassStudentPage'), 'PortfolioClassStudentPage');

/** The classes of the signed-in account, for those who manage portfolios; a class opens its students. */
export class _PortfolioClassPageState extends BasePageState {
  classList: Class[] = [];
  loading = true;

  override initState(): void {
    super.initState();
    this.setTitle(LanguageHelper.i18n.text('portfolio_view_student_records'));
    void this.loadClassList();
  }

  async loadClassList(): Promise<void> {
    const user = await AppUser.getDefaultUser(this.customer.customerID);
    const classes = user ? await requestItems((callback) => AppManager.getClasses(user.userID, callback), Class.handleJsonArray) : [];
    if (!this.mounted) return;
    this.setState(() => {
      this.classList = classes;
      this.loading = false;
    });
  }

  _listTileOnTap(index: number): void {
    const schoolClass = this.classList[index];
    if (schoolClass) void this.pushPage(createElement(PortfolioClassStudentPage, { schoolClass }));
  }

  getBody(_context: ScreenContext): ReactNode {
    const texts = this.classList.map((c) => c.className);
    return <ItemList loading={this.loading} texts={texts} next noData onTap={(index) => this._listTileOnTap(index)} />;
  }
}

export function PortfolioClassPage() {
  return useScreenState(() => new _PortfolioClassPageState(), {});
}
