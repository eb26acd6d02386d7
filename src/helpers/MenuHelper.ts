import { AppUser } from '../models/AppUser';
import type { AppUserType } from '../models/AppUserType';
import { Customer } from '../models/Customer';
import { ECASetting } from '../models/eca/ECASetting';
import { HWSetting } from '../models/homework/HWSetting';
import type { MobileSideMenu } from '../models/MobileSideMenu';
import { Page } from '../models/Page';
import { ParentingSetting } from '../models/parenting/ParentingSetting';
import { PortfolioSetting } from '../models/portfolio/PortfolioSetting';
import { SPESetting } from '../models/spe/SPESetting';
import { StampSetting } from '../models/stamp/StampSetting';
import { TeacherLeaveSetting } from '../models/teacherLeave/TeacherLeaveSetting';
import { LanguageHelper } from './LanguageHelper';

/** The permission flags of an account type that the menu tests. */
type TypeFlag = Exclude<
  { [K in keyof AppUserType]-?: NonNullable<AppUserType[K]> extends boolean ? K : never }[keyof AppUserType],
  'isNew'
>;

/** The first entry code of the content pages; page k of a list has this plus k. */
export const PAGE_MENU_ID = 65536;

/**
 * Builds the entries of the older layout's side menu: which modules the current school offers to its
 * signed-in account, each with the code the drawer acts on, a title and an icon. Entries are appended
 * in the order the checks run and removed all at once by `clearMenu`.
 */
export class MenuHelper {
  titles: string[] = [];
  /** a packaged asset path, or a server path relative to the web-service base URL */
  icons: string[] = [];
  menuIDs: number[] = [];
  customer?: Customer;
  defaultUser?: AppUser;
  userType?: AppUserType;
  relatedUsers?: AppUser[];
  relatedUserTypes: AppUserType[] = [];
  pages?: Page[];
  readonly imagePath = 'assets/images/';

  /** Loads the current school, its signed-in account and the related accounts with their types. */
  async loadCustomerInfo(): Promise<void> {
    this.customer = await Customer.getDefaultCustomer();
    if (!this.customer) return;
    this.defaultUser = await AppUser.getDefaultUser(this.customer.customerID);
    if (!this.defaultUser) return;
    this.userType = await this.defaultUser.getUserType();
    this.relatedUsers = await AppUser.getRelatedUsers(this.customer.customerID);
    for (const user of this.relatedUsers) this.relatedUserTypes.push(await user.getUserType());
  }

  clearMenu(): void {
    this.titles = [];
    this.icons = [];
    this.menuIDs = [];
  }

  checkHomePage(): void {
    if (this.customer && !this.isLanding0()) this.addAsset(8, 'menu_home', 'ic_menu_message');
  }

  checkSendMessage(): void {
    if (!this.offers('send-message')) return;
    this.addAsset(1, 'menu_messages', 'ic_menu_message');
    if (this.own('canSendMessage')) this.addAsset(2, 'menu_send_messages', 'ic_menu_message');
  }

  checkAttendance(): void {
    const customer = this.customer;
    if (!customer || !this.offers('attendance')) return;
    const type = customer.attendanceType;
    if (type === 2 || type === 3) {
      this.addAsset(257, 'menu_attendance_record', 'ic_menu_attendance');
    } else if (
      (type === 5 || type === 6) &&
      this.shownToAudience(customer.showToParentsDefault, customer.showToStudentsDefault) &&
      (this.own('canMarkAttendance') || this.own('canTakeAttendance') || this.related('canTakeAttendance'))
    ) {
      this.addAsset(258, 'menu_attendance', 'ic_menu_attendance');
    }
  }

  checkPayment(): void {
    const customer = this.customer;
    if (
      customer &&
      this.offers('payment') &&
      this.shownToAudience(customer.paymentShowToParents, customer.paymentShowToStudents) &&
      (this.own('canViewClassPayment') || this.own('canMakePayment') || this.related('canMakePayment'))
    ) {
      this.addAsset(23, 'menu_account_balance', 'ic_menu_account_balance');
    }
  }

  checkCalendar(): void {
    if (this.offers('calendar')) this.addAsset(4, 'menu_calendar', 'ic_menu_calendar');
  }

