import type { ColumnKind, RowFields, TableDef } from '../database/schema/defineTable';
import { FormatError, parseDouble, parseInt } from './StringHelper';

export type JsonObject = Record<string, unknown>;

/** A JSON value of the wrong kind for the field that reads it. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  const text = JSON.stringify(value) ?? String(value);
  return `${typeof value} ${text.length > 40 ? `${text.slice(0, 40)}...` : text}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; `what` names it in the error. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what} must be a JSON object, not ${describe(value)}`);
  return value;
}

/** The value itself when it is a JSON list. */
export function asJsonList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${what} must be a JSON list, not ${describe(value)}`);
  return value;
}

/** A member that is a JSON object, none when absent or null; any other kind is a type error. */
export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asJsonObject(value, `"${key}"`);
}

/** A text member: the text, none when absent or null; any other kind is a type error. */
export function textField(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(`"${key}" must be a text or null, not ${describe(value)}`);
  return value;
}

/** A number member read leniently (0 when absent or of another kind); a text without a number fails. */
export function intField(json: JsonObject, key: string): number {
  return withKey(key, () => parseInt(json[key]));
}

/** A flag member: true exactly when it reads as the number 1 (so the JSON literal true is false). */
export function flagField(json: JsonObject, key: string): boolean {
  return intField(json, key) === 1;
}

export function doubleField(json: JsonObject, key: string): number {
  return withKey(key, () => parseDouble(json[key]));
}

function withKey<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) throw new FormatError(`"${key}": ${error.message}`, { cause: error });
    throw error;
  }
}

/** How one field is read: its JSON key (the field's name when not given) and its kind. */
export interface FieldRule<T> {
  readonly key?: string;
  read(json: JsonObject, key: string): T;
}

export const text = (key?: string): FieldRule<string | undefined> => ({ key, read: textField });
export const int = (key?: string): FieldRule<number> => ({ key, read: intField });
export const flag = (key?: string): FieldRule<boolean> => ({ key, read: flagField });
export const double = (key?: string): FieldRule<number> => ({ key, read: doubleField });

type FieldRules = Record<string, FieldRule<unknown>>;
type RuleValues<S extends FieldRules> = { [K in keyof S]: S[K] extends FieldRule<infer T> ? T : never };

/** Reads every field of a set of rules; absent texts are present as undefined, to overwrite a stored value. */
export function readFields<S extends FieldRules>(json: JsonObject, rules: S): RuleValues<S> {
  const values: Record<string, unknown> = {};
  for (const [field, rule] of Object.entries(rules)) values[field] = rule.read(json, rule.key ?? field);
  return values as RuleValues<S>;
}

const RULE_OF_KIND: Record<Exclude<ColumnKind, 'id'>, (key?: string) => FieldRule<unknown>> = {
  'int!': int,
  int,
  flag,
  text,
  real: double,
};

type ColumnOptions<T extends TableDef> = { omit?: readonly (keyof RowFields<T>)[]; keys?: Partial<Record<keyof RowFields<T>, string>> };

/**
 * Reads the columns of a table from JSON keys of the same names (or the keys given), by each column's
 * kind. The local id and the columns in `omit` are not read.
 */
export function readColumns<T extends TableDef>(json: JsonObject, table: T, options: ColumnOptions<T> = {}): Partial<RowFields<T>> {
  return columnsReader(table, options)(json);
}

/** `readColumns` with its rules worked out once, for a reader that reads many objects. */
export function columnsReader<T extends TableDef>(table: T, options: ColumnOptions<T> = {}): (json: JsonObject) => Partial<RowFields<T>> {
  const { columns, rules } = columnRules(table, options);
  return (json) => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) {
      const rule = rules[i] as FieldRule<unknown>;
      const column = columns[i] as string;
      values[column] = rule.read(json, rule.key ?? column);
    }
    return values as Partial<RowFields<T>>;
  };
}

/** The columns `readColumns` reads, in table order, and the rule of each. */
export function columnRules<T extends TableDef>(table: T, options: ColumnOptions<T> = {}): { columns: string[]; rules: FieldRule<unknown>[] } {
  const omit = new Set<string>(options.omit as readonly string[] | undefined);
  const keys = (options.keys ?? {}) as Record<string, string | undefined>;
  const columns: string[] = [];
  const rules: FieldRule<unknown>[] = [];
  for (const column of table.columnNames) {
    const kind = table.columns[column] as ColumnKind;
    if (kind === 'id' || omit.has(column)) continue;
    columns.push(column);
    rules.push(RULE_OF_KIND[kind](keys[column]));
  }
  return { columns, rules };
}
