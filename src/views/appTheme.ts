import { blue, grey } from '@mui/material/colors';
import { enUS, zhCN, zhTW } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { readableTextColor } from '../helpers/readableColor';

/** The material views' own texts in the app's language. */
export function materialLocale() {
  const { locale } = LanguageHelper.i18n;
  if (locale?.languageCode !== 'zh') return enUS;
  return locale.scriptCode === 'Hans' ? zhCN : zhTW;
}

const themes = new Map<string, Theme>();

/** Phone platforms ask for tap targets of at least this many pixels each way. */
export const MIN_TAP_TARGET = 44;

/**
 * A default theme with the given primary colour and the page background grey 50, in the app's language.
 * Text on the primary colour (often the school's) is whichever shade of white or black reads on it, and
 * every button, field, checkbox and radio takes taps over at least 44 by 44.
 */
export function pageTheme(primaryColor: string = blue[700]): Theme {
  const key = `${primaryColor} ${LanguageHelper.i18n.locale?.scriptCode ?? LanguageHelper.i18n.currentLanguage}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = createTheme(
      {
        palette: { primary: { main: primaryColor, contrastText: readableTextColor('#ffffff', primaryColor) }, background: { default: grey[50] } },
        components: {
          MuiButton: { styleOverrides: { root: { minHeight: MIN_TAP_TARGET } } },
          MuiIconButton: { styleOverrides: { root: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET } } },
          MuiCheckbox: { styleOverrides: { root: { padding: 10 } } },
          MuiRadio: { styleOverrides: { root: { padding: 10 } } },
          MuiInputBase: { styleOverrides: { root: { minHeight: MIN_TAP_TARGET } } },
        },
      },
      materialLocale(),
    );
    themes.set(key, theme);
  }
  return theme;
}
