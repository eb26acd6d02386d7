/*
 * Holds the language files against each other and against the app's sources. The first tests load
 * the JSON tables from disk and compare their keys, values and placeholders; the last one walks
 * the source tree, collects the text keys written there and looks each up in every table.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['en', 'zh_tw', 'zh_cn'];
const read = async (lang: string) =>
  JSON.parse(await readFile(new URL(`../../public/locale/i18n_${lang}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;

describe('language files', () => {
  it('hold the same keys in every language, each with a text', async () => {
    const [en, ...others] = await Promise.all(LANGUAGES.map(read));
    // The English keys are the reference; sorting makes the order inside a file irrelevant.
    const keys = Object.keys(en!).sort();
    for (const table of [en!, ...others]) {
      expect(Object.keys(table).sort()).toEqual(keys);
      for (const value of Object.values(table)) expect(typeof value === 'string' && value.length > 0).toBe(true);
    }
  });

  it('keep the stamp placeholders in every language', async () => {
    for (const table of await Promise.all(LANGUAGES.map(read))) {
      // A translation that drops the placeholder leaves no spot for the value to be filled in.
      expect(String(table.stamp_menu_view_student_stamp_records)).toContain('{{stamp}}');
      expect(String(table.stamp_menu_create_student_stamps)).toContain('{{stamps}}');
      expect(String(table.stamp_menu_exchange_rewards)).toContain('{{stamps}}');
    }
  });
});

/**
 * Resolves to the src directory with its trailing separator, so cutting off SRC.length characters
 * below leaves a relative path such as helpers/idList.ts.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

/** The app's source files, tests left out. */
async function sourceFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Files under src/testing are dropped by path, although the walk still enters that directory.
    if (entry.isDirectory()) files.push(...(await sourceFiles(path)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !path.includes(`${join('src', 'testing')}`)) files.push(path);
  }
  return files;
}

// Where the app names a text by its key: i18n.text('key'), a button's labelKey, a start text.
const KEY_USES = [/\.text\(\s*'([^']+)'/g, /\blabelKey:\s*'([^']+)'/g, /\bstartText\([^,()]+,\s*'([^']+)'/g];

describe('texts used by the app', () => {
  it('are in every language file', async () => {
    // From key to the file reported with it; a key used in several files keeps the last one read.
    const used = new Map<string, string>();
    for (const file of await sourceFiles(SRC)) {
      const text = await readFile(file, 'utf8');
      // Only keys written as single-quoted literals are seen; a key put together at run time is
      // not checked here.
      for (const pattern of KEY_USES) for (const match of text.matchAll(pattern)) used.set(match[1]!, file.slice(SRC.length));
    }
    // Without this, patterns that no longer match anything would leave nothing to look up and the
    // test would pass.
    expect(used.size).toBeGreaterThan(10);
    for (const lang of LANGUAGES) {
      const table = await read(lang);
      const missing = [...used].filter(([key]) => typeof table[key] !== 'string').map(([key, file]) => `${key} (${file})`);
      expect(missing, `missing in i18n_${lang}.json`).toEqual([]);
    }
  });
});
