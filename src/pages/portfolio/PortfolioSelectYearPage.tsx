import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { PortfolioManager } from '../../managers/PortfolioManager';
import { AppUser } from '../../models/AppUser';
import { PortfolioYear } from '../../models/portfolio/PortfolioYear';
import { ItemList, requestItems } from './portfolioLists';
import { lazyScreen } from '../../views/lazyScreen';

const PortfolioViewPage = lazyScreen(() => import('./PortfolioViewPage'), 'PortfolioViewPage');

export interface PortfolioSelectYearPageProps {
  /** the student; none for the signed-in account */
  userID?: number;
}

/** The school years of a student's portfolio; a year opens the portfolio record screen. */
export class _PortfolioSelectYearPageState extends BasePageState<PortfolioSelectYearPageProps> {
  /** the stored account whose years are listed, once looked up (none when it is not stored) */
  user?: AppUser;
  yearList: PortfolioYear[] = [];
  loading = true;

  override initState(): void {
    super.initState();
    this.setTitle(LanguageHelper.i18n.text('portfolio_select_year'));
    void this.loadYears();
  }

  /** The given student's years, asked for even when the account is not stored; else the signed-in account's. */
  async loadYears(): Promise<void> {
    const { userID } = this.widget;
    this.user = userID !== undefined ? await AppUser.findUser(userID) : await AppUser.getDefaultUser(this.customer.customerID);
    const asked = userID ?? this.user?.userID;
    const years = asked !== undefined ? await requestItems((callback) => PortfolioManager.getYears(asked, callback), PortfolioYear.handleJsonArray) : [];
    if (!this.mounted) return;
    this.setState(() => {
      this.yearList = years;
      this.loading = false;
    });
  }

  /** The year itself is not handed on. */
  _listTileOnTap(_index: number): void {
    void this.pushPage(createElement(PortfolioViewPage));
  }

  getBody(_context: ScreenContext): ReactNode {
    const texts = this.yearList.map((year) => year.getName());
    return <ItemList loading={this.loading} texts={texts} next={false} noData={false} onTap={(index) => this._listTileOnTap(index)} />;
  }
}

export function PortfolioSelectYearPage(props: PortfolioSelectYearPageProps) {
  return useScreenState(() => new _PortfolioSelectYearPageState(), props);
}
