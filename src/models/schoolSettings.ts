import type { BaseModel } from '../base/BaseModel';
import { WriteUnit } from '../base/WriteUnit';
import type { RowFields, TableDef } from '../database/schema/defineTable';
import { asJsonObject, intField, readColumns } from '../helpers/jsonFields';

/**
 * Reads a module settings object of the school information into the fields of its one row: the school
 * from "customerID" and every module column from its key (the column's name unless `keys` says another).
 */
export function readSettingsObject<T extends TableDef>(
  settings: unknown,
  table: T,
  keys?: Partial<Record<keyof RowFields<T>, string>>,
): RowFields<T> {
  const json = asJsonObject(settings, `The ${table.name} object`);
  const customerID = intField(json, 'customerID');
  const fields = readColumns(json, table, { omit: ['customerID'] as (keyof RowFields<T>)[], keys });
  return { ...fields, customerID } as unknown as RowFields<T>;
}

/**
 * The writes that replace a school's one row of a settings table: the old row goes and the record comes
 * in one unit, so a bad value or a refused row never costs the school its stored settings.
 */
export function replaceSchoolRow(record: BaseModel & { customerID: number }): WriteUnit {
  const dao = record.getDao();
  return new WriteUnit(dao.connection).delete(dao, 'customerID = ?', [record.customerID]).save(record);
}
