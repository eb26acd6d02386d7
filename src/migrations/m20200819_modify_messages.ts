/*
 * Adds two columns to MessageType and one to Message when a database goes from version 6 to 7.
 */
import { Migration } from '../persistence/Migration';
import { runMigrationStatements } from './runMigrationStatements';

export const m20200819_modify_messages = new Migration(6, 7, (connection) =>
  runMigrationStatements(connection, [
    'ALTER TABLE MessageType ADD COLUMN messageImageField BOOL',
    'ALTER TABLE MessageType ADD COLUMN showInIndexPage BOOL',
    'ALTER TABLE Message ADD COLUMN messageImagePath TEXT',
  ]),
);
