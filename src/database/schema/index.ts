import { allTables } from './tables';
export { indexStatements, messageIndexStatements, messageIndices } from './indices';

export const DATABASE_NAME = 'orvanta-corvel.db';
export const SCHEMA_VERSION = 10;
export const EARLIER_DATABASE_NAME = 'orvanta.sqlite';

/** The 29 table statements in creation order. */
export const tableStatements: readonly string[] = allTables.map((t) => t.createStatement);
