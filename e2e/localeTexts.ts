import { readFileSync } from 'node:fs';
import type { Language } from './appHarness';

const TEXTS = Object.fromEntries(
  (['en', 'zh_tw', 'zh_cn'] as const).map((language) => [
    language,
    JSON.parse(readFileSync(new URL(`../public/locale/i18n_${language}.json`, import.meta.url), 'utf8')) as Record<string, string>,
  ]),
) as Record<Language, Record<string, string>>;

/** A text of the app's language file; a key it lacks fails the test. */
export function text(language: Language, key: string): string {
  const found = TEXTS[language][key];
  if (found === undefined) throw new Error(`No text "${key}" in ${language}`);
  return found;
}
