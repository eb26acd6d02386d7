/*
 * Checks how LanguageHelper chooses, saves and restores the language, and how it picks texts. Most
 * tests switch with setNewLanguage or init and then look at the locale, a known key of the
 * language file and the saved preference, since these three can change independently. Each test
 * starts from reset services and empty preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../platform/assets/MemoryAssetBundle';
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { DiskAssetBundle } from '../testing/diskAssets';
import { resetServices } from '../testing/testServices';
import { LanguageHelper } from './LanguageHelper';

/**
 * Must equal the key LanguageHelper saves under, because tests read and write the preference
 * directly.
 */
const KEY = 'orvanta_preflanguage';
let preferences: MemoryPreferences;

beforeEach(() => {
  ({ preferences } = resetServices());
});

/**
 * Fetches the instance at each call, so that no test holds on to one that a reset has replaced.
 */
const i18n = () => LanguageHelper.i18n;

describe('choosing the language', () => {
  it('starts in Traditional Chinese on a first run and saves nothing', async () => {
    expect(i18n().currentLanguage).toBe('');
    await i18n().init();
    expect(i18n().locale).toEqual({ languageCode: 'zh', scriptCode: 'Hant' });
    expect(i18n().currentLanguage).toBe('zh');
    expect([i18n().isChinese(), i18n().isCN()]).toEqual([true, false]);
    expect(i18n().text('menu_portfolio')).toBe('學習歷程');
    // The default language is used without being written, so a first run leaves the preferences
    // empty.
    expect(preferences.backing.entries.size).toBe(0);
  });

  it('saves a choice only when asked, and the next start loads it', async () => {
    await i18n().setNewLanguage('en');
    expect(await i18n().getPreferredLanguage()).toBe('');
    await i18n().setNewLanguage('zh_cn', true);
    expect((await preferences.open()).getString(KEY)).toBe('zh_cn');

    // New preferences over the same backing act as a restart: the saved entry survives while the
    // services start afresh.
    resetServices({ preferences: new MemoryPreferences(preferences.backing) });
    await i18n().init();
    expect(i18n().locale).toEqual({ languageCode: 'zh', scriptCode: 'Hans' });
    expect(i18n().text('menu_portfolio')).toBe('学习历程');
    await i18n().init(); // a set language stays
    expect(i18n().isCN()).toBe(true);
  });

  it('takes a saved language it does not know as English, file included, and start-up goes on', async () => {
    // "fr" matches no row of the language table, so the first row, English, supplies both the
    // locale and the path of the file.
    await (await preferences.open()).setString(KEY, 'fr');
    await i18n().init();
    expect(i18n().locale).toEqual({ languageCode: 'en' });
    expect(i18n().text('menu_portfolio')).toBe('Portfolio');
  });

  it('keeps the previous language whole when a language file cannot be read', async () => {
    // Only the Simplified Chinese file is replaced, by a list instead of an object; English still
    // loads from the disk bundle behind it.
    const assets = new MemoryAssetBundle(new Map([['locale/i18n_zh_cn.json', '[1, 2]']]), new DiskAssetBundle());
    resetServices({ preferences, assets });
    await i18n().setNewLanguage('en');
    // Decoding fails before the locale and texts are assigned and before the save, so even save =
    // true leaves no preference behind.
    await expect(i18n().setNewLanguage('zh_cn', true)).rejects.toThrow('is not a JSON object');
    expect(i18n().locale).toEqual({ languageCode: 'en' });
    expect(i18n().text('menu_portfolio')).toBe('Portfolio');
    expect(await i18n().getPreferredLanguage()).toBe('');
  });

  it('lists the three locales in table order', () => {
    expect(i18n().supportedLocales()).toEqual([
      { languageCode: 'en' },
      { languageCode: 'zh', scriptCode: 'Hant' },
      { languageCode: 'zh', scriptCode: 'Hans' },
    ]);
  });
});

describe('texts', () => {
  it('marks a missing key, and every key before a file is read', async () => {
    expect(i18n().text('menu_portfolio')).toBe('** menu_portfolio not found');
    await i18n().setNewLanguage('en');
    expect(i18n().text('no_such_key')).toBe('** no_such_key not found');
  });

  const E = 'English';
  const T = 'Traditional';
  const S = 'Simplified';
  // Simplified falls back to Traditional and then to English. Traditional falls back straight to
  // English: with an empty chi, "zh_tw" shows E although S is there.
  it.each([
    // language, [eng, chi, schi], shown
    ['en', [E, T, S], E],
    ['zh_tw', [E, T, S], T],
    ['zh_cn', [E, T, S], S],
    ['zh_cn', [E, T, ''], T],
    ['zh_tw', [E, '', S], E],
    ['zh_cn', [E, '', ''], E],
    ['zh_tw', [E, '', ''], E],
    ['zh_cn', [undefined, null, undefined], ''],
  ] as const)('in %s shows %j as %s', async (lang, texts, shown) => {
    await i18n().setNewLanguage(lang);
    expect(i18n().displayLang(...texts)).toBe(shown);
  });

  // The check looks at the length without trimming, so a blank text is shown and does not fall
  // back.
  it('counts a text of blanks as not empty', () => {
    expect(LanguageHelper.fieldNotEmpty(' ')).toBe(true);
    expect(LanguageHelper.fieldNotEmpty('')).toBe(false);
    expect(LanguageHelper.fieldNotEmpty(null)).toBe(false);
  });
});
