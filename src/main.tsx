import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { DATABASE_NAME } from './database/schema';
import { followLanguageInDocument, htmlLang, startLanguage } from './helpers/documentLanguage';
import { LanguageHelper } from './helpers/LanguageHelper';
import { CustomerManager } from './managers/CustomerManager';
import { DatabaseManager } from './managers/DatabaseManager';
import { PushManager } from './managers/PushManager';
import { OrvantaApp, removeSplash } from './OrvantaApp';
import { dialogStack } from './helpers/dialogs/DialogStack';
import { OrvantaNavigatorObserver } from './OrvantaNavigator';
import { INITIAL_ROUTE, ROUTES } from './routes';
import { screenToLoad } from './views/lazyScreen';
import { platform } from './platform';
import { handleBack } from './platform/backButton/handleBack';
import { claimDatabaseTab, isHeldByAnotherTab } from './platform/files/tabLock';
import { installPlatform } from './platform/device';
import { flushWhenHidden } from './platform/sqlite/flushWhenHidden';
import { alertOnStorageFailure } from './helpers/storageFailureAlert';
import { AppStateProvider } from './states/AppStateProvider';
import { StartFailureView, type StartFailure } from './views/StartFailureView';

class HeldByAnotherTab extends Error {
  constructor() {
    super('The database is held by another tab of the app');
  }
}

async function openDatabase(): Promise<void> {
  if (!(await claimDatabaseTab(DATABASE_NAME))) throw new HeldByAnotherTab();
  await DatabaseManager.getInstance().initialize();
  flushWhenHidden(() => DatabaseManager.db().database);
  alertOnStorageFailure();
}

// Start-up, each step finished before the next, but for the database's opening, which runs beside the
// first steps. Nothing of the web service is contacted here: the start screen sends the first request.
async function main(): Promise<void> {
  document.title = 'Orvanta';
  const root = createRoot(document.getElementById('root') as HTMLElement);
  try {
    installPlatform();
    followLanguageInDocument();
    // The first screen's code loads beside the start-up, so that it is here when the root view is shown.
    screenToLoad(ROUTES[INITIAL_ROUTE]())?.load().catch(() => undefined);
    // The database opens beside the configuration and the language file: it needs neither.
    const database = openDatabase();
    database.catch(() => undefined);
    await CustomerManager.getInstance().loadConfig();
    // Permission dialogs and push callbacks run on while the app starts.
    PushManager.getInstance().configure();
    await LanguageHelper.i18n.init();
    await database;
    await CustomerManager.getInstance().initialise();
  } catch (error) {
    const failure: StartFailure = error instanceof HeldByAnotherTab || isHeldByAnotherTab(error) ? 'elsewhere' : 'failed';
    if (failure === 'elsewhere') console.info(String(error));
    else console.error(error);
    const language = await startLanguage();
    document.documentElement.lang = htmlLang(language);
    removeSplash();
    // A new start reads everything again: configuration, texts, the database's tab.
    root.render(<StartFailureView language={language} failure={failure} onRetry={() => location.reload()} />);
    return;
  }
  root.render(
    <StrictMode>
      <AppStateProvider>
        <OrvantaApp browserHistory={!Capacitor.isNativePlatform()} />
      </AppStateProvider>
    </StrictMode>,
  );
  platform('backButton').listen(() => handleBack(dialogStack, OrvantaNavigatorObserver.instance.navigator));
}

void main();
