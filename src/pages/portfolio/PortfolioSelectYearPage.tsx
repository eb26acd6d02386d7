import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { PortfolioManager } from '../../managers/PortfolioManager';
import { AppUser } from '../../models/AppUser';
import { PortfolioYear } from '../../models/portfolio/PortfolioYear';
import { ScreenRequest } from '../ScreenRequest';
import { ItemList, requestItems } from './portfolioLists';
import { lazyScreen } from '../../views/lazyScreen';

const PortfolioViewPage = lazyScreen(() => import('./PortfolioViewPage'), 'PortfolioViewPage');

export interface PortfolioSelectYearPageProps {
  /** the student; none for the signed-in account */
  userID?: number;
}

/**
 * The school years of a student's portfolio; a year opens the portfolio record screen. Years the service
 * could not give show the network error with a retry; no years "no_data".
 */
export class _PortfolioSelectYearPageState extends BasePageState<PortfolioSelectYearPageProps> {
  /** the stored account whose years are listed, once looked up (none when it is not stored) */
  user?: AppUser;
  readonly request = new ScreenRequest(this, () => this.fetchYears());

  get yearList(): PortfolioYear[] {
    return this.request.value ?? [];
  }

  get loading(): boolean {
    return this.request.status === 'running';
  }

  override initState(): void {
    super.initState();
    this.setTitle(() => LanguageHelper.i18n.text('portfolio_select_year'));
    void this.loadYears();
  }

  loadYears(): Promise<void> {
    return this.request.start();
  }

  /** The given student's years, asked for even when the account is not stored; else the signed-in account's. */
  private async fetchYears(): Promise<PortfolioYear[] | undefined> {
    const { userID } = this.widget;
    this.user = userID !== undefined ? await AppUser.findUser(userID) : await AppUser.getDefaultUser(this.customer.customerID);
    const asked = userID ?? this.user?.userID;
    if (asked === undefined) return [];
    return requestItems((callback) => PortfolioManager.getYears(asked, callback), PortfolioYear.handleJsonArray);
  }

  /** The year itself is not handed on. */
  _listTileOnTap(_index: number): void {
    void this.pushPage(createElement(PortfolioViewPage));
  }

  getBody(_context: ScreenContext): ReactNode {
    return this.request.body((years) => (
      <ItemList texts={years.map((year) => year.getName())} next={false} noData onTap={(index) => this._listTileOnTap(index)} />
    ));
  }
}

export function PortfolioSelectYearPage(props: PortfolioSelectYearPageProps) {
  return useScreenState(() => new _PortfolioSelectYearPageState(), props);
}
