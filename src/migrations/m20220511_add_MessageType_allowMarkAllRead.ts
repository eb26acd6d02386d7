/*
 * Adds a MessageType column from version 9 to 10; with no default, rows already stored hold NULL
 * in it.
 */
import { Migration } from '../persistence/Migration';
import { runMigrationStatements } from './runMigrationStatements';

export const m20220511_add_MessageType_allowMarkAllRead = new Migration(9, 10, (connection) =>
  runMigrationStatements(connection, ['ALTER TABLE MessageType ADD COLUMN allowMarkAllRead INTEGER']),
);
