/*
 * Adds two text columns to AppUser from version 8 to 9; rows already stored hold NULL in both.
 */
import { Migration } from '../persistence/Migration';
import { runMigrationStatements } from './runMigrationStatements';

export const m20201113_modify_app_user = new Migration(8, 9, (connection) =>
  runMigrationStatements(connection, [
    'ALTER TABLE AppUser ADD COLUMN className TEXT',
    'ALTER TABLE AppUser ADD COLUMN classNumber TEXT',
  ]),
);
