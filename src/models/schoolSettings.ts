import type { BaseModel } from '../base/BaseModel';
import type { RowFields, TableDef } from '../database/schema/defineTable';
import { asJsonObject, intField, readColumns } from '../helpers/jsonFields';
import type { BindValue } from '../platform/sqlite/types';

interface SchoolRowDao {
  deleteAllByCondition(condition: string, values?: readonly BindValue[]): Promise<void>;
}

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
 * Replaces a school's one row of a settings table. The record is complete before the old row goes, so
 * a bad value in the server's object never costs the school its stored settings.
 */
export async function replaceSchoolRow(record: BaseModel & { customerID: number }, dao: SchoolRowDao): Promise<void> {
  await dao.deleteAllByCondition('customerID = ?', [record.customerID]);
  await record.save();
}
