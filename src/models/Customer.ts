import { BaseModel } from '../base/BaseModel';
import { inList } from '../base/Condition';
import { WriteUnit } from '../base/WriteUnit';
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

/** The settings objects of the school information, each with its writes, in the order they are written. */
const WRITERS: readonly [string, (settings: JsonObject) => WriteUnit | Promise<WriteUnit>][] = [
  ['leaveSetting', (o) => LeaveApplicationSetting.replaceWrites(o)],
  ['portfolioSettings', (o) => PortfolioSetting.replaceWrites(o)],
  ['parentingSetting', (o) => ParentingSetting.replaceWrites(o)],
  ['stampSettings', (o) => StampSetting.replaceWrites(o)],
  ['speSettings', (o) => SPESetting.replaceWrites(o)],
  ['ecaSettings', (o) => ECASetting.replaceWrites(o)],
  ['tlaSetting', (o) => TeacherLeaveSetting.replaceWrites(o)],
  ['bookingSetting', (o) => BookingSetting.replaceWrites(o)],
  ['homeworkSetting', (o) => HWSetting.replaceWrites(o)],
  ['appSetting', (o) => AppSetting.updateWrites(o)],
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
   * Stores a school from its school information with each module settings object and the appearance, all
   * at once or not at all: everything is read and checked first, and a row the database refuses leaves
   * the school and its settings as they were.
   */
  static async saveCustomer(data: unknown, options: { parentCustomerID?: number } = {}): Promise<Customer> {
    const { customer, writes } = await Customer.customerWrites(data, options);
    await writes.run();
    return customer;
  }

  /** The school of a school information and the writes that would store it, read and checked but not run. */
  static async customerWrites(
    data: unknown,
    options: { parentCustomerID?: number } = {},
  ): Promise<{ customer: Customer; writes: WriteUnit }> {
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
    const writes = new WriteUnit(customer.getDao().connection).save(customer);
    for (const [object, write] of settings) if (object) writes.include(await write(object));
    return { customer, writes };
  }

  /**
   * Brings a school's sub-schools in line with the school information's list, by ID, since deleting them
   * all would cascade to their accounts and messages: the listed ones are stored and the others deleted,
   * all at once or not at all. An item that cannot be read is logged and skipped; a row the database
   * refuses fails the call and leaves the stored sub-schools as they were. Gives the items stored.
   */
  static async replaceSubCustomers(customerID: number, items: readonly unknown[]): Promise<unknown[]> {
    const listed = new Map<number, { writes: WriteUnit; item: unknown }>();
    for (const item of items) {
      try {
        const { customer, writes } = await Customer.customerWrites(item, { parentCustomerID: customerID });
        // a sub-school listed twice is stored as its later listing says
        listed.delete(customer.customerID);
        listed.set(customer.customerID, { writes, item });
      } catch (error) {
        console.log(`getCustomer: a sub-school was skipped: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    const dao = DatabaseManager.db().customerDao;
    const unlisted = inList('customerID', [...listed.keys()], true);
    const unit = new WriteUnit(dao.connection).delete(dao, `parentCustomerID = ? AND ${unlisted.sql}`, [customerID, ...unlisted.values]);
    for (const { writes } of listed.values()) unit.include(writes);
    await unit.run();
    return [...listed.values()].map(({ item }) => item);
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
