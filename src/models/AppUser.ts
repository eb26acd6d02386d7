import { BaseModel } from '../base/BaseModel';
import { inList } from '../base/Condition';
import { firstByKey, mergeByKey } from '../base/mergeByKey';
import { WriteUnit } from '../base/WriteUnit';
import { SerialQueue } from '../helpers/SerialQueue';
import type { RowFields } from '../database/schema/defineTable';
import { AppUserTable } from '../database/schema/tables';
import { splitIdList } from '../helpers/idList';
import { asJsonList, asJsonObject, intField, readColumns } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { DatabaseManager } from '../managers/DatabaseManager';
import type { BindValue } from '../platform/sqlite/types';
import { placeholders } from '../base/BaseDao';
import { AppUserType } from './AppUserType';

export type AppUserFields = RowFields<typeof AppUserTable>;

export interface AppUser extends AppUserFields {}

/** An account object of the server, read and checked, not stored yet. */
interface AccountObject {
  userID: number;
  customerID: number;
  userTypeID: number;
  fields: Partial<AppUserFields>;
}

type TypeFlag = 'hideUserTab' | 'canMakePayment' | 'canViewClassPayment' | 'canMarkStamp' | 'canTakeStamp' | 'canManagePortfolio' | 'canApplyPortfolio';

// Far below SQLite's limit on bound values, so that any list of removed accounts fits.
const DELETE_CHUNK = 500;

function readAccount(object: unknown): AccountObject {
  const json = asJsonObject(object, 'An account');
  const fields = readColumns(json, AppUserTable, { omit: ['userID', 'customerID', 'userTypeID', 'isDefault', 'apiToken'] });
  return {
    userID: intField(json, 'userID'),
    customerID: intField(json, 'customerID'),
    userTypeID: intField(json, 'userTypeID'),
    // The server's API token is used by nothing in the app: it is never kept.
    fields: { ...fields, apiToken: undefined },
  };
}

// Accounts are written one reader at a time: each looks its accounts up before it writes them.
const writingAccounts = new SerialQueue();

const newAccount = ({ userID, customerID, userTypeID }: AccountObject) => new AppUser({ userID, customerID, userTypeID });

function storeAccount(account: AccountObject, isDefault: boolean): Promise<AppUser> {
  return writingAccounts.run(async () => {
    const user = (await AppUser.findById(account.userID)) ?? newAccount(account);
    Object.assign(user, account.fields, { isDefault });
    await user.save();
    return user;
  });
}

