import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageHelper } from './helpers/LanguageHelper';
import { CustomerManager } from './managers/CustomerManager';
import { DatabaseManager } from './managers/DatabaseManager';
import { PushManager } from './managers/PushManager';
import { OrvantaApp } from './OrvantaApp';
import { dialogStack } from './helpers/dialogs/DialogStack';
import { OrvantaNavigatorObserver } from './OrvantaNavigator';
import { platform } from './platform';
import { handleBack } from './platform/backButton/handleBack';
import { installWebPlatform } from './platform/web';
import { flushWhenHidden } from './platform/sqlite/flushWhenHidden';
import { alertOnStorageFailure } from './helpers/storageFailureAlert';
import { AppStateProvider } from './states/AppStateProvider';

// Start-up, each step finished before the next. Nothing of the web service is contacted here: the
// start screen sends the first request.
async function main(): Promise<void> {
  document.title = 'Orvanta';
  const root = createRoot(document.getElementById('root') as HTMLElement);
  try {
    installWebPlatform();
    await CustomerManager.getInstance().loadConfig();
    // Permission dialogs and push callbacks run on while the app starts.
    PushManager.getInstance().configure();
    await LanguageHelper.i18n.init();
    await DatabaseManager.getInstance().initialize();
    flushWhenHidden(() => DatabaseManager.db().database);
    alertOnStorageFailure();
    await CustomerManager.getInstance().initialise();
  } catch (error) {
    console.error(error);
    root.render(<p role="alert">The app could not start: {String(error)}</p>);
    return;
  }
  root.render(
    <StrictMode>
      <AppStateProvider>
        <OrvantaApp />
      </AppStateProvider>
    </StrictMode>,
  );
  platform('backButton').listen(() => handleBack(dialogStack, OrvantaNavigatorObserver.instance.navigator));
}

void main();
