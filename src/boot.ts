// The page's first module: it starts the database's worker, whose engine takes longest to load, and then
// loads the app, so that the two arrive side by side.
import { startDatabaseWorker } from './platform/sqlite/databaseWorker';

startDatabaseWorker();
void import('./main');
