import { blue } from '@mui/material/colors';
import CssBaseline from '@mui/material/CssBaseline';
import { enUS, zhCN, zhTW } from '@mui/material/locale';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useState } from 'react';
import { LanguageHelper } from './helpers/LanguageHelper';
import { OrvantaNavigatorObserver, StackNavigator } from './OrvantaNavigator';
import { INITIAL_ROUTE, ROUTE_NAMES, ROUTES } from './routes';
import { StackNavigatorView } from './views/StackNavigatorView';

/** The material views' own texts in the app's language. */
function materialLocale() {
  const { locale } = LanguageHelper.i18n;
  if (locale?.languageCode !== 'zh') return enUS;
  return locale.scriptCode === 'Hans' ? zhCN : zhTW;
}

/** The root view: the theme and the app's one navigator, which starts at "/init" in every run. */
export function OrvantaApp() {
  const [navigator] = useState(() => new StackNavigator(ROUTE_NAMES, INITIAL_ROUTE));
  const theme = useMemo(() => createTheme({ palette: { primary: { main: blue[500] } } }, materialLocale()), []);

  useLayoutEffect(() => {
    const observer = OrvantaNavigatorObserver.instance;
    observer.attach(navigator);
    return () => observer.detach(navigator);
  }, [navigator]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main id="orvanta-root" data-ready="true">
        <StackNavigatorView navigator={navigator} routes={ROUTES} />
      </main>
    </ThemeProvider>
  );
}
