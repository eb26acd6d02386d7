/** How a column is declared in SQL and how its record field is typed, written and read back. */
export type ColumnKind = 'id' | 'int!' | 'int' | 'flag' | 'text' | 'real';

type KindValue = {
  id: number;
  'int!': number;
  int: number;
  flag: boolean;
  text: string;
  real: number;
};

export type ColumnSpec = Readonly<Record<string, ColumnKind>>;

export interface TableDef<C extends ColumnSpec = ColumnSpec> {
  readonly name: string;
  readonly columns: C;
  /** Column names in table order. */
  readonly columnNames: readonly string[];
  readonly foreignKey: boolean;
  /** The "CREATE TABLE IF NOT EXISTS" statement. */
  readonly createStatement: string;
}

type RequiredKeys<C extends ColumnSpec> = { [K in keyof C]: C[K] extends 'int!' ? K : never }[keyof C];
type OptionalKeys<C extends ColumnSpec> = Exclude<keyof C, RequiredKeys<C>>;

/** The record fields of a table: NOT NULL columns are always present, every other one may be absent. */
export type RowFields<T extends TableDef> = { [K in RequiredKeys<T['columns']>]: KindValue[T['columns'][K]] } & {
  [K in OptionalKeys<T['columns']>]?: KindValue[T['columns'][K]];
};

export const columnDeclarations: Record<ColumnKind, string> = {
  id: 'INTEGER PRIMARY KEY AUTOINCREMENT',
  'int!': 'INTEGER NOT NULL',
  int: 'INTEGER',
  flag: 'INTEGER',
  text: 'TEXT',
  real: 'REAL',
};

export const CUSTOMER_FOREIGN_KEY =
  'FOREIGN KEY (`customerID`) REFERENCES `Customer` (`customerID`) ON UPDATE CASCADE ON DELETE CASCADE';

export function defineTable<const C extends ColumnSpec>(
  name: string,
  options: { foreignKey: boolean },
  columns: C,
): TableDef<C> {
  const columnNames = Object.keys(columns);
  const parts = columnNames.map((c) => `\`${c}\` ${columnDeclarations[columns[c] as ColumnKind]}`);
  if (options.foreignKey) parts.push(CUSTOMER_FOREIGN_KEY);
  return {
    name,
    columns,
    columnNames,
    foreignKey: options.foreignKey,
    createStatement: `CREATE TABLE IF NOT EXISTS \`${name}\` (${parts.join(', ')})`,
  };
}