/** An account stored for a school: the signed-in one (`isDefault`) or a related one. */
export class AppUser extends BaseModel {
  constructor(fields: AppUserFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** The account with a server ID, of any school, or none. */
  static findById(userID: number): Promise<AppUser | undefined> {
    return DatabaseManager.db().appUserDao.findById(userID);
  }

  static findUser(userID: number): Promise<AppUser | undefined> {
    return AppUser.findById(userID);
  }

  /** The school's signed-in account, or none. */
  static getDefaultUser(customerID: number): Promise<AppUser | undefined> {
    return AppUser.findByCondition('customerID = ? AND isDefault = 1', [customerID]);
  }

  /** The school's related accounts in the order they were first stored. */
  static getRelatedUsers(customerID: number): Promise<AppUser[]> {
    return AppUser.findAllByCondition('customerID = ? AND isDefault = 0 ORDER BY id ASC', [customerID]);
  }

  /** Every account of the school with a server ID, in the order they were first stored. */
  static getAllUsers(customerID: number): Promise<AppUser[]> {
    return AppUser.findAllByCondition('customerID = ? AND userID <> 0 ORDER BY id ASC', [customerID]);
  }

  static findByCondition(condition: string, values: readonly BindValue[] = []): Promise<AppUser | undefined> {
    return DatabaseManager.db().appUserDao.findByCondition(condition, values);
  }

  static findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<AppUser[]> {
    return DatabaseManager.db().appUserDao.findAllByCondition(condition, values);
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().appUserDao.deleteAllByCondition(condition, values);
  }

  /**
   * Stores an account object: the account with its server ID is updated, or a new one is made with the
   * object's school and type (both fixed from then on).
   */
  static createOrUpdateUser(object: unknown, isDefault: boolean): Promise<AppUser> {
    try {
      return storeAccount(readAccount(object), isDefault);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Stores the signed-in account without waiting; a failure is printed, nobody waits for it. */
  static updateDefaultUser(object: unknown): void {
    AppUser.createOrUpdateUser(object, true).catch((error: unknown) => {
      console.log(`updateDefaultUser: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /**
   * Brings a school's related accounts in line with the server's list, all at once or not at all: an item
   * that cannot be read, or an account the database refuses, leaves the stored accounts as they were.
   * The accounts the list no longer names are deleted and the items are written in list order.
   */
  static async handleJSONArray(customerID: number, list: unknown): Promise<void> {
    const accounts = asJsonList(list, 'The related accounts').map(readAccount);
    await writingAccounts.run(async () => {
      const stored = (await AppUser.getRelatedUsers(customerID)).map((user) => user.userID);
      const incoming = accounts.map((account) => account.userID);
      const removed = stored.filter((id) => !incoming.includes(id));
      const added = incoming.filter((id) => !stored.includes(id));
      const defaultUser = await AppUser.getDefaultUser(customerID);
      const where = inList('userID', [...new Set(incoming)]);
      const found = firstByKey(await AppUser.findAllByCondition(`${where.sql} ORDER BY id`, where.values), (u) => u.userID);

      console.log(`Removed UserIDs: ${removed.length}`);
      if (removed.length > 0) console.log(`Removed UserIDs: ${removed.join(',')}`);
      console.log(`Added UserIDs: ${added.length}`);

      const dao = DatabaseManager.db().appUserDao;
      const unit = new WriteUnit(dao.connection);
      for (let i = 0; i < removed.length; i += DELETE_CHUNK) {
        const chunk = removed.slice(i, i + DELETE_CHUNK);
        unit.delete(dao, `userID IN ${placeholders(chunk)}`, chunk);
      }
      const records = mergeByKey(accounts, (a) => a.userID, found, newAccount, (user, account) =>
        Object.assign(user, account.fields, { isDefault: defaultUser !== undefined && account.userID === defaultUser.userID }),
      );
      for (const record of records) unit.save(record);
      await unit.run();
    });
  }

  /** The account's type; an empty, unsaved one of its school when the type is not stored. */
  async getUserType(): Promise<AppUserType> {
    return (await AppUserType.findById(this.userTypeID)) ?? new AppUserType({ customerID: this.customerID, typeID: this.userTypeID });
  }

  private async typeFlag(flag: TypeFlag): Promise<boolean> {
    return (await this.getUserType())[flag] ?? false;
  }

  hideUserTab(): Promise<boolean> {
    return this.typeFlag('hideUserTab');
  }

  canMakePayment(): Promise<boolean> {
    return this.typeFlag('canMakePayment');
  }

  canViewClassPayment(): Promise<boolean> {
    return this.typeFlag('canViewClassPayment');
  }

  canMarkStamp(): Promise<boolean> {
    return this.typeFlag('canMarkStamp');
  }

  canTakeStamp(): Promise<boolean> {
    return this.typeFlag('canTakeStamp');
  }

  canManagePortfolio(): Promise<boolean> {
    return this.typeFlag('canManagePortfolio');
  }

  canApplyPortfolio(): Promise<boolean> {
    return this.typeFlag('canApplyPortfolio');
  }

  /** By the type's list of message types when it has one ("3, 7" allows both), else by its flag. */
  canReplyMessage(messageTypeID: number): Promise<boolean> {
    return this.typeAllows(messageTypeID, 'replyMessageTypes', 'canReplyMessage');
  }

  canViewStatus(messageTypeID: number): Promise<boolean> {
    return this.typeAllows(messageTypeID, 'viewMessageTypes', 'canViewStatus');
  }

  private async typeAllows(
    messageTypeID: number,
    listField: 'replyMessageTypes' | 'viewMessageTypes',
    flag: 'canReplyMessage' | 'canViewStatus',
  ): Promise<boolean> {
    const type = await this.getUserType();
    const list = splitIdList(type[listField]);
    return list === undefined ? (type[flag] ?? false) : list.includes(String(messageTypeID));
  }

  getName(): string {
    return LanguageHelper.i18n.displayLang(this.nameEng, this.nameChi, this.nameSChi);
  }

  override toString(): string {
    return this.getName();
  }

  getDao() {
    return DatabaseManager.db().appUserDao;
  }
}