  checkLeave(): void {
    if (this.offers('leave-application') && this.own('canApplyLeave')) this.addAsset(17, 'menu_leave_application', 'ic_menu_attendance');
  }

  checkLeaveRecords(): void {
    if (this.offers('leave-application') && this.own('canViewLeaveRecord')) this.addAsset(18, 'menu_leave_records', 'ic_menu_attendance');
  }

  async checkHomework(): Promise<void> {
    if (!this.offers('homework') || !this.defaultUser) return;
    if (!(this.own('canManageHomework') || this.own('canSubmitHomework') || this.related('canSubmitHomework'))) return;
    const setting = await HWSetting.hwSetting(this.schoolID());
    if (setting?.openToUserType(this.defaultUser.userTypeID)) this.add(setting.getName(), this._concatPath('ic_menu_homework'), 35);
  }

  async checkTeacherLeave(): Promise<void> {
    if (!this.offers('teacher-leave') || !this.own('canApplyTeacherLeave')) return;
    const setting = await TeacherLeaveSetting.teacherLeaveSettings(this.schoolID());
    if (setting) this.add(setting.getName(), this._concatPath('ic_menu_attendance'), 34);
  }

  checkCourse(): void {
    if (this.offers('course') && (this.own('canMarkAttendance') || this.own('canTakeCourse') || this.related('canTakeCourse'))) {
      this.addAsset(9, 'menu_course', 'ic_menu_attendance');
    }
  }

  checkBooking(): void {
    if (this.offers('booking') && this.own('canBookResources')) this.addAsset(16, 'menu_booking', 'ic_menu_booking');
  }

  async checkPortfolio(): Promise<void> {
    const customer = this.customer;
    if (!customer || !this.offers('portfolio') || !this.own('canViewPortfolio')) return;
    // The school has no parents' switch for the portfolio: parents see it with the students.
    const audience: Array<[string, boolean | undefined]> = [
      ['parent', customer.portfolioShowToStudents],
      ['student', customer.portfolioShowToStudents],
      ['teacher', customer.portfolioShowToTeachers],
    ];
    if (!audience.every(([name, shown]) => !this.typeNameHas(name) || shown === true)) return;
    const setting = await PortfolioSetting.portfolioSetting(customer.customerID);
    this.add(setting ? setting.getName() : LanguageHelper.i18n.text('menu_portfolio'), this._concatPath('ic_menu_booking'), 19);
  }

  checkEmergency(): void {
    if (this.offers('emergency') && this.own('canSendEmergency')) this.addAsset(21, 'menu_emergency', 'ic_menu_emergency');
  }

  async checkECA(): Promise<void> {
    if (!this.offers('eca') || !this.own('canManageECA')) return;
    const setting = await ECASetting.ecaSetting(this.schoolID());
    if (setting) this.add(setting.getName(), this._concatPath('ic_menu_eca'), 33);
  }

  async checkSPE(): Promise<void> {
    if (!this.offers('spe') || !this.own('canMarkEvaluation')) return;
    const setting = await SPESetting.speSetting(this.schoolID());
    if (setting) this.add(setting.getName(), this._concatPath('ic_menu_spe'), 32);
  }

  checkSchedule(): void {
    if (this.offers('schedule') && this.own('canTeachCourse')) this.addAsset(20, 'menu_schedule', 'ic_menu_schedule');
  }

  checkActivity(): void {
    if (this.isLanding0() && this.customer?.hasActvityModule() && this.own('canEnrollActivity')) {
      this.addAsset(22, 'menu_activity', 'ic_menu_activity');
    }
  }

  async checkStamp(): Promise<void> {
    if (!this.offers('stamp')) return;
    if (!(this.own('canTakeStamp') || this.own('canMarkStamp') || this.related('canTakeStamp'))) return;
    const setting = await StampSetting.stampSetting(this.schoolID());
    if (setting) this.add(setting.getTitle(), this._concatPath('ic_menu_stamp'), 24);
  }

