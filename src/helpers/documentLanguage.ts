import { LanguageHelper } from './LanguageHelper';

const HTML_LANG: Readonly<Record<string, string>> = { en: 'en', zh_tw: 'zh-Hant', zh_cn: 'zh-Hans' };

/** The page's language tag of a language text ("zh_tw" gives "zh-Hant"), so fonts and readers follow it. */
export function htmlLang(language: string): string {
  return HTML_LANG[language] ?? 'en';
}

/** Keeps the page's `lang` on the app's current language from now on. */
export function followLanguageInDocument(root: HTMLElement = document.documentElement): () => void {
  const update = () => {
    const language = LanguageHelper.i18n.languageText;
    if (language !== '') root.lang = htmlLang(language);
  };
  update();
  return LanguageHelper.subscribe(update);
}

/** The language to speak in before the texts are loaded: the current one, else the saved one, else the default. */
export async function startLanguage(): Promise<string> {
  const current = LanguageHelper.i18n.languageText;
  if (current !== '') return current;
  try {
    return (await LanguageHelper.i18n.getPreferredLanguage()) || 'zh_tw';
  } catch {
    return 'zh_tw';
  }
}
