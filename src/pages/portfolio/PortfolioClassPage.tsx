import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { AppManager } from '../../managers/AppManager';
import { Class } from '../../models/account/Class';
import { AppUser } from '../../models/AppUser';
import { ScreenRequest } from '../ScreenRequest';
import { ItemList, requestItems } from './portfolioLists';
import { lazyScreen } from '../../views/lazyScreen';

const PortfolioClassStudentPage = lazyScreen(() => import('./PortfolioClassStudentPage'), 'PortfolioClassStudentPage');

/**
 * The classes of the signed-in account, for those who manage portfolios; a class opens its students.
 * A list the service could not give shows the network error with a retry; an empty one "no_data".
 */
export class _PortfolioClassPageState extends BasePageState {
  readonly request = new ScreenRequest(this, () => this.fetchClasses());

  get classList(): Class[] {
    return this.request.value ?? [];
  }

  get loading(): boolean {
    return this.request.status === 'running';
  }

  override initState(): void {
    super.initState();
    this.setTitle(() => LanguageHelper.i18n.text('portfolio_view_student_records'));
    void this.loadClassList();
  }

  loadClassList(): Promise<void> {
    return this.request.start();
  }

  /** Without a signed-in account nothing is asked: an empty list. */
  private async fetchClasses(): Promise<Class[] | undefined> {
    const user = await AppUser.getDefaultUser(this.customer.customerID);
    return user ? requestItems((callback) => AppManager.getClasses(user.userID, callback), Class.handleJsonArray) : [];
  }

  _listTileOnTap(index: number): void {
    const schoolClass = this.classList[index];
    if (schoolClass) void this.pushPage(createElement(PortfolioClassStudentPage, { schoolClass }));
  }

  getBody(_context: ScreenContext): ReactNode {
    return this.request.body((classes) => (
      <ItemList texts={classes.map((c) => c.className)} next noData onTap={(index) => this._listTileOnTap(index)} />
    ));
  }
}

export function PortfolioClassPage() {
  return useScreenState(() => new _PortfolioClassPageState(), {});
}
