import { platform } from '../platform';
import { decodeJsonObject } from './decodeJsonObject';

/** A language code with an optional script code ("zh" + "Hant"). */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
}

interface LanguageItem {
  readonly code: string;
  readonly lang: string;
  readonly scriptCode: string;
}

const LANGUAGES: readonly LanguageItem[] = [
  { code: 'en', lang: 'en', scriptCode: '' },
  { code: 'zh', lang: 'zh_tw', scriptCode: 'Hant' },
  { code: 'zh', lang: 'zh_cn', scriptCode: 'Hans' },
];

const DEFAULT_LANGUAGE = 'zh_tw';
const PREFERENCE_KEY = 'orvanta_pref' + 'language';

/** Reads a language file into its key-to-text table; entries that are not texts are left out. */
function decodeTranslations(path: string, text: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(decodeJsonObject(`The language file "${path}"`, text))) {
    if (typeof value === 'string') table[key] = value;
  }
  return table;
}

const changeListeners = new Set<() => void>();
let changes = 0;

/** The app's language: its locale, the texts of its language file and the saved choice. */
export class LanguageHelper {
  private static _translations?: LanguageHelper;

  /** Watches language changes (every screen draws itself again); gives the function that stops watching. */
  static subscribe(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  }

  /** Counts the languages set in this run, so that a watcher can tell a change. */
  static changeCount(): number {
    return changes;
  }

  /** The one instance, created on first use. */
  static get i18n(): LanguageHelper {
    return (LanguageHelper._translations ??= new LanguageHelper());
  }

  /** Forgets the language, so that each test starts like a new run. */
  static resetForTests(): void {
    LanguageHelper._translations = undefined;
  }

  locale?: Locale;
  translations?: Record<string, string>;

  private constructor() {}

  /** Loads the saved language (or the default one) unless a language is set already. */
  async init(): Promise<void> {
    if (this.locale === undefined) await this.setNewLanguage();
  }

  /**
   * Switches to a language ("en", "zh_tw", "zh_cn"); with none given, to the saved one. A language outside
   * the table is taken as English, file included. Locale and texts change together, only once the file has
   * been read, so a failed read leaves the previous language whole.
   */
  async setNewLanguage(language?: string, save = false): Promise<void> {
    let lang = language ?? (await this.getPreferredLanguage());
    if (lang === '') lang = DEFAULT_LANGUAGE;
    const item = LanguageHelper._itemByLang(lang);
    const path = `locale/i18n_${item.lang}.json`;
    const translations = decodeTranslations(path, await platform('assets').loadString(path));
    this.locale = LanguageHelper._localeWithItem(item);
    this.translations = translations;
    changes += 1;
    for (const listener of [...changeListeners]) listener();
    if (save) await this.setPreferredLanguage(item.lang);
  }

  /** The saved language text, "" when none is saved. */
  getPreferredLanguage(): Promise<string> {
    return this._getApplicationSavedInformation();
  }

  setPreferredLanguage(language: string): Promise<void> {
    return this._setApplicationSavedInformation(language);
  }

  /** The current language's text for a key, or a visible marker when there is none. */
  text(key: string): string {
    const value = this.translations?.[key];
    return typeof value === 'string' ? value : `** ${key} not found`;
  }

  /** Picks the Simplified, the Traditional or the English text of a record for the current language. */
  displayLang(eng?: string | null, chi?: string | null, schi?: string | null): string {
    if (this.isChinese()) {
      if (this.isCN() && LanguageHelper.fieldNotEmpty(schi)) return schi;
      if (LanguageHelper.fieldNotEmpty(chi)) return chi;
    }
    return eng ?? '';
  }

  static fieldNotEmpty(text: string | null | undefined): text is string {
    return text !== undefined && text !== null && text.length > 0;
  }

  isChinese(): boolean {
    return this.currentLanguage.includes('zh');
  }

  isCN(): boolean {
    return this.locale?.scriptCode === 'Hans';
  }

  /** "en" or "zh" (the saved text tells the two Chinese apart, not this); "" before a language is set. */
  get currentLanguage(): string {
    return this.locale === undefined ? '' : canonicalLanguage(this.locale.languageCode);
  }

  supportedLocales(): Locale[] {
    return LANGUAGES.map((item) => LanguageHelper._localeWithItem(item));
  }

  /** The language text of the current locale ("en", "zh_tw", "zh_cn"); "" before a language is set. */
  get languageText(): string {
    const locale = this.locale;
    if (locale === undefined) return '';
    return (LANGUAGES.find((item) => item.code === locale.languageCode && item.scriptCode === (locale.scriptCode ?? '')) ?? LANGUAGES[0])!.lang;
  }

  private static _itemByLang(lang: string): LanguageItem {
    return LANGUAGES.find((item) => item.lang === lang) ?? (LANGUAGES[0] as LanguageItem);
  }

  private static _localeWithItem(item: LanguageItem): Locale {
    return item.scriptCode === '' ? { languageCode: item.code } : { languageCode: item.code, scriptCode: item.scriptCode };
  }

  private async _getApplicationSavedInformation(): Promise<string> {
    const prefs = await platform('preferences').open();
    return prefs.getString(PREFERENCE_KEY) ?? '';
  }

  private async _setApplicationSavedInformation(language: string): Promise<void> {
    const prefs = await platform('preferences').open();
    await prefs.setString(PREFERENCE_KEY, language);
  }
}

// Deprecated language codes map to their current ones, as locales do.
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}