  async checkParenting(): Promise<void> {
    if (!this.offers('parenting') || !this.own('canJoinParenting')) return;
    const setting = await ParentingSetting.parentingSetting(this.schoolID());
    if (!setting || (this.typeNameHas('parent') && setting.showToParents !== true)) return;
    this.add(setting.getName(), this.serverIconOr(setting.menuIcon, 'ic_menu_stamp'), 25);
  }

  checkPhotoAlbum(): void {
    if (this.offers('photo-album')) this.addAsset(3, 'menu_photo_album', 'ic_menu_album');
  }

  checkAbout(): void {
    if (this.customer?.showAboutButtonInApp === true) this.addAsset(6, 'menu_about_us', 'ic_menu_about');
  }

  checkContact(): void {
    if (!this.offers('contact')) return;
    const type = this.customer?.contactModuleType ?? 0;
    if (type === 0 || (type === 1 && (this.own('canCreateContactRecord') || this.own('canViewContactRecord')))) {
      this.addAsset(259, 'menu_contact', 'ic_menu_chat');
    }
  }

  /** One entry per top-level content page of the school, which it keeps in `pages`. */
  async checkPages(): Promise<void> {
    if (!this.offers('pages')) return;
    const pages = await Page.findAllPages();
    this.pages = pages;
    pages.forEach((page, position) => {
      this.add(page.getPageTitle(), this.serverIconOr(page.appIconImage, 'ic_menu_page'), PAGE_MENU_ID + position);
    });
  }

  checkSetting(): void {
    if (this.customer?.hasSettingModule()) this.addAsset(5, 'menu_settings', 'ic_menu_setting');
  }

  checkLogout(): void {
    if (this.customer && this.own('canLogout')) this.addAsset(8192, 'menu_logout', 'ic_menu_logout');
  }

  /** A server side-menu record as a content-page entry at its position among the records. */
  addPage(sideMenu: MobileSideMenu, position: number): void {
    this.add(sideMenu.getTitle(), this.serverIconOr(sideMenu.menuIcon, 'ic_menu_page'), PAGE_MENU_ID + position);
  }

  /** A server side-menu record with its own code. */
  addCustomMenu(sideMenu: MobileSideMenu): void {
    this.add(sideMenu.getTitle(), this.serverIconOr(sideMenu.menuIcon, 'ic_menu_page'), sideMenu.menuType ?? 0);
  }

  private add(title: string, icon: string, menuID: number): void {
    this.titles.push(title);
    this.icons.push(icon);
    this.menuIDs.push(menuID);
  }

  private addAsset(menuID: number, titleKey: string, icon: string): void {
    this.add(LanguageHelper.i18n.text(titleKey), this._concatPath(icon), menuID);
  }

  /** The packaged icon of that name. */
  private _concatPath(name: string): string {
    return `${this.imagePath}${name}.png`;
  }

  private serverIconOr(path: string | undefined, asset: string): string {
    return path !== undefined && path !== '' ? path : this._concatPath(asset);
  }

  private schoolID(): number {
    return this.customer?.customerID ?? 0;
  }

  // A school without a stored landing type lands like type 0, as its reader stores it.
  private isLanding0(): boolean {
    return this.customer !== undefined && (this.customer.landingPageType ?? 0) === 0;
  }

  /** The older layout with landing type 0 offers the module in its menu. */
  private offers(module: string): boolean {
    return this.isLanding0() && (this.customer?.checkHasModule(module) ?? false);
  }

  /** A flag of the signed-in account's type; without a signed-in account, none is set. */
  private own(flag: TypeFlag): boolean {
    return this.defaultUser !== undefined && this.userType?.[flag] === true;
  }

  private related(flag: TypeFlag): boolean {
    return this.defaultUser !== undefined && this.relatedUserTypes.some((type) => type[flag] === true);
  }

  private typeNameHas(text: string): boolean {
    return (this.userType?.name ?? '').toLowerCase().includes(text);
  }

  /** Signed in, and the school shows the module to parents and to students when the type is one of them. */
  private shownToAudience(toParents: boolean | undefined, toStudents: boolean | undefined): boolean {
    if (!this.defaultUser) return false;
    return (!this.typeNameHas('parent') || toParents === true) && (!this.typeNameHas('student') || toStudents === true);
  }
}
