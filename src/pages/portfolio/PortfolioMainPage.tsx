import { createElement, type ReactElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { asJsonList, asJsonObject, textField } from '../../helpers/jsonFields';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { decimalText, jsonInteger } from '../../helpers/strictJsonFields';
import { errorText } from '../../managers/jsonReply';
import { PortfolioManager } from '../../managers/PortfolioManager';
import { AppUser } from '../../models/AppUser';
import type { PortfolioModel } from '../../models/portfolio/PortfolioModel';
import { PortfolioSetting } from '../../models/portfolio/PortfolioSetting';
import { EntryArea, EntryCard } from '../../views/EntryCards';
import { NetworkErrorView } from '../../views/NetworkErrorView';
import { openTreePage, rootPagesOrStored, TreePageCards } from '../pageTree/treeScreens';
import { PORTFOLIO_TREE } from './portfolioTree';
import { lazyScreen } from '../../views/lazyScreen';

export const PortfolioSelectYearPage = lazyScreen(() => import('./PortfolioSelectYearPage'), 'PortfolioSelectYearPage');
export const PortfolioClassPage = lazyScreen(() => import('./PortfolioClassPage'), 'PortfolioClassPage');
export const SelfAccountViewPage = lazyScreen(() => import('./SelfAccountViewPage'), 'SelfAccountViewPage');
export const SelfAccountViewEngPage = lazyScreen(() => import('./SelfAccountViewEngPage'), 'SelfAccountViewEngPage');
export const ManageReportOrderPage = lazyScreen(() => import('./ManageReportOrderPage'), 'ManageReportOrderPage');

export interface PortfolioMainPageProps {
  /** the child whose portfolio is shown; none for the signed-in account's own */
  studentUserID?: number;
}

/**
 * Whether the sections, read in order up to the first one students upload to, hold such a section;
 * none when a section before it (or the list itself) cannot be read, which ends the hub's loading.
 */
export function hasStudentUploadSection(sections: unknown): boolean | undefined {
  try {
    for (const item of asJsonList(sections, 'The portfolio sections')) {
      const section = asJsonObject(item, 'A portfolio section');
      for (const key of ['sectionID', 'needApproval', 'locationType']) decimalText(section, key);
      for (const key of ['sectionNameEng', 'sectionNameChi', 'sectionNameSChi']) textField(section, key);
      if (jsonInteger(section, 'isStudentUpload') === 1) return true;
    }
    return false;
  } catch (error) {
    console.log(`The portfolio sections could not be read: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * The portfolio hub of the signed-in account, or of a child: a menu by the account types' portfolio
 * rights, the school's switches and what the service reports of sections and templates, above the root
 * pages of the school's portfolio page tree. Entries show as soon as they are added. Sections the
 * service does not give leave nothing to build the menu from: the network error with a retry. A tree it
 * does not give shows the pages stored before, or the network error with a retry in its place.
 */
export class _PortfolioMainPageState extends BasePageState<PortfolioMainPageProps> {
  /** the entries' texts, in order (one text can stand twice) */
  menuList: string[] = [];
  private _pageList: PortfolioModel[] = [];
  /** the child shown, when one is */
  studentUser?: AppUser;
  /** the school's signed-in account */
  defaultUser?: AppUser;
  /** the templates request succeeded */
  hasTemplates = false;
  /** the tree is being asked for */
  treeLoading = false;
  /** the tree was asked for, and neither the service nor the device had its pages */
  treeFailed = false;
  /** the sections could not be had or read: the hub's loading stopped there */
  sectionsFailed = false;
  /** the loading started when the screen opened; it ends with the tree, or where the loading stops */
  loaded?: Promise<void>;

  /** the root pages of the tree, once stored and read back */
  get pageList(): PortfolioModel[] {
    return this._pageList;
  }

  override initState(): void {
    super.initState();
    this.loaded = this.loadPortfolioList();
  }

  async loadPortfolioList(): Promise<void> {
    const { i18n } = LanguageHelper;
    const { customerID } = this.customer;
    const setting = await PortfolioSetting.portfolioSetting(customerID);
    const { studentUserID } = this.widget;
    if (studentUserID !== undefined) {
      // a child that is not stored: the school's name stays, and nothing is listed
      this.studentUser = await AppUser.findUser(studentUserID);
      if (!this.studentUser) return;
    }
    const student = this.studentUser;
    this.setTitle(() => {
      const title = setting?.getName() || i18n.text('menu_portfolio');
      return student ? `${title} - ${student.getName()}` : title;
    });
    this.defaultUser = await AppUser.getDefaultUser(customerID);
    const defaultUser = this.defaultUser;
    if (!defaultUser || !this.mounted) return;

    let sections: unknown;
    await PortfolioManager.getSection({
      onSuccess: (data) => void (sections = data),
      onFail: (error) => console.log(String(error)),
    });
    if (!this.mounted) return;
    // a failure, a refusal (no member is called) or a reply without the list
    const hasStudentUpload = sections === undefined || sections === null ? undefined : hasStudentUploadSection(sections);
    if (hasStudentUpload === undefined) {
      this.setState(() => void (this.sectionsFailed = true));
      return;
    }
    let hasTemplates = false;
    await PortfolioManager.getPortfolioTemplates(defaultUser.userID, {
      onSuccess: () => void (hasTemplates = true),
      onFail: () => void (hasTemplates = false),
    });
    this.hasTemplates = hasTemplates;
    if (this.mounted) await this.afterLoadSections(hasStudentUpload);
  }

  /** Loads the hub again from its start, after its sections could not be had. */
  retry(): void {
    this.setState(() => {
      this.menuList = [];
      this._pageList = [];
      this.hasTemplates = false;
      this.sectionsFailed = false;
      this.treeFailed = false;
    });
    this.loaded = this.loadPortfolioList();
  }

  /** The entries in their order, each shown as it is added; then the page tree. */
  async afterLoadSections(hasStudentUpload: boolean): Promise<void> {
    const { i18n } = LanguageHelper;
    const school = this.customer;
    const add = (text: string) => this.setState(() => void this.menuList.push(text));
    const addSelfAccounts = () => {
      if (school.portfolioStudentDescriptionsShowToStudentsInApp === true) add(i18n.text('portfolio_self_account_chi'));
      if (school.portfolioStudentDescriptionsEngShowToStudentsInApp === true) add(i18n.text('portfolio_self_account_eng'));
    };
    const defaultUser = this.defaultUser;
    if (!defaultUser) return;
    if (await defaultUser.canApplyPortfolio()) {
      add(i18n.text('portfolio_view_record'));
      if (hasStudentUpload && school.portfolioCreateActivityShowToStudentsInApp === true) add(i18n.text('portfolio_new_request'));
      addSelfAccounts();
    }
    if (this.studentUser && (await this.studentUser.canApplyPortfolio())) {
      add(i18n.text('portfolio_view_record'));
      addSelfAccounts();
    }
    if (this.hasTemplates) add(i18n.text('portfolio_manage_report_order'));
    if (await defaultUser.canManagePortfolio()) add(i18n.text('portfolio_view_student_records'));
    await this.loadPortfolioPages();
  }

  async loadPortfolioPages(): Promise<void> {
    const { customerID } = this.customer;
    this.setState(() => void (this.treeLoading = true));
    const pages = await rootPagesOrStored(PORTFOLIO_TREE, customerID, (callback) => PortfolioManager.getPortfolioPages(customerID, callback));
    if (!this.mounted) return;
    this.setState(() => {
      this._pageList = pages ?? [];
      this.treeFailed = pages === undefined;
      this.treeLoading = false;
    });
  }

  /** The screen of an entry, found by its text; the new-request entry opens nothing. */
  _menuOnTap(index: number): void {
    const { i18n } = LanguageHelper;
    const text = this.menuList[index];
    const defaultUser = this.defaultUser;
    if (text === undefined || !defaultUser) return;
    const userID = defaultUser.userID;
    const studentUserID = this.studentUser?.userID ?? userID;
    const screens: Array<[string, () => ReactElement]> = [
      [i18n.text('portfolio_view_record'), () => createElement(PortfolioSelectYearPage, { userID: this.studentUser?.userID })],
      [i18n.text('portfolio_self_account_chi'), () => createElement(SelfAccountViewPage, { userID, studentUserID })],
      [i18n.text('portfolio_self_account_eng'), () => createElement(SelfAccountViewEngPage, { userID, studentUserID })],
      [i18n.text('portfolio_view_student_records'), () => createElement(PortfolioClassPage)],
      [i18n.text('portfolio_manage_report_order'), () => createElement(ManageReportOrderPage, { defaultUserID: userID, userID: studentUserID })],
    ];
    const screen = screens.find(([key]) => key === text)?.[1];
    if (screen) void this.pushPage(screen());
  }

  _pagesOnTap(index: number): Promise<void> {
    const page = this._pageList[index];
    return page ? openTreePage(this, PORTFOLIO_TREE, page) : Promise.resolve();
  }

  getBody(_context: ScreenContext): ReactNode {
    if (this.sectionsFailed) return <NetworkErrorView onRetry={() => this.retry()} />;
    return (
      <EntryArea>
        {this.menuList.map((text, index) => (
          <EntryCard key={`menu-${index}`} text={text} onTap={() => this._menuOnTap(index)} />
        ))}
        <TreePageCards
          pages={this._pageList}
          loading={this.treeLoading}
          onRetry={this.treeFailed ? () => void this.loadPortfolioPages() : undefined}
          onTap={(index) => void this._pagesOnTap(index)}
        />
      </EntryArea>
    );
  }
}

export function PortfolioMainPage(props: PortfolioMainPageProps) {
  return useScreenState(() => new _PortfolioMainPageState(), props);
}
