import { createElement, type ReactElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { AppUser } from '../../models/AppUser';
import { StampSetting } from '../../models/stamp/StampSetting';
import { EntryArea, EntryCard } from '../../views/EntryCards';
import { LoadingView } from '../../views/LoadingView';
import { accountAtEntry } from '../accountEntries';
import { StampRecordPage } from './StampRecordPage';
import { lazyScreen } from '../../views/lazyScreen';

export const StampSearchStudentPage = lazyScreen(() => import('./StampSearchStudentPage'), 'StampSearchStudentPage');
export const StampCreateStamp = lazyScreen(() => import('./StampCreateStamp'), 'StampCreateStamp');
export const StampExchangeStampPage = lazyScreen(() => import('./StampExchangeStampPage'), 'StampExchangeStampPage');

/** The staff pages, in the order of their entries. */
const STAFF_PAGES = [StampSearchStudentPage, StampCreateStamp, StampExchangeStampPage];

/**
 * The stamp module's hub: for staff who may mark stamps their three pages; for everybody else the
 * signed-in account (when its type may take stamps) and each related account, each opening its stamp
 * records. With no entries the signed-in account's own records are shown in place.
 */
export class _StampMainPageState extends BasePageState {
  /** the school's stamp settings, none when it has none */
  stampSetting?: StampSetting;
  /** the school's signed-in account */
  defaultUser?: AppUser;
  /** the entries' texts, in order */
  menuList: string[] = [];
  /** the related accounts, in the order of their entries */
  relatedUsers?: AppUser[];
  /** the entries are being made */
  loading = true;

  override initState(): void {
    super.initState();
    void this.loadStampList();
  }

  async loadStampList(): Promise<void> {
    const { customerID } = this.customer;
    this.stampSetting = await StampSetting.stampSetting(customerID);
    const setting = this.stampSetting;
    this.setTitle(() => (setting ? setting.getTitle() : LanguageHelper.i18n.text('menu_stamp')));
    const defaultUser = await AppUser.getDefaultUser(customerID);
    const menuList: string[] = [];
    // Without a signed-in account nothing is listed, not even a child's records.
    if (defaultUser && (await defaultUser.canMarkStamp())) {
      menuList.push(...this.staffTexts());
    } else if (defaultUser) {
      if (await defaultUser.canTakeStamp()) menuList.push(defaultUser.getName());
      this.relatedUsers = await AppUser.getRelatedUsers(customerID);
      menuList.push(...this.relatedUsers.map((user) => user.getName()));
    }
    this.setState(() => {
      this.defaultUser = defaultUser;
      this.menuList = menuList;
      this.loading = false;
    });
  }

  /** A text with the school's stamp nouns in place of "{{stamp}}" and "{{stamps}}", or the app's own nouns. */
  menuItemName(text: string): string {
    const { i18n } = LanguageHelper;
    const setting =
      this.stampSetting ??
      new StampSetting({ customerID: this.customer.customerID, stampNameEng: i18n.text('stamp_name'), stampNameEngPlural: i18n.text('stamp_name_plural') });
    return setting.getMenuItemName(text);
  }

  /** The staff entries' texts, made anew at each call in the language shown. */
  staffTexts(): string[] {
    const { i18n } = LanguageHelper;
    return [
      this.menuItemName(i18n.text('stamp_menu_view_student_stamp_records')),
      this.menuItemName(i18n.text('stamp_menu_create_student_stamps')),
      this.menuItemName(i18n.text('stamp_menu_exchange_rewards')),
    ];
  }

  async _listTileOnTap(index: number): Promise<void> {
    const user = this.defaultUser;
    if (!user) return;
    let page: ReactElement | undefined;
    if (await user.canMarkStamp()) {
      // staff entries are the staff pages in order: by position, so that a language change since they were
      // listed still opens them
      const staffPage = this.menuList.length === STAFF_PAGES.length ? STAFF_PAGES[index] : undefined;
      if (staffPage) page = createElement(staffPage);
    } else {
      const account = accountAtEntry(index, (await user.canTakeStamp()) ? user : undefined, this.relatedUsers ?? []);
      if (account) page = createElement(StampRecordPage, { userID: account.userID });
    }
    if (page && this.mounted) void this.pushPage(page);
  }

  getBody(_context: ScreenContext): ReactNode {
    if (this.loading) return <LoadingView />;
    if (this.menuList.length === 0) return this.defaultUser ? <StampRecordPage userID={this.defaultUser.userID} inPlace /> : null;
    return (
      <EntryArea>
        {this.menuList.map((text, index) => (
          <EntryCard key={index} text={text} onTap={() => void this._listTileOnTap(index)} />
        ))}
      </EntryArea>
    );
  }
}

export function StampMainPage() {
  return useScreenState(() => new _StampMainPageState(), {});
}
