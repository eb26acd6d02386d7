import { BaseModel } from '../base/BaseModel';
import type { RowFields } from '../database/schema/defineTable';
import type { CustomerTable } from '../database/schema/tables';
import { isHostWithPort } from '../helpers/hostName';
import { asJsonObject, intField, type JsonObject, optionalObject, readFields, textField } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { FormatError } from '../helpers/StringHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { DatabaseManager } from '../managers/DatabaseManager';
import { AppSetting } from './AppSetting';
import { BookingSetting } from './booking/BookingSetting';
import { ECASetting } from './eca/ECASetting';
import { HWSetting } from './homework/HWSetting';
import { LeaveApplicationSetting } from './leave/LeaveApplicationSetting';
import { ParentingSetting } from './parenting/ParentingSetting';
import { PortfolioSetting } from './portfolio/PortfolioSetting';
import { SPESetting } from './spe/SPESetting';
import { StampSetting } from './stamp/StampSetting';
import { TeacherLeaveSetting } from './teacherLeave/TeacherLeaveSetting';
import { CUSTOMER_INFO, KEPT_WHEN_ABSENT, SUB_OBJECTS } from './customerFields';

export type CustomerFields = RowFields<typeof CustomerTable>;

export interface Customer extends CustomerFields {}

/** The settings objects of the school information, each with its writer, in the order they are written. */
const WRITERS: readonly [string, (settings: JsonObject) => Promise<void>][] = [
  ['leaveSetting', (o) => LeaveApplicationSetting.updateObject(o)],
  ['portfolioSettings', (o) => PortfolioSetting.updateObject(o)],
  ['parentingSetting', (o) => ParentingSetting.updateObject(o)],
  ['stampSettings', (o) => StampSetting.updateObject(o)],
  ['speSettings', (o) => SPESetting.updateObject(o)],
  ['ecaSettings', (o) => ECASetting.updateObject(o)],
  ['tlaSetting', (o) => TeacherLeaveSetting.updateObject(o)],
  ['bookingSetting', (o) => BookingSetting.updateObject(o)],
  ['homeworkSetting', (o) => HWSetting.updateObject(o)],
  ['appSetting', (o) => AppSetting.updateObject(o)],
];

/** A school, or a sub-school through `parentCustomerID`, as the school information last described it. */
export class Customer extends BaseModel {
  constructor(fields: CustomerFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** The stored record of a school, or none. */
  static findById(customerID: number): Promise<Customer | undefined> {
    return DatabaseManager.db().customerDao.findById(customerID);
  }

  /** A member that is a JSON object, none when absent or null; another kind is a type error. */
  static getObject(json: JsonObject, key: string): JsonObject | undefined {
    return optionalObject(json, key);
  }

  /**
   * Stores a school from its school information, then hands each module settings object and the
   * appearance to their writers, one after another. Everything of the school record is read and checked
   * before it is stored.
   */
  static async saveCustomer(data: unknown, options: { parentCustomerID?: number } = {}): Promise<Customer> {
    const json = asJsonObject(data, 'The school information');
    const info = asJsonObject(json.customerInfo, '"customerInfo"');
    const subObjects = SUB_OBJECTS.map(({ key }) => Customer.getObject(json, key));
    const settings = WRITERS.map(([key, write]) => [Customer.getObject(json, key), write] as const);
    const modules = textField(json, 'modules');
    const customerID = intField(info, 'customerID');
    const fields: Partial<CustomerFields> = { ...readFields(info, CUSTOMER_INFO), modules };
    checkDomainName(fields.domainName);
    SUB_OBJECTS.forEach(({ rules, absent }, i) => {
      const object = subObjects[i];
      Object.assign(fields, object ? readFields(object, rules) : absent);
    });

    const customer = (await Customer.findById(customerID)) ?? new Customer({ customerID });
    Object.assign(customer, fields, { parentCustomerID: options.parentCustomerID });
    for (const [field, value] of KEPT_WHEN_ABSENT) customer[field] ??= value;
    await customer.save();

    for (const [object, write] of settings) if (object) await write(object);
    return customer;
  }

  /** Deletes a school; everything stored under it goes too, but its sub-schools and the bookmarks stay. */
  static clearCustomer(customerID: number): Promise<void> {
    return DatabaseManager.db().customerDao.deleteCustomer(customerID);
  }

  static clearSubCustomers(customerID: number): Promise<void> {
    return DatabaseManager.db().customerDao.deleteSubCustomers(customerID);
  }

  /** The current school, read from nothing but `CustomerManager`. */
  static async getDefaultCustomer(): Promise<Customer | undefined> {
    return CustomerManager.getInstance().customer;
  }

  getName(): string {
    return LanguageHelper.i18n.displayLang(this.nameEng, this.nameChi, this.nameSChi);
  }

  /** Whether a module's code occurs in the module list (a plain substring test). */
  checkHasModule(code: string): boolean {
    return this.modules?.includes(code) ?? false;
  }

  hasSendMessageModule(): boolean {
    return this.checkHasModule('send-message');
  }

  hasSettingModule(): boolean {
    return this.checkHasModule('setting');
  }

  hasPagesModule(): boolean {
    return this.checkHasModule('pages');
  }

  hasContactModule(): boolean {
    return this.checkHasModule('contact');
  }

  hasPhotoAlbumModule(): boolean {
    return this.checkHasModule('photo-album');
  }

  hasParentingModule(): boolean {
    return this.checkHasModule('parenting');
  }

  hasStampModule(): boolean {
    return this.checkHasModule('stamp');
  }

  hasActvityModule(): boolean {
    return this.checkHasModule('activity');
  }

  hasScheduleModule(): boolean {
    return this.checkHasModule('schedule');
  }

  hasSPEModule(): boolean {
    return this.checkHasModule('spe');
  }

  hasECAModule(): boolean {
    return this.checkHasModule('eca');
  }

  hasEmergencyModule(): boolean {
    return this.checkHasModule('emergency');
  }

  hasPortfolioModule(): boolean {
    return this.checkHasModule('portfolio');
  }

  hasBookingModule(): boolean {
    return this.checkHasModule('booking');
  }

  hasCourseModule(): boolean {
    return this.checkHasModule('course');
  }

  hasTeacherLeaveModule(): boolean {
    return this.checkHasModule('teacher-leave');
  }

  hasHomeworkModule(): boolean {
    return this.checkHasModule('homework');
  }

  hasLeaveApplicationModule(): boolean {
    return this.checkHasModule('leave-application');
  }

  hasCalendarModule(): boolean {
    return this.checkHasModule('calendar');
  }

  hasPaymentModule(): boolean {
    return this.checkHasModule('payment');
  }

  hasAttendanceModule(): boolean {
    return this.checkHasModule('attendance');
  }

  getDao() {
    return DatabaseManager.db().customerDao;
  }
}

// The web-service client takes its host from here: anything but a host and a port could send the app's
// requests, and its key, somewhere else.
function checkDomainName(domainName: string | undefined): void {
  if (domainName !== undefined && !isHostWithPort(domainName)) {
    throw new FormatError(`"domainName" must be a host name with an optional port, not "${domainName.slice(0, 80)}"`);
  }
}
