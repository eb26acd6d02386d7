import { blue, grey } from '@mui/material/colors';
import { enUS, zhCN, zhTW } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { LanguageHelper } from '../helpers/LanguageHelper';

/** The material views' own texts in the app's language. */
export function materialLocale() {
  const { locale } = LanguageHelper.i18n;
  if (locale?.languageCode !== 'zh') return enUS;
  return locale.scriptCode === 'Hans' ? zhCN : zhTW;
}

const themes = new Map<string, Theme>();

/** A default theme with the given primary colour and the page background grey 50, in the app's language. */
export function pageTheme(primaryColor: string = blue[500]): Theme {
  const key = `${primaryColor} ${LanguageHelper.i18n.locale?.scriptCode ?? LanguageHelper.i18n.currentLanguage}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = createTheme({ palette: { primary: { main: primaryColor }, background: { default: grey[50] } } }, materialLocale());
    themes.set(key, theme);
  }
  return theme;
}
