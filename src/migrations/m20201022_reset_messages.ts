/*
 * Drops Message, with every row stored in it, when going from version 7 to 8.
 */
import { Migration } from '../persistence/Migration';
import { runMigrationStatements } from './runMigrationStatements';

export const m20201022_reset_messages = new Migration(7, 8, (connection) =>
  runMigrationStatements(connection, ['DROP TABLE Message']),
);
