/*
 * Lists the school's related accounts by name and pushes the portfolio hub for the one tapped. The
 * read starts with the screen, and its result feeds both the rows and the tap lookup.
 */
import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { AppUser } from '../../models/AppUser';
import { ItemList } from './portfolioLists';
import { PortfolioMainPage } from './PortfolioMainPage';

/** The children stored on the device, each opening its portfolio hub. */
export class _ParentSelectStudentPageState extends BasePageState {
  /** the school's related accounts in stored order, once read */
  relatedList?: AppUser[];

  override initState(): void {
    super.initState();
    this.setTitle(() => LanguageHelper.i18n.text('menu_portfolio'));
    void this.loadStudentList();
  }

  async loadStudentList(): Promise<void> {
    const related = await AppUser.getRelatedUsers(this.customer.customerID);
    this.setState(() => {
      this.relatedList = related;
    });
  }

  _listTileOnTap(index: number): void {
    // With two accounts read, index 1 gives the second; an index past the end gives undefined and
    // pushes nothing.
    const child = this.relatedList?.[index];
    if (child) void this.pushPage(createElement(PortfolioMainPage, { studentUserID: child.userID }));
  }

  getBody(_context: ScreenContext): ReactNode {
    // Until the read ends there are no texts, so no spinner stands in. Texts keep the order of
    // `relatedList`, so a row's index finds its account.
    const texts = (this.relatedList ?? []).map((user) => user.getName());
    return <ItemList texts={texts} next noData={false} onTap={(index) => this._listTileOnTap(index)} />;
  }
}

export function ParentSelectStudentPage() {
  return useScreenState(() => new _ParentSelectStudentPageState(), {});
}
