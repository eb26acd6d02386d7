import { BaseModel } from '../base/BaseModel';
import { condition, type Condition } from '../base/Condition';
import type { RowFields } from '../database/schema/defineTable';
import { AppUserTypeTable } from '../database/schema/tables';
import { asJsonList, asJsonObject, intField, readColumns } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { DatabaseManager } from '../managers/DatabaseManager';
import type { BindValue } from '../platform/sqlite/types';

export type AppUserTypeFields = RowFields<typeof AppUserTypeTable>;

export interface AppUserType extends AppUserTypeFields {}

// One LIKE term per name; a list longer than this goes as one bound JSON text, so that no list can pass
// SQLite's limits on bound values or on the depth of an expression.
const MAX_LISTED_NAMES = 100;

/** `allPermissions` contains every one of the names. */
function containsAll(names: readonly string[]): Condition {
  const patterns = names.map((name) => `%${name}%`);
  if (patterns.length <= MAX_LISTED_NAMES) return condition(patterns.map(() => 'allPermissions LIKE ?').join(' AND '), patterns);
  return condition(
    'allPermissions IS NOT NULL AND NOT EXISTS (SELECT 1 FROM json_each(?) WHERE allPermissions NOT LIKE value)',
    [JSON.stringify(patterns)],
  );
}

/** An account type of a school: its names, permission flags and message-type lists. */
export class AppUserType extends BaseModel {
  constructor(fields: AppUserTypeFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** The type with a server ID, of any school, or none. */
  static findById(typeID: number): Promise<AppUserType | undefined> {
    return DatabaseManager.db().appUserTypeDao.findById(typeID);
  }

  static findByCondition(condition: string, values: readonly BindValue[] = []): Promise<AppUserType | undefined> {
    return DatabaseManager.db().appUserTypeDao.findByCondition(condition, values);
  }

  /**
   * The first type whose permission text contains every name of a comma-separated list (names are not
   * trimmed; SQLite's LIKE, so letters match in any case). With a type ID only that type is tested, so
   * another type that matches first cannot hide it.
   */
  static findByAllPermissions(names: string, typeID?: number): Promise<AppUserType | undefined> {
    const { sql, values } = containsAll(names.split(','));
    if (typeID === undefined) return AppUserType.findByCondition(sql, values);
    return AppUserType.findByCondition(`typeID = ? AND (${sql})`, [typeID, ...values]);
  }

  /**
   * Stores the account types of a school information list one after another, each found by its server ID
   * or created. A bad item stops the list there: the items before it stay stored.
   */
  static async handleJSONArray(list: unknown): Promise<void> {
    for (const item of asJsonList(list, 'The account types')) {
      const json = asJsonObject(item, 'An account type');
      const typeID = intField(json, 'typeID');
      const fields = readColumns(json, AppUserTypeTable, { omit: ['typeID', 'customerID'] });
      const type = (await AppUserType.findById(typeID)) ?? new AppUserType({ typeID, customerID: intField(json, 'customerID') });
      Object.assign(type, fields);
      await type.save();
    }
  }

  getName(): string {
    return LanguageHelper.i18n.displayLang(this.name, this.nameChi, this.nameSChi);
  }

  getDao() {
    return DatabaseManager.db().appUserTypeDao;
  }
}
