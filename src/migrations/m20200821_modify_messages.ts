/*
 * Adds a payment flag column to Message when going from version 2 to 3.
 */
import { Migration } from '../persistence/Migration';
import { runMigrationStatements } from './runMigrationStatements';

export const m20200821_modify_messages = new Migration(2, 3, (connection) =>
  runMigrationStatements(connection, ['ALTER TABLE Message ADD COLUMN isPaymentMessage BOOL']),
);
