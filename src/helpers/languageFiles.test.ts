import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['en', 'zh_tw', 'zh_cn'];
const read = async (lang: string) =>
  JSON.parse(await readFile(new URL(`../../public/locale/i18n_${lang}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;

describe('language files', () => {
  it('hold the same keys in every language, each with a text', async () => {
    const [en, ...others] = await Promise.all(LANGUAGES.map(read));
    const keys = Object.keys(en!).sort();
    for (const table of [en!, ...others]) {
      expect(Object.keys(table).sort()).toEqual(keys);
      for (const value of Object.values(table)) expect(typeof value === 'string' && value.length > 0).toBe(true);
    }
  });

  it('keep the stamp placeholders in every language', async () => {
    for (const table of await Promise.all(LANGUAGES.map(read))) {
      expect(String(table.stamp_menu_view_student_stamp_records)).toContain('{{stamp}}');
      expect(String(table.stamp_menu_create_student_stamps)).toContain('{{stamps}}');
      expect(String(table.stamp_menu_exchange_rewards)).toContain('{{stamps}}');
    }
  });
});
