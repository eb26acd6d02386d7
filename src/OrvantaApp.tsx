import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { LanguageHelper } from './helpers/LanguageHelper';
import { OrvantaNavigatorObserver, StackNavigator } from './OrvantaNavigator';
import { INITIAL_ROUTE, ROUTE_NAMES, ROUTES } from './routes';
import { StackNavigatorView } from './views/StackNavigatorView';
import { DialogHost } from './helpers/dialogs/DialogHost';
import { dialogStack } from './helpers/dialogs/DialogStack';
import { handleBack } from './platform/backButton/handleBack';
import { HistoryBackSync } from './platform/history/HistoryBackSync';
import { pageTheme } from './views/appTheme';

/** The static splash of index.html goes once something of the app can be seen. */
export function removeSplash(): void {
  document.getElementById('splash')?.remove();
}

/** How many steps back the app can go: the routes above the first, the open alerts, the steps screens hold. */
function backSteps(navigator: StackNavigator): number {
  return navigator.routes.length - 1 + dialogStack.getSnapshot().filter((entry) => entry.open).length + navigator.heldBackSteps();
}

/**
 * The root view: the theme and the app's one navigator, which starts at "/init" in every run. In a
 * browser each step back the app can take is a history entry, so the browser's back is the back key.
 */
export function OrvantaApp({ browserHistory = false }: { browserHistory?: boolean }) {
  const [navigator] = useState(() => new StackNavigator(ROUTE_NAMES, INITIAL_ROUTE));
  useSyncExternalStore(LanguageHelper.subscribe, LanguageHelper.changeCount, LanguageHelper.changeCount);
  const theme = pageTheme();

  useLayoutEffect(() => {
    const observer = OrvantaNavigatorObserver.instance;
    observer.attach(navigator);
    return () => observer.detach(navigator);
  }, [navigator]);

  useEffect(() => {
    if (!browserHistory) return;
    const sync = new HistoryBackSync(window.history, () => backSteps(navigator), () => handleBack(dialogStack, navigator));
    const popped = (event: PopStateEvent) => sync.popped(event.state);
    window.addEventListener('popstate', popped);
    const stopRoutes = navigator.subscribe(() => sync.sync());
    const stopDialogs = dialogStack.subscribe(() => sync.sync());
    sync.start();
    return () => {
      window.removeEventListener('popstate', popped);
      stopRoutes();
      stopDialogs();
    };
  }, [browserHistory, navigator]);

  const shown = useCallback(() => removeSplash(), []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main id="orvanta-root" data-ready="true">
        <StackNavigatorView navigator={navigator} routes={ROUTES} onRouteShown={shown} />
      </main>
      <DialogHost />
    </ThemeProvider>
  );
}
